/*
 * Settles and pays wages as the demo company, from the hours clocked in to the receipt, and files
 * a voucher for a worker who did not turn up. The before hook signs in, takes over the session's
 * token and builds a finished task with four workers, so that the payment cases do not use up each
 * other's settlement. The page is shared, and the order of the tests matters: the second pays the
 * order the first leaves open, and the last goes on from the page where the photo test ends.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { active, harnessForFile, waitForActivePage, PAGES } from './harness'

const harness = harnessForFile()
const DEMO_COMPANY = '13800000003'

/**
 * `id` is the worker and `enrolmentId` that worker's place in the period; admitting, confirming
 * and clocking in go by the latter.
 */
interface Worker {
  id: number
  cardName: string
  enrolmentId: number
}

let page: Page
/**
 * Filled in by the before hook after signing in; calls made as the company depend on it.
 */
let token = ''
let workers: Record<'wechat' | 'alipay' | 'zero' | 'photos', Worker>

/**
 * Reads and writes the day in UTC, so the machine's time zone cannot shift it. A day past the end
 * of the month rolls over: 31 January plus 1 is set as 32 and comes out as 1 February.
 */
function addDays(day: string, days: number): string {
  const date = new Date(`${day}T00:00:00Z`)
  date.setUTCDate(date.getUTCDate() + days)
  return date.toISOString().slice(0, 10)
}

