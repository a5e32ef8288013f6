/*
 * Serves the company side's task operations: lookups for the task form, saving and changing a
 * task, and listing, showing, recalling, ending and suspending tasks. Each route is
 * company-scoped, so `request.companyId` is set before a handler runs and store calls about a
 * company's own records receive it. Handlers first turn body fields and path segments into checked
 * values, where a bad one throws a Refusal, and the store then does the work. A success text is
 * reached only when the store call returns without throwing.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { Refusal } from '../shared/refusal'
import { TaskBody, parseTaskBody, type TaskBodyFields } from './taskBody'
import type { TaskFilter, TaskListStatus } from '../store/domain/taskList'
import { text, wholeNumber } from '../shared/bodyValues'
import { success } from './envelope'
import { PAGE, optionalIdField, pageOf, searchField, textField } from './fields'
import { body } from './schema'
import { pathId } from './scope'

type TaskParams = { Params: { taskId: string } }

/**
 * A malformed id or one below 1 gets the same sentence as a task that does not exist.
 */
const taskIdOf = (value: string) => pathId(value, '任务不存在')

/**
 * Returns the matching entry of `allowed`, which gives the narrow type without a cast. The refusal
 * lists what the caller allows: ['1', '2'] reads “1”或“2”, ['1'] just “1”.
 */
function submitTypeOf(value: unknown, allowed: readonly ('1' | '2')[]): '1' | '2' {
  const given = text(value).trim()
  const found = allowed.find((candidate) => candidate === given)
  if (!found) throw new Refusal(`提交类型应为${allowed.map((item) => `“${item}”`).join('或')}`)
  return found
}

const TASK_LIST = {
  taskListStatus: textField('任务筛选条件', (written): TaskListStatus => {
    const given = written.trim()
    // Blank means no status filter, so null stands for the whole list.
    if (given === '') return null
    if (given === '1' || given === '2') return given
    throw new Refusal('任务筛选条件应为“1”（进行中）、“2”（急招）或空（全部）')
  }),
  jobName: searchField('岗位名称'),
  projectId: optionalIdField('项目不正确'),
  ...PAGE,
}

const WelfareBody = body(PAGE)
const TaskListBody = body(TASK_LIST)

/** Namespace `task`: the task form's lists, saving and publishing, the list, detail and lifecycle. */
export async function taskRoutes(app: FastifyInstance) {
  const { store } = app

  app.post('/api/app/partner/task/industryTypeTree', { config: { scope: 'company' } }, async () => {
    return success({ data: store.reference.industryTree() })
  })

  app.post('/api/app/partner/task/listByUserId', { config: { scope: 'company' } }, async (request) => {
    const rows = store.projects.choices(request.companyId)
    // The choices are not paged, so the total is simply the number of rows.
    return success({ rows, total: rows.length })
  })

  app.post<{ Body: Static<typeof WelfareBody> }>(
    '/api/app/partner/task/table/list',
    { config: { scope: 'company' }, schema: { body: WelfareBody } },
    async (request) => {
      return success(store.reference.welfareTags(pageOf(request.body)))
    },
  )

  app.post<{ Body: TaskBodyFields }>('/api/app/partner/task/save', { config: { scope: 'company' }, schema: { body: TaskBody } }, async (request) => {
    const { companyId } = request
    // Read here because `parseTaskBody` does not return the submit type; a wrong one is refused
    // before the other fields are looked at.
    const submitType = submitTypeOf(request.body.submitType, ['1', '2'])
    const taskId = store.tasks.save(companyId, parseTaskBody(request.body), submitType)
    return success({ data: taskId }, submitType === '2' ? '发布成功' : '保存成功')
  })

  app.post<{ Body: TaskBodyFields }>('/api/app/partner/task/update', { config: { scope: 'company' }, schema: { body: TaskBody } }, async (request) => {
    const { companyId } = request
    // Changing a task may leave the submit type out, but '2' is refused here. The call is made
    // only for its check; the result is not passed on.
    if (request.body.submitType !== undefined) submitTypeOf(request.body.submitType, ['1'])
    const taskId = store.tasks.update(companyId, parseTaskBody(request.body))
    return success({ data: taskId }, '修改成功')
  })

  app.post<{ Body: Static<typeof TaskListBody> }>(
    '/api/app/partner/task/list',
    { config: { scope: 'company' }, schema: { body: TaskListBody } },
    async (request) => {
      const { companyId } = request
      const filter: TaskFilter = {
        taskListStatus: TASK_LIST.taskListStatus.read(request.body.taskListStatus),
        jobName: TASK_LIST.jobName.read(request.body.jobName),
        projectId: TASK_LIST.projectId.read(request.body.projectId),
      }
      // Null means no project filter and skips the ownership check. The result is dropped, so the
      // check can stop the request only by throwing.
      if (filter.projectId !== null) store.projects.requireOwned(companyId, filter.projectId)
      return success(store.taskList.list(companyId, filter, pageOf(request.body)))
    },
  )

  // Fastify's router prefers static segments over parameters whatever the registration order, so
  // `/task/list` or `/task/save` does not land here as a task id.
  app.post<TaskParams>('/api/app/partner/task/:taskId', { config: { scope: 'company' } }, async (request) => {
    const { companyId } = request
    return success({ data: store.tasks.detail(companyId, taskIdOf(request.params.taskId)) })
  })

  app.post<TaskParams>('/api/app/partner/task/recallTask/:taskId', { config: { scope: 'company' } }, async (request) => {
    store.tasks.recall(request.companyId, taskIdOf(request.params.taskId))
    return success({}, '撤销成功')
  })

  app.post<TaskParams>('/api/app/partner/task/endTask/:taskId', { config: { scope: 'company' } }, async (request) => {
    store.tasks.end(request.companyId, taskIdOf(request.params.taskId))
    return success({}, '截止成功')
  })

  app.post<{ Params: { taskId: string; taskStatus: string } }>(
    '/api/app/partner/task/suspendTask/:taskId/:taskStatus',
    { config: { scope: 'company' } },
    async (request) => {
      const { companyId } = request
      const seen = wholeNumber(request.params.taskStatus)
      if (seen === undefined) throw new Refusal('任务状态不正确')
      const status = store.tasks.suspend(companyId, taskIdOf(request.params.taskId), seen)
      // The text follows the status the store returns, not the one sent in the path: 6 answers
      // 恢复成功, any other 暂停成功.
      return success({}, status === 6 ? '恢复成功' : '暂停成功')
    },
  )
}
