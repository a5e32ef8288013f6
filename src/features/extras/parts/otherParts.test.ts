/*
 * Mounts the receipt panel, the clearing cost, the invitation and the my tab rows against a fake
 * platform, and checks the requests sent, the toasts raised and the text shown. Each case goes
 * through show, which installs the fake and the offered features, mounts the part and waits for
 * its first answers; the case then clicks or types and reads the fake's logs through sent and
 * successes. The fake, the feature reset and the mounted wrappers are module state, replaced by
 * each show and cleared after each case, so the log helpers read the fake of the latest show.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakePlatform, type Backend } from '@/test/fakes'
import { extensionsOn } from '@/test/extensions'
import type { ExtensionFeature } from '@/shared/extensions/capabilities'
import { workerRecord } from '../testRecords'
import ClearingCost from './ClearingCost.vue'
import InviteFavourites from './InviteFavourites.vue'
import MyTabRows from './MyTabRows.vue'
import ReceiptPanel from './ReceiptPanel.vue'

const RATING = '/api/app/partner/ext/rating/detail'
const SAVE = '/api/app/partner/ext/rating/save'
const RECORD = '/api/app/partner/ext/worker/record'
const PREVIEW = '/api/app/partner/ext/order/preview'
const INVITE = '/api/app/partner/ext/favourite/invite'

let fake: ReturnType<typeof fakePlatform>
let hide: () => void = () => undefined
const mounted: VueWrapper[] = []
// Parts are unmounted while the fake is still installed, and only then are the features and the
// platform put back. splice(0) empties the list as it hands the wrappers over, so the next case
// doesn't unmount them again.
afterEach(() => {
  for (const wrapper of mounted.splice(0)) wrapper.unmount()
  hide()
  fake?.restore()
  // The parts are attached to the body and type searches the whole document, so leftover markup
  // could be matched by the next case.
  document.body.innerHTML = ''
})

async function show(part: Component, props: Record<string, unknown>, backend: Backend, features?: ExtensionFeature[]) {
  // The fake and the features must stand before mount, because the parts send their first requests
  // as they are mounted.
  fake = fakePlatform({ storage: { token: 't1' }, backend })
  hide = extensionsOn(features)
  const wrapper = mount(part, { props, attachTo: document.body })
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

/**
 * Pairs of path and body in sending order, so one toEqual checks which requests went out, their
 * order and that there were no others.
 */
const sent = () => fake.http.requests.map((request) => [request.path, request.body])
const successes = () => fake.feedback.events.filter((event) => event.kind === 'toastSuccess').map((event) => event.text)
/**
 * updateTime is a day after createTime. readRating prefers updateTime, so the panel has to show
 * 2025-03-05 and not 2025-03-04.
 */
const saved = {
  id: 31,
  taskPeopleId: 8,
  userId: 5,
  cardName: '张三',
  jobName: '分拣员',
  taskTime: '2025-03-03',
  score: 4,
  note: '认真负责',
  createTime: '2025-03-04 10:00:00',
  updateTime: '2025-03-05 09:00:00',
}

function type(selector: string, text: string): void {
  const field = document.querySelector<HTMLTextAreaElement>(selector)!
  field.value = text
  // Setting value from script fires no event; without this one the component would not learn of
  // the text.
  field.dispatchEvent(new Event('input'))
}

