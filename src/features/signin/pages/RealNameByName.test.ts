/*
 * Checks the page where a user types a name and an identity-card number to be verified. Each test
 * mounts it on a fake platform, fills the two fields, submits, and reads the recorded toasts,
 * requests and navigation. The rules run in a fixed order and the first broken one is the only one
 * reported; nothing is sent until all pass. After a success the page shows the server's message
 * for 2 seconds before it moves on, which is why timeouts are faked throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import RealnameManual from './RealNameByName.vue'

const REAL_CARD = '/api/user/auth/valid'
const COMPANY = { operation: 'open', path: 'pages/company_authentication_one/company_authentication_one', query: { step: '1' } }
/**
 * The last character is a check on the 17 digits before it: their weighted sum is 167, which
 * leaves 2 when divided by 11, and 2 calls for "X". The same number ending in "1" is therefore
 * refused below.
 */
const VALID_NUMBER = '11010519491231002X'

let fake: ReturnType<typeof fakePlatform>
let page: Awaited<ReturnType<typeof mountPage>> | undefined

async function open(backend: Backend = () => ({ code: 200, msg: '实名认证成功' })) {
  fake = fakePlatform({ backend })
  page = await mountPage(RealnameManual)
  return page.wrapper
}

beforeEach(() => {
  // Faked before the page is mounted, so that the 2-second delay runs only when a test advances
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  // The page may already be gone: the last test unmounts it itself and clears the variable, so
  // that it is not unmounted twice.
  page?.unmount()
  page = undefined
  fake.restore()
  vi.useRealTimers()
})

async function fill(wrapper: VueWrapper, name: string, idCard: string) {
  // Relies on the order of the inputs in the form: the name first, the number second.
  const [nameInput, numberInput] = wrapper.findAll('input')
  await nameInput.setValue(name)
  await numberInput.setValue(idCard)
}

async function submit(wrapper: VueWrapper) {
  await wrapper
    .findAll('button')
    .find((button) => button.text() === '提交')!
    .trigger('click')
  await flushPromises()
}

const errors = () => fake.feedback.events.filter((event) => event.kind === 'toastError')

describe('manual real name: agreement row', () => {
  it('starts ticked with a blue button; a tap unticks it and greys the button', async () => {
    const wrapper = await open()
    const row = wrapper.find('[data-agreement-row]')
    expect(row.text()).toBe('我已阅读《实名认证服务协议》并同意使用身份证号进行实名 认证授权。')
    expect(row.attributes('aria-checked')).toBe('true')
    expect(wrapper.find('.submit').attributes('data-look')).toBe('primary')
    await row.trigger('click')
    expect(row.attributes('aria-checked')).toBe('false')
    expect(wrapper.find('.submit').attributes('data-look')).toBe('quiet')
  })
})

describe('manual real name: rules in order', () => {
  // The agreement is judged first, then the name, then the number. The cases break several rules
  // at once to show it: with everything wrong only "请同意协议" appears, and with both fields empty
  // only the name is reported.
  it.each([
    { case: 'agreement unticked, fields empty', untick: true, name: '', idCard: '', message: '请同意协议' },
    { case: 'agreement unticked, fields valid', untick: true, name: '张三', idCard: VALID_NUMBER, message: '请同意协议' },
    { case: 'empty name and empty number', untick: false, name: '', idCard: '', message: '请填写姓名' },
    { case: 'a name of spaces', untick: false, name: '   ', idCard: VALID_NUMBER, message: '请填写姓名' },
    { case: 'a name longer than any card holds', untick: false, name: '阿'.repeat(31), idCard: VALID_NUMBER, message: '请填写姓名' },
    { case: 'valid name, empty number', untick: false, name: '张三', idCard: '', message: '身份证号错误' },
    { case: 'valid name, wrong check character', untick: false, name: '张三', idCard: '110105194912310021', message: '身份证号错误' },
    { case: 'valid name, 17 characters', untick: false, name: '张三', idCard: '11010519491231002', message: '身份证号错误' },
  ])('$case: "$message", nothing sent', async ({ untick, name, idCard, message }) => {
    const wrapper = await open()
    if (untick) await wrapper.find('[data-agreement-row]').trigger('click')
    await fill(wrapper, name, idCard)
    await submit(wrapper)
    expect(errors()).toEqual([{ kind: 'toastError', text: message, options: { position: 'bottom' } }])
    expect(fake.http.requests).toEqual([])
  })

  // Compound surnames and a name with a middle dot must pass as well as a plain three-character
  // name.
  it.each(['欧阳娜娜', '司马相如', '阿沛·阿旺晋美', '王小明'])('accepts the name %s', async (name) => {
    const wrapper = await open()
    await fill(wrapper, name, VALID_NUMBER)
    await submit(wrapper)
    expect(errors()).toEqual([])
    expect(fake.http.requests).toEqual([expect.objectContaining({ path: REAL_CARD, body: { name, idCard: VALID_NUMBER } })])
  })

  it('the number field keeps only what an identity-card keyboard types, upper-cased, at most 18', async () => {
    const wrapper = await open()
    const numberInput = wrapper.findAll('input')[1]
    expect(numberInput.attributes('placeholder')).toBe('请填写身份证号')
    // The space and the hyphen are dropped and the "x" is upper-cased, which leaves exactly the 18
    // characters of the valid number.
    await numberInput.setValue('1101 0519-491231002x')
    expect((numberInput.element as HTMLInputElement).value).toBe(VALID_NUMBER)
    // Twenty characters typed: the field keeps the first 18 and drops the final "99".
    await numberInput.setValue(`${VALID_NUMBER}99`)
    expect((numberInput.element as HTMLInputElement).value).toBe(VALID_NUMBER)
  })
})

