// @vitest-environment jsdom
// The agreement goes through the sanitiser, which needs a standards-true DOM.
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { fakePlatform, mountPage } from '@/test/fakes'
import PersonDetailPage from './ApplicantDetail.vue'

const INFO = '/api/app/partner/taskPeople/getUserInfo/'
const AGREEMENT = '/api/common/getEmploymentAgreement/'
const YES = '/api/app/partner/taskPeople/enRollUser'
const NO = '/api/app/partner/taskPeople/refuseUser'

/**
 * Status 1 is the one that offers the decision buttons, so tests that admit or refuse can start
 * from this record. The id is a number, as it is in the decision bodies, although the query
 * carries it as text.
 */
const applicant = { id: 21, cardName: '吴七', sex: 2, age: 24, nation: '汉族', phone: '13712345678', applyStatus: 1 }

/**
 * What a test may override in the backend. `yes` is keyed by the admission type, "1" or "2", so
 * the first attempt and the forced one can be answered differently; a type left out gets a plain
 * success.
 */
interface Script {
  record?: Record<string, unknown>
  yes?: Record<string, unknown>
  no?: unknown
}

let fake: ReturnType<typeof fakePlatform>
let dialled: string[]

async function openDetail(script: Script = {}, query: Record<string, string> = { userId: '21' }) {
  fake = fakePlatform({
    backend: (path, body) => {
      if (path.startsWith(INFO)) return { code: 200, data: script.record ?? applicant }
      if (path.startsWith(AGREEMENT)) return { code: 200, msg: '<p>临时用工协议</p>' }
      // The default has null `data`, meaning no full demand periods, which lets an admission run
      // through without the second dialog.
      if (path === YES) return script.yes?.[(body as { type: string }).type] ?? { code: 200, data: null }
      if (path === NO) return script.no ?? { code: 200 }
      // An unplanned path throws instead of receiving an answer that could hide the mistake.
      throw new Error(`unexpected ${path}`)
    },
    storage: { token: 't1' },
  })
  dialled = []
  // Replaces the device module with one that records dialled numbers. The returned function undoes
  // this.
  const restoreDevice = installPlatform({ device: { call: (phone) => void dialled.push(phone), copy: async () => undefined, saveFile: async () => undefined } })
  // The original must be taken before `fake.restore` is overwritten, or the new function would
  // call itself without end. Wrapping it lets the shared clean-up undo both installations, the
  // later one first.
  const restore = fake.restore
  fake.restore = () => {
    restoreDevice()
    restore()
  }
  return mountPage(PersonDetailPage, query)
}

type Page = Awaited<ReturnType<typeof openDetail>>

const sent = () => fake.http.requests.map((request) => [request.path, request.body])
/**
 * Label and value run together in a row's text, as in "年龄24". The phone row is not among these
 * rows and is found by its own attribute.
 */
const rows = (page: Page) => page.wrapper.findAll('[data-person] .list-row').map((row) => row.text())
/**
 * An element counts as hidden both when it is absent and when it is in the document with `display:
 * none`, so the tests do not depend on how a dialog closes.
 */
const shown = (selector: string) => {
  const element = document.querySelector<HTMLElement>(selector)
  return !!element && element.style.display !== 'none'
}

/**
 * Searches the whole document, not the page wrapper, and matches the button by its trimmed text.
 * If dialog or button is missing, nothing is clicked and no error is raised; the test then fails
 * only at a later expectation. The flush lets the requests started by the click finish.
 */
