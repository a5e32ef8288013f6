/*
 * Drives the personal certification page through its DOM while a Backend function answers the
 * requests. open installs the fake, mounts the page at a step and returns the wrapper; fill and
 * tap act on that wrapper, and values, fieldErrors and paths read back inputs, messages and
 * request paths. The fake, the page and auditStatus are module state, so a test has to call open
 * before it uses the helpers, and afterEach resets them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import PersonAuthentication from './PersonCertification.vue'

const USER_INFO = '/api/user/auth/getUserAuthInfo'
const SUBMIT = '/api/partner/auth/singleAuth'
const CERTIFICATION = '/api/app/partner/index/query/isCertified'

let fake: ReturnType<typeof fakePlatform>
let page: Awaited<ReturnType<typeof mountPage>>
/**
 * verified reads this at the moment of each request, not when the page opens, so a test can change
 * the verdict halfway through.
 */
let auditStatus: unknown = 2

/**
 * Answers by path; whatever is not listed, the submission included, gets a plain success.
 * auditStatus sits beside code here, not under data.
 */
const verified: Backend = (path) => {
  if (path === USER_INFO) return { code: 200, data: { cardName: '张三', idCardNo: '11010519491231002X' } }
  if (path === CERTIFICATION) return { code: 200, auditStatus, enrollType: 2 }
  return { code: 200, msg: '操作成功' }
}

async function open(step: string | undefined, backend: Backend = verified) {
  // The fake has to be in place before mounting, because the page may fetch while it loads. An
  // undefined step becomes an empty query, which differs from passing a step key and exercises the
  // page's own default.
  fake = fakePlatform({ backend })
  page = await mountPage(PersonAuthentication, step === undefined ? {} : { step })
  return page.wrapper
}

afterEach(() => {
  // Unmounting comes first, so the page goes away while the fake is still installed.
  page.unmount()
  fake.restore()
  auditStatus = 2
})

/**
 * These strings must match the name attributes of the inputs. The const assertion keeps them as
 * literals, so that Field is a union of the five names and not just string.
 */
const FIELDS = ['username', 'userid', 'companyName', 'contacts', 'contactNumber'] as const
type Field = (typeof FIELDS)[number]

function input(wrapper: VueWrapper, field: Field) {
  return wrapper.find(`input[name="${field}"]`)
}

/**
 * Reads the live value property of each input, so the assertions cover what the applicant sees and
 * not the composable's state.
 */
const values = (wrapper: VueWrapper) => Object.fromEntries(FIELDS.map((field) => [field, (input(wrapper, field).element as HTMLInputElement).value]))

/**
 * Fields without a message are left out of the result. An exact comparison therefore also proves
 * that the other fields passed: {} means no error anywhere on the form.
 */
function fieldErrors(wrapper: VueWrapper): Record<string, string> {
  const errors: Record<string, string> = {}
  for (const field of FIELDS) {
    const message = input(wrapper, field).element.closest('.van-field')!.querySelector('.van-field__error-message')
    if (message) errors[field] = message.textContent ?? ''
  }
  return errors
}

/**
 * Fields not given keep their value, and an empty string clears one that was prefilled.
 */
async function fill(wrapper: VueWrapper, filled: Partial<Record<Field, string>>) {
  for (const [field, value] of Object.entries(filled)) await input(wrapper, field as Field).setValue(value)
}

async function tap(wrapper: VueWrapper, text: string) {
  // The label must match exactly. A missing button throws, so a test cannot pass by tapping
  // nothing.
  const button = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!button) throw new Error(`no button "${text}"`)
  await button.trigger('click')
  // Lets validation and any answered request settle before the test looks at the page.
  await flushPromises()
}

const contacts = { companyName: '张记搬家', contacts: '李四', contactNumber: '13800138000' }
const paths = () => fake.http.requests.map((request) => request.path)

