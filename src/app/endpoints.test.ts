/*
 * Checks the path, body and headers of the app's calls to its backend, using a fake platform that
 * records requests. The features' exports are merged into one object, and a table written by hand
 * pairs a call on it with the path and body it has to produce. The table is used twice: one test
 * compares its names with the operations found in the merged object, another performs its rows one
 * by one. Rows hold functions, so nothing is sent until the running test has its fake. The
 * remaining tests cover headers, left-out fields and encoded query values.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '@/test/fakes'
import * as account from '@/features/account/api'
import * as bills from '@/features/bills/api'
import * as company from '@/features/company/api'
import * as extras from '@/features/extras/api'
import * as home from '@/features/home/api'
import * as messages from '@/features/messages/api'
import * as recruitment from '@/features/recruitment/api'
import * as reissues from '@/features/reissues/api'
import * as signin from '@/features/signin/api'
import * as tasks from '@/features/tasks/api'
import * as wages from '@/features/wages/api'
import { readTaskBody } from '@/features/tasks/taskBody'

// The backend's operations by namespace, each from the feature that owns it.
const api = { ...signin, ...home, ...company, ...tasks, ...recruitment, ...wages, ...reissues, ...bills, ...messages, ...account, ...extras }

/**
 * Holds the fake of the test now running. It is replaced before the next test, so code in this
 * file has to read it when it runs and must not keep a copy.
 */
let platformFake: ReturnType<typeof fakePlatform>
// This runs before every row of the parametrised tests too. A row therefore starts with a new
// fake, which makes an exact comparison of the whole request list possible.
beforeEach(() => {
  // The stored token decides the header of ordinary calls: 'tok' goes out as 'Bearer tok', which
  // the Authorization test below relies on.
  platformFake = fakePlatform({ storage: { token: 'tok' } })
})
// The arrow function looks the variable up when it runs and so takes down the fake made for this
// test. Passing platformFake.restore directly would read the variable while the file loads, when
// it is still undefined.
afterEach(() => platformFake.restore())

/**
 * Gives the requests recorded so far, in the order they were made. A test has to await its calls
 * before reading them.
 */
function sent() {
  return platformFake.http.requests
}

/**
 * One text serves for ids and card numbers alike, since the rows check how a value is placed in
 * the path and not whether the backend would accept it.
 */
const tricky = 'a/b?c'
// A whole task body, every field present as the form sends it.
const taskBody = readTaskBody({ id: 42, jobName: '分拣员', industryId: 102, projectId: 11, postIds: [3] })
/**
 * The escaped form is written out instead of being computed, so expectation and code cannot share
 * a mistake. '/' becomes %2F and '?' becomes %3F, so task.getTask_detail must end in
 * task/a%2Fb%3Fc, a single path segment. Left raw, the value would read as segment a, then segment
 * b, with c as the query.
 */
const trickyEncoded = 'a%2Fb%3Fc'

/**
 * The order of the entries matters: it.each hands them to the test as positional arguments, and
 * the first one fills %s in the title. The name is also compared with the names read from the
 * merged object, so it must be spelled exactly like the export. The body is unknown because the
 * rows carry bodies of many shapes.
 */
type Case = [name: string, call: () => Promise<unknown>, path: string, body: unknown]

/** An operation sent with a body of its own type: the body must go out as it is. */
function sends<Body>(name: string, operation: (body: Body) => Promise<unknown>, body: Body, path: string): Case {
  // The call is wrapped, not made, because the table is built while the file loads, before
  // beforeEach has installed a fake. The operation arrives detached from its namespace, so it must
  // not depend on "this". Body ties the argument to the operation's parameter, so a row with a
  // wrong field type fails the type check.
  return [name, () => operation(body), path, body]
}

