/*
 * Exercises the controls for favourites, blocks, ratings, invitations and combined orders twice:
 * over HTTP through `control`, then as command lines through `command`. Both reach the store of
 * the same harness `h`, and several tests then ask the app as company `a`, to show that a change
 * made by a control is what the company itself sees. Workers are first brought to a finished shift
 * by the wage helpers, because rating and settling need wages to work on. The fixture callback
 * fills `h` and `a`, so the helpers below can only be called from inside a test.
 */
import { describe, expect, it } from 'vitest'
import { liveTask } from '../testing/companies'
import { EXT_PATHS } from '../testing/ext'
import { sandboxControl } from '../testing/harness'
import { eachWithWageCompany, finishedWorkers, ordered, paidByWechat, submitted, type Company, type WageHarness, type Worked } from '../testing/wages'
import { createCommandContext, runCommand } from './commands'

/**
 * Assigned by the fixture callback below. The helpers read the variables when they are called, so
 * they work on whichever harness was assigned last.
 */
let h: WageHarness
let a: Company
eachWithWageCompany((fixture) => ({ h, a } = fixture))

/**
 * Has to be the number company `a` is registered with: tests write under this phone and read back
 * as `a`, and would find nothing if the two differed.
 */
const PHONE = '13900000001'
/**
 * Leaving `key` out and passing null are different cases: calls without it are let in, while null
 * is how the first test gets its 401.
 */
const control = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, body?: object, key?: string | null) => sandboxControl(h, method, path, body, key)
/**
 * Builds a new context for each call, so one command can only see what an earlier one did through
 * the store.
 */
const command = (name: string, ...args: string[]) => runCommand(createCommandContext(h.store), name, args)

/** A wage settled and paid the single way; answers the settlement id. */
async function paidWage(worked: Worked): Promise<number> {
  // The three steps depend on each other: the settlement must exist before it can be ordered, and
  // the order before it can be paid. The order's id is used only for paying, since ratings are
  // addressed by the settlement's id.
  const clearingId = await submitted(h, a, worked)
  await paidByWechat(h, a, (await ordered(h, a, clearingId)).id as number)
  return clearingId
}

/** A task of the company recruiting for 10 March. */
const recruiting = () =>
  liveTask(h, a, {
    beginTime: '2025-03-10',
    endTime: '2025-03-10',
    taskChildrenList: [{ taskTime: '2025-03-10', needPeopleNum: 5, showSelectRestData: [], admissions: '', confirmDutyCount: '', id: '' }],
  })