describe('personal certification: loading', () => {
  it.each([['1'], [undefined]])('at step %s fetches the real-name record and fills name and number', async (step) => {
    const wrapper = await open(step)
    expect(paths()).toEqual([USER_INFO])
    expect(values(wrapper)).toEqual({ username: '张三', userid: '11010519491231002X', companyName: '', contacts: '', contactNumber: '' })
    expect(wrapper.find('[data-step="current"]').text()).toBe('1入驻申请')
  })

  // The numeric case has 15 digits, well below 2^53, so turning it into text keeps each digit. A
  // missing number must give an empty field and not the word "undefined".
  it.each([
    { case: 'a number', idCardNo: 110105491231002, shown: '110105491231002' },
    { case: 'missing', idCardNo: undefined, shown: '' },
  ])('an identity-card number given as $case fills the number field with "$shown"', async ({ idCardNo, shown }) => {
    const wrapper = await open('1', (path) => (path === USER_INFO ? { code: 200, data: { cardName: '张三', idCardNo } } : { code: 200 }))
    expect(values(wrapper)).toMatchObject({ username: '张三', userid: shown })
  })

  it('a failed fetch leaves the fields empty and the form usable', async () => {
    const wrapper = await open('1', (path) => (path === USER_INFO ? { code: 500, msg: '未实名' } : { code: 200 }))
    expect(values(wrapper)).toEqual({ username: '', userid: '', companyName: '', contacts: '', contactNumber: '' })
    expect(wrapper.text()).toContain('提交审核')
  })

  // A step that is not recognised, such as 'abc', shows the same failure text as step 3 but offers
  // no button. An undefined button in the table is compared as an empty list.
  it.each([
    { step: '2', status: '处理中...', tip: '您的个人入驻申请，平台正在处理中。请耐心等待！', button: '刷新审核状态' },
    { step: '3', status: '审核失败', tip: '您的个人入驻申请审核失败，请重新提交申请！', button: '重新提交' },
    { step: 'abc', status: '审核失败', tip: '您的个人入驻申请审核失败，请重新提交申请！', button: undefined },
  ])('at step $step shows the review screen "$status" without fetching', async ({ step, status, tip, button }) => {
    const wrapper = await open(step)
    expect(paths()).toEqual([])
    const screen = wrapper.find('[data-review-screen]')
    expect(screen.find('[data-review-status]').text()).toBe(status)
    expect(screen.text()).toContain(tip)
    expect(screen.find('img').attributes('src')).toMatch(/\/pt_audit\.png$/)
    expect(screen.findAll('button').map((candidate) => candidate.text())).toEqual(button ? [button] : [])
    expect(wrapper.find('[data-step="done"]').text()).toBe('入驻申请')
    expect(wrapper.find('[data-step="current"]').text()).toBe('2平台审核')
  })

  // The record is fetched only when the page loads on the form. Going from step 3 to the form
  // afterwards triggers no request, hence the empty name and number.
  it('opened at step 3, "重新提交" shows a form whose name and number are empty', async () => {
    const wrapper = await open('3')
    await tap(wrapper, '重新提交')
    expect(values(wrapper)).toEqual({ username: '', userid: '', companyName: '', contacts: '', contactNumber: '' })
    expect(paths()).toEqual([])
  })
})

describe('personal certification: rules', () => {
  it('"提交审核" on an empty form shows every field\'s message and sends nothing', async () => {
    // The refused fetch leaves the name and number empty as well, so all five required messages
    // can appear in one go.
    const wrapper = await open('1', () => ({ code: 500 }))
    await tap(wrapper, '提交审核')
    expect(fieldErrors(wrapper)).toEqual({
      username: '请填写申请人名称',
      userid: '填写申请人身份证号码',
      companyName: '请填写企业简称',
      contacts: '请填写联系人名称',
      contactNumber: '填写联系人电话',
    })
    // The fetch from loading is the only request, which shows that validation stopped the
    // submission.
    expect(paths()).toEqual([USER_INFO])
  })

  it('clearing the prefilled name shows "请填写申请人名称" and sends nothing', async () => {
    const wrapper = await open('1')
    await fill(wrapper, { ...contacts, username: '' })
    await tap(wrapper, '提交审核')
    expect(fieldErrors(wrapper)).toEqual({ username: '请填写申请人名称' })
    expect(paths()).toEqual([USER_INFO])
  })

  // The second number has eleven digits and is still refused, so length alone does not satisfy the
  // rule. An empty phone gets the message for a required field instead of the one about the
  // format.
  it.each([
    { typed: '123', message: '手机号码格式不正确' },
    { typed: '12345678901', message: '手机号码格式不正确' },
    { typed: '', message: '填写联系人电话' },
  ])('contact phone "$typed" gives "$message"', async ({ typed, message }) => {
    const wrapper = await open('1')
    await fill(wrapper, { ...contacts, contactNumber: typed })
    await tap(wrapper, '提交审核')
    expect(fieldErrors(wrapper)).toEqual({ contactNumber: message })
    expect(paths()).toEqual([USER_INFO])
  })

  // No submission happens here. Leaving the empty contact field raises its message, typing a name
  // clears it, and the phone is judged while it changes: '139' fails and the full number passes.
  it('checks a field when it loses focus and again as it changes', async () => {
    const wrapper = await open('1')
    await input(wrapper, 'contacts').trigger('blur')
    await flushPromises()
    expect(fieldErrors(wrapper)).toEqual({ contacts: '请填写联系人名称' })
    await fill(wrapper, { contacts: '李四', contactNumber: '139' })
    await flushPromises()
    expect(fieldErrors(wrapper)).toEqual({ contactNumber: '手机号码格式不正确' })
    await fill(wrapper, { contactNumber: '13912345678' })
    await flushPromises()
    expect(fieldErrors(wrapper)).toEqual({})
  })
})

