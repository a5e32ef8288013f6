import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test/fakes'
import * as account from '@/features/account/api'
import * as bills from '@/features/bills/api'
import * as company from '@/features/company/api'
import * as home from '@/features/home/api'
import * as messages from '@/features/messages/api'
import * as recruitment from '@/features/recruitment/api'
import * as reissues from '@/features/reissues/api'
import * as signin from '@/features/signin/api'
import * as tasks from '@/features/tasks/api'
import * as wages from '@/features/wages/api'

// The backend's operations by namespace, each from the feature that owns it.
const api = { ...signin, ...home, ...company, ...tasks, ...recruitment, ...wages, ...reissues, ...bills, ...messages, ...account }

let platformFake: ReturnType<typeof fakePlatform>
beforeEach(() => {
  platformFake = fakePlatform({ storage: { token: 'tok' } })
})
afterEach(() => platformFake.restore())

function sent() {
  return platformFake.http.requests
}

const tricky = 'a/b?c'
const trickyEncoded = 'a%2Fb%3Fc'
const body = { pageNum: 1, pageSize: 10 }

// Every operation with the address and body it must send; path values use a text holding
// "/" and "?" so that a value leaking into the path structure shows up here.
const operations: [string, () => Promise<unknown>, string, unknown][] = [
  ['user.sendCode', () => api.user.sendCode(body), '/api/tencent/sms/send/code', body],
  ['user.codeLogin', () => api.user.codeLogin(body), '/api/Login/sms', body],
  ['user.yjLogin', () => api.user.yjLogin(body), '/api/Login/uni', body],
  ['user.isRealName', () => api.user.isRealName(), '/api/user/info/getAuthInfo', {}],
  ['user.realCard', () => api.user.realCard(body), '/api/user/auth/valid', body],
  ['user.realName', () => api.user.realName(), '/api/user/auth/authConfirm', {}],
  ['user.getUserInfo', () => api.user.getUserInfo(), '/api/user/auth/getUserAuthInfo', {}],
  ['user.sbmitUser', () => api.user.sbmitUser(body), '/api/partner/auth/singleAuth', body],
  ['home.judegCompany', () => api.home.judegCompany(), '/api/app/partner/index/query/isCertified', {}],
  ['home.getIndex', () => api.home.getIndex(body), '/api/app/partner/index', body],
  ['home.getNotice', () => api.home.getNotice(tricky), `/api/common/getAnnouncement/${trickyEncoded}`, {}],
  ['home.getTemporary', () => api.home.getTemporary(tricky), `/api/common/getEmploymentAgreement/${trickyEncoded}`, {}],
  ['company.sbmitCompany', () => api.company.sbmitCompany(), '/api/partner/auth/authConfirm', {}],
  ['task.getHySelect', () => api.task.getHySelect(), '/api/app/partner/task/industryTypeTree', {}],
  ['task.getPmSelect', () => api.task.getPmSelect(), '/api/app/partner/task/listByUserId', {}],
  ['task.getTask_table', () => api.task.getTask_table(body), '/api/app/partner/task/table/list', body],
  ['task.getTask_add', () => api.task.getTask_add(body), '/api/app/partner/task/save', body],
  ['task.getTask_upd', () => api.task.getTask_upd(body), '/api/app/partner/task/update', body],
  ['task.getTask_list', () => api.task.getTask_list(body), '/api/app/partner/task/list', body],
  ['task.getTask_detail', () => api.task.getTask_detail(tricky), `/api/app/partner/task/${trickyEncoded}`, {}],
  ['task.cancel_task', () => api.task.cancel_task(tricky), `/api/app/partner/task/recallTask/${trickyEncoded}`, {}],
  ['task.off_task', () => api.task.off_task(tricky), `/api/app/partner/task/endTask/${trickyEncoded}`, {}],
  ['task.stop_task', () => api.task.stop_task(tricky, '5'), `/api/app/partner/task/suspendTask/${trickyEncoded}/5`, {}],
  ['pm.getPm_list', () => api.pm.getPm_list(body), '/api/app/partner/taskproject/projectList', body],
  ['pm.addPm', () => api.pm.addPm(body), '/api/app/partner/taskproject/add', body],
  ['apply.getTaskApply_list', () => api.apply.getTaskApply_list(body), '/api/app/partner/taskPeople/taskPeople/list', body],
  ['apply.getNewApply_list', () => api.apply.getNewApply_list(body), '/api/app/partner/taskPeople/new/list', body],
  ['apply.getTask_need', () => api.apply.getTask_need(body), '/api/app/partner/taskPeople/taskEnRollList', body],
  ['apply.getApply_list', () => api.apply.getApply_list(body), '/api/app/partner/taskPeople/peopleNumEnroll/list', body],
  ['apply.getUserInfo', () => api.apply.getUserInfo(tricky), `/api/app/partner/taskPeople/getUserInfo/${trickyEncoded}`, {}],
  ['apply.applyYes', () => api.apply.applyYes(body), '/api/app/partner/taskPeople/enRollUser', body],
  ['apply.applyNo', () => api.apply.applyNo(body), '/api/app/partner/taskPeople/refuseUser', body],
  ['wage_clearing.wait_list', () => api.wage_clearing.wait_list(body), '/api/app/partner/attendance/attendanceRecordList', body],
  ['wage_clearing.waitPay_list', () => api.wage_clearing.waitPay_list(body), '/api/app/partner/attendance/attendanceExamineRecordList', body],
  ['wage_clearing.pay_list', () => api.wage_clearing.pay_list(body), '/api/app/partner/attendance/attendanceExamineSalaryPaidList', body],
  [
    'wage_clearing.wageClearing_detail',
    () => api.wage_clearing.wageClearing_detail(tricky),
    `/api/app/partner/attendance/getUserAttendanceDetailed/${trickyEncoded}`,
    {},
  ],
  ['wage_clearing.userVoucher', () => api.wage_clearing.userVoucher(body), '/api/app/partner/taskPeople/getUserVoucherList', body],
  ['wage_clearing.setNotWork', () => api.wage_clearing.setNotWork(body), '/api/partner/voucherNotWork/addVoucher', body],
  ['wage_clearing.userJx', () => api.wage_clearing.userJx(body), '/api/app/partner/attendance/getUserRewardsInfo', body],
  ['wage_clearing.addPerformance', () => api.wage_clearing.addPerformance(body), '/api/app/partner/reward/add', body],
  ['wage_clearing.delPerformance', () => api.wage_clearing.delPerformance(tricky), `/api/app/partner/reward/delete/${trickyEncoded}`, {}],
  ['wage_clearing.saveWorkTime', () => api.wage_clearing.saveWorkTime(body), '/api/app/partner/attendance/submitReview', body],
  ['wage_clearing.addOrder', () => api.wage_clearing.addOrder(body), '/api/app/partner/attendance/createOrder', body],
  ['wage_clearing.rejectClearing', () => api.wage_clearing.rejectClearing(tricky), `/api/app/partner/attendance/rejectAttendance/${trickyEncoded}`, {}],
  ['wage_clearing.timePay', () => api.wage_clearing.timePay(body), '/api/app/partner/attendance/pay', body],
  ['wage_complain.complain_list', () => api.wage_complain.complain_list(body), '/api/app/partner/salaryStatement/list', body],
  ['wage_complain.complain_detail', () => api.wage_complain.complain_detail(tricky), `/api/app/partner/salaryStatement/${trickyEncoded}`, {}],
  ['wage_complain.complain_save', () => api.wage_complain.complain_save(body), '/api/app/partner/salaryStatement/reissued/handle', body],
  ['wage_bf.getBfList', () => api.wage_bf.getBfList(body), '/api/app/partner/reissuedSalary/list', body],
  ['wage_bf.getBfDetail', () => api.wage_bf.getBfDetail(tricky), `/api/app/partner/reissuedSalary/query/${trickyEncoded}`, {}],
  ['wage_bf.searchCard', () => api.wage_bf.searchCard(tricky), `/api/app/partner/reissuedSalary/getCardNameByIdCardNo/${trickyEncoded}`, {}],
  ['wage_bf.searchTask', () => api.wage_bf.searchTask(tricky), `/api/app/partner/reissuedSalary/taskInfoList/${trickyEncoded}`, {}],
  ['wage_bf.searchTime', () => api.wage_bf.searchTime(tricky), `/api/app/partner/reissuedSalary/getTaskChildrenInfoList/${trickyEncoded}`, {}],
  ['wage_bf.add_bf', () => api.wage_bf.add_bf(body), '/api/app/partner/reissuedSalary/add', body],
  ['wage_bf.upd_bf', () => api.wage_bf.upd_bf(body), '/api/app/partner/reissuedSalary/edit', body],
  ['wage_bf.rejectUpd', () => api.wage_bf.rejectUpd(tricky), `/api/app/partner/reissuedSalary/reject/${trickyEncoded}`, {}],
  ['wage_bf.addOrder', () => api.wage_bf.addOrder(body), '/api/app/partner/reissuedSalary/createOrder', body],
  ['wage_bf.bfPay', () => api.wage_bf.bfPay(body), '/api/app/partner/reissuedSalary/pay', body],
  ['task_wage.getTaskWage_list', () => api.task_wage.getTaskWage_list(body), '/api/app/partner/task/salaryOrder/list', body],
  ['task_wage.getTaskOrder_list', () => api.task_wage.getTaskOrder_list(body), '/api/app/partner/task/salaryOrder/order/List', body],
  ['task_wage.getTaskOrder_detail', () => api.task_wage.getTaskOrder_detail(body), '/api/app/partner/task/salaryOrder/detailList', body],
  ['message.getMessage_list', () => api.message.getMessage_list(body), '/api/app/partner/message/list', body],
  ['message.getMessageClass_list', () => api.message.getMessageClass_list(body), '/api/app/partner/message/getMessageTypeList', body],
  ['message.getMessageDetail_list', () => api.message.getMessageDetail_list(tricky), `/api/app/partner/message/query/${trickyEncoded}`, {}],
  ['company_my.getMyDetail', () => api.company_my.getMyDetail(), '/api/app/partner/myhome/getMyTaskInfo', {}],
  ['company_my.getCompany', () => api.company_my.getCompany(), '/api/app/partner/myhome/getEnterpriseInfo', {}],
  [
    'company_my.updCompanyCards',
    () => api.company_my.updCompanyCards(['https://i/x.png?a=1&b=2', 'y z']),
    '/api/app/partner/myhome/updateCredentialsImgUrl?fileUrl=https%3A%2F%2Fi%2Fx.png%3Fa%3D1%26b%3D2%2Cy%20z',
    {},
  ],
  ['company_my.updCompanyPhotos', () => api.company_my.updCompanyPhotos(body), '/api/app/partner/myhome/updatePartnerImgUrl', body],
  ['company_my.getHelp', () => api.company_my.getHelp(tricky), `/api/user/info/getHelpCenter/${trickyEncoded}`, {}],
  [
    'company_my.addProblem',
    () => api.company_my.addProblem({ message: 'a&b=c 好', phone: '138', imgUrl: ['u1?x=1', 'u2'] }),
    '/api/user/feedback/addFeedback?message=a%26b%3Dc%20%E5%A5%BD&phone=138&imgUrl=u1%3Fx%3D1%2Cu2%2C',
    {},
  ],
  ['company_my.getUser', () => api.company_my.getUser(), '/api/app/partner/myhome/getAccountInfo', {}],
  ['company_my.getCloseType', () => api.company_my.getCloseType(), '/api/user/center/bind/getLogoutCause', {}],
  ['company_my.closeUser', () => api.company_my.closeUser({ LogoutType: 1 }), '/api/user/center/bind/cancellation', { LogoutType: 1 }],
]

