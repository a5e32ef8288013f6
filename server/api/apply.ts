/*
 * Serves the lists of tasks, periods and applicants a company looks through, and the two decisions
 * it takes on applicants: admitting and refusing. Each set of fields is declared once and used
 * twice: `body` turns it into the schema the route validates with, and the handler calls `read` on
 * the same fields to get typed values. Handlers hold no rules of their own about enrolments. They
 * pass `request.companyId` to the store first, so each query or decision is made for the calling
 * company.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { Refusal } from '../shared/refusal'
import type { AdmitType } from '../store/domain/enrolments'
import { wholeNumber } from '../shared/bodyValues'
import { success } from './envelope'
import { PAGE, idField, idListField, pageOf, searchField, textField } from './fields'
import { body } from './schema'
import { pathId } from './scope'

const NO_ENROLMENT = '报名记录不存在'

/**
 * Shared by admitting and refusing, so both answer an empty or malformed selection with the same
 * sentences.
 */
const IDS = idListField(NO_ENROLMENT, '请选择报名人员', { atLeastOne: true })

const TASKS = { jobName: searchField('岗位名称'), ...PAGE }
const NEW = { cardName: searchField('姓名'), ...PAGE }
const STAFFING = { id: idField('任务不存在'), ...PAGE }
const PERIOD = {
  taskChildrenId: idField('需求周期不存在'),
  // "" (or absent) every enrolment; otherwise one `applyStatus` code.
  applyStatus: textField('报名状态筛选条件', (written): number | null => {
    // Blank becomes null, meaning no filter, and is tested before the number is parsed. "3" gives
    // 3, while "0", "11" and text that is no whole number are refused.
    if (written.trim() === '') return null
    const status = wholeNumber(written)
    if (status === undefined || status < 1 || status > 10) throw new Refusal('报名状态筛选条件不正确')
    return status
  }),
  cardName: searchField('姓名'),
  ...PAGE,
}
const REFUSE = { ids: IDS }
const ADMIT = {
  ids: IDS,
  type: textField('录取类型', (written): AdmitType => {
    // The code stays a string: " 1 " is trimmed to "1" and returned as such, and the two
    // comparisons narrow it to `AdmitType` without a cast.
    const given = written.trim()
    if (given === '1' || given === '2') return given
    throw new Refusal('录取类型应为“1”（人数已满时停止）或“2”（继续录取）')
  }),
}

const TasksBody = body(TASKS)
const NewBody = body(NEW)
const StaffingBody = body(STAFFING)
const PeriodBody = body(PERIOD)
const RefuseBody = body(REFUSE)
const AdmitBody = body(ADMIT)

const COMPANY = { scope: 'company' } as const

/** Namespace `apply`: the company's view of enrolments and its decisions on them. */
export async function applyRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Static<typeof TasksBody> }>(
    '/api/app/partner/taskPeople/taskPeople/list',
    { config: COMPANY, schema: { body: TasksBody } },
    async (request) => success(store.enrolmentLists.tasksWithEnrolments(request.companyId, TASKS.jobName.read(request.body.jobName), pageOf(request.body))),
  )

  app.post<{ Body: Static<typeof NewBody> }>('/api/app/partner/taskPeople/new/list', { config: COMPANY, schema: { body: NewBody } }, async (request) =>
    success(store.enrolmentLists.newEnrolments(request.companyId, NEW.cardName.read(request.body.cardName), pageOf(request.body))),
  )

  app.post<{ Body: Static<typeof StaffingBody> }>(
    '/api/app/partner/taskPeople/taskEnRollList',
    { config: COMPANY, schema: { body: StaffingBody } },
    async (request) => {
      const taskId = STAFFING.id.read(request.body.id)
      return success(store.enrolmentLists.staffing(request.companyId, taskId, pageOf(request.body)))
    },
  )

  app.post<{ Body: Static<typeof PeriodBody> }>(
    '/api/app/partner/taskPeople/peopleNumEnroll/list',
    { config: COMPANY, schema: { body: PeriodBody } },
    async (request) => {
      const { body } = request
      // The period id is read ahead of the filters, so when several fields are bad the answer is
      // about the period.
      const periodId = PERIOD.taskChildrenId.read(body.taskChildrenId)
      return success(
        store.enrolmentLists.periodEnrolments(
          request.companyId,
          periodId,
          PERIOD.applyStatus.read(body.applyStatus),
          PERIOD.cardName.read(body.cardName),
          pageOf(body),
        ),
      )
    },
  )

  app.post<{ Params: { enrolmentId: string } }>('/api/app/partner/taskPeople/getUserInfo/:enrolmentId', { config: COMPANY }, async (request) => {
    return success({ data: store.enrolmentLists.applicant(request.companyId, pathId(request.params.enrolmentId, NO_ENROLMENT)) })
  })

  app.post<{ Body: Static<typeof AdmitBody> }>('/api/app/partner/taskPeople/enRollUser', { config: COMPANY, schema: { body: AdmitBody } }, async (request) => {
    // Arguments are evaluated left to right, so a bad id list is refused before a bad type. Both
    // are read before `admit` runs, so neither refusal leaves anyone admitted.
    const full = store.enrolments.admit(request.companyId, ADMIT.ids.read(request.body.ids), ADMIT.type.read(request.body.type))
    // A truthy `full` is still a success with code 200. The caller learns of the full periods from
    // `data` and the message, not from the code.
    return success({ data: full }, full ? '以下需求周期人数已满' : '录取成功')
  })

  app.post<{ Body: Static<typeof RefuseBody> }>(
    '/api/app/partner/taskPeople/refuseUser',
    { config: COMPANY, schema: { body: RefuseBody } },
    async (request) => {
      store.enrolments.refuse(request.companyId, REFUSE.ids.read(request.body.ids))
      return success({}, '拒绝成功')
    },
  )
}
