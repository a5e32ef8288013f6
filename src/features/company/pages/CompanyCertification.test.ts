/*
 * Drives the certification page from its contact fields through the licence and identity-card
 * pictures to the agreement, the submission and the review screen. `open` installs a fake platform
 * and a fake media module and mounts the page; the helpers then fill, tap and pick pictures, while
 * each upload stays pending until the test answers it through `media`. `withLicenceRead`,
 * `atIdCardScreen` and `readyToSubmit` build on one another to start a test further along. The
 * fakes, the page and `auditStatus` are shared by the file, so the hook after each test must reset
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fakeMedia } from '@/test/fakeMedia'
import { installPlatform } from '@/platform'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import CompanyAuthentication from './CompanyCertification.vue'

const SUBMIT = '/api/partner/auth/authConfirm'
const CERTIFICATION = '/api/app/partner/index/query/isCertified'
/**
 * The licence pattern demands a question mark because the contact details travel in the query; the
 * legal person pattern ends at the path, as the side is sent in the form data instead.
 */
const LICENCE = /\/prod-api\/api\/user\/ocr\/businessLicenseAnalysis\?/
const LEGAL_PERSON = /\/prod-api\/api\/user\/ocr\/legalPersonAuth$/

let fake: ReturnType<typeof fakePlatform>
let media: ReturnType<typeof fakeMedia>
let restoreMedia: () => void
let page: Awaited<ReturnType<typeof mountPage>>
/**
 * Read by `backendDefault` when a request arrives, not when the page opens, so a test can change
 * the review's outcome halfway through.
 */
let auditStatus: unknown = 2

/**
 * Any path other than the certification query gets a plain success, the submission included.
 */
const backendDefault: Backend = (path) => {
  if (path === CERTIFICATION) return { code: 200, auditStatus, enrollType: 1 }
  return { code: 200, msg: '操作成功' }
}

/**
 * The media fake is installed after the platform fake, and both before mounting, so that the page
 * finds them in place from its first moment.
 */
async function open(query: Record<string, string> = { step: '1' }, backend: Backend = backendDefault) {
  fake = fakePlatform({ backend, storage: { token: 'tok' } })
  media = fakeMedia()
  restoreMedia = installPlatform({ media: media.module })
  page = await mountPage(CompanyAuthentication, query)
  await formLoaded()
  return page.wrapper
}

afterEach(() => {
  // The page goes first, while its fakes are still there, and the installs are then undone in
  // reverse order.
  page.unmount()
  restoreMedia()
  fake.restore()
  auditStatus = 2
})

const input = (wrapper: VueWrapper, name: string) => wrapper.find(`input[name="${name}"]`)
const valueOf = (wrapper: VueWrapper, name: string) => (input(wrapper, name).element as HTMLInputElement).value
const readOnly = (wrapper: VueWrapper, names: string[]) => names.map((name) => (input(wrapper, name).element as HTMLInputElement).readOnly)
const grid = (wrapper: VueWrapper, picture: 'licence' | 'portrait' | 'emblem') => wrapper.find(`[data-picture="${picture}"]`)
/**
 * Gives one pair per picture: its state and the text on its tile, such as 'uploading' with 正在上传,
 * or 'success' with no text. An empty list means no entry is left.
 */
const entryStates = (wrapper: VueWrapper, picture: 'licence' | 'portrait' | 'emblem') =>
  grid(wrapper, picture)
    .findAll('[data-upload-state]')
    .map((tile) => [tile.attributes('data-upload-state'), tile.text()])
const errorToasts = () => fake.feedback.events.filter((event) => event.kind === 'toastError').map((event) => event.text)
/**
 * Judges by the inline display style, not by presence, since a sub-screen can be in the document
 * and yet hidden.
 */
const subScreen = (wrapper: VueWrapper) =>
  wrapper
    .findAll('[data-sub-screen]')
    .filter((screen) => (screen.element as HTMLElement).style.display !== 'none')
    .map((screen) => screen.attributes('data-sub-screen'))

