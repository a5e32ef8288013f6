/*
 * Mounts the page for one worker's line, passed as JSON text in the `userInfo` query parameter,
 * and compares its label and value rows. Text that does not parse must end in the frame message
 * naming that parameter.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage } from '@/test/fakes'
import TaskWageBillDetailPage from './BillWorkerDetail.vue'

let fake: ReturnType<typeof fakePlatform>

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

async function openLine(userInfo: string) {
  fake = fakePlatform({ storage: { token: 't1' } })
  return mountPage(TaskWageBillDetailPage, { userInfo })
}

describe('order line detail', () => {
  it.each([
    [1, '线上', '工资结算'],
    [2, '线下', '工资补发'],
  ])('road %j, payType %s: shows the line as received', async (road, payType, roadText) => {
    // Here `payType` and `payStatus` are already display texts and only `road` is a code. The page
    // appends to them: 线上 becomes 线上支付, and 33.3 becomes 33.3元.
    const line = { no: 'BF9', subject: '补发', road, payType, payStatus: '已支付', realSalary: 33.3, channelOrderNo: 'T1', offlineBank: '招商银行' }
    const page = await openLine(JSON.stringify(line))
    const rows = page.wrapper.findAll('.list-row').map((row) => [row.find('.label').text(), row.find('.value').text()])
    expect(rows).toEqual([
      ['流水号：', 'BF9'],
      ['事项说明：', `补发${roadText}`],
      ['支付方式：', `${payType}支付`],
      ['支付状态：', '已支付'],
      ['金额：', '33.3元'],
      ['打款流水号：', 'T1'],
      ['打款银行', '招商银行'],
      ['备注：', '补发'],
    ])
  })

  it('refuses a broken line with the frame message', async () => {
    const page = await openLine('{"no":')
    expect(page.broken).toContain('userInfo')
  })
})
