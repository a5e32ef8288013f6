/*
 * Sends malformed bodies and paths to many routes and checks the exact sentence each is refused
 * with, then checks that harmless variations are accepted. The tables hold one bad value per row,
 * so a failure points at a single field. Requests go through `call` on behalf of the company `a`,
 * both supplied by the shared fixture, so the refusals are seen as a page would receive them.
 */
import { describe, expect, it } from 'vitest'
import { eachWithCompany, taskBody, type CallAs, type Company } from '../testing/companies'

/**
 * Both are assigned by the fixture callback when it runs, so they may be used inside test bodies
 * but not in the `it.each` tables, which are built earlier, while the tests are being collected.
 */
let a: Company
let call: CallAs
eachWithCompany((fixture) => ({ a, call } = fixture))

const WAGE = '/api/app/partner'

// A value of a JSON type the field never takes is answered with the sentence its reader gives a bad value.
describe('body schemas', () => {
  // The rows fail at different depths. `ids: 5` is no list at all, `ids: [{ id: 5 }]` is a list
  // with a bad item and gets the item's sentence, and `ids: []` has the right JSON type but names
  // nobody, so it gets the list's sentence again. The two rows with a bad address fail on the
  // path, whatever the body holds; 300 digits is well past Fastify's default limit of 100
  // characters for a path parameter.
  it.each([
    ['a page number that is no number', '/api/app/partner/taskproject/projectList', { pageNum: true }, '页码应为从1开始的整数'],
    ['a page size given as a list', '/api/app/partner/message/list', { pageSize: [10] }, '每页条数应为1到100的整数'],
    ['a search text given as an object', '/api/app/partner/task/list', { jobName: { name: '分拣' } }, '请求参数有误：应为文本'],
    ['enrolment ids given as one id', '/api/app/partner/taskPeople/refuseUser', { ids: 5 }, '请选择报名人员'],
    ['an enrolment id that is an object', '/api/app/partner/taskPeople/refuseUser', { ids: [{ id: 5 }] }, '报名记录不存在'],
    ['no enrolment to admit', '/api/app/partner/taskPeople/enRollUser', { ids: [], type: '1' }, '请选择报名人员'],
    ['no enrolment to refuse', '/api/app/partner/taskPeople/refuseUser', { ids: [] }, '请选择报名人员'],
    ['an address with a broken escape', '/api/app/partner/task/%ZZ', {}, '请求参数有误：请求无法处理'],
    ['an over-long path id', `/api/app/partner/task/${'1'.repeat(300)}`, {}, '请求参数有误：请求无法处理'],
    ['a bill id that is true', '/api/app/partner/task/salaryOrder/detailList', { id: true }, '账单不正确'],
    ['album addresses given as one text', '/api/app/partner/myhome/updatePartnerImgUrl', { fileUrlList: 'a.png' }, 'fileUrlList应为图片地址列表'],
    ['a closing reason key that is a list', '/api/user/center/bind/cancellation', { LogoutType: [1] }, '请选择注销原因'],
    ['order items given as one id', `${WAGE}/attendance/createOrder`, { items: 3, taskId: 1, taskOrderId: 1 }, '请选择要支付的记录'],
    ['a provider that is no code', `${WAGE}/attendance/pay`, { id: 1, payType: false, weChatPayChannel: 2 }, '请选择支付方式'],
    ['a reissue amount that is an object', `${WAGE}/reissuedSalary/add`, { submitType: 1, reissuedMoney: {} }, '请输入补发的金额'],
    ['work time given as a list', `${WAGE}/attendance/submitReview`, { type: 1, id: 1, workTimeNum: ['8'] }, '请正确填写工时'],
    ['adjustment pictures given as one address', `${WAGE}/reward/add`, { rewardType: 1, rewardMoney: 5, rewardFileList: 'a.png' }, '证明材料格式不正确'],
    [
      'an adjustment picture given as a text',
      `${WAGE}/reward/add`,
      { rewardType: 1, rewardMoney: 5, rewardFileList: ['a.png'] },
      '图片地址无效，请重新上传图片',
    ],
  ])('refuses %s', async (_, path, body, msg) => {
    // `toEqual` compares the whole answer, so a refusal must carry the code and the sentence and
    // nothing more.
    expect(await call(path, body)).toEqual({ code: 500, msg })
  })

  it.each([
    ['periods given as one period', { taskChildrenList: { taskTime: '2025-03-03', needPeopleNum: 1 } }, '请设置需求人数'],
    ['a period that is a text', { taskChildrenList: ['2025-03-03'] }, '需求周期不正确'],
    ['welfare given as one id', { postIds: 3 }, '岗位福利应为列表'],
    ['a negative age', { needMinAge: -1 }, '最小年龄应为0到120的整数'],
    ['a project id that is letters', { projectId: 'abc' }, '请选择项目'],
    ['a negative age given as text', { needMaxAge: '-5' }, '最大年龄应为0到120的整数'],
    ['a salary that is true', { salary: true }, '薪资单价应为大于0的金额，最多两位小数'],
    ['a project id that is a list', { projectId: [1] }, '请选择项目'],
  ])('refuses a task with %s', async (_, override, msg) => {
    // The override is laid over an otherwise usable task body, so the sentence can only come from
    // the overridden field. `a.projectId` is read here because `a` is set by the time the test
    // runs.
    expect(await call('/api/app/partner/task/save', { ...taskBody(a.projectId, override), submitType: '1' })).toEqual({ code: 500, msg })
  })

  // One declaration gives a field one refusal, whether the value is of the wrong type or malformed.
  it.each([
    ['a settlement id', `${WAGE}/attendance/submitReview`, { type: 1, workTimeNum: '8' }, 'id', '结算记录不存在'],
    ['a task filter', '/api/app/partner/task/list', {}, 'projectId', '项目不正确'],
    ['a bill id', '/api/app/partner/task/salaryOrder/detailList', {}, 'id', '账单不正确'],
  ])('refuses %s of the wrong type and a malformed one alike', async (_, path, body, field, msg) => {
    // `true` is outside the JSON types of a whole number field and is stopped by the schema; 'abc'
    // and -1 are a string and an integer, so they pass it and are refused by the reader. `field`
    // hands one sentence to both, which is what this loop holds in place.
    for (const value of [true, 'abc', -1]) expect(await call(path, { ...body, [field]: value })).toEqual({ code: 500, msg })
  })

  it('names the field of a required value that is missing', async () => {
    // `payType` is present and valid here, so the answer concerns only the absent field; a value
    // that is present but of the wrong type gets the field's own sentence instead, as the
    // `payType: false` row shows.
    expect(await call(`${WAGE}/attendance/pay`, { id: 1, payType: 1 })).toEqual({ code: 500, msg: '请求参数有误：缺少字段 weChatPayChannel' })
  })

  it('takes a phone number typed as a number, as the text of its digits', async () => {
    expect(await call('/api/tencent/sms/send/code', { phone: 13800000009 })).toEqual({ code: 200, msg: '验证码已发送' })
  })

  it('takes digit texts and numbers alike, and leaves out what it does not read', async () => {
    // '1' and 10 are both accepted by the union behind the page fields, and the undeclared `extra`
    // causes no refusal. The total of 1 is the company's one project.
    expect(await call('/api/app/partner/taskproject/projectList', { pageNum: '1', pageSize: 10, extra: { any: 'thing' } })).toMatchObject({
      code: 200,
      total: 1,
    })
  })
})