describe('manual real name: submission', () => {
  it('verifies, shows the server message for 2 seconds, then opens the company form at step 1', async () => {
    const wrapper = await open()
    await fill(wrapper, ' 张三 ', VALID_NUMBER)
    await submit(wrapper)
    // The name was typed with a space on each side and is sent trimmed.
    expect(fake.http.requests.map(({ path, body }) => ({ path, body }))).toEqual([{ path: REAL_CARD, body: { name: '张三', idCard: VALID_NUMBER } }])
    // The success message is shown through the loading overlay, not as a toast, so it stays up
    // until the page hides it. It replaces the two earlier loading texts.
    expect(fake.feedback.events.filter((event) => event.kind === 'showLoading').map((event) => event.text)).toEqual(['信息验证中', '加载中...', '实名认证成功'])
    expect(fake.feedback.loadingText()).toBe('实名认证成功')
    // One millisecond short of 2 seconds nothing has opened; the next one hides the message and
    // opens the form.
    await vi.advanceTimersByTimeAsync(1999)
    expect(fake.navigator.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.feedback.loadingText()).toBeNull()
    expect(fake.navigator.calls).toEqual([COMPANY])
  })

  it('a second tap while verifying sends nothing more', async () => {
    const wrapper = await open()
    await fill(wrapper, '张三', VALID_NUMBER)
    await submit(wrapper)
    // The answer has arrived by now and its message is showing, and the page still ignores the
    // tap.
    await submit(wrapper)
    await vi.advanceTimersByTimeAsync(2000)
    await submit(wrapper)
    // Three taps, two requests: the first and the last count. The fake navigator only records, so
    // the page is still mounted after the 2 seconds and accepts a new submission, whose own delay
    // has not run out when the calls are read.
    expect(fake.http.requests).toHaveLength(2)
    expect(fake.navigator.calls).toEqual([COMPANY])
  })

  it("a refusal shows only the request client's message and keeps the fields as typed", async () => {
    const wrapper = await open(() => ({ code: 500, msg: '姓名与身份证号不一致' }))
    await fill(wrapper, '张三', VALID_NUMBER)
    await submit(wrapper)
    // Well past the 2 seconds a success would wait, so a wrongly started move to the company form
    // would show up here.
    await vi.advanceTimersByTimeAsync(5000)
    expect(fake.feedback.events.filter((event) => event.kind.startsWith('toast'))).toEqual([
      { kind: 'toast', text: '姓名与身份证号不一致', options: { position: 'bottom' } },
    ])
    expect(fake.navigator.calls).toEqual([])
    expect(wrapper.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['张三', VALID_NUMBER])
  })

  it('leaving the page during the 2 seconds opens nothing and hides the message', async () => {
    const wrapper = await open()
    await fill(wrapper, '张三', VALID_NUMBER)
    await submit(wrapper)
    page?.unmount()
    page = undefined
    // Runs past the 2-second mark, when the form would have opened had the page not been left.
    await vi.advanceTimersByTimeAsync(3000)
    expect(fake.navigator.calls).toEqual([])
    expect(fake.feedback.loadingText()).toBeNull()
  })
})
