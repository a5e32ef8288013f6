// A backend without the optional operations (the sandbox with VELNOR_EXTENSIONS=off): the app
// asks once per launch, is answered as for an unknown path, and every page is what it is
// without them.
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { active, harnessForFile, PAGES, waitForActivePage } from './harness'
import { stageCompany, type StagedCompany } from './stagedCompany'

/**
 * Top-level hooks start and close this harness, and any property read before the start throws, so
 * `harness` may be touched only inside hooks and tests. The setting given here is spread after the
 * defaults in `startSandbox`, so it wins over them.
 */
const harness = harnessForFile({ VELNOR_EXTENSIONS: 'off' })
const COMPANY = '13700000029'
const CAPABILITIES = '/api/app/partner/ext/capabilities'
// Whatever an optional part draws.
const OPTIONAL_PARTS =
  '[data-worker-record], [data-record-line], [data-receipt-panel], [data-rating], [data-clearing-cost], [data-batch-entry], [data-invite], [data-my-workers]'

let page: Page
let staged: StagedCompany
/**
 * Filled by the request listener in `before`, in the order the requests go out, and never emptied:
 * the last test judges what all the earlier ones caused, so the tests share one page and depend on
 * their order.
 */
const paths: string[] = []
const answers: unknown[] = []

async function openTab(path: string): Promise<void> {
  // Going straight from one hash address to another would stay in the same document. The stop at
  // about:blank makes the next `goto` load the app anew, so each call is a fresh launch with an
  // empty page stack.
  await page.goto('about:blank')
  await page.goto(`${harness.sandbox.url}/#/${path}`)
  await waitForActivePage(page, path)
}

/** Waits until `condition` holds, checking every 50 ms, for at most 10 s. */
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 10000
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('waited 10 s in vain')
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/** The page on top once its own calls have settled: none of the optional parts shows. */
async function nothingOptional(): Promise<void> {
  await page.waitForLoadState('networkidle')
  // `count()` looks once and does not retry, so a count taken too early would be zero for the
  // wrong reason. It searches the whole document, not just the active page, so parts on pages
  // lower in the stack count too.
  assert.equal(await page.locator(OPTIONAL_PARTS).count(), 0)
}

const launches = () => paths.filter((path) => path === CAPABILITIES).length
/**
 * Dropping all white space joins a label and its figure when the layout breaks them apart: "应发：",
 * a line break and "160.00元" become "应发：160.00元". `allInnerTexts()` does not wait, so the page
 * must be drawn before the call.
 */
const texts = async (selector: string) => (await active(page).locator(selector).allInnerTexts()).map((one) => one.replace(/\s+/g, ''))