describe('the optional operations’ controls over HTTP', () => {
  it('need the sandbox key', async () => {
    for (const path of [
      '/extensions',
      `/companies/${PHONE}/favourites`,
      `/companies/${PHONE}/blocks`,
      `/companies/${PHONE}/ratings`,
      '/invitations',
      '/orders/combined',
    ]) {
      // The path is passed as the assertion's message, so a failure inside the loop names the
      // address that let the request through.
      expect(await control('GET', path, undefined, null), path).toEqual({ status: 401, body: { error: '沙箱密钥不正确' } })
    }
  })

  it("seed and read a company's favourites and block list, by the operations' rules", async () => {
    const [one, two] = await finishedWorkers(h, a, 2)
    expect((await control('POST', `/companies/${PHONE}/favourites`, { workerId: one.workerId })).body).toMatchObject({ userId: one.workerId, favourite: true })
    await control('POST', `/companies/${PHONE}/favourites`, { workerId: two.workerId })
    // Both sides are sorted, so this checks which workers are listed and not in what order.
    expect(((await control('GET', `/companies/${PHONE}/favourites`)).body.favourites as { userId: number }[]).map((row) => row.userId).sort()).toEqual(
      [one.workerId, two.workerId].sort(),
    )
    // Worker `two` was made a favourite just above; blocking has to end that, hence `favourite:
    // false` in the same answer.
    expect((await control('POST', `/companies/${PHONE}/blocks`, { workerId: two.workerId, reason: '不守时' })).body).toMatchObject({
      blocked: true,
      favourite: false,
    })
    expect((await control('GET', `/companies/${PHONE}/blocks`)).body.blocks).toEqual([expect.objectContaining({ userId: two.workerId, reason: '不守时' })])
    expect((await control('DELETE', `/companies/${PHONE}/favourites/${one.workerId}`)).body).toMatchObject({ favourite: false })
    expect((await control('DELETE', `/companies/${PHONE}/blocks/${two.workerId}`)).body).toMatchObject({ blocked: false })
    // Read as the company: `one` was removed by hand and `two` by the block. Lifting the block
    // must not bring the favourite back, or the total would be 1.
    expect((await h.as(a)(EXT_PATHS.favourites, {})).total).toBe(0)
  })

  // The requests are wrapped in functions because this table is built while the tests are being
  // collected, before the fixture has assigned `h`.
  it.each([
    [
      'a worker the company does not know',
      () => control('POST', `/companies/${PHONE}/favourites`, { workerId: 999_999 }),
      { status: 400, body: { error: '劳动者不存在' } },
    ],
    ['a phone without account', () => control('GET', '/companies/13900000099/blocks'), { status: 404, body: { error: '没有手机号为 13900000099 的账号' } }],
    ['a worker id that is no number', () => control('DELETE', `/companies/${PHONE}/blocks/abc`), { status: 400 }],
  ])('refuse %s', async (_, request, answer) => {
    // A partial match, so the last row can check the status alone and leave the validator's
    // wording open.
    expect(await request()).toMatchObject(answer)
  })

  it("rate a paid wage for the company that paid it, and read the company's ratings", async () => {
    const [worked, waiting] = await finishedWorkers(h, a, 2, { names: ['张三', '李四'] })
    const clearingId = await paidWage(worked)
    // The note is sent with a space at each end and must come back trimmed.
    expect((await control('PUT', `/clearings/${clearingId}/rating`, { score: 5, note: ' 干活麻利 ' })).body).toMatchObject({
      id: clearingId,
      score: 5,
      note: '干活麻利',
    })
    expect((await control('GET', `/companies/${PHONE}/ratings`)).body.ratings).toEqual([
      expect.objectContaining({ id: clearingId, cardName: '张三', score: 5 }),
    ])
    // One above the highest score. The last assertion of this test reads 5 again, so the refused
    // calls changed nothing.
    expect((await control('PUT', `/clearings/${clearingId}/rating`, { score: 6 })).status).toBe(400)
    // Submitted but neither ordered nor paid, which is the state a rating has to be refused in.
    const unpaid = await submitted(h, a, waiting)
    expect(await control('PUT', `/clearings/${unpaid}/rating`, { score: 4 })).toEqual({ status: 400, body: { error: '工资支付后才能评价' } })
    expect((await h.as(a)(EXT_PATHS.rating, { id: clearingId })).data).toMatchObject({ score: 5 })
  })

  it('invite the favourites, and read what the worker side received', async () => {
    const [worked] = await finishedWorkers(h, a, 1, { names: ['张三'] })
    await control('POST', `/companies/${PHONE}/favourites`, { workerId: worked.workerId })
    const taskId = await recruiting()
    // Only favourites are invited: the company has one, so the count is 1 although nobody was
    // named in the request.
    expect((await control('POST', `/companies/${PHONE}/invitations`, { taskId })).body).toEqual({ invited: 1, alreadyInvited: 0, enrolled: 0 })
    // The sending time is compared literally and so relies on the harness's clock. The same row is
    // expected from the list of all invitations and from the worker's own.
    const invitation = expect.objectContaining({ workerId: worked.workerId, cardName: '张三', taskId, title: '任务邀请', sentAt: '2025-03-01 16:00:00' })
    expect((await control('GET', '/invitations')).body.invitations).toEqual([invitation])
    expect((await control('GET', `/workers/${worked.workerId}/invitations`)).body.invitations).toEqual([invitation])
    // An unknown worker is an error, not an empty list.
    expect((await control('GET', '/workers/999999/invitations')).status).toBe(404)
  })

  it("settle a period's waiting workers at once, and read the combined order", async () => {
    // At 20 an hour, 8 hours make 160.00 a worker and 320.00 for both. The service charge of 19.20
    // is 6% of that, and the insurance of 4.00 comes to 2.00 a worker: 320.00 + 19.20 + 4.00 =
    // 343.20.
    const workers = await finishedWorkers(h, a, 2, { task: { salary: '20' }, names: ['张三', '李四'] })
    const done = await control('POST', `/periods/${workers[0].periodId}/combined-order`, { workTime: 8 })
    expect(done.body).toEqual({ orderId: expect.any(Number), payPrice: 343.2, clearingIds: [expect.any(Number), expect.any(Number)] })
    const [order] = (await control('GET', '/orders/combined')).body.orders as Record<string, unknown>[]
    // The listing gives money as text with two decimals, '343.20', where the answer to the
    // settling call has the number 343.2.
    expect(order).toMatchObject({
      orderId: done.body.orderId,
      companyPhone: PHONE,
      status: 0,
      originalPrice: '320.00',
      serviceTotalPay: '19.20',
      accidentInsurance: '4.00',
      payPrice: '343.20',
      items: [
        { clearingId: (done.body.clearingIds as number[])[0], cardName: '张三', amount: '160.00' },
        { clearingId: (done.body.clearingIds as number[])[1], cardName: '李四', amount: '160.00' },
      ],
    })
    // The same call again finds nobody waiting, because the first one settled both workers of the
    // period; a second order would charge the company twice.
    expect(await control('POST', `/periods/${workers[0].periodId}/combined-order`, { workTime: 8 })).toEqual({
      status: 400,
      body: { error: '这个需求周期没有待结算的劳动者' },
    })
  })

  it('switch the operations, taking only true or false', async () => {
    expect((await control('PUT', '/extensions', { enabled: 'no' })).status).toBe(400)
    expect((await control('PUT', '/extensions', { enabled: false })).body).toEqual({ enabled: false })
    // With the switch off, the company's own operation answers code 404, as an address that does
    // not exist would.
    expect((await h.as(a)(EXT_PATHS.capabilities)).code).toBe(404)
  })
})