describe('the operations', () => {
  it('are those of the twelve namespaces, each listed above exactly once', () => {
    const namespaces = Object.entries(api).filter(([, value]) => typeof value === 'object')
    expect(namespaces).toHaveLength(12)
    const names = namespaces.flatMap(([namespace, module]) => Object.keys(module as object).map((name) => `${namespace}.${name}`))
    expect(names).toHaveLength(73)
    expect(new Set(operations.map(([name]) => name))).toEqual(new Set(names))
    expect(operations).toHaveLength(73)
  })

  it.each(operations)('%s posts to its path with its body', async (_name, call, path, expectedBody) => {
    await call()
    expect(sent()).toEqual([{ path, body: expectedBody, header: expect.any(Object) }])
  })

  it('getNotice goes out with an empty Authorization header even with a token stored', async () => {
    await api.home.getNotice('announcement.enterprise')
    await api.home.judegCompany()
    expect(sent().map(({ path, header }) => [path, header.Authorization])).toEqual([
      ['/api/common/getAnnouncement/announcement.enterprise', ''],
      ['/api/app/partner/index/query/isCertified', 'Bearer tok'],
    ])
  })

  it.each([
    { LogoutType: 5, TogoutInfo: '不再使用', expected: { LogoutType: 5, TogoutInfo: '不再使用' } },
    { LogoutType: '5', TogoutInfo: '换号', expected: { LogoutType: '5', TogoutInfo: '换号' } },
    { LogoutType: 3, TogoutInfo: 'typed but not chosen', expected: { LogoutType: 3 } },
    { LogoutType: '1', TogoutInfo: undefined, expected: { LogoutType: '1' } },
  ])('closeUser with LogoutType $LogoutType sends $expected', async ({ LogoutType, TogoutInfo, expected }) => {
    await api.company_my.closeUser({ LogoutType, TogoutInfo })
    expect(sent()[0].body).toStrictEqual(expected)
  })

  it('addProblem and updCompanyCards keep "&" and "=" inside their values', async () => {
    await api.company_my.addProblem({ message: 'x&phone=999', phone: '1=2', imgUrl: [] })
    await api.company_my.updCompanyCards(['a&fileUrl=b'])
    const queries = sent().map(({ path }) => new URLSearchParams(path.slice(path.indexOf('?') + 1)))
    expect([...queries[0].entries()]).toEqual([
      ['message', 'x&phone=999'],
      ['phone', '1=2'],
      ['imgUrl', ''],
    ])
    expect([...queries[1].entries()]).toEqual([['fileUrl', 'a&fileUrl=b']])
  })
})
