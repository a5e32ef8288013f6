/*
 * Exercises the wage controls by two ways in: HTTP requests to the sandbox routes, and the command
 * functions called directly on controls built over the fixture's store. The company's part runs
 * through the ordinary API paths and helpers, after which the controls play the worker, the
 * finance audit or the payment provider. Results are checked both in the answers and in what later
 * lists or the store show. The harness and company are reassigned by the fixture callback, so
 * helpers have to read them when they run.
 */
import { describe, expect, it } from 'vitest'
import { sandboxControl } from '../testing/harness'
import { PATHS, confirmedWorkers, eachWithWageCompany, finishedWorkers, ordered, submitted, type Company, type WageHarness } from '../testing/wages'
import { wageCommands } from './wageCli'
import { createWageControls } from './wageControls'

let h: WageHarness
let a: Company
// The parentheses make this a destructuring assignment; bare braces after the arrow would be a
// function body.
eachWithWageCompany((fixture) => ({ h, a } = fixture))

/**
 * A null key is how the first test gets its 401; the other tests leave the key out and are let in.
 */
const control = (method: 'GET' | 'POST', path: string, body?: object, key?: string | null) => sandboxControl(h, method, path, body, key)

/** A submitted settlement with its order handed to WeChat Pay; answers the order id. */
async function handedOff(): Promise<number> {
  // The order of steps matters: a finished worker can be settled, the submitted settlement gets an
  // order, and paying that order creates the pending payment. payType 1 shows up later as provider
  // "wechat".
  const [worked] = await finishedWorkers(h, a, 1)
  const order = await ordered(h, a, await submitted(h, a, worked))
  await h.as(a)(PATHS.pay, { id: order.id, payType: 1, weChatPayChannel: 2 })
  return order.id as number
}

describe('the wage controls over HTTP', () => {
  it('need the sandbox key', async () => {
    // One list from each area, clock-ins, adjustments, complaints and payments, to show that the
    // key check covers them all.
    for (const path of ['/clock-ins', '/rewards/pending', '/complaints', '/payments/pending']) {
      expect(await control('GET', path, undefined, null)).toEqual({ status: 401, body: { error: '沙箱密钥不正确' } })
    }
  })

  it('clock a worker in with generated photos, two when not told', async () => {
    const [worked] = await confirmedWorkers(h, a, 1)
    // The list holds workers whose period includes the sandbox day, so the day is moved into the
    // period before asking.
    h.store.calendar.setToday('2025-03-03')
    expect((await control('GET', '/clock-ins')).body.enrolments).toEqual([expect.objectContaining({ enrolmentId: worked.enrolmentId })])
    expect((await control('POST', `/enrolments/${worked.enrolmentId}/clock-in`, { photos: 3 })).body).toMatchObject({ photos: 3 })
    expect((await control('POST', `/enrolments/${worked.enrolmentId}/clock-in`, {})).body).toMatchObject({ photos: 2 })
    // One above the limit of 9. The refused request leaves no group behind, which is why the
    // vouchers below are just [3, 2].
    expect((await control('POST', `/enrolments/${worked.enrolmentId}/clock-in`, { photos: 10 })).status).toBe(400)
    const groups = (await h.as(a)(PATHS.vouchers, { id: worked.enrolmentId })).rows as { photos: string[] }[]
    expect(groups.map((group) => group.photos.length)).toEqual([3, 2])
  })

  it('audit adjustments, file and settle complaints', async () => {
    const [worked] = await finishedWorkers(h, a, 1)
    await h.as(a)(PATHS.addReward, { rewardMoney: '5', rewardType: 1, taskChildrenId: worked.periodId, userIds: [worked.workerId] })
    const [reward] = (await control('GET', '/rewards/pending')).body.rewards as { id: number }[]
    // 3 is the audit status of a rejected adjustment; an approved one has 2.
    expect((await control('POST', `/rewards/${reward.id}/reject`)).body).toMatchObject({ id: reward.id, isFinanceAudit: 3 })

    const clearingId = await submitted(h, a, worked)
    const order = await ordered(h, a, clearingId)
    await h.as(a)(PATHS.pay, { id: order.id, payType: 2, weChatPayChannel: 2 })
    const [payment] = (await control('GET', '/payments/pending')).body.payments as { paymentId: number }[]
    // Completing the payment is what puts the clearing on the paid list, and only then can the
    // worker's complaint be tried.
    await control('POST', `/payments/${payment.paymentId}/complete`)
    expect((await control('GET', '/clearings/paid')).body.clearings).toEqual([expect.objectContaining({ clearingId, openComplaint: false })])
    const filed = await control('POST', `/clearings/${clearingId}/complaint`, { remark: '加班没算' })
    expect(filed.body).toEqual({ complaintId: expect.any(Number) })
    expect((await control('POST', `/clearings/${clearingId}/complaint`, {})).status).toBe(400)
    const id = filed.body.complaintId as number
    expect((await control('POST', `/complaints/${id}/refuse`)).body).toEqual({ ok: true })
    expect((await control('GET', '/complaints')).body.complaints).toEqual([expect.objectContaining({ id, consultStatus: 4, remark: '加班没算' })])
    // Refusing moved the complaint to status 4, and from there the worker can no longer withdraw
    // it.
    expect((await control('POST', `/complaints/${id}/withdraw`)).status).toBe(400)
  })

  it('complete a pending payment once, or cancel it', async () => {
    const orderId = await handedOff()
    const [payment] = (await control('GET', '/payments/pending')).body.payments as { paymentId: number; provider: string; amount: string }[]
    expect(payment).toMatchObject({ provider: 'wechat', amount: '192.80', companyPhone: '13900000001' })
    const paid = await control('POST', `/payments/${payment.paymentId}/complete`)
    expect(paid).toEqual({ status: 200, body: { transactionNo: expect.stringMatching(/^4200/) } })
    // Completing again answers the same transaction number instead of paying twice, while
    // cancelling a paid payment is refused.
    expect(await control('POST', `/payments/${payment.paymentId}/complete`)).toEqual(paid)
    expect((await control('POST', `/payments/${payment.paymentId}/cancel`)).status).toBe(400)
    expect((await control('GET', '/payments/pending')).body.payments).toEqual([])
    // 10 is the order's status after payment; the cancelled hand-off below leaves its order at 0,
    // still open.
    expect(h.store.orders.get(orderId)?.status).toBe(10)

    const second = await handedOff()
    const [next] = (await control('GET', '/payments/pending')).body.payments as { paymentId: number }[]
    expect((await control('POST', `/payments/${next.paymentId}/cancel`)).body).toEqual({ ok: true })
    expect(h.store.orders.get(second)?.status).toBe(0)
    // No payment has this number, so the lookup that precedes completion answers 404.
    expect((await control('POST', '/payments/999/complete')).status).toBe(404)
  })
})