/**
 * Climbs from the input to its enclosing Vant field, because the message is a sibling part of that
 * field. Undefined means the field shows no error.
 */
function fieldError(wrapper: VueWrapper, name: string): string | undefined {
  const message = input(wrapper, name).element.closest('.van-field')!.querySelector('.van-field__error-message')
  return message?.textContent ?? undefined
}

/**
 * The text must match in full. Throwing with the wanted text makes a missing button easier to
 * recognise than a failed click on nothing.
 */
function button(wrapper: VueWrapper, text: string) {
  const found = wrapper.findAll('button').find((candidate) => candidate.text() === text)
  if (!found) throw new Error(`no button "${text}"`)
  return found
}

// The form's code is fetched when the form is first shown.
async function formLoaded() {
  // The import has to settle before the flush: only then is there a component whose rendering the
  // flush can wait for.
  await vi.dynamicImportSettled()
  await flushPromises()
}

async function tap(wrapper: VueWrapper, text: string) {
  await button(wrapper, text).trigger('click')
  await flushPromises()
  // A tap may be what first shows the form, as 重新提交 does on a page opened at step 3, so its code
  // may still have to load here.
  await formLoaded()
}

/**
 * The choice is prepared before the tap, since the chooser answers from it. The path is returned
 * even when the page refuses to open the chooser, and the upload is left unanswered.
 */
async function addPicture(wrapper: VueWrapper, picture: 'licence' | 'portrait' | 'emblem', name: string = picture) {
  const path = media.willPick(name)
  await grid(wrapper, picture).find('[data-upload-add]').trigger('click')
  await flushPromises()
  return path
}

async function deletePicture(wrapper: VueWrapper, picture: 'licence' | 'portrait' | 'emblem') {
  await grid(wrapper, picture).find('[data-upload-delete]').trigger('click')
  await flushPromises()
}

/**
 * The ampersand in the short name is there to show that the value is escaped when it is put into a
 * query.
 */
const contacts = { contacts: '李四', contactNumber: '13800138000', companyNameOne: '张记&搬家' }

async function fillContacts(wrapper: VueWrapper, filled: Partial<typeof contacts> = contacts) {
  // Touches the named fields only; one left out keeps its present value, which on a new form is
  // empty.
  for (const [name, value] of Object.entries(filled)) await input(wrapper, name).setValue(value)
}

const licenceRead = { code: 200, msg: '识别成功', data: { companyName: '北京张记搬家有限公司', creditCode: '91110105MA01ABCD2X' } }
/**
 * The name and number lie one level deeper, under `data.data`, than the licence's fields under
 * `data`.
 */
const portraitRead = { code: 200, msg: '识别成功', data: { data: { name: '王五', idNumber: '110101199003074477' } } }

/** A form with its contacts filled and its licence read. */
async function withLicenceRead(backend?: Backend) {
  const wrapper = await open({ step: '1' }, backend)
  await fillContacts(wrapper)
  await addPicture(wrapper, 'licence')
  media.answer(licenceRead)
  await flushPromises()
  return wrapper
}

/** A form that has gone through the licence and reached the identity-card sub-screen. */
async function atIdCardScreen(backend?: Backend) {
  const wrapper = await withLicenceRead(backend)
  await tap(wrapper, '下一步')
  return wrapper
}