async function tapInDialog(selector: string, text: string) {
  ;[...(document.querySelector(selector)?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((button) => button.textContent?.trim() === text)?.click()
  await flushPromises()
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

describe('applicant detail', () => {
  it('loads the enrolment and shows its rows, and the phone row dials', async () => {
    const page = await openDetail()
    expect(sent()).toEqual([[INFO + '21', {}]])
    expect(rows(page)).toEqual(['姓名吴七', '性别女', '年龄24', '民族汉族'])
    await page.wrapper.find('[data-phone]').trigger('click')
    expect(dialled).toEqual(['13712345678'])
  })

  // Only sex 1 reads as 男; 2, 0 and the text "3" all read as 女. An empty or null nation becomes
  // 未知. The name row is the same in each case and is cut off by `slice(1)`.
  it.each([
    [{ sex: 1, nation: '回族' }, '性别男', '民族回族'],
    [{ sex: 0, nation: '' }, '性别女', '民族未知'],
    [{ sex: '3', nation: null }, '性别女', '民族未知'],
  ])('shows %j as %s and %s', async (fields, sex, nation) => {
    const page = await openDetail({ record: { ...applicant, ...fields } })
    expect(rows(page).slice(1)).toEqual([sex, '年龄24', nation])
  })

  // The status decides about the buttons alone: the person is shown in every case. Status 1 counts
  // as a number and as text.
  it.each([
    [1, true],
    ['1', true],
    [2, false],
    [3, false],
    [4, false],
  ])('with status %j offers the decision buttons: %s', async (applyStatus, offered) => {
    const page = await openDetail({ record: { ...applicant, applyStatus } })
    expect(page.wrapper.find('[data-person]').exists()).toBe(true)
    expect(page.wrapper.find('[data-action-bar]').exists()).toBe(offered)
  })

  it('stays empty when the enrolment cannot be loaded', async () => {
    // `openDetail` always answers the enrolment request with a record, so this test builds its own
    // failing backend.
    fake = fakePlatform({ backend: () => ({ code: 500, msg: '报名记录不存在' }), storage: { token: 't1' } })
    const page = await mountPage(PersonDetailPage, { userId: '21' })
    expect(page.wrapper.find('[data-person]').exists()).toBe(false)
    expect(page.wrapper.find('[data-action-bar]').exists()).toBe(false)
  })

  // A missing and a non-numeric id are both refused before any request goes out.
  it.each([[{}], [{ userId: 'abc' }]])('refuses to load with the query %j', async (query) => {
    const page = await openDetail({}, query)
    expect(page.broken).toBe('页面参数有误（userId），无法显示此页面')
    expect(sent()).toEqual([])
  })

  // Admission takes three requests after the load: the agreement is fetched and shown, then
  // agreeing sends type "1", and since that answer lists no full periods, type "2" follows at once
  // without a question.
  it('admits after the agreement and goes back when "录取成功" has shown for 1000 ms', async () => {
    const page = await openDetail()
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    expect(shown('[data-agreement-modal]')).toBe(true)
    expect(document.querySelector('[data-agreement-text]')?.textContent).toBe('临时用工协议')
    await tapInDialog('[data-agreement-modal]', '同意并录取')
    expect(sent().slice(1)).toEqual([
      [AGREEMENT + '21', {}],
      [YES, { ids: [21], type: '1' }],
      [YES, { ids: [21], type: '2' }],
    ])
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '录取成功', options: { duration: 1000 } })
    expect(fake.navigator.calls).toEqual([{ operation: 'back', count: 1 }])
  })

  // Here the first attempt lists a full period, so type "2" has to wait for the user's choice. The
  // script holds an answer for type "1" only; the forced admission gets the default success.
  it('warns "当前任务人数已满" without the periods; "暂不录取" sends nothing more, "继续录取" admits regardless', async () => {
    const page = await openDetail({ yes: { 1: { code: 200, data: [{ jobName: '仓库分拣员', taskTime: '2025-03-03' }] } } })
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    await tapInDialog('[data-agreement-modal]', '同意并录取')
    expect(shown('[data-agreement-modal]')).toBe(false)
    expect(shown('[data-full-modal]')).toBe(true)
    expect(document.querySelector('[data-full-modal]')?.textContent).toContain('当前任务人数已满')
    // The answer names a job and a date, but this page shows only the general warning and no line
    // per period.
    expect(document.querySelectorAll('[data-full-line]')).toHaveLength(0)

    await tapInDialog('[data-full-modal]', '暂不录取')
    expect(shown('[data-full-modal]')).toBe(false)
    // Still the single attempt of type "1": declining sends nothing.
    expect(sent().filter(([path]) => path === YES)).toHaveLength(1)

    // The second round starts from the beginning, with the agreement and another type "1" request.
    // The bodies therefore read "1", "1", "2", and the declined round leaves nothing behind that
    // would skip a step.
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    await tapInDialog('[data-agreement-modal]', '同意并录取')
    await tapInDialog('[data-full-modal]', '继续录取')
    expect(
      sent()
        .filter(([path]) => path === YES)
        .map(([, body]) => body),
    ).toEqual([
      { ids: [21], type: '1' },
      { ids: [21], type: '1' },
      { ids: [21], type: '2' },
    ])
    expect(fake.navigator.calls).toEqual([{ operation: 'back', count: 1 }])
  })

  it('refuses at once, without a question, and goes back after "拒绝成功"', async () => {
    const page = await openDetail()
    await page.wrapper.find('[data-refuse]').trigger('click')
    await flushPromises()
    expect(sent().slice(1)).toEqual([[NO, { ids: [21] }]])
    // No confirm event was recorded, so the refusal went out on the tap itself.
    expect(fake.feedback.events.filter((event) => event.kind === 'confirm')).toEqual([])
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '拒绝成功', options: { duration: 1000 } })
    expect(fake.navigator.calls).toEqual([{ operation: 'back', count: 1 }])
  })

  it('decides once while the success toast shows', async () => {
    const page = await openDetail()
    // The toast ends later here, as on the phone.
    fake.feedback.module.toastSuccess = vi.fn()
    // The replaced toast never reports its end, which holds the page between the successful
    // refusal and going back. A second refusal and an admission tapped in that gap must send
    // nothing, not even the request for the agreement.
    await page.wrapper.find('[data-refuse]').trigger('click')
    await flushPromises()
    await page.wrapper.find('[data-refuse]').trigger('click')
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    expect(sent().slice(1)).toEqual([[NO, { ids: [21] }]])
  })

  // The failure comes at type "1", so neither the full-period dialog nor type "2" is reached. The
  // user keeps the agreement open and stays on the page.
  it('stays with the modal open when the admission fails', async () => {
    const page = await openDetail({ yes: { 1: { code: 500, msg: '只有待录用的报名可以录取（仓库分拣员 2025-03-03）' } } })
    await page.wrapper.find('[data-admit]').trigger('click')
    await flushPromises()
    await tapInDialog('[data-agreement-modal]', '同意并录取')
    expect(shown('[data-agreement-modal]')).toBe(true)
    expect(fake.navigator.calls).toEqual([])
  })
})