// Every operation with the address and body it must send; path values use a text holding
// "/" and "?" so that a value leaking into the path structure shows up here.
const operations: Case[] = [
  sends('user.sendCode', api.user.sendCode, { phone: '13800000000' }, '/api/tencent/sms/send/code'),
  sends('user.codeLogin', api.user.codeLogin, { code: '1234', phone: '13800000000' }, '/api/Login/sms'),
  sends('user.yjLogin', api.user.yjLogin, { access_token: 'at', openid: 'oid', uniappid: '__UNI__1' }, '/api/Login/uni'),
  ['user.isRealName', () => api.user.isRealName(), '/api/user/info/getAuthInfo', {}],
  sends('user.realCard', api.user.realCard, { name: '张三', idCard: '110101199001011234' }, '/api/user/auth/valid'),
  ['user.realName', () => api.user.realName(), '/api/user/auth/authConfirm', {}],
  ['user.getUserInfo', () => api.user.getUserInfo(), '/api/user/auth/getUserAuthInfo', {}],
  sends('user.sbmitUser', api.user.sbmitUser, { remark: '简称', contacts: '李四', contactNumber: '13900000000' }, '/api/partner/auth/singleAuth'),
  ['home.judegCompany', () => api.home.judegCompany(), '/api/app/partner/index/query/isCertified', {}],
  sends(
    'home.getIndex',
    api.home.getIndex,
    { registrationMattersPath: '/a', taskMattersPath: '/b', salaryMattersPath: '/c', salaryStatementMattersPath: '/d' },
    '/api/app/partner/index',
  ),
  ['home.getNotice', () => api.home.getNotice(tricky), `/api/common/getAnnouncement/${trickyEncoded}`, {}],
  ['home.getTemporary', () => api.home.getTemporary(tricky), `/api/common/getEmploymentAgreement/${trickyEncoded}`, {}],
  ['company.sbmitCompany', () => api.company.sbmitCompany(), '/api/partner/auth/authConfirm', {}],
  ['task.getHySelect', () => api.task.getHySelect(), '/api/app/partner/task/industryTypeTree', {}],
  ['task.getPmSelect', () => api.task.getPmSelect(), '/api/app/partner/task/listByUserId', {}],
  sends('task.getTask_table', api.task.getTask_table, { pageNum: 1, pageSize: 100 }, '/api/app/partner/task/table/list'),
  sends('task.getTask_add', api.task.getTask_add, { ...taskBody, submitType: '2' }, '/api/app/partner/task/save'),
  sends('task.getTask_upd', api.task.getTask_upd, { ...taskBody, submitType: '1' }, '/api/app/partner/task/update'),
  sends('task.getTask_list', api.task.getTask_list, { taskListStatus: '1', jobName: '分拣', pageNum: 2, pageSize: 10 }, '/api/app/partner/task/list'),
  ['task.getTask_detail', () => api.task.getTask_detail(tricky), `/api/app/partner/task/${trickyEncoded}`, {}],
  ['task.cancel_task', () => api.task.cancel_task(tricky), `/api/app/partner/task/recallTask/${trickyEncoded}`, {}],
  ['task.off_task', () => api.task.off_task(tricky), `/api/app/partner/task/endTask/${trickyEncoded}`, {}],
  ['task.stop_task', () => api.task.stop_task(tricky, '5'), `/api/app/partner/task/suspendTask/${trickyEncoded}/5`, {}],
  sends('pm.getPm_list', api.pm.getPm_list, { projectName: '仓储', pageNum: 1, pageSize: 10 }, '/api/app/partner/taskproject/projectList'),
  sends('pm.addPm', api.pm.addPm, { projectName: '仓储' }, '/api/app/partner/taskproject/add'),
  sends('apply.getTaskApply_list', api.apply.getTaskApply_list, { jobName: '分拣', pageNum: 1, pageSize: 10 }, '/api/app/partner/taskPeople/taskPeople/list'),
  sends('apply.getNewApply_list', api.apply.getNewApply_list, { cardName: '王', pageNum: 1, pageSize: 10 }, '/api/app/partner/taskPeople/new/list'),
  sends('apply.getTask_need', api.apply.getTask_need, { id: 7, pageNum: 1, pageSize: 100 }, '/api/app/partner/taskPeople/taskEnRollList'),
  sends(
    'apply.getApply_list',
    api.apply.getApply_list,
    { pageNum: 1, pageSize: 100, taskChildrenId: 31, applyStatus: '2', cardName: '王' },
    '/api/app/partner/taskPeople/peopleNumEnroll/list',
  ),
  ['apply.getUserInfo', () => api.apply.getUserInfo(tricky), `/api/app/partner/taskPeople/getUserInfo/${trickyEncoded}`, {}],
  sends('apply.applyYes', api.apply.applyYes, { ids: [5, 6], type: '1' }, '/api/app/partner/taskPeople/enRollUser'),
  sends('apply.applyNo', api.apply.applyNo, { ids: [5] }, '/api/app/partner/taskPeople/refuseUser'),
  sends(
    'wage_clearing.wait_list',
    api.wage_clearing.wait_list,
    { cardName: '王', pageNum: 1, pageSize: 10 },
    '/api/app/partner/attendance/attendanceRecordList',
  ),
  sends('wage_clearing.waitPay_list', api.wage_clearing.waitPay_list, { pageNum: 2, pageSize: 10 }, '/api/app/partner/attendance/attendanceExamineRecordList'),
  sends('wage_clearing.pay_list', api.wage_clearing.pay_list, { pageNum: 1, pageSize: 10 }, '/api/app/partner/attendance/attendanceExamineSalaryPaidList'),
  [
    'wage_clearing.wageClearing_detail',
    () => api.wage_clearing.wageClearing_detail(tricky),
    `/api/app/partner/attendance/getUserAttendanceDetailed/${trickyEncoded}`,
    {},
  ],
  sends('wage_clearing.userVoucher', api.wage_clearing.userVoucher, { id: 41, pageNum: 1, pageSize: 100 }, '/api/app/partner/taskPeople/getUserVoucherList'),
  sends(
    'wage_clearing.setNotWork',
    api.wage_clearing.setNotWork,
    { taskPeopleId: 41, voucherImg: 'u1,u2', message: '未到岗' },
    '/api/partner/voucherNotWork/addVoucher',
  ),
  sends('wage_clearing.userJx', api.wage_clearing.userJx, { authId: 3, taskChildrenId: 31, taskId: 7 }, '/api/app/partner/attendance/getUserRewardsInfo'),
  sends(
    'wage_clearing.addPerformance',
    api.wage_clearing.addPerformance,
    { rewardFileList: [{ fileType: 1, fileUrl: 'u1' }], rewardMoney: '50', rewardMsg: '全勤', rewardType: 1, taskChildrenId: 31, userIds: [9] },
    '/api/app/partner/reward/add',
  ),
  ['wage_clearing.delPerformance', () => api.wage_clearing.delPerformance(tricky), `/api/app/partner/reward/delete/${trickyEncoded}`, {}],
  sends('wage_clearing.saveWorkTime', api.wage_clearing.saveWorkTime, { id: 12, type: 2, workTimeNum: '8' }, '/api/app/partner/attendance/submitReview'),
  sends('wage_clearing.addOrder', api.wage_clearing.addOrder, { items: [12], taskId: 7, taskOrderId: 88 }, '/api/app/partner/attendance/createOrder'),
  ['wage_clearing.rejectClearing', () => api.wage_clearing.rejectClearing(tricky), `/api/app/partner/attendance/rejectAttendance/${trickyEncoded}`, {}],
  sends('wage_clearing.timePay', api.wage_clearing.timePay, { id: 90, payType: 2, weChatPayChannel: 2 }, '/api/app/partner/attendance/pay'),
  sends('wage_complain.complain_list', api.wage_complain.complain_list, { pageNum: 1, pageSize: 100 }, '/api/app/partner/salaryStatement/list'),
  ['wage_complain.complain_detail', () => api.wage_complain.complain_detail(tricky), `/api/app/partner/salaryStatement/${trickyEncoded}`, {}],
  sends(
    'wage_complain.complain_save',
    api.wage_complain.complain_save,
    { id: 4, idCardNo: '110101199001011234', reissuedMoney: '20', reissuedWorkTime: '2', reissuedMsg: '', submitType: '2', taskChildrenId: 31, taskId: 7 },
    '/api/app/partner/salaryStatement/reissued/handle',
  ),
  sends('wage_bf.getBfList', api.wage_bf.getBfList, { pageNum: 1, pageSize: 10 }, '/api/app/partner/reissuedSalary/list'),
  ['wage_bf.getBfDetail', () => api.wage_bf.getBfDetail(tricky), `/api/app/partner/reissuedSalary/query/${trickyEncoded}`, {}],
  ['wage_bf.searchCard', () => api.wage_bf.searchCard(tricky), `/api/app/partner/reissuedSalary/getCardNameByIdCardNo/${trickyEncoded}`, {}],
  ['wage_bf.searchTask', () => api.wage_bf.searchTask(tricky), `/api/app/partner/reissuedSalary/taskInfoList/${trickyEncoded}`, {}],
  ['wage_bf.searchTime', () => api.wage_bf.searchTime(tricky), `/api/app/partner/reissuedSalary/getTaskChildrenInfoList/${trickyEncoded}`, {}],
  sends(
    'wage_bf.add_bf',
    api.wage_bf.add_bf,
    { authId: 3, taskId: 7, taskChildrenId: 31, reissuedWorkTime: '2', reissuedMoney: '20', reissuedMsg: '补', submitType: '1' },
    '/api/app/partner/reissuedSalary/add',
  ),
  sends(
    'wage_bf.upd_bf',
    api.wage_bf.upd_bf,
    { id: 77, reissuedMoney: '20', reissuedMsg: '补', reissuedWorkTime: '2', submitType: '2' },
    '/api/app/partner/reissuedSalary/edit',
  ),
  ['wage_bf.rejectUpd', () => api.wage_bf.rejectUpd(tricky), `/api/app/partner/reissuedSalary/reject/${trickyEncoded}`, {}],
  sends('wage_bf.addOrder', api.wage_bf.addOrder, { items: ['77'], taskId: 7, taskOrderId: 88 }, '/api/app/partner/reissuedSalary/createOrder'),
  sends('wage_bf.bfPay', api.wage_bf.bfPay, { id: 91, payType: 1, weChatPayChannel: 2 }, '/api/app/partner/reissuedSalary/pay'),
  sends('task_wage.getTaskWage_list', api.task_wage.getTaskWage_list, { pageNum: 1, pageSize: 10 }, '/api/app/partner/task/salaryOrder/list'),
  sends(
    'task_wage.getTaskOrder_list',
    api.task_wage.getTaskOrder_list,
    { pageNum: 1, pageSize: 10, taskId: 7 },
    '/api/app/partner/task/salaryOrder/order/List',
  ),
  sends(
    'task_wage.getTaskOrder_detail',
    api.task_wage.getTaskOrder_detail,
    { id: '72', pageNum: 1, pageSize: 100 },
    '/api/app/partner/task/salaryOrder/detailList',
  ),
  sends('message.getMessage_list', api.message.getMessage_list, { pageNum: 1, pageSize: 10 }, '/api/app/partner/message/list'),
  sends(
    'message.getMessageClass_list',
    api.message.getMessageClass_list,
    { messageType: '系统 通知', pageNum: 1, pageSize: 100 },
    '/api/app/partner/message/getMessageTypeList',
  ),
  ['message.getMessageDetail_list', () => api.message.getMessageDetail_list(tricky), `/api/app/partner/message/query/${trickyEncoded}`, {}],
  ['company_my.getMyDetail', () => api.company_my.getMyDetail(), '/api/app/partner/myhome/getMyTaskInfo', {}],
  ['company_my.getCompany', () => api.company_my.getCompany(), '/api/app/partner/myhome/getEnterpriseInfo', {}],
  [
    'company_my.updCompanyCards',
    () => api.company_my.updCompanyCards(['https://i/x.png?a=1&b=2', 'y z']),
    '/api/app/partner/myhome/updateCredentialsImgUrl?fileUrl=https%3A%2F%2Fi%2Fx.png%3Fa%3D1%26b%3D2%2Cy%20z',
    {},
  ],
  sends('company_my.updCompanyPhotos', api.company_my.updCompanyPhotos, { fileUrlList: ['u1', 'u2'] }, '/api/app/partner/myhome/updatePartnerImgUrl'),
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
  ['ext.capabilities', () => api.ext.capabilities(), '/api/app/partner/ext/capabilities', {}],
  sends('ext.workerRecord', api.ext.workerRecord, { userId: 5 }, '/api/app/partner/ext/worker/record'),
  sends('ext.favouriteList', api.ext.favouriteList, { pageNum: 1, pageSize: 10 }, '/api/app/partner/ext/favourite/list'),
  sends('ext.favouriteAdd', api.ext.favouriteAdd, { userId: 5 }, '/api/app/partner/ext/favourite/add'),
  sends('ext.favouriteRemove', api.ext.favouriteRemove, { userId: 5 }, '/api/app/partner/ext/favourite/remove'),
  sends('ext.favouriteInvite', api.ext.favouriteInvite, { taskId: 7 }, '/api/app/partner/ext/favourite/invite'),
  sends('ext.blockList', api.ext.blockList, { pageNum: 2, pageSize: 10 }, '/api/app/partner/ext/block/list'),
  sends('ext.blockAdd', api.ext.blockAdd, { userId: 5, reason: '多次迟到' }, '/api/app/partner/ext/block/add'),
  sends('ext.blockRemove', api.ext.blockRemove, { userId: 5 }, '/api/app/partner/ext/block/remove'),
  sends('ext.ratingSave', api.ext.ratingSave, { id: 31, score: 4, note: '认真' }, '/api/app/partner/ext/rating/save'),
  sends('ext.ratingDetail', api.ext.ratingDetail, { id: 31 }, '/api/app/partner/ext/rating/detail'),
  sends('ext.ratingList', api.ext.ratingList, { userId: 5, pageNum: 1, pageSize: 10 }, '/api/app/partner/ext/rating/list'),
  sends('ext.orderPreview', api.ext.orderPreview, { id: 31 }, '/api/app/partner/ext/order/preview'),
  sends(
    'ext.settlementPreview',
    api.ext.settlementPreview,
    { taskChildrenId: 3, taskPeopleIds: [8, 9], workTimeNum: '8', overrides: [{ taskPeopleId: 9, workTimeNum: '6.5' }] },
    '/api/app/partner/ext/settlement/preview',
  ),
  sends(
    'ext.settlementSubmit',
    api.ext.settlementSubmit,
    { taskChildrenId: 3, taskPeopleIds: [8], workTimeNum: '', overrides: [{ taskPeopleId: 8, workTimeNum: '7' }] },
    '/api/app/partner/ext/settlement/submit',
  ),
]