describe('company certification: steps', () => {
  // A missing step counts as step 1.
  it.each([
    { query: { step: '1' }, form: true },
    { query: {} as Record<string, string>, form: true },
  ])('opened with $query shows the form under "入驻申请"', async ({ query }) => {
    const wrapper = await open(query)
    expect(subScreen(wrapper)).toEqual(['licence'])
    expect(wrapper.find('[data-step="current"]').text()).toBe('1入驻申请')
    expect(wrapper.find('[data-review-screen]').exists()).toBe(false)
  })

  // An unknown step such as 'abc' reads like a rejection but offers no button, so the form cannot
  // be reached from there.
  it.each([
    { step: '2', status: '处理中...', tip: '您的企业入驻申请，平台正在处理中。请耐心等待！', buttons: ['刷新审核状态'] },
    { step: '3', status: '审核失败', tip: '您的企业入驻申请审核失败，请重新提交申请！', buttons: ['重新提交'] },
    { step: 'abc', status: '审核失败', tip: '您的企业入驻申请审核失败，请重新提交申请！', buttons: [] },
  ])('opened at step $step shows the review screen "$status"', async ({ step, status, tip, buttons }) => {
    const wrapper = await open({ step })
    const screen = wrapper.find('[data-review-screen]')
    expect(screen.find('[data-review-status]').text()).toBe(status)
    expect(screen.text()).toContain(tip)
    expect(screen.findAll('button').map((candidate) => candidate.text())).toEqual(buttons)
    expect(wrapper.findAll('[data-step]').map((step) => step.attributes('data-step'))).toEqual(['done', 'current', 'todo'])
    // Opening the review screen asks the server nothing; the status is fetched on a tap of the
    // refresh button.
    expect(fake.http.requests).toEqual([])
  })

  // 1 leads to the home tab, 3 and 0 read as rejected, and 2, 7 or no value at all keep the
  // application under review. Text and number count alike. Where `status` is undefined the page is
  // being left, so its text is not checked.
  it.each([
    { auditStatus: 1, status: undefined, navigation: [{ operation: 'switchTab', path: 'pages/index/index' }] },
    { auditStatus: 2, status: '处理中...', navigation: [] },
    { auditStatus: '2', status: '处理中...', navigation: [] },
    { auditStatus: 3, status: '审核失败', navigation: [] },
    { auditStatus: 0, status: '审核失败', navigation: [] },
    { auditStatus: 7, status: '处理中...', navigation: [] },
    { auditStatus: undefined, status: '处理中...', navigation: [] },
  ])('refresh answering auditStatus $auditStatus', async ({ auditStatus: answered, status, navigation }) => {
    auditStatus = answered
    const wrapper = await open({ step: '2' })
    await tap(wrapper, '刷新审核状态')
    expect(fake.http.requests.map((request) => request.path)).toEqual([CERTIFICATION])
    expect(fake.feedback.events[0]).toEqual({ kind: 'showLoading', text: '更新中...' })
    // Null means the overlay shown at the start of the refresh has been taken down again.
    expect(fake.feedback.loadingText()).toBeNull()
    expect(fake.navigator.calls).toEqual(navigation)
    if (status) expect(wrapper.find('[data-review-status]').text()).toBe(status)
    if (status === '审核失败') expect(button(wrapper, '重新提交').exists()).toBe(true)
  })

  it('a failed refresh leaves the screen as it was', async () => {
    const wrapper = await open({ step: '2' }, () => ({ code: 500, msg: '服务繁忙' }))
    await tap(wrapper, '刷新审核状态')
    expect(wrapper.find('[data-review-status]').text()).toBe('处理中...')
    expect(fake.navigator.calls).toEqual([])
  })

  it('opened at step 3, "重新提交" shows an empty first sub-screen', async () => {
    const wrapper = await open({ step: '3' })
    await tap(wrapper, '重新提交')
    expect(subScreen(wrapper)).toEqual(['licence'])
    expect(['contacts', 'contactNumber', 'companyNameOne'].map((name) => valueOf(wrapper, name))).toEqual(['', '', ''])
    expect(entryStates(wrapper, 'licence')).toEqual([])
  })
})

