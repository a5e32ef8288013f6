/*
 * Registers the POST routes through which a company views enrolments and decides on them. A
 * request is first checked against its body schema, if the route has one; the handler then turns
 * the raw values into ids, filters and paging and calls the store with `request.companyId`. That
 * company id goes into each store call, which is how one company's data is kept from another.
 * Values that do not fit are turned down by throwing a `Refusal` with the message for the client.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { Refusal } from '../shared/refusal'
import type { AdmitType } from '../store/enrolments'
import { pageOf, requiredId, searchText, text, wholeNumber } from '../shared/bodyValues'
import { success } from './envelope'
import { PAGE, Text, body, id, idValue, list } from './schema'
import { pathId } from './scope'

const NO_ENROLMENT = '报名记录不存在'
const NO_ONE_CHOSEN = '请选择报名人员'
const ADMIT_TYPE = '录取类型应为“1”（人数已满时停止）或“2”（继续录取）'
const STATUS_FILTER = '报名状态筛选条件不正确'

/**
 * Converts the whole list before anything reaches the store, so one unusable id turns down the
 * entire batch. Duplicates are passed on as they are.
 */
function idsOf(value: unknown[] | undefined): number[] {
  if (value === undefined || value.length === 0) throw new Refusal(NO_ONE_CHOSEN)
  return value.map((item) => requiredId(item, NO_ENROLMENT))
}

/**
 * Comparing with the two literals narrows the string to `AdmitType` without a cast; anything else,
 * such as "3", is refused.
 */
function admitTypeOf(value: unknown): AdmitType {
  const given = text(value).trim()
  if (given === '1' || given === '2') return given
  throw new Refusal(ADMIT_TYPE)
}

/** "" (or absent) every enrolment; otherwise one `applyStatus` code. */
function statusFilterOf(value: unknown): number | null {
  // `null` tells the store not to filter, which keeps it apart from each real status code.
  if (value === undefined || value === null || text(value).trim() === '') return null
  const status = wholeNumber(value)
  // Text that is no whole number, such as "x", gives `undefined` and is refused, and so are 0 and
  // 11. Ignoring them would show the unfiltered list as if the filter had worked.
  if (status === undefined || status < 1 || status > 10) throw new Refusal(STATUS_FILTER)
  return status
}

const TasksBody = body({ jobName: Text, ...PAGE })
const NewBody = body({ cardName: Text, ...PAGE })
const StaffingBody = body({ id: id('任务不存在'), ...PAGE })
const PeriodBody = body({ taskChildrenId: id('需求周期不存在'), applyStatus: Text, cardName: Text, ...PAGE })
const RefuseBody = body({ ids: list(idValue(NO_ENROLMENT), NO_ONE_CHOSEN) })
/**
 * Takes over the `ids` rule of `RefuseBody`, so both decisions turn down a bad list with the same
 * messages.
 */
const AdmitBody = body({ ...RefuseBody.properties, type: Text })

/**
 * `as const` keeps the type at the literal 'company' instead of widening it to `string`.
 */
const COMPANY = { scope: 'company' } as const

/** Namespace `apply`: the company's view of enrolments and its decisions on them. */
export async function applyRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Static<typeof TasksBody> }>(
    '/api/app/partner/taskPeople/taskPeople/list',
    { config: COMPANY, schema: { body: TasksBody } },
    async (request) => success(store.enrolmentLists.tasksWithEnrolments(request.companyId, searchText(request.body.jobName), pageOf(request.body))),
  )

  app.post<{ Body: Static<typeof NewBody> }>('/api/app/partner/taskPeople/new/list', { config: COMPANY, schema: { body: NewBody } }, async (request) =>
    success(store.enrolmentLists.newEnrolments(request.companyId, searchText(request.body.cardName), pageOf(request.body))),
  )

  app.post<{ Body: Static<typeof StaffingBody> }>(
    '/api/app/partner/taskPeople/taskEnRollList',
    { config: COMPANY, schema: { body: StaffingBody } },
    async (request) => {
      const taskId = requiredId(request.body.id, '任务不存在')
      return success(store.enrolmentLists.staffing(request.companyId, taskId, pageOf(request.body)))
    },
  )

  app.post<{ Body: Static<typeof PeriodBody> }>(
    '/api/app/partner/taskPeople/peopleNumEnroll/list',
    { config: COMPANY, schema: { body: PeriodBody } },
    async (request) => {
      // Inside this handler `body` is the request's body and hides the imported schema helper of
      // the same name.
      const { body } = request
      const periodId = requiredId(body.taskChildrenId, '需求周期不存在')
      return success(
        store.enrolmentLists.periodEnrolments(request.companyId, periodId, statusFilterOf(body.applyStatus), searchText(body.cardName), pageOf(body)),
      )
    },
  )

  // The id comes from the path and there is no body schema, so `pathId` does the checking.
  app.post<{ Params: { enrolmentId: string } }>('/api/app/partner/taskPeople/getUserInfo/:enrolmentId', { config: COMPANY }, async (request) => {
    return success({ data: store.enrolmentLists.applicant(request.companyId, pathId(request.params.enrolmentId, NO_ENROLMENT)) })
  })

  app.post<{ Body: Static<typeof AdmitBody> }>('/api/app/partner/taskPeople/enRollUser', { config: COMPANY, schema: { body: AdmitBody } }, async (request) => {
    // `full` is null once everyone is admitted; otherwise it lists the overfull periods and nobody
    // was admitted. Both cases answer code 200, so the client has to look at `data` to tell them
    // apart.
    const full = store.enrolments.admit(request.companyId, idsOf(request.body.ids), admitTypeOf(request.body.type))
    return success({ data: full }, full ? '以下需求周期人数已满' : '录取成功')
  })

  app.post<{ Body: Static<typeof RefuseBody> }>(
    '/api/app/partner/taskPeople/refuseUser',
    { config: COMPANY, schema: { body: RefuseBody } },
    async (request) => {
      store.enrolments.refuse(request.companyId, idsOf(request.body.ids))
      return success({}, '拒绝成功')
    },
  )
}