describe('the operations', () => {
  // Guards the table in both directions: an operation without a row fails here, and so does a row
  // whose operation is gone. When an operation is added, its row and both counts of 88 have to
  // change together.
  it('are those of the thirteen namespaces, each listed above exactly once', () => {
    // Spreading a module copies all its exports, and a namespace is an object of operations, so
    // the filter drops exported functions and plain values. If two modules exported a namespace of
    // the same name, only the later one would remain in the merged object.
    const namespaces = Object.entries(api).filter(([, value]) => typeof value === 'object')
    // The fixed number reports a namespace that was added or dropped out before the longer
    // comparison of names does.
    expect(namespaces).toHaveLength(13)
    // Builds names in the form the rows use: the key getNotice under home becomes home.getNotice.
    // Only keys are read, so anything placed in a namespace counts as an operation and needs a
    // row.
    const names = namespaces.flatMap(([namespace, module]) => Object.keys(module as object).map((name) => `${namespace}.${name}`))
    expect(names).toHaveLength(88)
    // Sets ignore order, so the rows may be grouped freely, but they also swallow repeats. A name
    // listed twice would pass this line.
    expect(new Set(operations.map(([name]) => name))).toEqual(new Set(names))
    // This catches the repeat that the sets let through: 88 distinct names with one of them listed
    // twice would make 89 rows.
    expect(operations).toHaveLength(88)
  })

  // A row becomes a test of its own, so a wrong path fails under that operation's name and does
  // not hide the results of the others.
  it.each(operations)('%s posts to its path with its body', async (_name, call, path, expectedBody) => {
    // The answer is of no interest, but the call has to resolve: a rejected promise fails the row
    // before the request is looked at.
    await call()
    // Comparing the whole list also proves that one call makes exactly one request. Operations
    // that take no body must still send an empty object. The header is only required to be an
    // object here, because its Authorization value is the subject of the next test.
    expect(sent()).toEqual([{ path, body: expectedBody, header: expect.any(Object) }])
  })

  // The header of getNotice has to be present and empty, not left out: a missing one would read as
  // undefined and fail the comparison with ''.
  it('getNotice goes out with an empty Authorization header even with a token stored', async () => {
    await api.home.getNotice('announcement.enterprise')
    // An ordinary call in the same session serves as the control. Its 'Bearer tok' shows that a
    // token was stored, so the empty header before it comes from getNotice itself.
    await api.home.judegCompany()
    // Reducing the requests to path and Authorization keeps other headers out of the comparison,
    // while the order of the two calls is still checked.
    expect(sent().map(({ path, header }) => [path, header.Authorization])).toEqual([
      ['/api/common/getAnnouncement/announcement.enterprise', ''],
      ['/api/app/partner/index/query/isCertified', 'Bearer tok'],
    ])
  })

  // TogoutInfo goes out with LogoutType 5, whether that is a number or a text. In the third row a
  // text was typed but LogoutType is 3, so it must be dropped. The kind of value is kept as well:
  // '5' is sent as '5' and not turned into 5.
  it.each([
    { LogoutType: 5, TogoutInfo: '不再使用', expected: { LogoutType: 5, TogoutInfo: '不再使用' } },
    { LogoutType: '5', TogoutInfo: '换号', expected: { LogoutType: '5', TogoutInfo: '换号' } },
    { LogoutType: 3, TogoutInfo: 'typed but not chosen', expected: { LogoutType: 3 } },
    { LogoutType: '1', TogoutInfo: undefined, expected: { LogoutType: '1' } },
  ])('closeUser with LogoutType $LogoutType sends $expected', async ({ LogoutType, TogoutInfo, expected }) => {
    // Both keys are passed in every row, even where TogoutInfo is undefined, so leaving the key
    // out is up to closeUser.
    await api.company_my.closeUser({ LogoutType, TogoutInfo })
    // The strict comparison is needed: toEqual treats a key holding undefined as absent, so a body
    // of LogoutType '1' with TogoutInfo undefined would pass the last row. Here the key must
    // really be gone.
    expect(sent()[0].body).toStrictEqual(expected)
  })

  // These two operations carry their values in the query string, where a raw "&" starts a new
  // parameter. The table compares the escaped text; this test parses the query back and so checks
  // what a receiver would read.
  it('addProblem and updCompanyCards keep "&" and "=" inside their values', async () => {
    // The message imitates a second phone parameter. The empty image list shows that imgUrl is
    // still sent, with an empty value. With images, as in the table, a comma follows each address:
    // u1?x=1 and u2 become "u1?x=1,u2," before escaping.
    await api.company_my.addProblem({ message: 'x&phone=999', phone: '1=2', imgUrl: [] })
    await api.company_my.updCompanyCards(['a&fileUrl=b'])
    // A "?" inside a value would be escaped, so the first one in the path opens the query, and the
    // + 1 skips it. URLSearchParams then undoes the percent escapes.
    const queries = sent().map(({ path }) => new URLSearchParams(path.slice(path.indexOf('?') + 1)))
    // Entries are compared as a list because a lookup by name would return the first phone and
    // miss a repeated one. Sent raw, the message would parse as message x followed by an extra
    // phone 999.
    expect([...queries[0].entries()]).toEqual([
      ['message', 'x&phone=999'],
      ['phone', '1=2'],
      ['imgUrl', ''],
    ])
    // One entry with its text intact is expected. A raw "&" would give two fileUrl entries, a and
    // b.
    expect([...queries[1].entries()]).toEqual([['fileUrl', 'a&fileUrl=b']])
  })
})
