// The tester's bench: reading states the pages leave, moving one period or one enrolment on
// without moving the sandbox day, and the set-up shortcuts, each checked against the real road.
import { describe, expect, it } from 'vitest'
import { sandboxControl } from '../testing/harness'
import { benchCommands, createBenchControls } from './benchCli'
import { createBusinessControls } from './businessCli'
import { createControls } from './controls'
import { wageCommands } from './wageCli'
import { createWageControls } from './wageControls'
import {
  PATHS,
  confirmedWorkers,
  eachWithWageCompany,
  finishedWorkers,
  ordered,
  paidByWechat,
  submitted,
  type Company,
  type WageHarness,
} from '../testing/wages'

/**
 * Both are assigned by the fixture, so read them inside a test or a helper's body. Describe bodies
 * and it.each tables are evaluated while tests are collected, before any fixture has run.
 */
let h: WageHarness
let a: Company
eachWithWageCompany((fixture) => ({ h, a } = fixture))

type Method = 'GET' | 'POST' | 'PUT'
/**
 * Reads h when called, not when defined, so each test reaches its own harness. Leaving out the
 * last argument of sandboxControl sends the request with the key.
 */
const control = (method: Method, path: string, body?: object) => sandboxControl(h, method, path, body)
const page = { pageNum: 1, pageSize: 100 }
/**
 * Reads the status from the store, past the controls under test. The codes that matter below are 4
 * for confirmed, 5 for awaiting settlement, 8 for cancelled and 9 for paid.
 */
const statusOf = (enrolmentId: number) => h.store.enrolmentLists.applicant(a.companyId, enrolmentId).applyStatus

describe('the bench controls', () => {
  // A new bench route should get a row here, since the test covers only the routes it lists.
  it.each([
    ['GET', '/enrolments/1'],
    ['GET', '/enrolments/1/no-show'],
    ['POST', '/periods/1/finish'],
    ['POST', '/payments/1/fail'],
    ['POST', '/accounts'],
    ['POST', '/accounts/13900000001/session'],
    ['GET', '/message-types'],
    ['POST', '/accounts/13900000001/messages'],
    ['POST', '/companies/13900000001/projects'],
    ['POST', '/companies/13900000001/tasks'],
    ['POST', '/enrolments/1/paid'],
  ] as const)('refuse %s %s without the sandbox key', async (method, path) => {
    // The null in last place sends no key. Every POST carries a phone number, so the /accounts row
    // would be able to create an account if the key check came too late.
    expect(await sandboxControl(h, method, path, method === 'POST' ? { phone: '13700000001' } : undefined, null)).toEqual({
      status: 401,
      body: { error: '沙箱密钥不正确' },
    })
    expect(h.store.accounts.findByPhone('13700000001')).toBeUndefined()
  })
})

describe('reading what the pages left', () => {
  it('reads a filed no-show voucher with its pictures as the upload answered them, and says when there is none', async () => {
    const [worked] = await finishedWorkers(h, a, 1)
    // An enrolment without a voucher answers 200 with null, while an unknown enrolment answers 404
    // at the end of the test. Callers rely on telling the two apart.
    expect(await control('GET', `/enrolments/${worked.enrolmentId}/no-show`)).toEqual({ status: 200, body: { voucher: null } })
    const pictures = [await h.picture(a), await h.picture(a)]
    // The app files the pictures as one comma-joined string, and the control must give them back
    // as a list in the same order.
    await h.as(a)(PATHS.noShow, { taskPeopleId: worked.enrolmentId, voucherImg: pictures.join(','), message: '当天未到岗' })
    const { body } = await control('GET', `/enrolments/${worked.enrolmentId}/no-show`)
    // The exact filedAt holds only while the harness clock stands still between the filing and
    // this line.
    expect(body.voucher).toEqual({ enrolmentId: worked.enrolmentId, message: '当天未到岗', pictures, filedAt: new Date(h.now()).toISOString() })
    expect((await control('GET', '/enrolments/99999/no-show')).status).toBe(404)
  })

  it('reads one enrolment in any status, the refused and finished ones too', async () => {
    const [worked, refused] = await confirmedWorkers(h, a, 2, { names: ['王五', '赵六'] })
    // Cancelling through the store gives status 8, which the general enrolment list leaves out.
    // The single read must still find it, and the two requests that follow check both sides.
    h.store.enrolments.cancel(refused.enrolmentId)
    const { body } = await control('GET', `/enrolments/${refused.enrolmentId}`)
    expect(body).toMatchObject({ id: refused.enrolmentId, applyStatus: 8, companyPhone: '13900000001', cardName: '赵六', periodId: refused.periodId })
    expect((await control('GET', '/enrolments')).body.enrolments).not.toContainEqual(expect.objectContaining({ id: refused.enrolmentId }))
    await control('POST', `/enrolments/${worked.enrolmentId}/paid`, { workTime: '8' })
    expect((await control('GET', `/enrolments/${worked.enrolmentId}`)).body).toMatchObject({ applyStatus: 9, firstDay: '2025-03-03', lastDay: '2025-03-03' })
    expect(await control('GET', '/enrolments/99999')).toEqual({ status: 404, body: { error: '报名记录不存在' } })
  })
})