describe('company certification: licence', () => {
  // The contacts are checked before the chooser opens, because the licence upload carries them.
  // The refusal shows both as a toast and at the empty field.
  it('with an empty contact phone the chooser stays shut: "请先填写基本信息", and nothing is uploaded', async () => {
    const wrapper = await open()
    await fillContacts(wrapper, { contacts: '李四', companyNameOne: '张记' })
    await addPicture(wrapper, 'licence')
    expect(media.choosersOpened()).toBe(0)
    expect(entryStates(wrapper, 'licence')).toEqual([])
    expect(errorToasts()).toEqual(['请先填写基本信息'])
    expect(fieldError(wrapper, 'contactNumber')).toBe('填写联系人电话')
    expect(media.uploads).toEqual([])
  })

  it('once the contacts are complete, the photo chosen is the one read', async () => {
    const wrapper = await open()
    await fillContacts(wrapper, { ...contacts, contactNumber: '' })
    const photo = await addPicture(wrapper, 'licence')
    await fillContacts(wrapper, { contactNumber: contacts.contactNumber })
    // Taps the tile directly, since `addPicture` would prepare a second photo. The first tap
    // opened no chooser, so the photo prepared then is still waiting and must be the one uploaded.
    await grid(wrapper, 'licence').find('[data-upload-add]').trigger('click')
    await flushPromises()
    expect(media.choosersOpened()).toBe(1)
    expect(media.uploads.map((upload) => upload.request.filePath)).toEqual([photo])
  })

  // Each case spoils one field and leaves the other two valid, so the refusal can only come from
  // the field named.
  it.each([
    { filled: { ...contacts, contactNumber: '123' }, field: 'contactNumber', message: '手机号码格式不正确' },
    { filled: { ...contacts, contacts: '' }, field: 'contacts', message: '请填写联系人名称' },
    { filled: { ...contacts, companyNameOne: '' }, field: 'companyNameOne', message: '请填写企业简称' },
  ])('$field failing ("$message") refuses the licence', async ({ filled, field, message }) => {
    const wrapper = await open()
    await fillContacts(wrapper, filled)
    await addPicture(wrapper, 'licence')
    expect(fieldError(wrapper, field)).toBe(message)
    expect(errorToasts()).toEqual(['请先填写基本信息'])
    expect(media.choosersOpened()).toBe(0)
    expect(media.uploads).toEqual([])
  })

  it('reads the licence with the contact details in the query and fills the company fields', async () => {
    const wrapper = await open()
    await fillContacts(wrapper)
    expect(wrapper.find('[data-section="company"]').exists()).toBe(false)
    const picked = await addPicture(wrapper, 'licence')
    expect(entryStates(wrapper, 'licence')).toEqual([['uploading', '正在上传']])
    const sent = media.uploads[0].request
    expect(sent.url).toMatch(LICENCE)
    // The ampersand arrives as %26, so the short name stays one value instead of starting a new
    // parameter. The field `companyNameOne` is sent under the name `forShort`.
    expect(new URL(sent.url).searchParams.toString()).toBe(
      'contactNumber=13800138000&contacts=%E6%9D%8E%E5%9B%9B&forShort=%E5%BC%A0%E8%AE%B0%26%E6%90%AC%E5%AE%B6',
    )
    expect(sent).toMatchObject({ filePath: picked, name: 'file', header: { Authorization: 'Bearer tok' } })
    expect(sent.formData).toBeUndefined()
    media.answer(licenceRead)
    await flushPromises()
    expect(entryStates(wrapper, 'licence')).toEqual([['success', '']])
    expect(valueOf(wrapper, 'companyName')).toBe('北京张记搬家有限公司')
    expect(valueOf(wrapper, 'creditCode')).toBe('91110105MA01ABCD2X')
    expect(button(wrapper, '下一步').exists()).toBe(true)
    // The licence takes one picture: with an entry present, the tile for adding another is gone.
    expect(grid(wrapper, 'licence').find('[data-upload-add]').exists()).toBe(false)
  })

  // A refusal passes on the server's own message; when no answer comes there is none to show, and
  // the page uses its own text.
  it.each([
    { case: 'a refusal', settle: () => media.answer({ code: 500, msg: '营业执照识别失败' }), message: '营业执照识别失败' },
    { case: 'no answer', settle: () => media.noAnswer(), message: '上传失败，请重新上传' },
  ])('$case removes the entry and shows "$message"; the picture can be added again', async ({ settle, message }) => {
    const wrapper = await open()
    await fillContacts(wrapper)
    await addPicture(wrapper, 'licence')
    settle()
    await flushPromises()
    expect(entryStates(wrapper, 'licence')).toEqual([])
    expect(errorToasts()).toEqual([message])
    expect(wrapper.find('[data-section="company"]').exists()).toBe(false)
    await addPicture(wrapper, 'licence')
    // Counting a second upload proves that the tile came back and works after the failed entry was
    // removed.
    expect(media.uploads).toHaveLength(2)
  })

  it('the read values are shown as read, with a note to photograph the licence again; deleting the picture empties them', async () => {
    const wrapper = await withLicenceRead()
    expect(readOnly(wrapper, ['companyName', 'creditCode'])).toEqual([true, true])
    expect(wrapper.find('[data-section="company"] .van-field__clear').exists()).toBe(false)
    expect(wrapper.find('[data-section="company"] [data-reread-note]').text()).toBe('识别内容有误时，请删除营业执照照片后重新拍摄上传')
    await deletePicture(wrapper, 'licence')
    expect(wrapper.find('[data-section="company"]').exists()).toBe(false)
    // The section appears as soon as there is a picture, even one still uploading. Adding one
    // brings the inputs back and shows that the deletion emptied them and did not merely hide
    // them.
    await addPicture(wrapper, 'licence')
    expect(valueOf(wrapper, 'companyName')).toBe('')
    expect(valueOf(wrapper, 'creditCode')).toBe('')
  })

  it('an answer arriving after its picture was deleted changes nothing', async () => {
    const wrapper = await open()
    await fillContacts(wrapper)
    await addPicture(wrapper, 'licence')
    await deletePicture(wrapper, 'licence')
    // This answers the upload whose picture is already gone. It must neither fill the company
    // fields nor raise a toast, or the old licence's data would end up beside a new picture.
    media.answer(licenceRead)
    await flushPromises()
    expect(entryStates(wrapper, 'licence')).toEqual([])
    expect(errorToasts()).toEqual([])
    expect(wrapper.find('[data-section="company"]').exists()).toBe(false)
    await addPicture(wrapper, 'licence')
    // The new picture still waits for its own answer, with both fields empty: the late answer was
    // not kept for it.
    expect(entryStates(wrapper, 'licence')).toEqual([['uploading', '正在上传']])
    expect([valueOf(wrapper, 'companyName'), valueOf(wrapper, 'creditCode')]).toEqual(['', ''])
  })

  it('tapping the picture shows it full-size', async () => {
    const wrapper = await open()
    await fillContacts(wrapper)
    const picked = await addPicture(wrapper, 'licence')
    await grid(wrapper, 'licence').find('img').trigger('click')
    // The preview uses the picked file's local path, so it works before the server has answered.
    expect(media.previews).toEqual([{ urls: [picked], current: 0 }])
  })
})