describe('the optional operations’ commands', () => {
  it('are listed by help', () => {
    const help = command('help')
    for (const name of [
      'extensions',
      'favourites',
      'favourite-add',
      'block-add',
      'ratings',
      'rate',
      'invite',
      'invitations',
      'combined-order',
      'combined-orders',
    ]) {
      expect(help).toContain(`npm run sandbox -- ${name}`)
    }
  })

  it('seed and read favourites, blocks, ratings, invitations and combined orders', async () => {
    const [first, second] = await finishedWorkers(h, a, 2, { task: { salary: '20' }, names: ['张三', '李四'] })
    expect(command('favourite-add', PHONE, String(first.workerId))).toBe(`favourite: ${first.workerId}  张三  done 0  no-shows 0  complaints 0  not rated`)
    // Words after the worker id are joined with single spaces into one reason, which the next line
    // reads back as one text.
    expect(command('block-add', PHONE, String(second.workerId), '多次', '迟到')).toMatch(/^blocked: \d+ {2}李四/)
    expect(command('blocks', PHONE)).toMatch(/李四 .* since 2025-03-01 16:00:00 {2}多次 迟到$/)
    const taskId = await recruiting()
    expect(command('invite', PHONE, String(taskId))).toBe('invited 1; invited before 0; already enrolled 0')
    expect(command('invitations', String(first.workerId))).toContain(`worker ${first.workerId} 张三: `)
    const settled = command('combined-order', String(first.periodId), '--work-time', '8')
    // Picks the first settlement's id and the order's id out of the printed line, skipping the
    // full match. If the wording does not fit, `?? []` leaves both undefined and the next
    // assertion fails, instead of the destructuring throwing on null.
    const [, clearing, orderId] = /^clearings (\d+), \d+: combined order (\d+), 343.2 yuan to pay$/.exec(settled) ?? []
    expect(orderId).toBeDefined()
    expect(command('combined-orders')).toContain(`    clearing ${clearing}  张三  160.00`)
    // Has to come before `rate`, since a wage can be rated only once it is paid.
    await paidByWechat(h, a, Number(orderId))
    expect(command('rate', clearing, '4', '准时')).toBe(`clearing ${clearing}: 4 stars`)
    expect(command('ratings', PHONE)).toBe(`clearing ${clearing}  张三  仓库分拣员 2025-03-03  4 stars  准时`)
    // The id is checked before anything is rated, and the usage line is thrown rather than
    // returned as output.
    expect(() => command('rate', 'x', '5')).toThrow('usage: rate <clearing id> <1-5> [note...]')
    expect(command('extensions', 'off')).toBe('optional operations are off: they answer as unknown paths')
    // Without an argument the command only reports, so the same sentence shows that the switch
    // stayed off.
    expect(command('extensions')).toBe('optional operations are off: they answer as unknown paths')
  })
})