describe('the wage commands', () => {
  it('list and complete payments as the command line prints them', async () => {
    await handedOff()
    const wages = createWageControls(h.store)
    const listed = wageCommands.payments(null, [], { wages })
    // Relies on the payment id being the first word of the listing.
    const paymentId = listed.split(/\s+/)[0]
    // Pins the whole layout, double spaces and indented second line included, so a change to the
    // printed format has to be made here too.
    expect(listed).toMatch(
      /^\d+ {2}wechat {2}192\.80 yuan {2}order GZ\d{14} {2}仓库分拣员（2025-03-03） {2}company 13900000001\n {4}order id \d+ {2}out_trade_no GZ\d{14}P01 {2}prepay id wx\w+$/,
    )
    expect(wageCommands['pay-complete'](null, [paymentId], { wages })).toMatch(new RegExp(`^payment ${paymentId}: paid \\(transaction 4200\\d{24}\\)$`))
    expect(wageCommands.payments(null, [], { wages })).toBe('no payment is waiting in a provider app')
    // The usage error is thrown synchronously, so the call is wrapped in a function for the
    // matcher to catch it.
    expect(() => wageCommands['pay-complete'](null, ['x'], { wages })).toThrow('usage: pay-complete <payment id>')
  })

  it('clock a worker in from the command line', async () => {
    const [worked] = await confirmedWorkers(h, a, 1)
    h.store.calendar.setToday('2025-03-03')
    const wages = createWageControls(h.store)
    // Arguments are strings, as a shell would pass them, so this also covers turning "4" into a
    // number.
    expect(wageCommands['clock-in'](null, [String(worked.enrolmentId), '--photos', '4'], { wages })).toMatch(/^clock-in \d+: 4 photos on 2025-03-03$/)
    // Four photos belong to one clock-in, so the count is 1 and not 4.
    expect(wageCommands['clock-ins'](null, [], { wages })).toContain('1 clock-ins')
  })
})
