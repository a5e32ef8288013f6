/*
 * Walks the signed-in demo company through its photo album, its wage bills and the bill export,
 * and compares what the app shows with what the backend answers. The expected values are mostly
 * read from the backend during the run instead of being written down here. The tests share one
 * page, signed in once in the before hook, so each ends by going back to a page with the tab bar,
 * from which the next one sets out.
 */
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import { before, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import * as XLSX from 'xlsx'
import { active, harnessForFile, PAGES, waitForActivePage, backend } from './harness'

const DEMO_COMPANY = '13800000003'
const pictures = join(dirname(dirname(fileURLToPath(import.meta.url))), 'src', 'static')

/**
 * Has to start on a page that shows the tab bar. Waiting for the active page after each tap keeps
 * the next tap from landing on the page that is being left.
 */
async function fromMyTab(page: Page, entry: string, path: string): Promise<void> {
  await page.locator('[data-tab-bar] [data-tab="2"]').click()
  await waitForActivePage(page, PAGES.my)
  await active(page).locator(`[data-entry="${entry}"]`).click()
  await waitForActivePage(page, path)
}

/**
 * `path` names the page expected underneath, so each step back also checks the order of the stack.
 */
async function backTo(page: Page, path: string): Promise<void> {
  await active(page).locator('[data-title-bar] [data-back]').click()
  await waitForActivePage(page, path)
}

const harness = harnessForFile()
let page: Page

describe('company profile and wage bills of the demo company', () => {
  before(async () => {
    page = await harness.openApp()
    await harness.signInBySms(page, DEMO_COMPANY)
    await waitForActivePage(page, PAGES.index)
  })

  it('replaces the album pictures and shows them again after a reload', async () => {
    await fromMyTab(page, '企业信息', PAGES.company_info)
    await active(page).getByText('广州速达物流有限公司').waitFor()
    await active(page).locator('[data-entry="企业相册"]').click()
    await waitForActivePage(page, PAGES.company_photos)
    await active(page).getByRole('button', { name: '编辑修改' }).click()
    // The wait is set up before the tap, because an event that has already fired is not seen by a
    // later wait.
    const chooser = page.waitForEvent('filechooser')
    await active(page).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([join(pictures, 'company.png'), join(pictures, 'personage.png')])
    // Saving has to wait until both uploads are through.
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-upload-state="success"]').length === 2)
    assert.deepEqual(await active(page).locator('.upload-caption').allTextContents(), ['上传成功', '上传成功'])
    await active(page).getByRole('button', { name: '保存' }).click()
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-image]').length === 2)

    // The backend keeps the pictures as one string joined by commas. An empty string splits into
    // one empty part, so an album that was not saved fails the length check as well.
    const stored = String((await backend<Record<string, unknown>>(page, '/api/app/partner/myhome/getEnterpriseInfo')).data?.partnerImgUrl ?? '').split(',')
    assert.equal(stored.length, 2)
    // The reload opens the album again, above the home tab, and it asks the backend afresh.
    await page.reload()
    await waitForActivePage(page, PAGES.company_photos)
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-image] img').length === 2)
    // Compares the order of the pictures too, not just which ones are there.
    assert.deepEqual(
      await active(page)
        .locator('[data-image] img')
        .evaluateAll((images) => images.map((image) => image.getAttribute('src'))),
      stored,
    )
    await backTo(page, PAGES.index)
  })

  it('goes from the task wage table to a task, an order, its workers and one line', async () => {
    await fromMyTab(page, '任务工资表', PAGES.task_wage_one)
    const summaries = await backend<Record<string, unknown>>(page, '/api/app/partner/task/salaryOrder/list', { pageNum: 1, pageSize: 10 })
    // The first row is compared with the first card, so the app has to keep the backend's order.
    const first = summaries.rows![0]
    const card = active(page).locator('[data-summary]').first()
    await card.waitFor()
    assert.equal(await card.locator('.title').textContent(), first.jobName)
    assert.equal(await card.locator('[data-total] .value').textContent(), String(first.totalAmount))
    await card.getByRole('button', { name: '查询明细' }).click()
    await waitForActivePage(page, PAGES.task_wage_detail)

    const orders = await backend<Record<string, unknown>>(page, '/api/app/partner/task/salaryOrder/order/List', {
      taskId: first.taskId,
      pageNum: 1,
      pageSize: 10,
    })
    // Waits for as many orders as the backend gives for a first page of ten; before that the first
    // order on screen could still be replaced.
    await page.waitForFunction((count) => document.querySelectorAll('[data-active] [data-order]').length === count, orders.rows!.length)
    const order = orders.rows![0]
    await active(page).locator('[data-order]').first().click()
    await waitForActivePage(page, PAGES.task_wage_detail_one)
    await active(page).getByText(String(order.no)).waitFor()
    await active(page).getByRole('button', { name: '查看此次结算名单>>>' }).click()
    await waitForActivePage(page, PAGES.task_wage_bill_list)

    const lines = await backend<Record<string, unknown>>(page, '/api/app/partner/task/salaryOrder/detailList', { id: order.id, pageNum: 1, pageSize: 100 })
    await page.waitForFunction((count) => document.querySelectorAll('[data-active] [data-line]').length === count, lines.rows!.length)
    const line = lines.rows![0]
    assert.equal(await active(page).locator('[data-line] [data-name]').first().textContent(), line.cardName)
    await active(page).locator('[data-line]').first().click()
    await waitForActivePage(page, PAGES.task_wage_bill_detail)
    await active(page)
      .getByText(`${String(line.realSalary)}元`)
      .waitFor()
    await active(page)
      .getByText(`${String(line.payType)}支付`)
      .waitFor()
    // Goes back through the pages in the reverse of the order they were opened, down to the tab
    // page the next test needs.
    for (const path of [PAGES.task_wage_bill_list, PAGES.task_wage_detail_one, PAGES.task_wage_detail, PAGES.task_wage_one, PAGES.my]) await backTo(page, path)
  })

  it('exports all wage orders to a CSV file that a spreadsheet reads back whole, one line per worker paid', async () => {
    await fromMyTab(page, '账单明细', PAGES.task_wage_detail)
    await active(page).locator('[data-order]').first().waitFor()
    const all = await backend<Record<string, unknown>>(page, '/api/app/partner/task/salaryOrder/order/List', { pageNum: 1, pageSize: 100 })
    // With ten orders or fewer, an export of just the first page of the list would pass as well.
    assert.ok((all.total ?? 0) > 10, 'the demo company has more than one page of orders')
    // Keyed by the order's number as text, the key used again when the expected rows are built.
    const linesOf = new Map<string, Record<string, unknown>[]>()
    for (const order of all.rows!) {
      const lines = await backend<Record<string, unknown>>(page, '/api/app/partner/task/salaryOrder/detailList', { id: order.id, pageNum: 1, pageSize: 100 })
      linesOf.set(String(order.no), lines.rows!)
    }
    // Digits past the fifteenth are what a spreadsheet reading them as a number would lose.
    assert.ok(
      all.rows!.some((order) => /^\d{16,}$/.test(String(order.channelOrderNo))),
      'the demo orders carry long payment serials',
    )
    const download = page.waitForEvent('download')
    await active(page).getByRole('button', { name: '导出' }).click()
    const file = await download
    assert.match(file.suggestedFilename(), /^账单明细_\d{8}_\d{6}\.csv$/)
    const bytes = await readFile(await file.path())
    // The mark at the start tells spreadsheet programs that the text is UTF-8; without it some of
    // them garble the Chinese headings.
    assert.ok(
      bytes
        .toString('utf8')
        .startsWith('\uFEFF流水号,事项说明,结算状态,支付方式,支付状态,账单金额,打款流水号,打款银行,姓名,报名任务,周期开始,周期结束,实发金额\r\n'),
    )

    const book = XLSX.read(bytes, { type: 'buffer' })
    // `raw` hands back the cell's own value instead of its formatted text, so a serial that was
    // read as a number shows up as one. `defval` gives empty cells an empty string instead of
    // leaving the key out.
    const rows = XLSX.utils.sheet_to_json<Record<string, unknown>>(book.Sheets[book.SheetNames[0]], { raw: true, defval: '' })
    // An order with three workers gives three rows that repeat its number and serial. An order
    // without lines still gives one row, with an empty name.
    const expected = all.rows!.flatMap((order) => {
      const lines = linesOf.get(String(order.no)) ?? []
      return lines.length === 0 ? [[order.no, order.channelOrderNo, '']] : lines.map((line) => [order.no, order.channelOrderNo, line.cardName])
    })
    assert.deepEqual(
      rows.map((row) => [row['流水号'], row['打款流水号'], row['姓名']]),
      expected,
    )
    // A row without a name has no worker line behind it, so the dates are looked up on the first
    // row with one. The library gives dates as day numbers unless told otherwise; a date it had
    // not recognised would be a string here.
    const period = rows.find((row) => row['姓名'] !== '')
    assert.ok(period && typeof period['周期开始'] === 'number' && typeof period['周期结束'] === 'number', 'the period dates read as dates')
    // Added up in whole cents, so that fractions do not drift. The amount must count once per
    // order: for an order of 300.50 with three workers the rows have to add 30050, 0 and 0, the
    // blanks counting as zero. Repeating it on each row would give 90150.
    const paid = rows.reduce((sum, row) => sum + Math.round(Number(row['账单金额'] || 0) * 100), 0)
    assert.equal(
      paid,
      all.rows!.reduce((sum, order) => sum + Math.round(Number(order.payPrice) * 100), 0),
    )
    await backTo(page, PAGES.my)
  })
})
