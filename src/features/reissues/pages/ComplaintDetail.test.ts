import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import ComplaintDetailPage from './ComplaintDetail.vue'

const DETAIL = '/api/app/partner/salaryStatement/9'
const REISSUE = '/api/app/partner/reissuedSalary/query/31'

const complaint = {
  id: 9,
  cardName: '陈志强',
  age: 34,
  sex: 1,
  jobName: '展台搭建工',
  beginTaskTime: '2025-03-05',
  endTaskTime: '2025-03-06',
  consultStatus: 1,
  isUpdate: 1,
  salaryReissuedId: null,
  remark: '实际工作10小时 & 只算了8小时',
  attendanceVO: { price: 25.9, workTimeNum: '7.5', salary: 194.25, realSalary: 214.25 },
  rewardList: [
    { rewardType: 1, rewardMoney: 50 },
    { rewardType: 2, rewardMoney: 10 },
    { rewardType: 3, rewardMoney: 20 },
  ],
  idCardNo: '110105199001011234',
  taskId: 7,
  taskChildrenId: 21,
}
const paidReissue = {
  id: 31,
  cardName: '陈志强',
  jobName: '展台搭建工',
  beginTaskTime: '2025-03-05',
  endTaskTime: '2025-03-06',
  reissuedWorkTime: '2',
  reissuedMoney: 40,
}

let fake: ReturnType<typeof fakePlatform>

async function openDetail(record: Record<string, unknown>, more: Backend = () => ({ code: 200, data: paidReissue })) {
  fake = fakePlatform({
    backend: (path, body, request) => (path === DETAIL ? { code: 200, data: record } : more(path, body, request)),
    storage: { token: 't1' },
  })
  return mountPage(ComplaintDetailPage, { complainId: '9' })
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

const rowsOf = (page: Awaited<ReturnType<typeof openDetail>>) => page.wrapper.findAll('.list-row').map((row) => row.text())

describe('complaint detail', () => {
  it('shows the disputed settlement with whole-number price and hours and one line per adjustment', async () => {
    const page = await openDetail({ ...complaint, consultStatus: 4, isUpdate: 0 })
    expect(fake.http.requests.map((request) => request.path)).toEqual([DETAIL])
    expect(rowsOf(page)).toEqual([
      '姓名：陈志强',
      '任务名称：展台搭建工',
      '任务周期：03月05日至03月06日',
      '工资单价：25元/小时',
      '工时：7',
      '应发：194.25元',
      '实发：214.25元',
    ])
    expect(page.wrapper.findAll('[data-reward]').map((line) => line.text())).toEqual(['增项：补贴￥50元', '减项：罚款￥10元', '减项：扣款￥20元'])
    expect(page.wrapper.find('[data-remark]').text()).toBe('实际工作10小时 & 只算了8小时')
    expect(page.wrapper.find('[data-action]').exists()).toBe(false)
  })

  it('survives a record without a settlement, adjustments or remark', async () => {
    const page = await openDetail({ ...complaint, attendanceVO: undefined, rewardList: undefined, remark: '' })
    expect(rowsOf(page).slice(3)).toEqual(['工资单价：元/小时', '工时：', '应发：元', '实发：元'])
    expect(page.wrapper.findAll('[data-reward]')).toHaveLength(0)
    expect(page.wrapper.find('[data-remark]').text()).toBe('无')
  })

  it('"去补发" hands the loaded record, dates already written out, percent-encoded in info', async () => {
    const page = await openDetail(complaint)
    expect(page.wrapper.find('[data-action]').text()).toBe('去补发')
    await page.wrapper.find('[data-action]').trigger('click')
    const [call] = fake.navigator.calls
    expect(call).toMatchObject({ operation: 'open', path: 'pagesIndex/wage_complain_bf/wage_complain_bf' })
    const info = call.query?.info ?? ''
    expect(info).not.toContain('{')
    expect(JSON.parse(decodeURIComponent(info))).toMatchObject({
      id: 9,
      idCardNo: '110105199001011234',
      taskId: 7,
      taskChildrenId: 21,
      beginTaskTime: '03月05日',
      endTaskTime: '03月06日',
      remark: '实际工作10小时 & 只算了8小时',
    })
  })

  it('"继续补发" opens the review of the linked reissue', async () => {
    const page = await openDetail({ ...complaint, consultStatus: 3, salaryReissuedId: 31 })
    expect(page.wrapper.find('[data-action]').text()).toBe('继续补发')
    await page.wrapper.find('[data-action]').trigger('click')
    expect(fake.navigator.calls).toEqual([{ operation: 'open', path: 'pagesIndex/wage_bf_pay/wage_bf_pay', query: { bfId: '31' } }])
  })

  it('"查看申诉结果" reads the reissue once for a double tap and opens the paid page with it', async () => {
    const page = await openDetail({ ...complaint, consultStatus: 3, isUpdate: 0, salaryReissuedId: 31 })
    expect(page.wrapper.find('[data-action]').text()).toBe('查看申诉结果')
    await page.wrapper.find('[data-action]').trigger('click')
    await page.wrapper.find('[data-action]').trigger('click')
    await page.show()
    expect(fake.http.requests.map((request) => request.path)).toEqual([DETAIL, REISSUE])
    expect(fake.navigator.calls).toHaveLength(1)
    const [call] = fake.navigator.calls
    expect(call).toMatchObject({ operation: 'open', path: 'pagesIndex/wage_bf_pay_yes/wage_bf_pay_yes' })
    expect(JSON.parse(call.query?.detail ?? '')).toMatchObject({ id: 31, cardName: '陈志强', reissuedWorkTime: '2', reissuedMoney: '40' })
  })

  it('stays as it was when the reissue cannot be read', async () => {
    const page = await openDetail({ ...complaint, consultStatus: 3, isUpdate: 0, salaryReissuedId: 31 }, () => ({ code: 500, msg: '补发记录不存在' }))
    await page.wrapper.find('[data-action]').trigger('click')
    await page.show()
    expect(fake.navigator.calls).toEqual([])
    expect(page.wrapper.find('[data-action]').text()).toBe('查看申诉结果')
  })

  it('stays blank when the detail cannot be read, and refuses a missing complaint id', async () => {
    fake = fakePlatform({ backend: () => ({ code: 500, msg: '申诉记录不存在' }), storage: { token: 't1' } })
    const page = await mountPage(ComplaintDetailPage, { complainId: '9' })
    expect(page.wrapper.text()).toBe('')
    expect((await mountPage(ComplaintDetailPage, {})).broken).toContain('complainId')
  })
})