describe('one period on its own', () => {
  it('clocks a worker in on a chosen day of the period while the sandbox day stays', async () => {
    const [worked] = await confirmedWorkers(h, a, 1)
    // The period is the single day 2025-03-03 and the sandbox day is 2025-03-01, so the clock-in
    // succeeds only if the chosen day replaces the sandbox day in the check.
    const clocked = await control('POST', `/enrolments/${worked.enrolmentId}/clock-in`, { day: '2025-03-03', photos: 1 })
    expect(clocked.body).toMatchObject({ photos: 1, day: '2025-03-03' })
    expect(h.store.calendar.today()).toBe('2025-03-01')
    const [group] = (await h.as(a)(PATHS.vouchers, { id: worked.enrolmentId })).rows as { timestamp: string }[]
    // The voucher the company sees must carry the chosen day too, not the sandbox day on which the
    // request was made.
    expect(group.timestamp).toMatch(/^2025-03-03 \d\d:\d\d/)
    // One day past the end is refused: the period runs from 2025-03-03 to 2025-03-03 inclusive, so
    // 2025-03-04 is the nearest day outside it.
    expect(await control('POST', `/enrolments/${worked.enrolmentId}/clock-in`, { day: '2025-03-04' })).toEqual({
      status: 400,
      body: { error: '打卡日期（2025-03-04）不在需求周期 2025-03-03 至 2025-03-03 内，不能打卡' },
    })
    expect((await control('POST', `/enrolments/${worked.enrolmentId}/clock-in`, { day: '3 March' })).status).toBe(400)
    // Without a day the sandbox day still rules, as before.
    expect((await control('POST', `/enrolments/${worked.enrolmentId}/clock-in`, {})).status).toBe(400)
  })

  it('finishes one period: its confirmed workers wait for their wage, other periods and the day stay', async () => {
    const workers = await confirmedWorkers(h, a, 2)
    // periodIndex 1 puts this worker in a different period. They are the control case and must
    // still be at status 4 after the first period is finished.
    const [other] = await confirmedWorkers(h, a, 1, { periodIndex: 1 })
    // `finished` counts the confirmed workers who were moved on, here both workers of the period,
    // from status 4 to 5.
    expect((await control('POST', `/periods/${workers[0].periodId}/finish`)).body).toEqual({ periodId: workers[0].periodId, finished: 2 })
    expect(workers.map((worked) => statusOf(worked.enrolmentId))).toEqual([5, 5])
    expect(statusOf(other.enrolmentId)).toBe(4)
    expect(h.store.calendar.today()).toBe('2025-03-01')
    // The settlement page now lists them, and settling them is the real road from here.
    const waiting = (await h.as(a)(PATHS.waitList, page)).rows as { taskPeopleId: number; taskOrderId: number | null }[]
    // The default sort compares numbers as strings, which is harmless here because both sides are
    // sorted the same way and only need to hold the same IDs.
    expect(waiting.map((row) => row.taskPeopleId).sort()).toEqual(workers.map((worked) => worked.enrolmentId).sort())
    expect(waiting.every((row) => typeof row.taskOrderId === 'number')).toBe(true)
    // Only the first worker's wage is submitted and ordered. That sets up the contrast below: the
    // second can still clock in for the finished period, and the first cannot.
    await ordered(h, a, await submitted(h, a, workers[0]))
    // A worker clocks in for a day of the finished period before the wage is ordered.
    expect((await control('POST', `/enrolments/${workers[1].enrolmentId}/clock-in`, { day: '2025-03-03' })).status).toBe(200)
    expect((await control('POST', `/enrolments/${workers[0].enrolmentId}/clock-in`, { day: '2025-03-03' })).status).toBe(400)
    expect((await control('POST', '/periods/99999/finish')).status).toBe(404)
  })
})