describe('the optional features, on a backend without them', () => {
  before(async () => {
    staged = await stageCompany(harness, COMPANY, '晨光家政服务有限公司')
    page = await harness.openApp()
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      // The prefix goes but the slash after it stays: "/prod-api/api/app/partner/ext/capabilities"
      // is kept as "/api/app/partner/ext/capabilities", the form `CAPABILITIES` has. Query strings
      // are already left out by `pathname`.
      if (path.startsWith('/prod-api/')) paths.push(path.slice('/prod-api'.length))
    })
    page.on('response', async (response) => {
      // The body is read asynchronously, so an answer lands here some time after its request is in
      // `paths`. That is why the first test waits with `until` before it compares.
      if (response.url().endsWith(CAPABILITIES)) answers.push(await response.json())
    })
  })

  it('asks nothing on the login page, and once after the sign-in reached the home tab; the unknown path shows nothing', async () => {
    await page.waitForLoadState('networkidle')
    assert.equal(launches(), 0)
    await harness.signInBySms(page, COMPANY)
    await waitForActivePage(page, PAGES.index)
    await until(() => answers.length === 1)
    assert.deepEqual(answers, [{ code: 404, msg: '接口不存在' }])
    // Positions in `paths` are request order, so the greater index shows that the capabilities
    // were asked for after the certification query.
    assert.ok(paths.indexOf(CAPABILITIES) > paths.indexOf('/api/app/partner/index/query/isCertified'))
    assert.equal(await page.locator('.van-toast:visible').count(), 0)
  })

  it('the my tab shows its own entries only', async () => {
    await openTab(PAGES.my)
    await nothingOptional()
    // The counters' figures aside.
    const entries = (await texts('[data-entry]')).map((entry) => entry.replace(/^\d+/, ''))
    // The comparison covers order and length, so an additional entry fails here even if it carries
    // none of the attributes in `OPTIONAL_PARTS`. A counter such as "3进行中" has become "进行中" by
    // now.
    assert.deepEqual(entries, ['我的任务', '进行中', '+发布任务', '企业信息', '任务工资表', '账单明细', '问题反馈', '帮助中心', '设置'])
  })

  it('the new enrolments and the applicant detail show the enrolment only', async () => {
    await openTab(PAGES.index)
    await page.locator('[data-work="报名记录"]').click()
    await waitForActivePage(page, PAGES.apply_record)
    await active(page).getByRole('tab', { name: '新报名' }).click()
    const row = active(page).locator('[data-enrolment-row]', { hasText: staged.regular.cardName })
    await row.waitFor()
    await nothingOptional()
    await row.locator('.enrolment').click()
    await waitForActivePage(page, PAGES.person_detail)
    await active(page).locator('[data-person]').waitFor()
    await nothingOptional()
    assert.deepEqual(await texts('[data-person] .label'), ['姓名', '性别', '年龄', '民族', '联系方式'])
    assert.deepEqual(await texts('[data-admit], [data-refuse]'), ['拒绝', '录取'])
  })

  it('the task detail of a recruiting task offers its own actions only', async () => {
    await openTab(PAGES.my)
    await active(page).locator('[data-entry="进行中"]').click()
    await waitForActivePage(page, PAGES.task)
    await active(page).getByText('夜班分拣').first().click()
    await waitForActivePage(page, PAGES.task_preview_upd)
    // The page can be on top before its data is drawn. Waiting for the task number keeps the
    // checks below from reading an empty page.
    await active(page).locator('[data-task-no]').waitFor()
    await nothingOptional()
    assert.deepEqual(await texts('[data-action]'), ['暂停任务', '截止任务'])
  })

  it('the settlement list, step three and the wage receipt show the single road only', async () => {
    await openTab(PAGES.index)
    await page.locator('[data-work="工资结算"]').click()
    await waitForActivePage(page, PAGES.wage_list)
    await active(page).locator('[data-wage-row]').first().waitFor()
    await nothingOptional()
    assert.equal(await active(page).getByText('批量结算').count(), 0)

    const single = staged.finished[0]
    await active(page).locator('[data-wage-row]', { hasText: single.cardName }).click()
    await waitForActivePage(page, PAGES.wage_clearing_one)
    await active(page).getByRole('button', { name: '结算工资' }).click()
    await waitForActivePage(page, PAGES.wage_clearing_tow)
    await active(page).locator('[data-work-time]').fill('8')
    await active(page).getByRole('button', { name: '提交审核' }).click()
    await waitForActivePage(page, PAGES.wage_clearing_three)
    await active(page).locator('[data-to-pay]').waitFor()
    await nothingOptional()
    // The 8 filled in as work time comes back as 160.00 both due and to pay, so nothing is taken
    // off between the two.
    assert.deepEqual(await texts('[data-due], [data-to-pay]'), ['应发：160.00元', '实发：160.00元'])

    // The worker settled above is left at step three, unpaid. The receipt is therefore read from
    // another worker, whom the staging already put under the paid tab.
    await openTab(PAGES.index)
    await page.locator('[data-work="工资结算"]').click()
    await waitForActivePage(page, PAGES.wage_list)
    await active(page).getByRole('tab', { name: '已支付' }).click()
    await active(page).locator('[data-wage-row]', { hasText: staged.regular.cardName }).click()
    await waitForActivePage(page, PAGES.wage_detail)
    await active(page).locator('[data-photo-count]').waitFor()
    await nothingOptional()
    assert.match(await active(page).innerText(), /支付成功!/)
  })

  it('asked once per launch, and for nothing else of the optional operations', async () => {
    assert.deepEqual(
      paths.filter((path) => path.startsWith('/api/app/partner/ext/') && path !== CAPABILITIES),
      [],
    )
    assert.equal(launches(), answers.length)
    // Comparing the serialised text also fixes the key order: `code` has to come before `msg`.
    assert.ok(answers.every((answer) => JSON.stringify(answer) === JSON.stringify({ code: 404, msg: '接口不存在' })))
  })
})
