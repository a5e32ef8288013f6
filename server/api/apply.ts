import type { FastifyInstance } from 'fastify'
import { Refusal } from '../shared/refusal'
import type { AdmitType } from '../store/enrolments'
import { pageOf, requiredId, searchText, text, wholeNumber, type Fields } from '../store/values'
import { success } from './envelope'
import { ANY_BODY, pathId } from './scope'

function idsOf(value: unknown): number[] {
  if (!Array.isArray(value)) throw new Refusal('请选择报名人员')
  return value.map((item) => requiredId(item, '报名记录不存在'))
}

function admitTypeOf(value: unknown): AdmitType {
  const given = text(value).trim()
  if (given === '1' || given === '2') return given
  throw new Refusal('录取类型应为“1”（人数已满时停止）或“2”（继续录取）')
}

/** "" (or absent) every enrolment; otherwise one `applyStatus` code. */
function statusFilterOf(value: unknown): number | null {
  if (value === undefined || value === null || text(value).trim() === '') return null
  const status = wholeNumber(value)
  if (status === undefined || status < 1 || status > 10) throw new Refusal('报名状态筛选条件不正确')
  return status
}

/** Namespace `apply`: the company's view of enrolments and its decisions on them. */
export async function applyRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Fields }>('/api/app/partner/taskPeople/taskPeople/list', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const { companyId } = request
    return success(store.enrolmentLists.tasksWithEnrolments(companyId, searchText(request.body.jobName), pageOf(request.body)))
  })

  app.post<{ Body: Fields }>('/api/app/partner/taskPeople/new/list', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const { companyId } = request
    return success(store.enrolmentLists.newEnrolments(companyId, searchText(request.body.cardName), pageOf(request.body)))
  })

  app.post<{ Body: Fields }>('/api/app/partner/taskPeople/taskEnRollList', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const { companyId } = request
    const taskId = requiredId(request.body.id, '任务不存在')
    return success(store.enrolmentLists.staffing(companyId, taskId, pageOf(request.body)))
  })

  app.post<{ Body: Fields }>('/api/app/partner/taskPeople/peopleNumEnroll/list', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const { companyId } = request
    const periodId = requiredId(request.body.taskChildrenId, '需求周期不存在')
    const { body } = request
    return success(store.enrolmentLists.periodEnrolments(companyId, periodId, statusFilterOf(body.applyStatus), searchText(body.cardName), pageOf(body)))
  })

  app.post<{ Params: { enrolmentId: string } }>('/api/app/partner/taskPeople/getUserInfo/:enrolmentId', { config: { scope: 'company' } }, async (request) => {
    const { companyId } = request
    return success({ data: store.enrolmentLists.applicant(companyId, pathId(request.params.enrolmentId, '报名记录不存在')) })
  })

  app.post<{ Body: Fields }>('/api/app/partner/taskPeople/enRollUser', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    const { companyId } = request
    const full = store.enrolments.admit(companyId, idsOf(request.body.ids), admitTypeOf(request.body.type))
    return success({ data: full }, full ? '以下需求周期人数已满' : '录取成功')
  })

  app.post<{ Body: Fields }>('/api/app/partner/taskPeople/refuseUser', { config: { scope: 'company' }, schema: ANY_BODY }, async (request) => {
    store.enrolments.refuse(request.companyId, idsOf(request.body.ids))
    return success({}, '拒绝成功')
  })
}