describe('company certification: legal representative', () => {
  it('reads the portrait side with idCardType "1" and fills name and number from data.data', async () => {
    const wrapper = await atIdCardScreen()
    expect(subScreen(wrapper)).toEqual(['legal-person'])
    await addPicture(wrapper, 'portrait')
    // Index 1, because the licence that led to this screen was upload 0.
    expect(media.uploads[1].request).toMatchObject({ formData: { idCardType: '1' } })
    expect(media.uploads[1].request.url).toMatch(LEGAL_PERSON)
    media.answer(portraitRead)
    await flushPromises()
    expect(entryStates(wrapper, 'portrait')).toEqual([['success', '']])
    expect([valueOf(wrapper, 'fr_name'), valueOf(wrapper, 'fr_idNumber')]).toEqual(['王五', '110101199003074477'])
    expect(readOnly(wrapper, ['fr_name', 'fr_idNumber'])).toEqual([true, true])
    expect(wrapper.find('[data-section="legal-person"] .van-field__clear').exists()).toBe(false)
    expect(wrapper.find('[data-section="legal-person"] [data-reread-note]').text()).toBe('识别内容有误时，请删除身份证人像面照片后重新拍摄上传')
  })

  it('reads the emblem side with idCardType "2" and fills nothing', async () => {
    const wrapper = await atIdCardScreen()
    await addPicture(wrapper, 'emblem')
    expect(media.uploads[1].request).toMatchObject({ formData: { idCardType: '2' } })
    // Answers with a name and number on purpose: the fields must stay empty because of the side
    // asked for, not because the answer had nothing to give.
    media.answer(portraitRead)
    await flushPromises()
    expect(entryStates(wrapper, 'emblem')).toEqual([['success', '']])
    expect([valueOf(wrapper, 'fr_name'), valueOf(wrapper, 'fr_idNumber')]).toEqual(['', ''])
  })

  it.each([['portrait' as const], ['emblem' as const]])("a refused %s side is removed with the server's message", async (side) => {
    const wrapper = await atIdCardScreen()
    await addPicture(wrapper, side)
    media.answer({ code: 500, msg: '请上传清晰的身份证照片' })
    await flushPromises()
    expect(entryStates(wrapper, side)).toEqual([])
    expect(errorToasts()).toEqual(['请上传清晰的身份证照片'])
  })

  it('deleting the portrait side empties name and number; deleting the emblem side does not', async () => {
    const wrapper = await atIdCardScreen()
    await addPicture(wrapper, 'portrait')
    media.answer(portraitRead)
    await addPicture(wrapper, 'emblem')
    media.answer({ code: 200 })
    await flushPromises()
    // The emblem goes first, while name and number are still filled, so that the two deletions can
    // be told apart.
    await deletePicture(wrapper, 'emblem')
    expect([valueOf(wrapper, 'fr_name'), valueOf(wrapper, 'fr_idNumber')]).toEqual(['王五', '110101199003074477'])
    await deletePicture(wrapper, 'portrait')
    expect([valueOf(wrapper, 'fr_name'), valueOf(wrapper, 'fr_idNumber')]).toEqual(['', ''])
  })

  it('"提交" stays disabled until both sides have an entry, uploading or read', async () => {
    const wrapper = await atIdCardScreen()
    // Looked up afresh on each call. An undefined attribute means the button is enabled; any
    // value, even an empty one, means disabled.
    const submit = () => button(wrapper, '提交').attributes('disabled')
    expect(submit()).toBeDefined()
    await addPicture(wrapper, 'portrait')
    media.answer(portraitRead)
    await flushPromises()
    expect(submit()).toBeDefined()
    await addPicture(wrapper, 'emblem')
    expect(entryStates(wrapper, 'emblem')).toEqual([['uploading', '正在上传']])
    // An entry still uploading is enough to enable the button; the wait for its result comes
    // later, once the agreement is accepted.
    expect(submit()).toBeUndefined()
    await deletePicture(wrapper, 'portrait')
    expect(submit()).toBeDefined()
  })

  it('"上一步" goes back with pictures and fields as they were', async () => {
    const wrapper = await atIdCardScreen()
    await addPicture(wrapper, 'portrait')
    media.answer(portraitRead)
    await flushPromises()
    await tap(wrapper, '上一步')
    expect(subScreen(wrapper)).toEqual(['licence'])
    expect(valueOf(wrapper, 'contacts')).toBe('李四')
    expect(valueOf(wrapper, 'companyName')).toBe('北京张记搬家有限公司')
    expect(entryStates(wrapper, 'licence')).toEqual([['success', '']])
    // Going forward again must show the portrait and its name as left, so neither direction may
    // rebuild a sub-screen.
    await tap(wrapper, '下一步')
    expect(entryStates(wrapper, 'portrait')).toEqual([['success', '']])
    expect(valueOf(wrapper, 'fr_name')).toBe('王五')
  })
})

