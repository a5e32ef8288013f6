/*
 * Mounts the closure page on a fake platform and checks what each choice sends, shows, stores and
 * opens. A test first calls openClose, then chooses a reason, asks for the closure and answers the
 * dialog, which is looked up in the document and not in the page's wrapper. The helpers share two
 * module variables, fake and closeAnswer. openClose resets both, so a test that wants a refusal
 * changes closeAnswer after opening the page and before confirming.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage } from '@/test/fakes'
import CloseUserPage from './CloseAccount.vue'

const REASONS = '/api/user/center/bind/getLogoutCause'
const CLOSE = '/api/user/center/bind/cancellation'

let fake: ReturnType<typeof fakePlatform>
/**
 * The fake backend reads this at the time of the request, so a new value set after mounting still
 * takes effect.
 */
let closeAnswer: { code: number; msg?: string }

const reasons = [
  { key: 1, label: '不再需要招聘' },
  { key: 2, label: '账号信息有误' },
  { key: 5, label: '其他原因' },
]

async function openClose(reasonAnswer: unknown = { code: 200, data: reasons }) {
  closeAnswer = { code: 200, msg: '账号已注销' }
  // Any path other than REASONS gets closeAnswer. The phone number is stored beside the token so
  // that the tests can tell removing the token from clearing the storage.
  fake = fakePlatform({ storage: { token: 't1', phoneNumber: '13800000003' }, backend: (path) => (path === REASONS ? reasonAnswer : closeAnswer) })
  return mountPage(CloseUserPage)
}

type Page = Awaited<ReturnType<typeof openClose>>

/**
 * A dialog left in the document with display none counts as closed, just like one that was never
 * rendered.
 */
const dialogShown = () => {
  const dialog = document.querySelector('.van-dialog') as HTMLElement | null
  return dialog !== null && dialog.style.display !== 'none'
}

/**
 * Awaiting the trigger lets Vue render, so the text area of reason 5 can be looked up right
 * afterwards.
 */
async function choose(page: Page, key: number) {
  await page.wrapper.find(`[data-reason="${key}"]`).trigger('click')
}

/**
 * Presses the page's own button, which leads to the dialog or to the toast about a missing
 * explanation. The closure itself is sent from the dialog.
 */
async function confirmClosing(page: Page) {
  await page.wrapper.find('[data-confirm]').trigger('click')
  await flushPromises()
}

/**
 * The dialog must be open already: without its button the query gives null and the click throws.
 * Flushing lets the closure request and the steps after its answer finish.
 */
async function pressInDialog(button: 'confirm' | 'cancel') {
  ;(document.querySelector(`.van-dialog__${button}`) as HTMLElement).click()
  await flushPromises()
}

const closeCalls = () => fake.http.requests.filter((request) => request.path === CLOSE).map((request) => request.body)

// The dialog is searched for in the whole document, so one left behind would be found by the next
// test.
afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