describe('the lists carry the ids a tester matches up', () => {
  it('pending payments name the order, the merchant order number and the prepay id; paid clearings the enrolment', async () => {
    const [worked] = await finishedWorkers(h, a, 1)
    const clearingId = await submitted(h, a, worked)
    const order = await ordered(h, a, clearingId)
    const wechat = (await h.as(a)(PATHS.pay, { id: order.id, payType: 1, weChatPayChannel: 2 })).data as Record<string, string>
    // A second attempt on the same order while the first is still pending. Each attempt has its
    // own merchant number, the order number followed by P01 and then P02, so the two can be told
    // apart.
    await h.as(a)(PATHS.pay, { id: order.id, payType: 2, weChatPayChannel: 2 })
    const payments = (await control('GET', '/payments/pending')).body.payments as Record<string, unknown>[]
    // Comparing the whole array fixes the count and the order as well as the fields. The prepay ID
    // belongs to the WeChat attempt, so the Alipay one has null.
    expect(payments).toEqual([
      expect.objectContaining({ orderId: order.id, orderNo: order.no, outTradeNo: `${String(order.no)}P01`, prepayId: wechat.prepayid, provider: 'wechat' }),
      expect.objectContaining({ orderId: order.id, outTradeNo: `${String(order.no)}P02`, prepayId: null, provider: 'alipay' }),
    ])
    await paidByWechat(h, a, order.id as number)
    expect((await control('GET', '/clearings/paid')).body.clearings).toEqual([expect.objectContaining({ clearingId, taskPeopleId: worked.enrolmentId })])
  })

  it('a payment the provider refuses ends failed, and the app confirming it is answered with the failure', async () => {
    const [worked] = await finishedWorkers(h, a, 1)
    const order = await ordered(h, a, await submitted(h, a, worked))
    // The pay answer names this value packageSign, but the completing call takes it as `package`,
    // so it is pulled out and sent back under the other name.
    const { packageSign, ...rest } = (await h.as(a)(PATHS.pay, { id: order.id, payType: 1, weChatPayChannel: 2 })).data as Record<string, string>
    const [payment] = (await control('GET', '/payments/pending')).body.payments as { paymentId: number }[]
    expect(await control('POST', `/payments/${payment.paymentId}/fail`)).toEqual({ status: 200, body: { ok: true } })
    // A failed payment leaves the pending list, so a tester cannot pick it up again from there.
    expect((await control('GET', '/payments/pending')).body.payments).toEqual([])
    const confirmed = await h.app.inject({ method: 'POST', url: '/outside/pay/wechat/complete', payload: { ...rest, package: packageSign } })
    expect(confirmed.json()).toEqual({ errCode: -1, errStr: '该笔支付未成功，请重新发起支付' })
    // The order itself stays at 0, not the 10 a paid order has, so the failure belongs to the
    // attempt and the order is still unpaid.
    expect(h.store.orders.get(order.id as number)?.status).toBe(0)
    // Failure is final for that payment: completing it afterwards is refused with the same message
    // the app received.
    expect(await control('POST', `/payments/${payment.paymentId}/complete`)).toEqual({ status: 400, body: { error: '该笔支付未成功，请重新发起支付' } })
    expect((await control('POST', '/payments/99999/fail')).status).toBe(404)
  })
})

