/*
 * Walks one signed-in browser page through help, feedback, settings, sign-out and account closure,
 * checking both what the screen shows and what the sandbox recorded. The tests share that page and
 * must run in order, since several begin on the page where the previous one ended. Small helpers
 * do the navigation and wait for the expected page before the next step. Control requests to the
 * sandbox set up conditions such as an update offer or a new account, and read back the stored
 * feedback and account state.
 */
import assert from 'node:assert/strict'
import { dirname, join } from 'node:path'
import { before, describe, it } from 'node:test'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { active, agreeInSheet, harnessForFile, PAGES, waitForActivePage } from './harness'

const DEMO_COMPANY = '13800000003'
/** A company made for the closure: certified, and owing nothing. */
const SETTLED_COMPANY = '13900000088'
/**
 * The first dirname gives the e2e folder and the second its parent, so the upload pictures are
 * found whatever directory the run starts from.
 */
const pictures = join(dirname(dirname(fileURLToPath(import.meta.url))), 'src', 'static')

const harness = harnessForFile()
/**
 * Assigned in the before hook and used by all the helpers, which therefore cannot run until that
 * hook has opened the app.
 */
let page: Page

/**
 * Must start where the tab bar can be clicked, so callers return from nested pages first. The
 * entry is looked up only once the tab's page is active.
 */
async function fromMyTab(entry: string, path: string): Promise<void> {
  await page.locator('[data-tab-bar] [data-tab="2"]').click()
  await waitForActivePage(page, PAGES.my)
  await active(page).locator(`[data-entry="${entry}"]`).click()
  await waitForActivePage(page, path)
}

/** Signs in with the phone's own number: a second SMS code within a minute is refused by design. */
async function signInByOneTap(phone = DEMO_COMPANY): Promise<void> {
  // The number is set before the button is pressed, because the sign-in takes it from the sandbox.
  // No page is awaited at the end: callers expect either the home page or a refusal.
  await harness.control('PUT', '/onetap', { phone })
  await page.locator('[data-mode="one-tap"] [data-consent-box]').click()
  await agreeInSheet(page)
  await page.getByRole('button', { name: '本机号码一键登录', exact: true }).click()
  await page.locator('[data-one-tap-screen] [data-one-tap-confirm]').click()
}

/**
 * The path does not steer anything. It names the page that the back button has to reveal, so a
 * wrong page stack fails here.
 */
async function backTo(path: string): Promise<void> {
  await active(page).locator('[data-title-bar] [data-back]').click()
  await waitForActivePage(page, path)
}

