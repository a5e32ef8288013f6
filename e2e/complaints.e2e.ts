/*
 * Takes a complaint from filing to a paid reissue, then an ordinary reissue from form to
 * rejection, both as one demo company. The two tests share a single page and sign-in, opened once
 * before them, so the first has to end on the home tab where the second begins. The worker's
 * complaint is filed through harness.control, and everything the company does goes through the
 * app. The small helpers look up their elements in the active page at each call, so a test waits
 * for the next page before it uses them again.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { active, harnessForFile, PAGES, waitForActivePage, backend, expectReadable } from './harness'

/**
 * Serves both as the sign-in number and as the companyPhone that picks this company's clearings
 * out of the sandbox's list.
 */
const DEMO_COMPANY = '13800000003'

interface PaidClearing {
  clearingId: number
  companyPhone: string
  cardName: string
  openComplaint: boolean
}

const harness = harnessForFile()
/**
 * Set by before() and read by the helpers below, which therefore work only inside the tests.
 */
let page: Page

/**
 * The name becomes part of an attribute: field('amount') finds the input inside [data-amount].
 */
const field = (name: string) => active(page).locator(`[data-${name}] input`)
/**
 * The exact match matters because "确认" would otherwise also find "确认支付".
 */
const button = (text: string) => active(page).getByRole('button', { name: text, exact: true })

async function toHome(): Promise<void> {
  // Goes back one history entry at a time, so the home tab has to lie somewhere below the current
  // page.
  while ((await page.locator('[data-active]').getAttribute('data-page')) !== PAGES.index) await page.goBack()
  await waitForActivePage(page, PAGES.index)
}

async function openWork(title: '工资申诉' | '工资补发', path: string): Promise<void> {
  await active(page).locator(`[data-work="${title}"]`).click()
  await waitForActivePage(page, path)
}

/** Until no toast shows and nothing is still fading in or out (axe would read the colours mid-way). */
function settled(): Promise<unknown> {
  // Toasts are tested for display because a finished one can stay in the DOM. Animations that
  // repeat for ever, such as a spinner, are let through, since waiting for their end would never
  // succeed.
  return page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('.van-toast')).every((toast) => getComputedStyle(toast).display === 'none') &&
      document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity),
  )
}

/** The rows of the summary on the review and paid pages, label and value. */
async function summaryRows(): Promise<string[]> {
  // All white space is removed, so the result does not depend on how label and value are laid out:
  // "补发金额： 40 元" becomes "补发金额：40元".
  return active(page)
    .locator('.reissue-summary .list-row')
    .evaluateAll((rows) => rows.map((row) => (row.textContent ?? '').replace(/\s+/g, '')))
}