describe('company certification: agreement and submission', () => {
  // Fills and answers everything the submission needs, and stops with 提交 enabled and no request
  // sent. The optional backend decides how the later submission is answered.
  async function readyToSubmit(backend?: Backend) {
    const wrapper = await atIdCardScreen(backend)
    await addPicture(wrapper, 'portrait')
    media.answer(portraitRead)
    await addPicture(wrapper, 'emblem')
    media.answer({ code: 200 })
    await flushPromises()
    return wrapper
  }

  // The popup can stay in the document after closing, so presence alone proves nothing; the
  // display style of the surrounding Vant popup decides.
  const modalShown = (wrapper: VueWrapper) => {
    const popup = wrapper.find('[data-agreement-modal]')
    return popup.exists() && (popup.element.closest('.van-popup') as HTMLElement).style.display !== 'none'
  }

  it('"提交" opens the agreement; its link opens the user agreement; a tap outside only closes it', async () => {
    const wrapper = await readyToSubmit()
    await tap(wrapper, '提交')
    expect(modalShown(wrapper)).toBe(true)
    expect(wrapper.find('[data-agreement-modal] h2').text()).toBe('Velnor平台服务协议')
    expect(wrapper.find('[data-agreement-modal]').text()).toContain('您可以阅读完整版《Velnor平台服务协议》')
    await tap(wrapper, '《Velnor平台服务协议》')
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pages/agreement/agreement', query: { title: '1' } }])
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    expect(modalShown(wrapper)).toBe(false)
    // Neither following the link nor closing by the overlay counts as consent, so nothing may have
    // been sent.
    expect(fake.http.requests).toEqual([])
  })

  it('"同意" closes the modal and sends the application with no body, then shows the under-review screen', async () => {
    const wrapper = await readyToSubmit()
    await tap(wrapper, '提交')
    await tap(wrapper, '同意')
    // The body is empty because the contacts and pictures already went out with the uploads; this
    // request only asks for the application to be taken in.
    expect(fake.http.requests.map(({ path, body }) => ({ path, body }))).toEqual([{ path: SUBMIT, body: {} }])
    expect(wrapper.find('[data-review-status]').text()).toBe('处理中...')
    expect(wrapper.find('[data-step="current"]').text()).toBe('2平台审核')
  })

  it('a refused submission leaves the form unchanged', async () => {
    // Only the submission is refused, so the page gets as far as the agreement and then has to
    // stay on the identity-card screen with its contents.
    const wrapper = await readyToSubmit((path) => (path === SUBMIT ? { code: 500, msg: '请上传营业执照' } : { code: 200 }))
    await tap(wrapper, '提交')
    await tap(wrapper, '同意')
    expect(subScreen(wrapper)).toEqual(['legal-person'])
    expect(valueOf(wrapper, 'fr_name')).toBe('王五')
    expect(entryStates(wrapper, 'emblem')).toEqual([['success', '']])
  })

  it('waits for a side still being read before sending the application, under the loading overlay', async () => {
    const wrapper = await readyToSubmit()
    // Replacing the emblem leaves one upload pending while 提交 is enabled. Accepting must then hold
    // the request back until that side is answered, or the application would go out before its
    // picture was read.
    await deletePicture(wrapper, 'emblem')
    await addPicture(wrapper, 'emblem')
    await tap(wrapper, '提交')
    await tap(wrapper, '同意')
    expect(fake.http.requests).toEqual([])
    expect(fake.feedback.loadingText()).toBe('加载中...')
    media.answer({ code: 200 })
    await flushPromises()
    expect(fake.http.requests.map((request) => request.path)).toEqual([SUBMIT])
  })

  it('rejected after submitting, "重新提交" builds an empty form', async () => {
    const wrapper = await readyToSubmit()
    await tap(wrapper, '提交')
    await tap(wrapper, '同意')
    // The page is already open and under review; the next refresh picks up this value and shows
    // the rejection.
    auditStatus = 3
    await tap(wrapper, '刷新审核状态')
    await tap(wrapper, '重新提交')
    // The form submitted earlier held contacts, a licence and company data. None of it may
    // reappear, which a form merely shown again would fail.
    expect(subScreen(wrapper)).toEqual(['licence'])
    expect(['contacts', 'contactNumber', 'companyNameOne'].map((name) => valueOf(wrapper, name))).toEqual(['', '', ''])
    expect(entryStates(wrapper, 'licence')).toEqual([])
    expect(wrapper.find('[data-section="company"]').exists()).toBe(false)
  })
})
