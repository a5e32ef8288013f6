// The sandbox console as a tester uses it: an account made in a state, a session handed to the
// app, a message of a new type with rich text, and a task made live and a wage paid in one go.
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { active, harnessForFile, phoneContext, waitForActivePage, PAGES } from './harness'

/**
 * This handle throws if anything is read from it before its start hook has run, so the lines here
 * at file level may pass it around but must not touch `harness.sandbox` or `harness.browser`.
 */
const harness = harnessForFile()
/**
 * Both tests depend on this number: the first creates the company account, and the second opens a
 * session for it and expects its name in the enrolment. They must run in this order.
 */
const COMPANY = '13700000021'
let consolePage: Page

/**
 * Labels such as 企业手机号 and 报名编号 occur in more than one section, so every field is looked up inside
 * the section with exactly this heading.
 */
const section = (heading: string): Locator => consolePage.locator('section', { has: consolePage.getByRole('heading', { name: heading, exact: true }) })
/**
 * Results are read once, without retrying, so this wait has to come before them. The texts awaited
 * in this file all differ, which keeps an earlier action's message from satisfying a later wait.
 */
const benchSays = (text: string) => consolePage.locator('#bench-message').getByText(text, { exact: true }).waitFor()

describe('the sandbox console for a tester', () => {
  before(async () => {
    consolePage = await (await phoneContext(harness.browser)).newPage()
    // The context comes with a phone-sized screen; the console is widened to a desktop size.
    await consolePage.setViewportSize({ width: 1280, height: 900 })
    await consolePage.goto(`${harness.sandbox.url}/sandbox/#key=${harness.sandbox.key}`)
    await section('测试工作台').waitFor()
  })

  it('makes a certified company and signs the app in with the session it issues', async () => {
    const accounts = section('新建任意状态的账号、签发登录凭证')
    // The section has two fields labelled 手机号, told apart by position: the first belongs to the
    // new account, the second to the session form.
    const [phone, sessionPhone] = [accounts.getByLabel('手机号').first(), accounts.getByLabel('手机号').nth(1)]
    await phone.fill(COMPANY)
    await accounts.getByLabel('姓名（实名）').fill('周敏')
    await accounts.getByLabel('身份证号').fill('110105198803120030')
    // Without `exact`, 身份 would also match the label 身份证号, because labels match on substrings by
    // default.
    await accounts.getByLabel('身份', { exact: true }).selectOption('1')
    await accounts.getByLabel('认证状态').selectOption('1')
    await accounts.getByLabel('企业名称').fill('测试物流有限公司')
    await accounts.getByRole('button', { name: '新建账号' }).click()
    await benchSays('已新建账号')
    await sessionPhone.fill(COMPANY)
    await accounts.getByRole('button', { name: '签发登录凭证' }).click()
    await benchSays('已签发登录凭证')
    const token = await accounts.getByLabel('登录凭证').inputValue()
    assert.match(token, /^\S{20,}$/)

    const app = await (await phoneContext(harness.browser)).newPage()
    await app.goto(harness.sandbox.url)
    // Local storage belongs to an origin, so the app has to be opened once before the token can be
    // written; the reload then launches it with that token.
    await app.evaluate((value) => window.localStorage.setItem('token', value), token)
    await app.reload()
    await waitForActivePage(app, PAGES.index)

    // A message of a new type, its rich text as typed, reaches the app's message centre.
    const messages = section('发送任意类型的富文本消息')
    await messages.getByLabel('企业手机号').fill(COMPANY)
    await messages.getByLabel('消息类型（新类型会被创建）').fill('活动通知')
    await messages.getByLabel('标题').fill('春节加班补贴')
    await messages.getByLabel('富文本内容').fill('<p>春节期间<b>加班</b>补贴翻倍</p>')
    await messages.getByRole('button', { name: '发送' }).click()
    await benchSays('已发送消息')
    await app.locator('[data-tab-bar] [data-tab="1"]').click()
    await waitForActivePage(app, PAGES.message)
    await active(app).locator('[data-message-row]').getByText('活动通知', { exact: true }).waitFor()
  })

  it('makes a live task, and takes a confirmed worker straight to a paid wage', async () => {
    const shortcuts = section('快捷准备（不经过被测的操作）')
    await shortcuts.getByLabel('企业手机号').fill(COMPANY)
    await shortcuts.getByLabel('任务状态').selectOption('6')
    await shortcuts.getByRole('button', { name: '新建任务（直接处于该状态）' }).click()
    await benchSays('已新建任务')
    const made = (await consolePage.locator('#bench-result').textContent()) ?? ''
    assert.match(made, /^任务 \d+ RW\d{14}：正常，项目 \d+\n需求周期 (\d+)：/)
    // For a result reading "需求周期 7：" this gives 7. The assertion above has already proved that the
    // digits are there.
    const periodId = Number(/需求周期 (\d+)/.exec(made)?.[1])

    const worker = (await harness.control('POST', '/workers', { age: 30 })) as { id: number }
    const { id } = (await harness.control('POST', '/enrolments', { workerId: worker.id, periodId })) as { id: number }
    const token = ((await harness.control('POST', `/accounts/${COMPANY}/session`)) as { token: string }).token
    // Admission goes through the app's own endpoint with the company's token, between the
    // enrolment and its confirmation, which are sandbox controls.
    const admitted = await fetch(`${harness.sandbox.url}/prod-api/api/app/partner/taskPeople/enRollUser`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ ids: [id], type: '1' }),
    })
    // The outcome is read from the `code` in the JSON body, not from the HTTP status.
    assert.equal(((await admitted.json()) as { code: number }).code, 200)
    await harness.control('POST', `/enrolments/${id}/confirm`)

    await shortcuts.getByLabel('报名编号').fill(String(id))
    await shortcuts.getByLabel('工时（小时或天）').fill('8')
    await shortcuts.getByLabel('支付方式').selectOption('alipay')
    await shortcuts.getByRole('button', { name: '直接结算并支付' }).click()
    await benchSays('已结算并支付')
    // The payment exceeds the wage: 192.80 − 180.00 = 12.80 yuan on top of what the worker
    // receives.
    assert.match(
      (await consolePage.locator('#bench-result').textContent()) ?? '',
      new RegExp(`^报名 ${id}：结算 \\d+ 实发 180\\.00 元\\n订单 \\d+ GZ\\d{14}，支付 192\\.80 元，支付 \\d+，交易号 \\d+$`),
    )

    const read = section('查看报名与未到岗证明、在选定日期打卡、结束需求周期')
    await read.getByLabel('报名编号').fill(String(id))
    await read.getByRole('button', { name: '查看报名（任意状态）' }).click()
    await benchSays('已读取报名')
    assert.match((await consolePage.locator('#bench-result').textContent()) ?? '', new RegExp(`^报名 ${id}：applyStatus 9\\n企业 ${COMPANY} 测试物流有限公司`))
    await read.getByRole('button', { name: '查看未到岗证明' }).click()
    // The result box still holds the enrolment just read, so this waits for the new text instead
    // of reading at once.
    await consolePage.locator('#bench-result').getByText(`报名 ${id}：未上传未到岗证明`, { exact: true }).waitFor()
  })
})