describe('complaints and reissued wages of the demo company', () => {
  before(async () => {
    page = await harness.openApp()
    await harness.signInBySms(page, DEMO_COMPANY)
    await waitForActivePage(page, PAGES.index)
  })

  it('a complaint about a paid wage is answered with 2 hours and 40 yuan, paid, and shows as settled', async () => {
    const { clearings } = (await harness.control('GET', '/clearings/paid')) as { clearings: PaidClearing[] }
    // A wage whose complaint is still open is passed over, so that the complaint filed next is the
    // one this test follows.
    const paid = clearings.find((clearing) => clearing.companyPhone === DEMO_COMPANY && !clearing.openComplaint)
    assert.ok(paid, 'the demo company has a paid wage without a complaint')
    await harness.control('POST', `/clearings/${paid.clearingId}/complaint`, { remark: '撤展加班两小时没有算' })

    await openWork('工资申诉', PAGES.wage_complain_list)
    await active(page).getByRole('tab', { name: '待处理' }).click()
    // One worker can have several cards, and Playwright refuses to click a locator that matches
    // more than one element, hence first().
    await active(page).locator('[data-card]', { hasText: paid.cardName }).first().click()
    await waitForActivePage(page, PAGES.wage_complain_detail)
    await active(page).getByText('撤展加班两小时没有算', { exact: true }).waitFor()
    await button('去补发').click()

    await waitForActivePage(page, PAGES.wage_complain_bf)
    await active(page).getByText(paid.cardName, { exact: true }).waitFor()
    // Typed with its unit on purpose: the field must keep only the number.
    await field('hours').fill('2小时')
    assert.equal(await field('hours').inputValue(), '2')
    await field('amount').fill('40')
    // The & and = have a meaning of their own in a query string. The review page must show the
    // note unchanged, which proves that it survives the trip.
    await active(page).locator('[data-note]').fill('补发加班 & 夜间=2h')
    await button('提交申诉审核').click()

    await waitForActivePage(page, PAGES.wage_bf_pay)
    await active(page).locator('.reissue-summary').waitFor()
    // Skips the first three rows and compares all the rest, so an additional row at the end would
    // fail too.
    assert.deepEqual((await summaryRows()).slice(3), ['补发工时：2', '补发金额：40元'])
    await active(page).getByText('补发加班 & 夜间=2h', { exact: true }).waitFor()
    assert.equal(await button('驳回').count(), 1)
    await button('确认支付').click()

    // The payment screen hands the order to the phone's WeChat app, whose confirmation pays it.
    await waitForActivePage(page, PAGES.payMoney)
    // Carries the same label as the button tapped on the review page. Only the wait for the
    // payment page makes the helper find this one.
    await button('确认支付').click()
    // The payment is confirmed inside an iframe, which locators of the outer page do not look
    // into.
    await page.frameLocator('[data-payment] iframe').getByRole('button', { name: '确认支付', exact: true }).click()
    await waitForActivePage(page, PAGES.wage_bf_pay_yes, 30000)

    assert.deepEqual((await summaryRows()).slice(3), ['补发工时：2', '补发金额：40元'])
    assert.equal(await active(page).locator('[data-step="done"]').count(), 3)
    await active(page).locator('[data-back]').click()
    await waitForActivePage(page, PAGES.wage_bf_list)
    const first = active(page).locator('[data-card]', { hasText: paid.cardName }).first()
    await first.getByText('已支付', { exact: true }).waitFor()
    await first.getByText('类型：申诉补发', { exact: true }).waitFor()

    // The reissue list was restarted on its own: back leaves it for the home tab.
    await active(page).locator('[data-back]').click()
    await waitForActivePage(page, PAGES.index)
    await openWork('工资申诉', PAGES.wage_complain_list)
    const card = active(page).locator('[data-card]', { hasText: paid.cardName }).first()
    await card.getByText('已结算', { exact: true }).waitFor()
    await card.click()
    await waitForActivePage(page, PAGES.wage_complain_detail)
    // This button stands for the settled complaint; before the payment the same page offered
    // "去补发".
    await button('查看申诉结果').waitFor()
    // The next test starts from the home tab on this same page.
    await toHome()
  })

  it('an ordinary reissue is saved, edited, submitted and rejected', async () => {
    await openWork('工资补发', PAGES.wage_bf_list)
    await button('新增补发').click()
    await waitForActivePage(page, PAGES.wage_bf_add)

    // Tried with an empty form first: the name is reported missing, and the period cannot be
    // chosen before a task is.
    await button('提交补发审核').click()
    await active(page).getByText('请输入姓名', { exact: true }).waitFor()
    await active(page).locator('[data-period]').click()
    await page.getByText('请先确定所属任务', { exact: true }).waitFor()

    await active(page).locator('[data-worker]').click()
    const workers = active(page).locator('[data-worker-panel]')
    // The panel is checked in its three states: before a search, after one without a hit, and with
    // the worker found.
    await workers.getByText('请先搜索用以展示列表', { exact: true }).waitFor()
    await workers.locator('input').fill('没有这个人')
    await workers.getByRole('button', { name: '查询', exact: true }).click()
    await page.getByText('未查询到此人物', { exact: true }).waitFor()
    await workers.locator('input').fill('萧浩然')
    await workers.getByRole('button', { name: '查询', exact: true }).click()
    // The "not found" toast of the previous search may still be fading, and its half-transparent
    // colours would spoil the contrast check.
    await settled()
    await expectReadable(page, 'the worker panel of the reissue form')
    await workers.getByRole('button', { name: '萧浩然', exact: true }).click()
    assert.equal(await field('worker').inputValue(), '萧浩然')

    await active(page).locator('[data-task]').click()
    const tasks = active(page).locator('[data-task-panel]')
    await tasks.locator('input').fill('展台')
    await tasks.getByRole('button', { name: '查询', exact: true }).click()
    await tasks.getByRole('button', { name: '展台搭建工', exact: true }).click()
    await active(page).locator('[data-period]').click()
    const picker = active(page).locator('[data-period-picker]')
    const periods = picker.getByRole('option')
    await periods.first().waitFor()
    // 萧浩然 worked on the task's second day.
    await settled()
    await expectReadable(page, 'the period picker of the reissue form')
    // nth() counts from zero, so this is the second period.
    await periods.nth(1).click()
    await picker.getByRole('button', { name: '确认', exact: true }).click()
    assert.match(await field('period').inputValue(), /^\d{4}-\d{2}-\d{2}$/)

    // Tests the clean-up of the input: the currency sign is dropped and the six digits are cut to
    // five, leaving 25000.
    await field('amount').fill('￥250000')
    assert.equal(await field('amount').inputValue(), '25000')
    await field('amount').fill('25')
    await active(page).locator('[data-note]').fill('交通补贴')
    await button('保存').click()
    await page.getByText('保存成功', { exact: true }).waitFor()
    await waitForActivePage(page, PAGES.wage_bf_list)

    const card = active(page).locator('[data-card]', { hasText: '萧浩然' }).first()
    await card.getByText('待提交', { exact: true }).waitFor()
    await card.getByText('类型：普通补发', { exact: true }).waitFor()
    await card.click()
    await waitForActivePage(page, PAGES.wage_bf_add)
    assert.equal(await field('amount').inputValue(), '25')
    // The picker left a single date in this field. Reopened from the saved reissue, the period
    // reads as two dates joined by "~".
    assert.match(await field('period').inputValue(), /^\d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2}$/)
    await field('amount').fill('30')
    await button('保存').click()
    // Saving an existing reissue has a message of its own, different from the "保存成功" of the first
    // save.
    await page.getByText('修改成功', { exact: true }).waitFor()
    await waitForActivePage(page, PAGES.wage_bf_list)

    await active(page).locator('[data-card]', { hasText: '萧浩然' }).first().click()
    await waitForActivePage(page, PAGES.wage_bf_add)
    // Opened once more to prove that the edit was stored and not just shown.
    assert.equal(await field('amount').inputValue(), '30')
    await button('提交补发审核').click()
    await waitForActivePage(page, PAGES.wage_bf_pay)
    await active(page).locator('.reissue-summary').waitFor()
    // The hours are 0 because this form was sent without any, unlike the complaint's reissue.
    assert.deepEqual((await summaryRows()).slice(3), ['补发工时：0', '补发金额：30元'])

    await button('驳回').click()
    const modal = page.locator('[data-reject-modal]')
    await modal.getByText('确定驳回该补发?', { exact: true }).waitFor()
    await settled()
    await expectReadable(page, 'the rejection modal')
    await modal.getByRole('button', { name: '确认' }).click()
    await waitForActivePage(page, PAGES.wage_bf_list)
    await active(page).locator('[data-card]', { hasText: '萧浩然' }).first().getByText('待提交', { exact: true }).waitFor()
    // The card reads "待提交" just as it did before it was ever submitted, so only the backend's
    // record can show that the rejection arrived. The search covers the first ten reissues.
    const reissues = await backend(page, '/api/app/partner/reissuedSalary/list', { pageNum: 1, pageSize: 10 })
    const rejected = reissues.rows?.find((row) => row.cardName === '萧浩然')
    assert.equal(rejected?.reviewStatus, 3)
    assert.equal(rejected?.reissuedMoney, 30)
  })
})
