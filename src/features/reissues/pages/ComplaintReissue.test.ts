import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import ComplaintHandlingPage from './ComplaintReissue.vue'

const SAVE = '/api/app/partner/salaryStatement/reissued/handle'
const DETAIL = '/api/app/partner/salaryStatement/9'

const complaint = {
  id: 9,
  cardName: '陈志强',
  jobName: '展台搭建工',
  beginTaskTime: '03月05日',
  endTaskTime: '03月06日',
  idCardNo: '110105199001011234',
  taskId: 7,
  taskChildrenId: 21,
  remark: '少算两小时',
  consultStatus: 1,
  isUpdate: 1,
  salaryReissuedId: null,
}
const info = (record: object) => encodeURIComponent(JSON.stringify(record))

let fake: ReturnType<typeof fakePlatform>

const answered: Backend = (path) => (path === DETAIL ? { code: 200, data: { ...complaint, salaryReissuedId: 31 } } : { code: 200, msg: '提交成功' })

async function openHandling(record: object = complaint, backend: Backend = answered) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(ComplaintHandlingPage, { info: info(record) })
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

type Page = Awaited<ReturnType<typeof openHandling>>

async function type(page: Page, field: 'hours' | 'amount' | 'note', text: string) {
  await page.wrapper.find(field === 'note' ? '[data-note]' : `[data-${field}] input`).setValue(text)
}

async function tap(page: Page, button: 'save' | 'submit') {
  await page.wrapper.find(`[data-${button}]`).trigger('click')
  await flushPromises()
}

const messages = (page: Page) => page.wrapper.findAll('.van-field__error-message').map((message) => message.text())

describe('complaint handling', () => {
  it('shows the complaint as the detail page wrote it, with empty entries', async () => {
    const page = await openHandling()
    expect(page.wrapper.findAll('.list-row').map((row) => row.text())).toEqual(['姓名：陈志强', '任务名称：展台搭建工', '任务周期：03月05日至03月06日'])
    expect(page.wrapper.findAll('[data-step]').map((step) => [step.text(), step.attributes('data-step')])).toEqual([
      ['1待提交', 'current'],
      ['2待支付', 'todo'],
      ['3未完成', 'todo'],
    ])
    expect((page.wrapper.find('[data-hours] input').element as HTMLInputElement).value).toBe('')
    expect((page.wrapper.find('[data-note]').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['hours', '8小时', '8'],
    ['hours', ' 7.5 h', '7.5'],
    ['amount', '￥200元', '200'],
    ['amount', '1,2a.5-', '12.5'],
  ] as const)('keeps only digits and dots typed into %s: %j becomes %j', async (field, typed, kept) => {
    const page = await openHandling()
    await type(page, field, typed)
    expect((page.wrapper.find(`[data-${field}] input`).element as HTMLInputElement).value).toBe(kept)
  })

  it.each([
    ['', '', ['请输入补发的工时', '请输入补发的金额']],
    ['1.2.3', '40', ['请输入补发的工时']],
    ['2', '.', ['请输入补发的金额']],
  ])('hours %j and amount %j show %j and send nothing', async (hours, amount, expected) => {
    const page = await openHandling()
    await type(page, 'hours', hours)
    await type(page, 'amount', amount)
    await tap(page, 'submit')
    await tap(page, 'save')
    expect(messages(page)).toEqual(expected)
    expect(fake.http.requests).toEqual([])
  })

  it('submits the entries as typed, reads the new reissue and replaces itself with its review', async () => {
    const page = await openHandling()
    await type(page, 'hours', '8')
    await type(page, 'amount', '200')
    await tap(page, 'submit')
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([
      [
        SAVE,
        { id: 9, idCardNo: '110105199001011234', reissuedMoney: '200', reissuedWorkTime: '8', reissuedMsg: '', submitType: '1', taskChildrenId: 21, taskId: 7 },
      ],
      [DETAIL, {}],
    ])
    expect(fake.feedback.events[0]).toEqual({ kind: 'showLoading', text: '提交中...' })
    expect(fake.feedback.loadingText()).toBeNull()
    expect(fake.navigator.calls).toEqual([{ operation: 'replace', path: 'pagesIndex/wage_bf_pay/wage_bf_pay', query: { bfId: '31' } }])
  })

  it('saves with the same body but for submitType, then shows "保存成功" and the complaint list', async () => {
    const page = await openHandling()
    await type(page, 'hours', '2')
    await type(page, 'amount', '40')
    await type(page, 'note', '补 & 加班=2h')
    await tap(page, 'save')
    await tap(page, 'save')
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([
      [
        SAVE,
        {
          id: 9,
          idCardNo: '110105199001011234',
          reissuedMoney: '40',
          reissuedWorkTime: '2',
          reissuedMsg: '补 & 加班=2h',
          submitType: '2',
          taskChildrenId: 21,
          taskId: 7,
        },
      ],
    ])
    expect(fake.feedback.events[0]).toEqual({ kind: 'showLoading', text: '保存中...' })
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '保存成功' })
    expect(fake.navigator.calls).toEqual([{ operation: 'replace', path: 'pagesIndex/wage_complain_list/wage_complain_list' }])
  })

  it('keeps the entries and stays when the save is refused, so it may be tried again', async () => {
    const page = await openHandling(complaint, () => ({ code: 500, msg: '该申诉已处理，不能再补发' }))
    await type(page, 'hours', '2')
    await type(page, 'amount', '40')
    await tap(page, 'submit')
    await tap(page, 'submit')
    expect(fake.http.requests).toHaveLength(2)
    expect(fake.navigator.calls).toEqual([])
    expect((page.wrapper.find('[data-amount] input').element as HTMLInputElement).value).toBe('40')
  })

  it('comes back to a handling saved before with its entries', async () => {
    const page = await openHandling({ ...complaint, reissuedWorkTime: '2', reissuedMoney: 40, reissuedMsg: '加班' })
    expect((page.wrapper.find('[data-hours] input').element as HTMLInputElement).value).toBe('2')
    expect((page.wrapper.find('[data-amount] input').element as HTMLInputElement).value).toBe('40')
    expect((page.wrapper.find('[data-note]').element as HTMLInputElement).value).toBe('加班')
  })

  it.each([[undefined], ['%7Bbroken'], [encodeURIComponent('"text"')]])('refuses the info %j', async (value) => {
    fake = fakePlatform({ storage: { token: 't1' } })
    expect((await mountPage(ComplaintHandlingPage, value === undefined ? {} : { info: value })).broken).toContain('info')
  })
})
