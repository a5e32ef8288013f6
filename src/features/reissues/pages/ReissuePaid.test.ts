/*
 * Mounts the paid page with a record passed as JSON in its `detail` parameter and checks that it
 * renders from that alone, without a request. A `detail` that is absent, cut short or empty must
 * be reported as broken.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage } from '@/test/fakes'
import ReissuePaidPage from './ReissuePaid.vue'

/**
 * The empty `reissuedWorkTime` must show as 0 hours, and the text in `reissuedMsg` is there only
 * to prove that the page leaves the note out.
 */
const detail = {
  id: 12,
  cardName: '陈志强',
  jobName: '展台搭建工',
  beginTaskTime: '2025-03-03',
  endTaskTime: '2025-03-05',
  reissuedWorkTime: '',
  reissuedMoney: 40,
  reissuedMsg: '不显示',
}

let fake: ReturnType<typeof fakePlatform>

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

describe('reissue paid page', () => {
  it('shows the paid reissue with every step done, without a call, and back restarts at the reissue list', async () => {
    fake = fakePlatform({ storage: { token: 't1' } })
    const page = await mountPage(ReissuePaidPage, { detail: JSON.stringify(detail) })
    expect(fake.http.requests).toEqual([])
    expect(page.wrapper.findAll('[data-step]').map((step) => [step.text(), step.attributes('data-step')])).toEqual([
      ['已提交', 'done'],
      ['已支付', 'done'],
      ['已完成', 'done'],
    ])
    expect(page.wrapper.findAll('.list-row').map((row) => row.text())).toEqual([
      '姓名：陈志强',
      '任务名称：展台搭建工',
      '任务周期：03月03日至03月05日',
      '补发工时：0',
      '补发金额：40元',
    ])
    expect(page.wrapper.text()).not.toContain('不显示')
  })

  it.each([[undefined], ['{"id":'], ['']])('refuses the detail %j', async (value) => {
    fake = fakePlatform({ storage: { token: 't1' } })
    expect((await mountPage(ReissuePaidPage, value === undefined ? {} : { detail: value })).broken).toContain('detail')
  })
})