/** A backend call as the signed-in company, as the app itself would send it. */
async function asCompany(path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(`${harness.sandbox.url}/prod-api${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  const answer = (await response.json()) as Record<string, unknown>
  // The outcome is judged by the `code` in the body. A refused call stops the test here, with its
  // path and the whole answer in the message.
  assert.equal(answer.code, 200, `${path}: ${JSON.stringify(answer)}`)
  return answer
}

/**
 * A live task at 20 yuan an hour with one period tomorrow, workers who enrol, are admitted and
 * confirm, clock in on the day, and the day after it, when the period is over.
 */
async function workersWhosePeriodEnded(names: string[]): Promise<Worker[]> {
  // The sandbox keeps a day of its own, which is moved below instead of waiting. If it starts on
  // day 10, the period is on day 11 and the workers are returned on day 12.
  const { today } = (await harness.control('GET', '/day')) as { today: string }
  const day = addDays(today, 1)
  const projects = (await asCompany('/api/app/partner/task/listByUserId')).rows as { id: number }[]
  // Begin, end and the single entry in the list are the same day, which gives one period. It asks
  // for as many people as there are names, so there is a place for each of them.
  const saved = await asCompany('/api/app/partner/task/save', {
    submitType: '2',
    projectId: projects[0].id,
    industryId: 101,
    jobName: '夜班搬运',
    contactsName: '李娜',
    contactsPhone: '13800000003',
    province: '广东省',
    city: '广州市',
    area: '天河区',
    workAddr: '广州市天河区科技路88号天河物流园',
    latitude: 23.1283,
    longitude: 113.3655,
    attendanceToWorkTime: '08:30',
    attendanceOfWorkTime: '17:30',
    beginTime: day,
    endTime: day,
    isSpecialWork: 2,
    needMinAge: 18,
    needMaxAge: 50,
    needSex: 3,
    payCalculation: 1,
    postIds: [4],
    salary: '20',
    unit: 1,
    taskChildrenList: [{ taskTime: day, needPeopleNum: names.length, showSelectRestData: [] }],
    workContent: '工作内容：\n装卸搬运\n\n职位要求：\n身体健康',
  })
  const taskId = saved.data as number
  await harness.control('POST', `/tasks/${taskId}/approve`)
  // The save answers with the task's id alone, so the period's id, needed to enrol, is read back
  // from the task.
  const detail = (await asCompany(`/api/app/partner/task/${taskId}`)).data as { taskChildrenList: { id: number }[] }
  const periodId = detail.taskChildrenList[0].id
  const enrolled: Worker[] = []
  // One at a time, so the result keeps the order of `names`, which the before hook relies on when
  // it takes the list apart.
  for (const cardName of names) {
    const worker = (await harness.control('POST', '/workers', { cardName, sex: 1, age: 30 })) as { id: number }
    const { id } = (await harness.control('POST', '/enrolments', { workerId: worker.id, periodId })) as { id: number }
    enrolled.push({ id: worker.id, cardName, enrolmentId: id })
  }
  // These are enrolment ids, not worker ids.
  await asCompany('/api/app/partner/taskPeople/enRollUser', { ids: enrolled.map((worker) => worker.enrolmentId), type: '1' })
  for (const worker of enrolled) await harness.control('POST', `/enrolments/${worker.enrolmentId}/confirm`)
  // The confirmations are done before the day moves, and the clock-ins fall between the two moves,
  // on the day of the period itself.
  await harness.control('PUT', '/day', { today: day })
  // Two photos each, the number the receipt and the photo pages are checked against later.
  for (const worker of enrolled) await harness.control('POST', `/enrolments/${worker.enrolmentId}/clock-in`, { photos: 2 })
  await harness.control('PUT', '/day', { today: addDays(day, 1) })
  return enrolled
}

/** From the home tab to the worker's row on the settlement list's tab `tab`, found by name. */
async function openRow(worker: Worker, tab: '待结算' | '待支付' | '已支付'): Promise<void> {
  await page.locator('[data-work="工资结算"]').click()
  await waitForActivePage(page, PAGES.wage_list)
  await active(page).getByRole('tab', { name: tab }).click()
  await active(page).getByPlaceholder('请输入要查询的人物名称').fill(worker.cardName)
  const row = active(page).locator('[data-wage-row]', { hasText: worker.cardName })
  await row.waitFor()
  // The worker's row may be on screen before the search has narrowed the list. Waiting until a
  // single row is left shows that the filter has worked and that the row will not move under the
  // tap.
  await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-wage-row]').length === 1)
  await row.click()
}

/** Step one to step three with `hours` worked; answers on step three. */
async function settle(worker: Worker, hours: string, adjustments: [kind: string, money: string][] = []): Promise<void> {
  await openRow(worker, '待结算')
  await waitForActivePage(page, PAGES.wage_clearing_one)
  await active(page).getByRole('button', { name: '结算工资' }).click()
  await waitForActivePage(page, PAGES.wage_clearing_tow)
  await active(page).locator('[data-work-time]').fill(hours)
  // Each adjustment is entered on a page of its own and returns to step two, so they are added one
  // after another.
  for (const [kind, money] of adjustments) {
    await active(page).getByRole('button', { name: '去添加' }).click()
    await waitForActivePage(page, PAGES.add_reduce_page)
    await active(page).getByRole('radio', { name: kind }).click()
    await active(page).locator('[data-amount]').fill(money)
    await active(page).locator('[data-note]').fill(`${kind}${money}元`)
    await active(page).getByRole('button', { name: '确认添加' }).click()
    await waitForActivePage(page, PAGES.wage_clearing_tow)
  }
  // With no adjustments this waits for a count of zero, which holds at once.
  await page.waitForFunction((count) => document.querySelectorAll('[data-active] [data-adjustment]').length === count, adjustments.length)
}

/** The app loaded afresh on the home tab, still signed in, whatever the last walk left on top. */
async function startAtHome(): Promise<void> {
  // Going straight to the address could change nothing but the part after the `#`, which does not
  // load a new document and would keep the old stack. The blank page in between forces a real
  // load, while the token in local storage survives it.
  await page.goto('about:blank')
  await page.goto(`${harness.sandbox.url}/#/${PAGES.index}`)
  await waitForActivePage(page, PAGES.index)
}

/** The provider's confirmation page, which the payment module shows over the app. */
const provider = () => page.frameLocator('[data-payment] iframe')

/** What the sandbox holds as paid to the worker, one amount per paid settlement. */
async function paidTo(worker: Worker): Promise<string[]> {
  // Matched by name, so the names given to the workers have to differ. A worker not yet paid gives
  // an empty list, and one paid twice would give two amounts.
  const paid = (await harness.control('GET', '/clearings/paid')) as { clearings: { cardName: string; realSalary: string }[] }
  return paid.clearings.filter((clearing) => clearing.cardName === worker.cardName).map((clearing) => clearing.realSalary)
}

/**
 * Goes on from step two, where `settle` ends, to the payment page. The "确认支付" tapped here only
 * turns the amounts into an order; the money is paid on the page this leads to.
 */
async function submitAndConfirm(): Promise<void> {
  await active(page).getByRole('button', { name: '提交审核' }).click()
  await waitForActivePage(page, PAGES.wage_clearing_three)
  await active(page).getByRole('button', { name: '确认支付' }).click()
  await active(page).locator('[data-order]').click()
  await waitForActivePage(page, PAGES.payMoney)
}

describe('wage settlement', () => {
  before(async () => {
    page = await harness.openApp()
    await harness.signInBySms(page, DEMO_COMPANY)
    await waitForActivePage(page, PAGES.index)
    // Read once the home page is up, when signing in is complete. Building the task right below
    // needs it.
    token = await page.evaluate(() => window.localStorage.getItem('token') ?? '')
    const [wechat, alipay, zero, photos] = await workersWhosePeriodEnded(['钱微信', '钱支付宝', '钱零元', '钱照片'])
    workers = { wechat, alipay, zero, photos }
  })

  it('settles 8 hours at 20 yuan with a subsidy of 50 and a fine of 30, and confirms the amounts into an order', async () => {
    // The unit is typed on purpose: the field has to keep the digits alone, as checked below.
    await settle(workers.wechat, '8h', [
      ['补贴', '50'],
      ['罚款', '30'],
    ])
    assert.equal(await active(page).locator('[data-work-time]').inputValue(), '8')
    const due = (await active(page).locator('[data-due]').innerText()).replace(/\s+/g, '')
    const toPay = (await active(page).locator('[data-to-pay]').innerText()).replace(/\s+/g, '')
    // 8 hours at 20 yuan are 160 due; with 50 added and 30 taken off, 180 are to be paid. Spaces
    // and line breaks are stripped beforehand, so the layout does not matter.
    assert.deepEqual([due, toPay], ['应发：160元', '实发：180元'])
    const lines = await active(page).locator('[data-adjustment]').allInnerTexts()
    assert.deepEqual(
      lines.map((line) => line.replace(/\s+/g, '')),
      ['增项：补贴￥50元删除', '减项：罚款￥30元删除'],
    )

    await submitAndConfirm()
    const amounts = await active(page).locator('[data-pay-price]').innerText()
    // The total is checked for its form, two decimals, while the price below it has to be exactly
    // the 180.00 from the settlement.
    assert.match(amounts.replace(/\s+/g, ''), /^合计：￥\d+\.\d{2}$/)
    assert.equal((await active(page).locator('[data-original-price]').innerText()).replace(/\s+/g, ''), '佣金:￥180.00元')
  })

  it('pays through WeChat Pay once, however often the button is tapped or the provider reports', async () => {
    // Two taps in quick succession must open one payment screen and leave one pending payment.
    await active(page).locator('[data-pay]').dblclick()
    const screen = page.locator('[data-payment]')
    await screen.waitFor()
    assert.equal(await screen.count(), 1)
    // Fetched before paying, because the payment's id is needed afterwards to report it a second
    // time.
    const pending = (await harness.control('GET', '/payments/pending')) as { payments: { paymentId: number; provider: string }[] }
    assert.deepEqual(
      pending.payments.map((payment) => payment.provider),
      ['wechat'],
    )
    await provider().getByRole('button', { name: '确认支付', exact: true }).click()
    await waitForActivePage(page, PAGES.wage_detail)
    // The provider's app reports the same payment again: it stays paid once.
    await harness.control('POST', `/payments/${pending.payments[0].paymentId}/complete`)
    // A second booking would show as a second entry in this list.
    assert.deepEqual(await paidTo(workers.wechat), ['180.00'])
    const text = await active(page).innerText()
    assert.match(text, /支付成功!/)
    assert.match(text, /工时合计：\s*8小时/)
    // The adjustments and the photos arrive after the receipt is drawn.
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-adjustment]').length === 2)
    await active(page).locator('[data-photo-count]', { hasText: '2 (张)' }).waitFor()
    await active(page).locator('[data-proof]').click()
    await waitForActivePage(page, PAGES.prove_img)
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-voucher-photo]').length === 2)
    // Left by the browser's own back, the pages after it by the app's button, so both ways are
    // walked.
    await page.goBack()
    await waitForActivePage(page, PAGES.wage_detail)
    await active(page).locator('[data-back]').click()
    await waitForActivePage(page, PAGES.wage_list)
    await active(page).locator('[data-back]').click()
    await waitForActivePage(page, PAGES.index)
  })

  it('a cancelled Alipay payment shows "取消支付" and a second attempt pays', async () => {
    await startAtHome()
    await settle(workers.alipay, '8')
    await submitAndConfirm()
    await active(page).getByRole('radio', { name: '支付宝' }).click()
    await active(page).locator('[data-pay]').click()
    await provider().getByRole('button', { name: '取消', exact: true }).click()
    await page.getByText('取消支付', { exact: true }).waitFor()
    // The choice outlives the cancelled attempt, so the second one goes to the same provider
    // without choosing again.
    assert.equal(await active(page).getByRole('radio', { name: '支付宝' }).getAttribute('aria-checked'), 'true')
    await active(page).locator('[data-pay]').click()
    await provider().getByRole('button', { name: '确认付款', exact: true }).click()
    await waitForActivePage(page, PAGES.wage_detail)
    // 8 hours at 20 yuan without adjustments. The single amount shows that the cancelled attempt
    // was not booked.
    assert.deepEqual(await paidTo(workers.alipay), ['160.00'])
  })

  it('passes a settlement of nothing to pay straight to the wage receipt', async () => {
    await startAtHome()
    await settle(workers.zero, '0')
    await submitAndConfirm()
    assert.equal((await active(page).locator('[data-pay-price]').innerText()).replace(/\s+/g, ''), '合计：￥0.00')
    // No provider page comes up here: with nothing to pay, the button leads directly to the
    // receipt.
    await active(page).getByRole('button', { name: '确认支付' }).click()
    await waitForActivePage(page, PAGES.wage_detail)
    assert.match(await active(page).innerText(), /支付成功!/)
    // A settlement of zero still counts as paid, so the list holds one amount instead of being
    // empty.
    assert.deepEqual(await paidTo(workers.zero), ['0.00'])
    // Alone on the stack after the payment: back shows a fresh list.
    await active(page).locator('[data-back]').click()
    await waitForActivePage(page, PAGES.wage_list)
  })

  it('shows the clock-in photos of a worker and opens the viewer at the tapped one', async () => {
    await startAtHome()
    await openRow(workers.photos, '待结算')
    await waitForActivePage(page, PAGES.wage_clearing_one)
    // Counted from zero, so this is the second photo.
    await active(page).locator('[data-voucher-photo]').nth(1).click()
    await page.locator('.van-image-preview').waitFor()
    await page.locator('.van-image-preview__close-icon').click()
    // The viewer has to be gone before the next test taps the page beneath it.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
  })

  it('files a no-show voucher with a picture and a note', async () => {
    // Starts on the page of the worker whose photos were just viewed, whose wages are still
    // unsettled.
    await active(page).getByRole('button', { name: '未到岗' }).click()
    await waitForActivePage(page, PAGES.wage_not_work)
    // Sent empty first: the message has to appear and the form has to stay open, as the next steps
    // fill it in.
    await active(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('证明材料或事项说明不能为空').waitFor()
    const chooser = page.waitForEvent('filechooser')
    await active(page).locator('[data-upload-add]').click()
    // `PNG` is declared at the end of the module. That works because this body runs after the
    // whole module has been evaluated.
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
    // The picture has to be uploaded before the form is sent.
    await active(page).locator('[data-upload-state="success"]').waitFor()
    await active(page).locator('[data-message]').fill('当天未到岗')
    await active(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('上传成功').waitFor()
    await waitForActivePage(page, PAGES.wage_clearing_one)
  })
})

// A 1 × 1 PNG, the smallest picture the sandbox's file store accepts.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