describe('set-up shortcuts', () => {
  it('makes a project for the company', async () => {
    // The spaces around the name are deliberate. It is stored trimmed, so sending it again without
    // them further down counts as a duplicate.
    const made = await control('POST', '/companies/13900000001/projects', { projectName: ' 春节保供 ' })
    expect(made.body).toEqual({ projectId: expect.any(Number), projectName: '春节保供' })
    const projects = (await h.as(a)('/api/app/partner/taskproject/projectList', page)).rows as { projectName: string }[]
    expect(projects.map((project) => project.projectName)).toContain('春节保供')
    expect(await control('POST', '/companies/13900000001/projects', { projectName: '春节保供' })).toEqual({
      status: 400,
      body: { error: '项目“春节保供”已存在' },
    })
    expect((await control('POST', '/companies/13900009999/projects', { projectName: 'x' })).status).toBe(404)
  })

  // Each status gets the same request, so any difference in the results comes from the status
  // alone. The reason is sent every time but must show only for status 3.
  it.each([1, 2, 3, 4, 5, 6, 7] as const)('makes a task straight in status %i, as the task pages show it', async (taskStatus) => {
    // The two periods are whole weeks, Monday to Sunday, to suit payCalculation 2. The second
    // leaves out its headcount and must come back with 5.
    const made = await control('POST', '/companies/13900000001/tasks', {
      taskStatus,
      reason: '岗位说明不全',
      jobName: '理货员',
      payCalculation: 2,
      periods: [{ taskTime: '2025-03-10~2025-03-16', needPeopleNum: 3 }, { taskTime: '2025-03-17~2025-03-23' }],
    })
    expect(made.status).toBe(200)
    const taskId = made.body.taskId as number
    expect(made.body).toMatchObject({
      taskStatus,
      periods: [{ taskTime: '2025-03-10~2025-03-16', firstDay: '2025-03-10', lastDay: '2025-03-16', needPeopleNum: 3 }, { needPeopleNum: 5 }],
    })
    const detail = (await h.as(a)(`/api/app/partner/task/${taskId}`)).data as Record<string, unknown>
    // The task's dates span its periods: it begins on the first day of the first, 2025-03-10, and
    // ends on the last day of the second, 2025-03-23.
    expect(detail).toMatchObject({
      taskStatus,
      jobName: '理货员',
      beginTime: '2025-03-10',
      endTime: '2025-03-23',
      auditFailedMsg: taskStatus === 3 ? '岗位说明不全' : '',
    })
    // A task that is live takes enrolments at once.
    const periodId = (made.body.periods as { periodId: number }[])[0].periodId
    const worker = (await control('POST', '/workers', { age: 30 })).body
    // Only status 6 accepts the enrolment; the other six answer 400. This shows that the status
    // governs behaviour and is not just a label on the page.
    expect((await control('POST', '/enrolments', { workerId: worker.id, periodId })).status).toBe(taskStatus === 6 ? 200 : 400)
  })

  it('fills a task left unsaid with a period on the sandbox day, and checks what is said as the task form does', async () => {
    // With no periods given, the task gets one on the sandbox day, 2025-03-01.
    const made = (await control('POST', '/companies/13900000001/tasks', { taskStatus: 6 })).body
    expect(made).toMatchObject({ periods: [{ taskTime: '2025-03-01' }] })
    expect(await control('POST', '/companies/13900000001/tasks', { taskStatus: 3 })).toEqual({ status: 400, body: { error: '审核失败的任务请填写驳回原因' } })
    // No pay calculation is given, and the task is then held to single-day periods, so a whole
    // month is refused.
    expect(await control('POST', '/companies/13900000001/tasks', { taskStatus: 6, periods: [{ taskTime: '2025-03' }] })).toEqual({
      status: 400,
      body: { error: '需求周期“2025-03”应为一天（yyyy-mm-dd）' },
    })
    // 8 is the first value past the valid range of 1 to 7.
    expect((await control('POST', '/companies/13900000001/tasks', { taskStatus: 8 })).status).toBe(400)
  })

  it.each([
    ['WeChat Pay', 'wechat', 1],
    ['Alipay', 'alipay', 2],
  ] as const)('takes an enrolment straight to a wage paid by %s, leaving what the real road leaves', async (_name, provider, channel) => {
    // The real road, for one worker of a period…
    const [real, shortcut] = await finishedWorkers(h, a, 2, { names: ['真实', '捷径'] })
    // The full route for the first worker: submit eight hours, order the wage, then pay through
    // the provider's own completion call. Its results are the standard the shortcut is compared
    // with.
    const realOrder = await ordered(h, a, await submitted(h, a, real, '8'))
    if (provider === 'wechat') await paidByWechat(h, a, realOrder.id as number)
    else {
      // Alipay's pay answer is a single string that is handed back whole, whereas WeChat's is a
      // set of fields, so the two completions need different payloads.
      const orderInfo = (await h.as(a)(PATHS.pay, { id: realOrder.id, payType: 2, weChatPayChannel: 2 })).data as string
      await h.app.inject({ method: 'POST', url: '/outside/pay/alipay/complete', payload: { orderInfo } })
    }
    // …and the shortcut for the other.
    const paid = await control('POST', `/enrolments/${shortcut.enrolmentId}/paid`, { workTime: '8', provider })
    // Eight hours come to 180.00, which matches the 90.00 for four hours in the next test. The
    // company pays 192.80, which is 12.80 more than the worker receives.
    expect(paid.body).toMatchObject({ enrolmentId: shortcut.enrolmentId, realSalary: '180.00', payPrice: '192.80', paymentId: expect.any(Number) })

    const paidList = (await h.as(a)(PATHS.payList, page)).rows as Record<string, unknown>[]
    const [realRow, shortcutRow] = [real, shortcut].map((worked) => paidList.find((row) => row.taskPeopleId === worked.enrolmentId))
    // Blanks what must differ between two workers, namely IDs and personal details, so that
    // everything else has to be equal. A new per-worker column in this list would have to be
    // blanked here too.
    const same = (row: Record<string, unknown> | undefined) => ({ ...row, id: 0, taskPeopleId: 0, cardName: '', authId: 0, userId: 0, age: 0, sex: 0 })
    expect(same(shortcutRow)).toEqual(same(realRow))
    expect([statusOf(real.enrolmentId), statusOf(shortcut.enrolmentId)]).toEqual([9, 9])

    const orders = (await h.as(a)(PATHS.wageOrders, page)).rows as Record<string, unknown>[]
    // Relies on the newest order coming first: the shortcut's order was made second and so is at
    // the head of the list.
    const [shortcutOrder, realOrderRow] = orders
    expect(shortcutOrder).toMatchObject({
      id: paid.body.orderId,
      no: paid.body.orderNo,
      status: 10,
      payed: 1,
      channel,
      channelOrderNo: paid.body.transactionNo,
    })
    // The lines and numbers differ between the two orders, so they are masked here and the
    // shortcut's own are checked separately above and below.
    const orderShape = (row: Record<string, unknown>) => ({ ...row, id: 0, no: '', items: [], channelOrderNo: '' })
    expect(orderShape(shortcutOrder)).toEqual(orderShape(realOrderRow))

    const lines = (await h.as(a)(PATHS.wageOrderLines, { id: paid.body.orderId, ...page })).rows as Record<string, unknown>[]
    // The order line gives the wage as the number 180, while the control's answer gives it as the
    // string "180.00".
    expect(lines).toEqual([expect.objectContaining({ cardName: '捷径', realSalary: 180, payStatus: '已支付', no: paid.body.orderNo })])
    const messages = h.store.messages.ofType(a.companyId, '结算通知', { ...page, offset: 0 }).rows.map((message) => message.content)
    // Newest first again, so index 1 is the notice from the real route. Swapping in the other name
    // and order number must give the shortcut's notice word for word.
    expect(messages[0]).toBe(messages[1].replace('真实', '捷径').replace(String(realOrder.no), String(paid.body.orderNo)))
  })

  it('settles an enrolment awaiting completion on its own, and refuses one that is paid or not confirmed', async () => {
    // Both workers share a period that has not been finished. The shortcut has to move one of them
    // from confirmed to paid without touching the other.
    const [alone, stays] = await confirmedWorkers(h, a, 2)
    // Half of eight hours gives half of 180.00. The hours are sent as a number here and as a
    // string elsewhere, and both forms are accepted.
    expect((await control('POST', `/enrolments/${alone.enrolmentId}/paid`, { workTime: 4 })).body).toMatchObject({ realSalary: '90.00' })
    expect(statusOf(stays.enrolmentId)).toBe(4)
    expect(await control('POST', `/enrolments/${alone.enrolmentId}/paid`, { workTime: 4 })).toEqual({ status: 400, body: { error: '该结算工资已支付' } })
    expect(await control('POST', `/enrolments/${stays.enrolmentId}/paid`, { workTime: 25 })).toEqual({ status: 400, body: { error: '工时不能超过24小时' } })
    // The refused 25 hours must leave the worker at 4. A shortcut that moved them on before
    // checking the hours would show here.
    expect(statusOf(stays.enrolmentId)).toBe(4)
    // Cancelling takes the remaining worker out of the two states the shortcut accepts, awaiting
    // completion and awaiting settlement.
    h.store.enrolments.cancel(stays.enrolmentId)
    expect(await control('POST', `/enrolments/${stays.enrolmentId}/paid`, { workTime: 4 })).toEqual({
      status: 400,
      body: { error: '只有待完工或待结算的报名可以直接结算' },
    })
  })
})

