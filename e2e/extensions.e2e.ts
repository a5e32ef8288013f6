// The optional features against the sandbox that offers them: a worker's record, favourites and
// the invitation, the block list, a rating, a period settled and paid at once, and the cost shown
// before an order is made.
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { active, backend, harnessForFile, PAGES, waitForActivePage, expectReadable } from './harness'
import { stageCompany, type StagedCompany } from './stagedCompany'

/**
 * The tests below run in order against this one sandbox and build on each other: the favourite
 * added early is invited later, and wages settled in the batch are gone from the unsettled list
 * afterwards.
 */
const harness = harnessForFile()
/**
 * Used to stage the data, to sign in and in the control paths under /companies/, so the three
 * always mean the same company.
 */
const COMPANY = '13700000028'
let page: Page
let staged: StagedCompany
/**
 * Backend paths in the order they were requested, without the /prod-api prefix. It is never
 * emptied, so requests of later page loads are added to it as well.
 */
const paths: string[] = []

/** Waits until `condition` holds, checking every 50 ms, for at most 10 s. */
async function until(condition: () => boolean): Promise<void> {
  // The condition is tested before the clock, so one that becomes true during the last pause still
  // counts: waking at 10,020 ms with it fulfilled returns instead of throwing.
  const deadline = Date.now() + 10000
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('waited 10 s in vain')
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

/**
 * Expects exactly one match and waits for it, then drops all white space, so line breaks between
 * label and value do not matter.
 */
const text = async (selector: string) => (await active(page).locator(selector).innerText()).replace(/\s+/g, '')
/**
 * allInnerTexts() does not wait and gives an empty list when nothing matches, so something from
 * the same block should be awaited first.
 */
const texts = async (selector: string) => (await active(page).locator(selector).allInnerTexts()).map((one) => one.replace(/\s+/g, ''))

/** What the modal shows once its opening animation is over (a fading colour is no colour). */
async function modalAccessible(where: string): Promise<void> {
  // Vue keeps these classes on an element only while its transition runs. The match on part of the
  // class name covers transitions of whatever name.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  await expectReadable(page, where)
}

/** The app loaded afresh on a tab, still signed in, whatever the last walk left on top: a launch of its own. */
async function openTab(path: string): Promise<void> {
  // Going from one #/ address to another on the same page only changes the hash and reloads
  // nothing. The blank page in between forces a real load.
  await page.goto('about:blank')
  await page.goto(`${harness.sandbox.url}/#/${path}`)
  await waitForActivePage(page, path)
}

const home = () => openTab(PAGES.index)
const myTab = () => openTab(PAGES.my)

async function newEnrolment(cardName: string): Promise<void> {
  await home()
  await page.locator('[data-work="报名记录"]').click()
  await waitForActivePage(page, PAGES.apply_record)
  await active(page).getByRole('tab', { name: '新报名' }).click()
  // Waits for the record line and not just the row, so a caller can read the worker's record
  // straight away.
  await active(page).locator('[data-enrolment-row]', { hasText: cardName }).locator('[data-record-line]').waitFor()
}

async function settlementList(tab: '待结算' | '已支付'): Promise<void> {
  await home()
  await page.locator('[data-work="工资结算"]').click()
  await waitForActivePage(page, PAGES.wage_list)
  // Returns right after the tap without waiting for rows; the callers' next click waits for the
  // element it needs.
  await active(page).getByRole('tab', { name: tab }).click()
}

describe('the optional features, offered', () => {
  before(async () => {
    // Staged before the app opens, so the first lists it loads already contain the workers, tasks
    // and wages.
    staged = await stageCompany(harness, COMPANY, '星河物流有限公司')
    page = await harness.openApp()
    // Attached before the sign-in, because the requests examined by the first test go out during
    // it.
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      // For example, /prod-api/api/app/partner/ext/capabilities is stored as
      // /api/app/partner/ext/capabilities. The query string is already gone, as pathname leaves it
      // out.
      if (path.startsWith('/prod-api/')) paths.push(path.slice('/prod-api'.length))
    })
    await harness.signInBySms(page, COMPANY)
    await waitForActivePage(page, PAGES.index)
  })

  it('asks what the backend offers once the sign-in reached the home tab, after the certification', async () => {
    const capabilities = '/api/app/partner/ext/capabilities'
    // The home tab can show before this request leaves, and the list lives in the test process, so
    // it is polled here instead of in the page.
    await until(() => paths.includes(capabilities))
    // The count of one is for a single launch. It has to be checked before other tests load the
    // app afresh, since their requests land in the same list.
    assert.equal(paths.filter((path) => path === capabilities).length, 1)
    assert.ok(paths.indexOf(capabilities) > paths.indexOf('/api/app/partner/index/query/isCertified'))
  })

  it("shows the worker's record with the company on the new enrolment and the applicant detail, and keeps them as a favourite", async () => {
    await newEnrolment(staged.regular.cardName)
    const row = active(page).locator('[data-enrolment-row]', { hasText: staged.regular.cardName })
    // "暂无评分" holds only until the rating test further down has run, so this test has to come
    // before it.
    assert.equal(await row.locator('[data-record-line]').innerText(), '完成1次 · 未到岗0次 · 申诉0次 · 暂无评分')
    await row.locator('.enrolment').click()
    await waitForActivePage(page, PAGES.person_detail)
    await active(page).locator('[data-worker-record]').waitFor()
    assert.deepEqual(await texts('[data-stat]'), ['完成任务1次', '未到岗0次', '工资申诉0次', '企业评分暂无'])
    await active(page).getByRole('button', { name: '加入常用' }).click()
    await page.getByText('已加入常用劳动者').waitFor()
    // The tag must appear on the open page itself, without a reload.
    await active(page).locator('[data-favourite-tag]').waitFor()
    await page.goBack()
    await waitForActivePage(page, PAGES.apply_record)
    // The locator is resolved again after going back, so it finds the mark in the list as it now
    // stands.
    await row.locator('.favourite').waitFor()

    await myTab()
    await active(page).locator('[data-entry="常用劳动者"]').click()
    await waitForActivePage(page, PAGES.favourite_workers)
    // The whole list is compared: exactly one favourite, which the next test's "已邀请1位" counts on.
    assert.deepEqual(await active(page).locator('[data-worker-row] .name').allInnerTexts(), [staged.regular.cardName])
  })

  it('invites the favourites from the detail of a recruiting task', async () => {
    await myTab()
    await active(page).locator('[data-entry="进行中"]').click()
    await waitForActivePage(page, PAGES.task)
    await active(page).getByText('夜班分拣').first().click()
    await waitForActivePage(page, PAGES.task_preview_upd)
    await active(page).getByRole('button', { name: '邀请常用劳动者' }).click()
    await page.getByText('已邀请1位常用劳动者').waitFor()
    // Asks the sandbox for the worker's side of it, since the toast alone would not prove that the
    // invitation reached the right person for the right task.
    const { invitations } = (await harness.control('GET', `/workers/${staged.regular.id}/invitations`)) as { invitations: { taskId: number }[] }
    assert.deepEqual(
      invitations.map((invitation) => invitation.taskId),
      [staged.recruiting.taskId],
    )
    // The task's own buttons are those of a recruiting task, as without the invitation.
    assert.deepEqual(await active(page).locator('[data-action]').allInnerTexts(), ['暂停任务', '截止任务'])
  })

  it('puts a worker on the block list with a reason, after asking, and takes them off again', async () => {
    // Blocks the newcomer and leaves the regular worker alone, whose paid wage the next test
    // rates.
    await newEnrolment(staged.newcomer.cardName)
    await active(page).locator('[data-enrolment-row]', { hasText: staged.newcomer.cardName }).locator('.enrolment').click()
    await waitForActivePage(page, PAGES.person_detail)
    await active(page).getByRole('button', { name: '不再合作' }).click()
    const dialog = page.locator('[data-block-dialog]')
    await dialog.waitFor()
    await modalAccessible('the block question')
    await dialog.locator('textarea').fill('多次迟到')
    await dialog.getByRole('button', { name: '确定' }).click()
    await page.getByText('已加入不再合作名单').waitFor()
    await active(page).locator('[data-blocked-tag]').waitFor()
    const { blocks } = (await harness.control('GET', `/companies/${COMPANY}/blocks`)) as { blocks: { userId: number; reason: string }[] }
    assert.deepEqual(
      blocks.map((block) => [block.userId, block.reason]),
      [[staged.newcomer.id, '多次迟到']],
    )

    await myTab()
    await active(page).locator('[data-entry="不再合作名单"]').click()
    await waitForActivePage(page, PAGES.blocked_workers)
    const row = active(page).locator('[data-worker-row]', { hasText: staged.newcomer.cardName })
    assert.match(await row.innerText(), /原因：多次迟到/)
    await row.getByRole('button', { name: '移出名单' }).click()
    // Picked by its question, so that another dialog of the same library could not be confirmed by
    // mistake.
    await page.locator('.van-dialog', { hasText: '移出后可再报名本企业的任务' }).getByRole('button', { name: '确定' }).click()
    await page.getByText('已移出不再合作名单').waitFor()
    // The worker was the only one blocked, so taking them off must leave the list empty.
    await active(page).locator('[data-empty]').waitFor()
  })

  it('rates a paid wage on its receipt', async () => {
    await settlementList('已支付')
    await active(page).locator('[data-wage-row]', { hasText: staged.regular.cardName }).click()
    await waitForActivePage(page, PAGES.wage_detail)
    await active(page).getByRole('button', { name: '去评价' }).click()
    // nth() counts from zero: the item at 3 is the fourth star, which gives the "4.0分" and the
    // stored score of 4 checked below.
    await active(page).locator('[data-rating-stars] .van-rate__item').nth(3).click()
    await active(page).locator('[data-rating-note-field] textarea').fill('干活仔细')
    await active(page).getByRole('button', { name: '提交评价' }).click()
    await page.getByText('评价成功').waitFor()
    await active(page).locator('[data-rating-note]', { hasText: '干活仔细' }).waitFor()
    // The rating counts in the worker's record at once.
    await active(page).locator('[data-stat="rating"]', { hasText: '4.0分' }).waitFor()
    const { ratings } = (await harness.control('GET', `/companies/${COMPANY}/ratings`)) as { ratings: { id: number; score: number; note: string }[] }
    // The rating is stored under the id of the paid clearing, so it belongs to that one settlement
    // and not to the worker in general.
    assert.deepEqual(
      ratings.map((rating) => [rating.id, rating.score, rating.note]),
      [[staged.paidClearingId, 4, '干活仔细']],
    )
  })

  it('settles three workers of one period at once, one with a work time of their own, and pays them in one hand-off', async () => {
    // Uses the first three finished workers and leaves the fourth to the last test, which needs a
    // wage not settled yet.
    const [first, second, third] = staged.finished
    await settlementList('待结算')
    await active(page).getByRole('button', { name: '批量结算' }).click()
    await waitForActivePage(page, PAGES.wage_batch)
    for (const worker of [first, second, third]) await active(page).locator('[data-batch-row]', { hasText: worker.cardName }).locator('[data-tick]').click()
    assert.equal(await text('[data-sum]'), '合计：3人')
    await active(page).getByRole('button', { name: '下一步(3)' }).click()
    await waitForActivePage(page, PAGES.wage_batch_settle)
    // This work time applies to all three until the third gets one of their own in the dialog.
    await active(page).locator('[data-batch-work-time] input').fill('8')
    await active(page).locator('[data-batch-worker]', { hasText: third.cardName }).getByRole('button', { name: '单独设置' }).click()
    const dialog = page.locator('[data-own-time-dialog]')
    await dialog.locator('input').fill('6')
    await dialog.getByRole('button', { name: '确认' }).click()
    // The page has to work out the new wage first. At 20 yuan an hour, as 160 for 8 hours shows, 6
    // hours make 120.
    await active(page).locator('[data-batch-worker]', { hasText: third.cardName }).locator('[data-batch-wage]', { hasText: '120.00' }).waitFor()

    // Puts the same question to the backend that the page has answered on screen: 8 hours for all,
    // with an override of 6 for the third. Its fee and total are then the expected values, so
    // screen and backend cannot drift apart unnoticed.
    const preview = await backend<{ originalPrice: number; serviceTotalPay: number; accidentInsurance: number; payPrice: number }>(
      page,
      '/api/app/partner/ext/settlement/preview',
      {
        taskChildrenId: staged.finishedPeriodId,
        taskPeopleIds: [first, second, third].map((worker) => worker.enrolmentId),
        workTimeNum: '8',
        overrides: [{ taskPeopleId: third.enrolmentId, workTimeNum: '6' }],
      },
    )
    const cost = preview.data!
    const yuan = (amount: number) => `￥${amount.toFixed(2)}元`
    assert.deepEqual(await texts('[data-batch-wage]'), ['￥160.00元', '￥160.00元', '￥120.00元'])
    // The wages are 160 + 160 + 120 = 440 and the insurance is 3 × 2 = 6. Fee and total are taken
    // from the preview and not worked out here.
    assert.deepEqual(await texts('[data-cost]'), [
      `工资合计${yuan(440)}`,
      `服务费（工资的6%）${yuan(cost.serviceTotalPay)}`,
      `意外险（每人2元）${yuan(6)}`,
      `应付合计${yuan(cost.payPrice)}`,
    ])
    await expectReadable(page, 'the batch settlement with its wages')

    await active(page).getByRole('button', { name: '确认结算' }).click()
    await page.locator('.van-dialog', { hasText: '确认为3位劳动者结算工资' }).getByRole('button', { name: '确定' }).click()
    await waitForActivePage(page, PAGES.payMoney)
    assert.equal(await text('[data-original-price]'), `佣金:${yuan(cost.originalPrice)}`)
    assert.equal(await text('[data-service-fee]'), `服务费:${yuan(cost.serviceTotalPay)}`)
    // Written out without yuan(), because this line of the payment screen ends without "元".
    assert.equal(await text('[data-pay-price]'), `合计：￥${cost.payPrice.toFixed(2)}`)
    await active(page).locator('[data-pay]').click()
    await page.frameLocator('[data-payment] iframe').getByRole('button', { name: '确认支付', exact: true }).click()
    await waitForActivePage(page, PAGES.wage_batch_paid)
    assert.deepEqual(await active(page).locator('[data-paid-worker] .name').allInnerTexts(), [first.cardName, second.cardName, third.cardName])
    assert.equal(await text('[data-paid-total]'), `支付合计：${yuan(cost.payPrice)}`)

    // Each settlement ends as the single road leaves it: paid, the enrolment awaiting collection.
    const { clearings } = (await harness.control('GET', '/clearings/paid')) as { clearings: { taskPeopleId: number; realSalary: string }[] }
    // The list also holds wages paid outside this batch, such as the one staged for the rating, so
    // it is narrowed to the three enrolments.
    const paid = clearings.filter((clearing) => [first, second, third].some((worker) => worker.enrolmentId === clearing.taskPeopleId))
    // Sorted because the order of the answer does not matter here. The amounts are strings, and
    // being equally long they sort as numbers would.
    assert.deepEqual(paid.map((clearing) => clearing.realSalary).sort(), ['120.00', '160.00', '160.00'])
    for (const worker of [first, second, third]) {
      const enrolment = (await harness.control('GET', `/enrolments/${worker.enrolmentId}`)) as { applyStatus: number }
      assert.equal(enrolment.applyStatus, 9)
    }

    await active(page).locator('[data-paid-worker]', { hasText: second.cardName }).click()
    await waitForActivePage(page, PAGES.wage_detail)
    // Read from the second worker's receipt, where the amount stands without decimals. The \s*
    // allows for a line break after the label.
    assert.match(await active(page).innerText(), /实发工资：\s*160元/)
    // Back leads from the receipt to the paid page and from there to the wage list, never into the
    // payment or settlement steps again.
    await active(page).locator('[data-back]').click()
    await waitForActivePage(page, PAGES.wage_batch_paid)
    await active(page).locator('[data-back]').click()
    await waitForActivePage(page, PAGES.wage_list)
  })

  it('shows on step three what the order will cost before it is made, and the order costs that', async () => {
    // The fourth finished worker, the one the batch left unsettled.
    const single = staged.finished[3]
    await settlementList('待结算')
    await active(page).locator('[data-wage-row]', { hasText: single.cardName }).click()
    await waitForActivePage(page, PAGES.wage_clearing_one)
    await active(page).getByRole('button', { name: '结算工资' }).click()
    await waitForActivePage(page, PAGES.wage_clearing_tow)
    await active(page).locator('[data-work-time]').fill('8')
    await active(page).getByRole('button', { name: '提交审核' }).click()
    await waitForActivePage(page, PAGES.wage_clearing_three)
    // The cost block is awaited because texts() would otherwise return whatever is there at that
    // moment.
    await active(page).locator('[data-clearing-cost]').waitFor()
    // Worked through for 8 hours at 20 yuan: wage 160.00, fee 160 × 0.06 = 9.60, insurance for one
    // person 2.00, together 171.60.
    assert.deepEqual(await texts('[data-cost]'), ['工资合计￥160.00元', '服务费（工资的6%）￥9.60元', '意外险（每人2元）￥2.00元', '应付合计￥171.60元'])
    await expectReadable(page, 'step three with its cost')
    await active(page).getByRole('button', { name: '确认支付' }).click()
    await active(page).locator('[data-order]').click()
    await waitForActivePage(page, PAGES.payMoney)
    // The same 171.60 as before the order was made, which is the point of showing the cost early.
    assert.equal(await text('[data-pay-price]'), '合计：￥171.60')
  })
})