describe('the rating on the wage receipt', () => {
  // existing is only the data of the detail answer, null meaning not yet rated, while save is the
  // whole answer, so that a case can pass a refusal.
  function backend(existing: unknown, save: unknown = { code: 200, msg: '评价成功', data: saved }): Backend {
    return (path) => {
      if (path === RATING) return { code: 200, data: existing }
      if (path === SAVE) return save
      if (path === RECORD) return { code: 200, data: workerRecord() }
      throw new Error(`unexpected ${path}`)
    }
  }

  it('rates an unrated wage with stars and a note, then shows the rating and asks for the worker again', async () => {
    const panel = await show(ReceiptPanel, { clearingId: '31', userId: '5' }, backend(null))
    // The ids are handed over as strings and sent as numbers: useRating turns '31' into 31.
    expect(sent()).toEqual([
      [RECORD, { userId: 5 }],
      [RATING, { id: 31 }],
    ])
    await panel.find('[data-rating-start]').trigger('click')
    // Index 3 is the fourth star, hence the score of 4 sent below.
    await panel.findAll('[data-rating-stars] .van-rate__item')[3].trigger('click')
    type('[data-rating-note-field] textarea', '  认真负责  ')
    await panel.find('[data-rating-submit]').trigger('click')
    await flushPromises()
    // slice(2) leaves out the two requests made on mounting. The record follows the save because a
    // new rating can change the worker's average.
    expect(sent().slice(2)).toEqual([
      [SAVE, { id: 31, score: 4, note: '认真负责' }],
      [RECORD, { userId: 5 }],
    ])
    expect(successes()).toEqual(['评价成功'])
    // The note and stars shown come from the data of the save answer, which useRating puts in
    // place of the rating it held.
    expect(panel.find('[data-rating-note]').text()).toBe('认真负责')
    expect(panel.findAll('[data-rating-score] .van-rate__icon--full')).toHaveLength(4)
  })

  it('sends nothing without stars', async () => {
    const panel = await show(ReceiptPanel, { clearingId: '31', userId: '5' }, backend(null))
    await panel.find('[data-rating-start]').trigger('click')
    // With no star chosen the score fails isScore, and save returns after its toast, before
    // anything reaches the request client.
    await panel.find('[data-rating-submit]').trigger('click')
    await flushPromises()
    expect(sent().map(([path]) => path)).not.toContain(SAVE)
    expect(fake.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', text: '请选择1到5星的评分' }))
  })

  it('shows a saved rating, and "修改评价" starts from it; a refused save stays open', async () => {
    const panel = await show(ReceiptPanel, { clearingId: '31', userId: '5' }, backend(saved, { code: 500, msg: '工资支付后才能评价' }))
    expect(panel.find('[data-rating-note]').text()).toBe('认真负责')
    expect(panel.text()).toContain('评价于 2025-03-05')
    await panel.find('[data-rating-edit]').trigger('click')
    expect(document.querySelector<HTMLTextAreaElement>('[data-rating-note-field] textarea')!.value).toBe('认真负责')
    expect(panel.findAll('[data-rating-stars] .van-rate__icon--full')).toHaveLength(4)
    await panel.find('[data-rating-submit]').trigger('click')
    await flushPromises()
    // Nothing was edited, so the form sends back the score and note it was filled with from the
    // saved rating.
    expect(sent().find(([path]) => path === SAVE)).toEqual([SAVE, { id: 31, score: 4, note: '认真负责' }])
    expect(panel.find('[data-rating-submit]').exists()).toBe(true)
    expect(successes()).toEqual([])
  })

  it('is not offered when the backend does not rate, nor without a settlement id', async () => {
    // Without 'ratings' among the features the panel asks for the worker's record alone.
    const panel = await show(ReceiptPanel, { clearingId: '31', userId: '5' }, backend(null), ['workerRecord', 'favourites'])
    expect(panel.find('[data-rating]').exists()).toBe(false)
    expect(sent()).toEqual([[RECORD, { userId: 5 }]])
    const none = await show(ReceiptPanel, { clearingId: '', userId: '5' }, backend(null))
    expect(none.find('[data-rating]').exists()).toBe(false)
  })
})

describe('the cost on clearing step three', () => {
  // The amounts add up: 396.65 + 23.79 + 6 = 426.44. extra is spread last, so a case can replace
  // any field of the data.
  const preview = (extra: Record<string, unknown> = {}) => ({
    code: 200,
    data: { id: 31, orderId: null, items: [31], originalPrice: 396.65, serviceTotalPay: 23.79, accidentInsurance: 6, payPrice: 426.44, ...extra },
  })
  const lines = (wrapper: VueWrapper) => wrapper.findAll('[data-cost]').map((line) => line.text())

  it('shows the wages, the fee and the insurance by the rates, and the total, before the order is made', async () => {
    const cost = await show(ClearingCost, { clearingId: '31' }, () => preview())
    expect(sent()).toEqual([[PREVIEW, { id: 31 }]])
    expect(lines(cost)).toEqual(['工资合计￥396.65元', '服务费（工资的6%）￥23.79元', '意外险（每人2元）￥6.00元', '应付合计￥426.44元'])
    expect(cost.find('[data-cost-combined]').exists()).toBe(false)
    expect(fake.feedback.events).toEqual([])
  })

  it('says when the settlement is paid with others of its period in one order', async () => {
    // The order pays three settlements, one of them the settlement on screen, so the text counts 3
    // - 1 = 2 others.
    const cost = await show(ClearingCost, { clearingId: '31' }, () => preview({ orderId: 90, items: [30, 31, 32] }))
    expect(cost.find('[data-cost-combined]').text()).toBe('该结算与同期另外2笔结算在同一支付订单中，将一并支付')
  })

  // Only code 500 carries a reason to show, as refusalOf has it; null in the last column means the
  // whole block stays away.
  it.each([
    ['a refusal shows its reason', { code: 500, msg: '实发工资不能小于0，请调整增减项' }, '实发工资不能小于0，请调整增减项'],
    ['an unknown path shows nothing', { code: 404, msg: '接口不存在' }, null],
    ['another failure shows nothing', { code: 403 }, null],
  ])('%s', async (_case, answer, text) => {
    const cost = await show(ClearingCost, { clearingId: '31' }, () => answer)
    expect(cost.find('[data-clearing-cost]').exists()).toBe(text !== null)
    if (text) expect(cost.find('[data-cost-refusal]').text()).toBe(text)
    // The preview is a quiet question: even a refusal appears in the part itself and raises no
    // toast.
    expect(fake.feedback.events).toEqual([])
  })

  it('asks nothing when the backend has no cost preview', async () => {
    const cost = await show(ClearingCost, { clearingId: '31' }, () => preview(), ['favourites'])
    expect(sent()).toEqual([])
    // Vue leaves this placeholder comment where a v-if is false, so the part rendered nothing at
    // all.
    expect(cost.html()).toBe('<!--v-if-->')
  })
})

describe('inviting the favourite workers to a recruiting task', () => {
  // Each row holds the answer, the success toasts and the plain toasts. Code 200 with nobody newly
  // invited still counts as a success and is told in the backend's words.
  it.each([
    [{ code: 200, msg: '已邀请3位常用劳动者', data: { invited: 3, alreadyInvited: 0, enrolled: 1 } }, ['已邀请3位常用劳动者'], []],
    [{ code: 200, msg: '常用劳动者都已邀请过或已报名', data: { invited: 0, alreadyInvited: 2, enrolled: 1 } }, ['常用劳动者都已邀请过或已报名'], []],
    [{ code: 500, msg: '还没有常用劳动者，请先添加' }, [], ['还没有常用劳动者，请先添加']],
  ])('answered %j: tells what the backend says', async (answer, told, toasts) => {
    const invite = await show(InviteFavourites, { taskId: '42', taskStatus: '6' }, () => answer)
    await invite.find('[data-invite-button]').trigger('click')
    // The second click comes before the explicit flush, and the two together may send only one
    // invitation.
    await invite.find('[data-invite-button]').trigger('click')
    await flushPromises()
    expect(sent()).toEqual([[INVITE, { taskId: 42 }]])
    expect(successes()).toEqual(told)
    expect(fake.feedback.events.filter((event) => event.kind === 'toast').map((event) => event.text)).toEqual(toasts)
  })

  it('is not offered when the backend does not invite', async () => {
    const invite = await show(InviteFavourites, { taskId: '42', taskStatus: '6' }, () => ({ code: 200 }), ['favourites'])
    expect(invite.find('[data-invite]').exists()).toBe(false)
  })
})

describe('the my tab rows', () => {
  // Each row pairs the offered features with the titles expected in order; 'ratings' has no row of
  // its own, so it yields an empty list.
  it.each<[ExtensionFeature[], string[]]>([
    [
      ['favourites', 'blocks'],
      ['常用劳动者', '不再合作名单'],
    ],
    [['favourites'], ['常用劳动者']],
    [['blocks'], ['不再合作名单']],
    [['ratings'], []],
  ])('with %j offered show %j, each opening its list', async (features, titles) => {
    const rows = await show(MyTabRows, {}, () => ({ code: 200 }), features)
    expect(rows.findAll('[data-entry]').map((row) => row.text())).toEqual(titles)
    for (const row of rows.findAll('[data-entry]')) await row.trigger('click')
    // The calls are compared in click order, so a row that opened the other row's list would fail
    // even though both pages were visited.
    expect(fake.navigator.calls.map((call) => call.path)).toEqual(
      titles.map((title) => (title === '常用劳动者' ? 'pagesMy/favourite_workers/favourite_workers' : 'pagesMy/blocked_workers/blocked_workers')),
    )
  })
})