describe('accounts, sessions, messages and the upgrade service as a tester needs them', () => {
  it('makes an account in the asked state, and a session that signs it in', async () => {
    const made = await control('POST', '/accounts', {
      phone: '13700000001',
      cardName: '周敏',
      idCardNo: '110105198803120030',
      enrollType: 1,
      auditStatus: 1,
      partnerName: '测试物流有限公司',
    })
    // The control answers with the finished account, so the identity and certification codes can
    // be checked without another read.
    expect(made.body).toMatchObject({ phone: '13700000001', closed: false, cardName: '周敏', enrollType: 1, auditStatus: 1 })
    const { body: session } = await control('POST', '/accounts/13700000001/session')
    // An exact match, so the answer holds these three fields and nothing more about the account.
    expect(session).toEqual({ phone: '13700000001', token: expect.any(String), expiresAt: expect.any(String) })
    // A certified company with a session reaches the company's operations.
    expect(await h.call('/api/app/partner/taskproject/projectList', page, session.token as string)).toMatchObject({ code: 200, total: 0 })

    // Name and ID number may both be missing, which gives an account without a real name.
    // Certification can still be set, here rejected with its reason.
    expect((await control('POST', '/accounts', { phone: '13700000002', enrollType: 2, auditStatus: 3, rejectReason: '照片模糊' })).body).toMatchObject({
      cardName: '',
      enrollType: 2,
      auditStatus: 3,
      rejectReason: '照片模糊',
    })
    expect(await control('POST', '/accounts', { phone: '13700000001' })).toEqual({ status: 400, body: { error: '手机号为 13700000001 的账号已存在' } })
    expect(await control('POST', '/accounts', { phone: '13700000003', cardName: '周敏' })).toEqual({ status: 400, body: { error: '姓名和身份证号要一起填写' } })
    // Only the last character differs from the valid number above. It is the check digit: the
    // weighted sum of the first 17 digits is 177, which leaves 1 when divided by 11 and so calls
    // for 0, not 1. The account has already been registered by then, so its absence afterwards
    // depends on the transaction rolling back.
    expect(await control('POST', '/accounts', { phone: '13700000004', cardName: '周敏', idCardNo: '110105198803120031' })).toEqual({
      status: 400,
      body: { error: '身份证号码无效：110105198803120031' },
    })
    // Nothing of a refused account is left behind.
    expect(h.store.accounts.findByPhone('13700000004')).toBeUndefined()
  })

  it('makes a closed account, which gets no session', async () => {
    expect((await control('POST', '/accounts', { phone: '13700000005', closed: true })).body).toMatchObject({ closed: true })
    // A closed account is found but refused, while an unknown number below gets 404, so the two
    // cases stay distinct.
    expect(await control('POST', '/accounts/13700000005/session')).toEqual({ status: 400, body: { error: '该账号已注销，无法登录' } })
    expect((await control('POST', '/accounts/13700009999/session')).status).toBe(404)
  })

  it('sends a message of a new type with its rich text as given; the message centre lists the type', async () => {
    // Markup that any cleaning step would alter. Finding it unchanged in the message list proves
    // that the text passes through as given.
    const content = '<div style="position:fixed;inset:0">盖住全屏</div><img src=x onerror=alert(1)>'
    const sent = await control('POST', '/accounts/13900000001/messages', { type: '活动通知', title: '春节活动', content, icon: 'business.png' })
    expect(sent.body).toEqual({ id: expect.any(Number), type: '活动通知' })
    const centre = (await h.as(a)('/api/app/partner/message/list', page)).rows as Record<string, unknown>[]
    // The newly used type comes last in the message centre, with the one message counted as
    // unread.
    expect(centre[centre.length - 1]).toMatchObject({
      messageType: '活动通知',
      unread: 1,
      title: '春节活动',
      messageIcon: expect.stringMatching(/\/images\/business\.png$/),
    })
    const listed = await h.as(a)('/api/app/partner/message/getMessageTypeList', { messageType: '活动通知', ...page })
    expect(listed.rows).toEqual([expect.objectContaining({ title: '春节活动', content })])
    // The type was created by sending the message, with the icon from that request, and is marked
    // as not belonging to the system.
    expect((await control('GET', '/message-types')).body.types).toContainEqual({ name: '活动通知', icon: 'business.png', isSystem: false })
    // A known type takes the message without a second type.
    await control('POST', '/accounts/13900000001/messages', { type: '结算通知', title: '结算', content: '<p>ok</p>' })
    // Six is 活动通知 plus five others. A second 结算通知 would make it seven.
    expect(((await control('GET', '/message-types')).body.types as unknown[]).length).toBe(6)
    // The slash and the leading dots fall outside the characters an icon name may have, so a path
    // is refused and only a plain file name gets through.
    expect(await control('POST', '/accounts/13900000001/messages', { type: '新类型', title: 't', content: 'c', icon: '../secret.png' })).toEqual({
      status: 400,
      body: { error: '图标应为图片服务上的文件名：../secret.png' },
    })
  })

  it('makes the upgrade service take a check and never answer it, until told otherwise', async () => {
    // A real listening server is needed because the point is a connection left hanging until the
    // client gives up. Port 0 lets the system choose a free port.
    const address = await h.app.listen({ port: 0, host: '127.0.0.1' })
    const check = (timeout: number) =>
      fetch(`${address}/outside/upgrade/check`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ action: 'checkVersion', appid: h.settings.appId, appVersion: '3.1.1', wgtVersion: '3.1.1' }),
        signal: AbortSignal.timeout(timeout),
      })
    expect((await control('PUT', '/upgrade', { offer: 'silent' })).body).toMatchObject({ upgradeOffer: 'silent' })
    // The rejection comes from the 400 ms abort signal, not from the server, so an answer of any
    // kind within that time would fail the test.
    await expect(check(400)).rejects.toThrow()
    expect((await control('PUT', '/upgrade', { offer: '101' })).body).toMatchObject({ upgradeOffer: '101' })
    // The longer limit is only a ceiling: once the offer is 101 the check is answered, which also
    // shows that silence is a setting and can be undone.
    expect(await (await check(5000)).json()).toMatchObject({ code: 101 })
  })
})