describe('help, feedback, settings and closure of the demo company', () => {
  before(async () => {
    page = await harness.openApp()
    await harness.signInBySms(page, DEMO_COMPANY)
    await waitForActivePage(page, PAGES.index)
  })

  it('finds answers through a category, and the support contact with its number, hours and dialler', async () => {
    await fromMyTab('帮助中心', PAGES.my_help_center)
    await active(page).getByRole('button', { name: '提现问题' }).click()
    await waitForActivePage(page, PAGES.my_issue_list)
    assert.equal(await active(page).locator('[data-question]').count(), 9)
    // Positions count from zero, so this opens the sixth of the nine questions.
    await active(page).locator('[data-question]').nth(5).click()
    await waitForActivePage(page, PAGES.my_issue_answer)
    assert.equal(await active(page).locator('[data-issue]').textContent(), '任务信息发布后可以修改吗？')
    await active(page).locator('[data-answer]', { hasText: '修改任务' }).first().waitFor()
    await backTo(PAGES.my_issue_list)
    await active(page).locator('[data-question]').nth(3).click()
    await waitForActivePage(page, PAGES.my_issue_answer)
    await active(page).locator('[data-answer]', { hasText: '任务编号' }).first().waitFor()
    await backTo(PAGES.my_issue_list)
    await active(page).getByRole('button', { name: '联系客服' }).click()
    const picture = page.locator('[data-contact-popup] img')
    await picture.waitFor()
    // An image element can be visible although its file failed to load; its natural width is then
    // 0.
    assert.ok((await picture.evaluate((image: HTMLImageElement) => image.naturalWidth)) > 0, 'the contact picture loads')
    assert.equal(await page.locator('[data-contact-popup] [data-support-phone]').textContent(), '400-000-0000')
    assert.equal(await page.locator('[data-contact-popup] [data-support-hours]').textContent(), '工作日 9:00–18:00')
    // The number goes to the dialler as a tel: link; the app stays where it was.
    await page.evaluate(() => {
      // This function runs inside the browser and cannot share variables with the test, so both
      // the recorded links and the original click method are kept on window for the later evaluate
      // calls.
      const clicked: string[] = []
      Object.assign(window, { dialled: clicked, anchorClick: HTMLAnchorElement.prototype.click })
      HTMLAnchorElement.prototype.click = function () {
        clicked.push(this.href)
      }
    })
    await page.locator('[data-contact-popup]').getByRole('button', { name: '拨打客服电话' }).click()
    // The number is displayed with dashes but must be dialled without them: 400-000-0000 becomes
    // tel:4000000000.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled), ['tel:4000000000'])
    // Puts the real click method back, since the following tests use the same document.
    await page.evaluate(() => (HTMLAnchorElement.prototype.click = (window as unknown as { anchorClick: () => void }).anchorClick))
    // A click aims at the centre of its element by default, where the popup could be in the way,
    // so this one goes near the overlay's corner.
    await page
      .locator('.van-overlay')
      .last()
      .click({ position: { x: 10, y: 10 } })
    await picture.waitFor({ state: 'hidden' })
    await backTo(PAGES.my_help_center)
    await backTo(PAGES.my)
  })

  it('sends feedback with two pictures, which the sandbox then holds', async () => {
    await fromMyTab('问题反馈', PAGES.my_problem_feedback)
    // The spaces, ampersand, equals sign and hash would be cut or altered by careless encoding;
    // the stored message is compared with this exact text below.
    const message = '考勤照片 & 工时=8小时 #2 无法上传'
    await active(page).getByPlaceholder('请简要描述说明').fill(message)
    // Listening starts before the click and is awaited after it, otherwise the chooser event could
    // fire unnoticed.
    const chooser = page.waitForEvent('filechooser')
    await active(page).getByRole('button', { name: '添加图片' }).click()
    await (await chooser).setFiles([join(pictures, 'company.png'), join(pictures, 'personage.png')])
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-upload-state="success"]').length === 2)
    // Ten digits, one short of a mobile number, so the form has to refuse it.
    await active(page).getByPlaceholder('请留下您的电话号码，便于和您取得联系').fill('1380000000')
    await active(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('电话输入格式不正确', { exact: true }).waitFor()
    await active(page).getByPlaceholder('请留下您的电话号码，便于和您取得联系').fill('13800000003')
    await active(page).getByRole('button', { name: '提交' }).click()
    // A second press straight after the first: the sandbox must still hold exactly one record, as
    // checked below.
    await active(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('您已成功反馈', { exact: true }).waitFor()
    await waitForActivePage(page, PAGES.my)
    const { feedback } = (await harness.control('GET', `/accounts/${DEMO_COMPANY}/feedback`)) as {
      feedback: { message: string; phone: string; imgUrls: string[] }[]
    }
    assert.equal(feedback.length, 1)
    assert.equal(feedback[0].message, message)
    assert.equal(feedback[0].phone, '13800000003')
    assert.equal(feedback[0].imgUrls.length, 2)
  })

  it('checks for an update with the offer on and off', async () => {
    await fromMyTab('设置', PAGES.my_set)
    await active(page).locator('[data-row="手机号"] .value', { hasText: '138****0003' }).waitFor()
    await harness.control('PUT', '/upgrade', { offer: '101' })
    try {
      await active(page).getByRole('button', { name: '检查更新' }).click()
      const update = page.locator('[data-update-page]')
      await update.waitFor()
      await update.getByRole('button', { name: '以后再说' }).click()
      await update.waitFor({ state: 'detached' })
    } finally {
      // The offer lives in the sandbox, so it is cleared even when a step above fails; the next
      // check expects no update.
      await harness.control('PUT', '/upgrade', { offer: '' })
    }
    await active(page).getByRole('button', { name: '检查更新' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '已是最新版本' })
    await dialog.waitFor()
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await active(page).getByRole('button', { name: '账号信息' }).click()
    await waitForActivePage(page, PAGES.my_account_info)
    await active(page).getByText('李娜').waitFor()
    await backTo(PAGES.my_set)
  })

  it('signs out without a session left, and signs in again', async () => {
    await active(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog', { hasText: '确定退出登录?' }).getByRole('button', { name: '确定' }).click()
    await waitForActivePage(page, PAGES.login)
    assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null)
    // A single page element means the login page replaced the whole stack, leaving nothing to go
    // back to.
    assert.equal(await page.locator('[data-page]').count(), 1)
    await signInByOneTap()
    await waitForActivePage(page, PAGES.index)
  })

  it('refuses to close the demo company while it owes wages, and keeps its session', async () => {
    await fromMyTab('设置', PAGES.my_set)
    await active(page).getByRole('button', { name: '注销账号' }).click()
    await waitForActivePage(page, PAGES.my_close_user)
    const reasons = active(page).locator('[data-reason]')
    await reasons.first().waitFor()
    // With this reason the form insists on a written explanation, so the first confirmation is
    // refused.
    await active(page).locator('[data-reason="5"]').click()
    await active(page).getByRole('button', { name: '确定' }).click()
    await page.getByText('请填写注销原因', { exact: true }).waitFor()
    await active(page).getByPlaceholder('请具体描述一下注销原因').fill('公司暂停用工')
    await active(page).getByRole('button', { name: '确定' }).click()
    const dialog = page.locator('.van-dialog', { hasText: '确定注销此账号吗?' })
    await dialog.getByRole('button', { name: '确认' }).click()

    const refusal = page.locator('.van-toast', { hasText: '存在未结清的工资，暂不能注销' })
    await refusal.waitFor()
    // The reason is read above the modal, not under its shade.
    assert.ok(
      await refusal.evaluate((toast) => {
        // Asks which element is topmost at the toast's centre: with left 100 and width 80, that is
        // x = 140. Anything drawn over the toast would be returned instead and fail the check.
        const box = toast.getBoundingClientRect()
        return toast.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2))
      }),
      'the refusal is drawn on top',
    )
    assert.ok(await dialog.isVisible(), 'the modal stays open')
    assert.notEqual(await page.evaluate(() => window.localStorage.getItem('token')), null)
    const { accounts } = (await harness.control('GET', '/accounts')) as { accounts: { phone: string; closed: boolean }[] }
    // If the account were absent the lookup would give undefined, which also fails the strict
    // comparison with false.
    assert.equal(accounts.find((account) => account.phone === DEMO_COMPANY)?.closed, false)

    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })
    await backTo(PAGES.my_set)
    // The session still works: the settings page reads the account again.
    await active(page).getByRole('button', { name: '账号信息' }).click()
    await waitForActivePage(page, PAGES.my_account_info)
    await active(page).getByText('李娜').waitFor()
    await backTo(PAGES.my_set)
  })

  it('closes a company that owes nothing, says so, and then refuses to sign it in', async () => {
    await harness.control('POST', '/accounts', {
      phone: SETTLED_COMPANY,
      cardName: '周敏',
      idCardNo: '110105198803120030',
      enrollType: 1,
      auditStatus: 1,
      partnerName: '广州结清商贸有限公司',
    })
    // Relies on the previous test having ended on the settings page, where this button is.
    await active(page).getByRole('button', { name: '退出登录' }).click()
    await page.locator('.van-dialog', { hasText: '确定退出登录?' }).getByRole('button', { name: '确定' }).click()
    await waitForActivePage(page, PAGES.login)
    await signInByOneTap(SETTLED_COMPANY)
    await waitForActivePage(page, PAGES.index)

    await fromMyTab('设置', PAGES.my_set)
    await active(page).getByRole('button', { name: '注销账号' }).click()
    await waitForActivePage(page, PAGES.my_close_user)
    await active(page).locator('[data-reason]').first().waitFor()
    // No reason is picked and no text written here, yet the confirmation dialog has to open.
    await active(page).getByRole('button', { name: '确定' }).click()
    await page.locator('.van-dialog', { hasText: '确定注销此账号吗?' }).getByRole('button', { name: '确认' }).click()
    await page.locator('.van-toast', { hasText: '账号已注销' }).waitFor()
    assert.equal(await page.evaluate(() => window.localStorage.getItem('token')), null)
    await waitForActivePage(page, PAGES.login)
    assert.equal(await page.locator('[data-page]').count(), 1)
    const { accounts } = (await harness.control('GET', '/accounts')) as { accounts: { phone: string; closed: boolean }[] }
    assert.equal(accounts.find((account) => account.phone === SETTLED_COMPANY)?.closed, true)

    await signInByOneTap(SETTLED_COMPANY)
    await page.getByText('该账号已注销，无法登录', { exact: true }).waitFor()
    // Read after the refusal appears, to show that the attempt left the login page on top.
    assert.equal(await page.evaluate(() => document.querySelector('[data-active]')?.getAttribute('data-page')), PAGES.login)
  })
})
