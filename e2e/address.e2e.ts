import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { active, harnessForFile, waitForActivePage, PAGES } from './harness'

const DEMO_COMPANY = '13800000003'

// Every page that cannot do without a record handed over as JSON, with the parameter it reads.
const JSON_PARAMETERS: [string, string][] = [
  [PAGES.people_num, 'taskBO'],
  [PAGES.task_preview, 'taskBO'],
  [PAGES.task_add, 'taskUpd'],
  [PAGES.work_detail, 'applyDetail'],
  [PAGES.wage_clearing_one, 'userInfo'],
  [PAGES.wage_clearing_tow, 'userInfo'],
  [PAGES.wage_clearing_three, 'userInfo'],
  [PAGES.add_reduce_page, 'userInfo'],
  [PAGES.wage_not_work, 'userInfo'],
  [PAGES.payMoney, 'clearOrder'],
  [PAGES.wage_detail, 'detail'],
  [PAGES.wage_complain_bf, 'info'],
  [PAGES.wage_bf_add, 'userInfo'],
  [PAGES.wage_bf_pay_yes, 'detail'],
  [PAGES.task_wage_detail, 'taskId'],
  [PAGES.task_wage_detail_one, 'detail'],
  [PAGES.task_wage_bill_detail, 'userInfo'],
]

// Every page that cannot do without a record's id, with the parameter it reads.
const ID_PARAMETERS: [string, string][] = [
  [PAGES.task_preview_upd, 'taskId'],
  [PAGES.pm_task_list, 'pmId'],
  [PAGES.apply_list, 'needId'],
  [PAGES.person_detail, 'userId'],
  [PAGES.prove_img, 'peopleId'],
  [PAGES.wage_complain_detail, 'complainId'],
  [PAGES.wage_bf_pay, 'bfId'],
  [PAGES.message_detail, 'id'],
  [PAGES.task_wage_bill_list, 'billId'],
]

const harness = harnessForFile()
let page: Page

/**
 * Loads the app afresh at `address`, as a shared link does. A fresh document, not a hash change:
 * on a quit page the app answers a new history entry by leaving, which would cut a reload short.
 */
async function reloadAt(address: string): Promise<void> {
  await page.goto('about:blank')
  await page.goto(`${harness.sandbox.url}/${address}`)
}

/** The page at `address` refuses its `parameter` in the frame's words, and its button leads home. */
async function expectRefusal(address: string, parameter: string): Promise<void> {
  await reloadAt(address)
  const refusal = active(page).locator('[data-broken-query]')
  await refusal.waitFor()
  assert.match(await refusal.innerText(), new RegExp(`页面参数有误（${parameter}）`))
  await refusal.getByRole('button', { name: '返回' }).click()
  await waitForActivePage(page, PAGES.index)
}

describe('the address of the page on top', () => {
  before(async () => {
    page = await harness.openApp()
    await harness.signInBySms(page, DEMO_COMPANY)
    await waitForActivePage(page, PAGES.index)
  })

  it('follows the pages, survives a reload above the home tab, and back still follows the stack', async () => {
    await page.locator('[data-tab-bar] [data-tab="1"]').click()
    await waitForActivePage(page, PAGES.message)
    await active(page).locator('[data-message-row]').nth(1).click()
    await waitForActivePage(page, PAGES.message_list)
    const address = await page.evaluate(() => window.location.hash)
    assert.match(address, /^#\/pagesMessage\/message_list\/message_list\?messageType=/)
    await page.reload()
    await waitForActivePage(page, PAGES.message_list)
    assert.equal(await page.evaluate(() => window.location.hash), address)
    await active(page).locator('[data-message]').first().waitFor()
    // After the reload only the home tab lies beneath the list, so back leads there and not to the
    // message tab the list was opened from.
    await page.goBack()
    await waitForActivePage(page, PAGES.index)
  })

  // Broken JSON, a list, and a value of the wrong kind: a number where a record belongs, and a
  // record where the task id belongs.
  for (const [path, parameter] of JSON_PARAMETERS) {
    const wrongKind = parameter === 'taskId' ? '{"taskId":7}' : '7'
    for (const value of ['{"broken', '[1,2]', wrongKind]) {
      it(`${path} opened with ${parameter}=${value} says so and leads back`, () =>
        expectRefusal(`#/${path}?${parameter}=${encodeURIComponent(value)}`, parameter))
    }
  }

  // No id at all, and one that is no id.
  for (const [path, parameter] of ID_PARAMETERS) {
    for (const query of ['', `?${parameter}=${encodeURIComponent('7/../8')}`]) {
      it(`${path}${query} says its ${parameter} is wrong and leads back`, () => expectRefusal(`#/${path}${query}`, parameter))
    }
  }
})