describe('account closure', () => {
  it('tells a company what to settle first, and nothing of a worker wallet', async () => {
    const page = await openClose()
    const conditions = page.wrapper.findAll('.conditions li').map((item) => item.text())
    expect(conditions).toHaveLength(5)
    // Each pair holds a position in the list and the words that item must contain, so the order of
    // the conditions matters while the wording around these words may change.
    for (const [index, words] of [
      [0, ['待结算', '待支付', '工资补发', '支付订单', '不能注销']],
      [1, ['截止', '撤销待审核的任务']],
      [2, ['报名', '已录取的劳动者']],
      [3, ['企业认证', '无法再登录']],
      [4, ['法律法规', '账单明细', '导出']],
    ] as const)
      for (const word of words) expect(conditions[index]).toContain(word)
    expect(conditions.join('')).not.toMatch(/钱包|提现|佣金|奖励|推荐关系|供应商/)
  })

  it('lists the reasons with reason 1 chosen, and shows the text area only for reason 5', async () => {
    const page = await openClose()
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([[REASONS, {}]])
    expect(page.wrapper.findAll('[data-reason]').map((reason) => reason.text())).toEqual(['不再需要招聘', '账号信息有误', '其他原因'])
    // The keys arrive as numbers and are read as text, which is how key 1 matches the starting
    // choice '1'.
    expect(page.wrapper.find('[data-reason="1"] .van-radio__icon--checked').exists()).toBe(true)
    expect(page.wrapper.find('[data-explanation]').exists()).toBe(false)
    await choose(page, 5)
    expect(page.wrapper.find('[data-explanation] textarea').attributes('placeholder')).toBe('请具体描述一下注销原因')
  })

  // The explanation is trimmed before the check, so three spaces count as empty.
  it.each([[''], ['   ']])('reason 5 with the explanation %j shows "请填写注销原因" and no modal', async (text) => {
    const page = await openClose()
    await choose(page, 5)
    await page.wrapper.find('[data-explanation] textarea').setValue(text)
    await confirmClosing(page)
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastError', text: '请填写注销原因' })
    expect(dialogShown()).toBe(false)
  })

  it('sends reason 5 with its explanation, then ends the session at the login page', async () => {
    const page = await openClose()
    await choose(page, 5)
    await page.wrapper.find('[data-explanation] textarea').setValue('公司业务调整 & 暂停用工')
    await confirmClosing(page)
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定注销此账号吗?')
    await pressInDialog('confirm')
    // The page holds the key as the text '5'; keyValue turns an all-digit key back into the number
    // 5 for the body.
    expect(closeCalls()).toEqual([{ LogoutType: 5, TogoutInfo: '公司业务调整 & 暂停用工' }])
    expect(fake.storage.values).toEqual({ phoneNumber: '13800000003' })
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '账号已注销' })
    expect(fake.navigator.calls).toEqual([{ operation: 'restart', path: 'pages/login/login' }])
  })

  it('opens the login page only once "账号已注销" has been shown', async () => {
    const page = await openClose()
    let ended: (() => void) | undefined
    // Records the toast but keeps its onEnd, so the test itself decides when the message ends.
    fake.feedback.module.toastSuccess = (text, options) => {
      fake.feedback.events.push({ kind: 'toastSuccess', text, options })
      ended = options?.onEnd
    }
    await confirmClosing(page)
    await pressInDialog('confirm')
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '账号已注销' })
    // The session has ended already; the login page follows the message.
    expect(fake.storage.values.token).toBeUndefined()
    expect(dialogShown()).toBe(false)
    expect(fake.navigator.calls).toEqual([])
    ended?.()
    await flushPromises()
    expect(fake.navigator.calls).toEqual([{ operation: 'restart', path: 'pages/login/login' }])
  })

  it('sends no TogoutInfo after switching from reason 5 to another, even with text typed', async () => {
    const page = await openClose()
    await choose(page, 5)
    await page.wrapper.find('[data-explanation] textarea').setValue('写了一半')
    await choose(page, 2)
    expect(page.wrapper.find('[data-explanation]').exists()).toBe(false)
    await confirmClosing(page)
    await pressInDialog('confirm')
    // The typed text is still held by the page; the key is left out because the chosen reason is
    // now 2, not because the text was cleared.
    expect(closeCalls()).toEqual([{ LogoutType: 2 }])
  })

  it('cancel closes the modal and sends nothing', async () => {
    const page = await openClose()
    await confirmClosing(page)
    // Without this check, the closed state below could also mean that the dialog never opened.
    expect(dialogShown()).toBe(true)
    await pressInDialog('cancel')
    await page.wrapper.vm.$nextTick()
    expect(dialogShown()).toBe(false)
    expect(closeCalls()).toEqual([])
    expect(fake.storage.values.token).toBe('t1')
  })

  it('a refused closure shows the backend reason and keeps the modal open and the session intact', async () => {
    const page = await openClose()
    // Has to follow openClose, which sets closeAnswer back to a success.
    closeAnswer = { code: 500, msg: '存在未结清的工资，暂不能注销' }
    await confirmClosing(page)
    await pressInDialog('confirm')
    expect(closeCalls()).toEqual([{ LogoutType: 1 }])
    expect(fake.feedback.events.filter((event) => event.kind.startsWith('toast'))).toEqual([
      { kind: 'toast', text: '存在未结清的工资，暂不能注销', options: { position: 'bottom' } },
    ])
    // decide returned false for the refused closure, and that answer keeps the modal open.
    expect(dialogShown()).toBe(true)
    expect(fake.storage.values.token).toBe('t1')
    expect(fake.navigator.calls).toEqual([])
  })

  it('still closes with reason 1 when the reasons could not be loaded', async () => {
    // With no reasons read the list stays empty, yet the choice still has its starting value '1',
    // which is sent as 1.
    const page = await openClose({ code: 500, msg: '服务繁忙' })
    expect(page.wrapper.findAll('[data-reason]')).toHaveLength(0)
    await confirmClosing(page)
    await pressInDialog('confirm')
    expect(closeCalls()).toEqual([{ LogoutType: 1 }])
  })
})
