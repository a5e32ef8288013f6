/*
 * Mounts the table of tasks against a fake backend and checks the first request, the amounts on
 * each card and the jump to a task's orders. Both rows of the shared sample go through each
 * loading test, so ids and amounts are covered as numbers and as text. A failed answer must leave
 * no cards.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import TaskWageOnePage from './TaskWageTable.vue'

const SUMMARIES = '/api/app/partner/task/salaryOrder/list'

let fake: ReturnType<typeof fakePlatform>

async function openTable(backend: Backend) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(TaskWageOnePage)
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * The long decimal is what binary addition of 0.1 and 0.2 yields; the card must show 0.3.
 */
const rows = [
  { taskId: 3, jobName: '仓库分拣员', totalAmount: 1070.1, wageExpenditure: 1000, serviceFeeExpenditure: 70.1 },
  { taskId: '4', jobName: '装卸工', totalAmount: '0.30000000000000004', wageExpenditure: 0.3, serviceFeeExpenditure: 0 },
]

describe('task wage table', () => {
  it('asks for the first page of 10 and shows each task with its spending', async () => {
    const page = await openTable(() => ({ code: 200, rows, total: 2 }))
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([[SUMMARIES, { pageNum: 1, pageSize: 10 }]])
    const cards = page.wrapper.findAll('[data-summary]')
    expect(cards.map((card) => card.find('.title').text())).toEqual(['仓库分拣员', '装卸工'])
    expect(cards.map((card) => card.find('.finished').text())).toEqual(['已完结', '已完结'])
    expect(cards.map((card) => card.find('[data-total] .value').text())).toEqual(['1070.1', '0.3'])
    expect(cards.map((card) => card.find('[data-wage] .value').text())).toEqual(['1000', '0.3'])
    expect(cards.map((card) => card.find('[data-fee] .value').text())).toEqual(['70.1', '0'])
  })

  it.each([
    [0, '3'],
    [1, '4'],
  ])('"查询明细" of entry %i opens its orders with the task id as JSON text', async (index, taskId) => {
    const page = await openTable(() => ({ code: 200, rows, total: 2 }))
    await page.wrapper.findAll('[data-more]')[index].trigger('click')
    // The number 3 and the text '4' leave in the same form. Had the text been turned into JSON
    // unconverted, it would arrive as "4" with its quotes inside the value.
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesMy/task_wage_detail/task_wage_detail', query: { taskId } }])
  })

  it('stays empty when the table cannot be loaded', async () => {
    const page = await openTable(() => ({ code: 500, msg: '服务繁忙' }))
    expect(page.wrapper.findAll('[data-summary]')).toHaveLength(0)
  })
})