describe('personal certification: submission', () => {
  it('sends the short name as remark with the contact, then shows the under-review screen in place', async () => {
    const wrapper = await open('1')
    await fill(wrapper, contacts)
    await tap(wrapper, '提交审核')
    // Index 0 is the record fetched on load, so the submission is the second request.
    expect(fake.http.requests[1]).toMatchObject({ path: SUBMIT, body: { remark: '张记搬家', contacts: '李四', contactNumber: '13800138000' } })
    // toMatchObject tolerates extra keys. Comparing the key list proves that the real name and
    // identity number are not sent along.
    expect(Object.keys(fake.http.requests[1].body as object).sort()).toEqual(['contactNumber', 'contacts', 'remark'])
    // The fetch on load, then the submission's own text, replaced by the request client's.
    expect(fake.feedback.events.filter((event) => event.kind === 'showLoading').map((event) => event.text)).toEqual(['加载中...', '提交中...', '加载中...'])
    expect(fake.feedback.events.filter((event) => event.kind === 'toastSuccess').map((event) => event.text)).toEqual(['提交成功'])
    expect(wrapper.find('[data-review-status]').text()).toBe('处理中...')
    expect(fake.navigator.calls).toEqual([])
  })

  it('a refusal adds an error toast with msg and keeps the values', async () => {
    const backend: Backend = (path, body, request) => (path === SUBMIT ? { code: 500, msg: '企业简称已被使用' } : verified(path, body, request))
    const wrapper = await open('1', backend)
    await fill(wrapper, contacts)
    await tap(wrapper, '提交审核')
    // The filter takes every kind that starts with "toast", so a stray success toast would fail
    // the test too.
    expect(fake.feedback.events.filter((event) => event.kind.startsWith('toast')).map(({ kind, text }) => [kind, text])).toEqual([
      ['toast', '企业简称已被使用'],
      ['toastError', '企业简称已被使用'],
    ])
    expect(values(wrapper)).toEqual({ username: '张三', userid: '11010519491231002X', ...contacts })
  })

  it('a double tap sends one application', async () => {
    // Receives the resolve function of the pending submission, so the test decides when the
    // backend answers.
    let answer: (value: unknown) => void = () => undefined
    const backend: Backend = (path, body, request) =>
      path === SUBMIT
        ? new Promise((resolve) => {
            answer = resolve
          })
        : verified(path, body, request)
    const wrapper = await open('1', backend)
    await fill(wrapper, contacts)
    await tap(wrapper, '提交审核')
    // This tap lands while the first submission is still unanswered. It also needs the button to
    // keep its label, since tap throws when it finds none.
    await tap(wrapper, '提交审核')
    answer({ code: 200, msg: '操作成功' })
    await flushPromises()
    expect(paths().filter((path) => path === SUBMIT)).toHaveLength(1)
  })

  it('rejected after submitting, "重新提交" shows the values sent before', async () => {
    const wrapper = await open('1')
    await fill(wrapper, contacts)
    await tap(wrapper, '提交审核')
    // Changed only after the submission, so that the refresh below is what learns of the
    // rejection.
    auditStatus = 3
    await tap(wrapper, '刷新审核状态')
    expect(wrapper.find('[data-review-status]').text()).toBe('审核失败')
    await tap(wrapper, '重新提交')
    expect(values(wrapper)).toEqual({ username: '张三', userid: '11010519491231002X', ...contacts })
    // One fetch in total: returning to the form keeps the values in memory and does not load the
    // record again.
    expect(paths().filter((path) => path === USER_INFO)).toHaveLength(1)
  })
})