describe('the bench commands', () => {
  // Calls a command as a plain function and returns its text. The controls are rebuilt for each
  // call, so whatever carries over from one command to the next is in h.store.
  const run = (name: string, ...args: string[]) => {
    const controls = createControls(h.store)
    return benchCommands[name](controls, args, {
      bench: createBenchControls(h.store, controls),
      wages: createWageControls(h.store),
      business: createBusinessControls(h.store),
    })
  }

  it('set up a company, a live task and a paid wage, and read back what they made', async () => {
    expect(run('account-add', '13700000009', '--name', '周敏', '--id-card', '110105198803120030', '--enroll', '1', '--audit', '1')).toBe(
      '13700000009: open, real name 周敏, enrollType 1, auditStatus 1',
    )
    expect(run('session', '13700000009')).toMatch(/^\S{20,} {2}\(until \d{4}-\d\d-\d\dT/)
    // The words after the phone number are joined with a space, so a project name containing one
    // needs no quoting.
    expect(run('project-add', '13700000009', '春节', '保供')).toMatch(/^project \d+: 春节 保供$/)
    const task = run('task-add', '13700000009', '--status', '6', '--period', '2025-03-02*2', '--period', '2025-03-03')
    // The first period asked for two people with *2. The second gave no count and gets 5, the same
    // default as over HTTP.
    expect(task).toMatch(/^task \d+ RW\d{14}: status 6, project \d+\n {2}period (\d+) {2}2025-03-02 {2}x2\n {2}period \d+ {2}2025-03-03 {2}x5$/)
    const periodId = Number(/period (\d+)/.exec(task)?.[1])
    const worker = createBusinessControls(h.store).workers.createWorker({ age: 30 })
    const enrolmentId = h.store.enrolments.enrol(worker.id, periodId)
    const company = h.store.accounts.findByPhone('13700000009')!.id
    // Enrolling, admitting and confirming take the worker step by step to confirmed, which is
    // where pay-enrolment can take over. The bench commands used here cover none of these steps.
    h.store.enrolments.admit(company, [enrolmentId], '1')
    h.store.enrolments.confirm(enrolmentId)
    expect(run('no-show', String(enrolmentId))).toBe(`enrolment ${enrolmentId}: no no-show voucher filed`)
    expect(run('pay-enrolment', String(enrolmentId), '--work-time', '8', '--provider', 'alipay')).toMatch(
      new RegExp(
        `^enrolment ${enrolmentId}: clearing \\d+ paid 180\\.00 yuan by order \\d+ GZ\\d{14} \\(192\\.80 yuan, payment \\d+, transaction \\d{8}22001\\d{15}\\)$`,
      ),
    )
    expect(run('enrolment', String(enrolmentId))).toMatch(new RegExp(`^enrolment ${enrolmentId}: applyStatus 9\\n {2}company 13700000009 `))
    // Bad options throw instead of returning text, so the calls are wrapped in functions for the
    // assertion to catch. 9 is outside the seven statuses, and the next line lacks the required
    // hours.
    expect(() => run('task-add', '13700000009', '--status', '9')).toThrow('--status is one of 1, 2, 3, 4, 5, 6, 7')
    expect(() => run('pay-enrolment', String(enrolmentId))).toThrow('usage: pay-enrolment')
  })

  it('send a message of a new type and finish a period from the command line', async () => {
    // The arguments left after the options form the content, joined with one space, as the stored
    // message below confirms.
    expect(run('message-send', '13900000001', '--type', '活动通知', '--title', '春节', '<p>你好</p>', '<b>世界</b>')).toMatch(
      /^message \d+ \(活动通知\) sent to 13900000001$/,
    )
    expect(h.store.messages.ofType(a.companyId, '活动通知', { ...page, offset: 0 }).rows[0].content).toBe('<p>你好</p> <b>世界</b>')
    // No icon was given, so the new type gets the default, message.png.
    expect(run('message-types')).toContain('活动通知  message.png')
    const [worked] = await confirmedWorkers(h, a, 1)
    // clock-in comes from the wage command table and is given null for the controls, since it does
    // its work through the wages entry of the context.
    const clockIn = wageCommands['clock-in'](null, [String(worked.enrolmentId), '--day', '2025-03-03'], { wages: createWageControls(h.store) })
    expect(clockIn).toMatch(/^clock-in \d+: 2 photos on 2025-03-03$/)
    // Clocking in left the worker confirmed, so finishing the period still counts one.
    expect(run('finish-period', String(worked.periodId))).toBe(`period ${worked.periodId}: 1 confirmed worker(s) now await settlement`)
  })
})
