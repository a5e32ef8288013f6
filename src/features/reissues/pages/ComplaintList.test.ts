import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import ComplaintListPage from './ComplaintList.vue'

const LIST = '/api/app/partner/salaryStatement/list'

const row = (id: number, consultStatus: number | string, cardName: string, sex = 1) => ({
  id,
  cardName,
  age: 30 + id,
  sex,
  jobName: '展台搭建工',
  beginTaskTime: '2025-03-05',
  endTaskTime: '2025-03-06',
  consultStatus,
})
const rows = [row(1, 3, '陈志强'), row(2, 1, '林秀英', 2), row(3, '2', '黄俊杰'), row(4, 4, '周雨桐', 2), row(5, 5, '马建国'), row(6, 0, '郭佳琪', 2)]

let fake: ReturnType<typeof fakePlatform>

async function openList(backend: Backend = () => ({ code: 200, rows, total: rows.length })) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(ComplaintListPage)
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

const names = (page: Awaited<ReturnType<typeof openList>>) => page.wrapper.findAll('[data-name]').map((name) => name.text())

describe('complaint list', () => {
  it('loads one page of 100 once and shows every complaint under "全部" with its tag', async () => {
    const page = await openList()
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([[LIST, { pageNum: 1, pageSize: 100 }]])
    expect(page.wrapper.find('[aria-selected="true"]').text()).toBe('全部')
    expect(names(page)).toEqual(['陈志强', '林秀英', '黄俊杰', '周雨桐', '马建国', '郭佳琪'])
    expect(page.wrapper.findAll('[data-status]').map((tag) => tag.text())).toEqual(['已结算', '申诉中', '申诉中', '申诉失败', '撤销申诉', '撤销申诉'])
    const first = page.wrapper.find('[data-card]').text()
    expect(first).toContain('31岁')
    expect(first).toContain('男')
    expect(first).toContain('报名任务：展台搭建工')
    expect(first).toContain('报名周期：03月05日至03月06日')
    expect(page.wrapper.findAll('[data-card]')[1].text()).toContain('女')
    await page.show()
    expect(fake.http.requests).toHaveLength(1)
  })

  it('"待处理" keeps statuses 1 and 2 in their order, without a call, and "全部" brings all back', async () => {
    const page = await openList()
    const tabs = page.wrapper.findAll('[data-strip-tab]')
    await tabs[0].trigger('click')
    expect(names(page)).toEqual(['林秀英', '黄俊杰'])
    await tabs[1].trigger('click')
    expect(names(page)).toHaveLength(6)
    expect(fake.http.requests).toHaveLength(1)
  })

  it('opens the detail of a tapped complaint', async () => {
    const page = await openList()
    await page.wrapper.findAll('[data-card]')[2].trigger('click')
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesIndex/wage_complain_detail/wage_complain_detail', query: { complainId: '3' } }])
  })

  it('stays empty, without the empty text, when the call fails', async () => {
    const page = await openList(() => ({ code: 500, msg: '服务繁忙' }))
    expect(page.wrapper.findAll('[data-card]')).toHaveLength(0)
    expect(page.wrapper.find('[data-empty]').exists()).toBe(false)
    expect(fake.feedback.events).toContainEqual(expect.objectContaining({ kind: 'toast', text: '服务繁忙' }))
  })
})
