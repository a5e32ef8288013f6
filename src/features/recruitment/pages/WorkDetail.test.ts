/*
 * Mounts the work detail page with a task row passed as JSON text in the `applyDetail` query
 * value, and checks the request built from it, the staffing table and the way on to a period's
 * applicants. `openDetail` creates the fake platform and stores it in `fake`, where the tests read
 * requests and navigation, so it has to run first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import WorkDetailPage from './WorkDetail.vue'

const NEED = '/api/app/partner/taskPeople/taskEnRollList'

/**
 * The second period mixes text and numbers and has more admissions than places, 3 against '2';
 * both are shown as given. Its single date must appear without 至.
 */
const periods = [
  { id: 31, taskTime: '2025-03-03~2025-03-09', needPeopleNum: 5, admissions: 3, confirmDutyCount: 2 },
  { id: 32, taskTime: '2025-03-10', needPeopleNum: '2', admissions: '3', confirmDutyCount: 0 },
]
/**
 * The salary differs from the 22.5 in the query row on purpose: 22.46 on the page proves that the
 * loaded answer is shown, not the row.
 */
const other = { jobName: '仓库分拣员', salary: '22.456', unit: '1', workAddr: '广州市天河区科技路88号' }

let fake: ReturnType<typeof fakePlatform>

/**
 * With undefined the key is left out of the query altogether, which is not the same as an empty
 * value.
 */
async function openDetail(applyDetail: string | undefined, backend: Backend = () => ({ code: 200, rows: periods, other })) {
  fake = fakePlatform({ backend, storage: { token: 't1' } })
  return mountPage(WorkDetailPage, applyDetail === undefined ? {} : { applyDetail })
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * The task id is text here and must be sent as '7', not turned into a number.
 */
const row = JSON.stringify({ taskId: '7', jobName: '仓库分拣员', salary: '22.5', unit: '1', taskStatus: '6', contactsName: '李娜' })

describe('work detail', () => {
  it("asks for the task's periods and shows the task and its staffing table in order", async () => {
    const page = await openDetail(row)
    expect(fake.http.requests.map((request) => [request.path, request.body])).toEqual([[NEED, { id: '7', pageNum: 1, pageSize: 100 }]])
    expect(page.wrapper.find('[data-task] .job-name').text()).toBe('仓库分拣员')
    expect(page.wrapper.find('[data-pay]').text()).toBe('22.46元/小时')
    expect(page.wrapper.find('[data-task] .address').text()).toBe('广州市天河区科技路88号')
    const cells = page.wrapper.findAll('[data-period]').map((period) => period.findAll('span').map((cell) => cell.text()))
    expect(cells).toEqual([
      ['03.03 至 03.09', '5人', '3人', '2人'],
      ['03.10', '2人', '3人', '0人'],
    ])
    expect(page.wrapper.findAll('[data-period]')[0].findAll('.count')).toHaveLength(2)
  })

  it('opens the applicant list of a tapped period', async () => {
    const page = await openDetail(row)
    await page.wrapper.findAll('[data-period]')[1].trigger('click')
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesIndex/apply_list/apply_list', query: { needId: '32' } }])
  })

  it('keeps only the heading and the table header when the load fails', async () => {
    const page = await openDetail(row, () => ({ code: 500, msg: '任务不存在' }))
    expect(page.wrapper.find('[data-task]').exists()).toBe(false)
    expect(page.wrapper.find('.heading').text()).toBe('人员需求表')
    expect(page.wrapper.find('.table-head').text().replace(/\s+/g, '')).toBe('需求周期需求人数录取数确认到岗')
    expect(page.wrapper.findAll('[data-period]')).toHaveLength(0)
  })

  // Four ways to name no task: no parameter, JSON cut short, a row without `taskId`, and JSON
  // null. All must end in the same message before a request is made.
  it.each([[undefined], ['{"taskId":'], ['{"jobName":"仓库分拣员"}'], ['null']])(
    'refuses to load with the parameter %j and sends nothing',
    async (applyDetail) => {
      const page = await openDetail(applyDetail)
      expect(page.broken).toBe('页面参数有误（applyDetail），无法显示此页面')
      expect(fake.http.requests).toEqual([])
    },
  )
})
