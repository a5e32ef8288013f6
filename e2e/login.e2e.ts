/*
 * Drives the login page through its two ways in, one-tap and SMS code, and checks where each
 * account lands, what is kept in local storage and when consent is asked for. Each test opens its
 * own phone with `openApp`, so tokens and ticked boxes don't carry over from one test to the next.
 * The sandbox behind them is shared by the whole file, so a test that changes its settings has to
 * put them back. The last suite breaks a stored token to follow the way back to the login page.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { activePage, agreeInSheet, harnessForFile, waitForActivePage, PAGES } from './harness'

/** The page is on top, or, while it is not built, the navigator said so and the login page stayed. */

const storedValue = (page: Page, key: string) => page.evaluate((name) => window.localStorage.getItem(name), key)
const sheet = (page: Page) => page.locator('[data-agreement-sheet]')
/**
 * Named by its mode because the SMS form has a consent box of its own with the same attribute.
 */
const oneTapBox = (page: Page) => page.locator('[data-mode="one-tap"] [data-consent-box]')

/** Ticks the one-tap consent box, agrees in the sheet it opens, and taps the one-tap button. */
async function startOneTap(page: Page): Promise<void> {
  // The order matters: with the box still empty, the button would open the agreement sheet and
  // start no login, as the consent suite shows.
  await oneTapBox(page).click()
  await agreeInSheet(page)
  await page.getByRole('button', { name: '本机号码一键登录', exact: true }).click()
}

const harness = harnessForFile()

/**
 * Offsets in pixels from a control's middle. The edge of a 44 px square lies 22 px out, so 21
 * stays one pixel inside: on a control exactly 44 px wide the points fall at 1 and 43.
 */
const CORNERS = [
  [-21, -21],
  [21, -21],
  [-21, 21],
  [21, 21],
]
const ABOVE_AND_BELOW = [
  [0, -21],
  [0, 21],
]

describe('launch', () => {
  it('without a token stays on the login page', async () => {
    const page = await harness.openApp()
    await page.waitForLoadState('networkidle')
    assert.equal(await activePage(page), PAGES.login)
    assert.equal(await page.locator(`[data-page="${PAGES.login}"]`).count(), 1)
    await page.getByText('欢迎登录Velnor', { exact: true }).waitFor()
    assert.equal(await page.locator('.van-toast:visible').count(), 0)
  })

  it('the consent tick, the agreement links and the code button take taps over 44 x 44 px', async () => {
    const page = await harness.openApp()
    // The controls measured below belong to the SMS form, so that mode is opened first.
    await page.getByRole('button', { name: '手机验证码登录/注册', exact: true }).click()
    // The corners of a 44 px square around the middle still land on the control. The two links
    // stand side by side in the sentence, so each takes 44 px in height and its own width.
    const controls: [string, number[][]][] = [
      ['[data-mode="sms"] [data-consent-box]', CORNERS],
      ['[data-code-button]', CORNERS],
      ['[data-mode="sms"] .link', ABOVE_AND_BELOW],
    ]
    for (const [selector, points] of controls) {
      for (const control of await page.locator(selector).all()) {
        // Runs in the browser, so the points are passed in as an argument; a closure over `points`
        // would not reach the page.
        const missed = await control.evaluate((element, offsets) => {
          const box = element.getBoundingClientRect()
          const [x, y] = [box.left + box.width / 2, box.top + box.height / 2]
          return offsets.filter(([dx, dy]) => {
            const hit = document.elementFromPoint(x + dx, y + dy)
            // A hit on a child counts as a hit on the control, since the tap bubbles up to it.
            // `elementFromPoint` gives null outside the viewport, which counts as missed.
            return !hit || !(element === hit || element.contains(hit))
          })
        }, points)
        // Comparing with an empty list, rather than checking a flag, puts the missed offsets into
        // the failure message.
        assert.deepEqual(missed, [], selector)
      }
    }
  })
})

describe('SMS-code login lands where the account stands', () => {
  const accounts = [
    { phone: '13800000001', state: 'no real name', path: PAGES.realname },
    { phone: '13800000002', state: 'no identity chosen', path: PAGES.select_identity },
    { phone: '13800000003', state: 'company certified', path: PAGES.index },
    { phone: '13800000004', state: 'company under review', path: PAGES.company_authentication_one },
    { phone: '13800000005', state: 'company rejected', path: PAGES.company_authentication_one },
    { phone: '13800000006', state: 'person under review', path: PAGES.person_authentication },
  ]
  for (const account of accounts) {
    // The tests are declared while the file loads, before the harness runs. The title may
    // therefore use `PAGES`, a plain constant, but nothing from `harness`.
    it(`${account.phone} (${account.state}) reaches ${account.path}`, async () => {
      const page = await harness.openApp()
      await harness.signInBySms(page, account.phone)
      await waitForActivePage(page, account.path)
      assert.ok(await storedValue(page, 'token'))
      assert.equal(await storedValue(page, 'phoneNumber'), account.phone)
    })
  }
})

describe('one-tap login', () => {
  it("signs in the phone's own number (the certified company) and closes the confirmation screen", async () => {
    const page = await harness.openApp()
    await startOneTap(page)
    const screen = page.locator('[data-one-tap-screen]')
    await screen.waitFor()
    // The first three and last four of the eleven digits stay readable and four stars replace the
    // rest.
    assert.equal(await screen.locator('[data-one-tap-number]').textContent(), '138****0003')
    assert.equal(await screen.getByText('其他登录方式').count(), 0)
    await screen.locator('[data-one-tap-confirm]').click()
    await waitForActivePage(page, PAGES.index)
    // Waits for the element to leave the document; being hidden would not be enough.
    await screen.waitFor({ state: 'detached' })
    assert.ok(await storedValue(page, 'token'))
  })

  it('a phone without a number shows the one-tap error', async () => {
    // This setting belongs to the sandbox, not to one phone, so it holds for every login that
    // follows until it is changed again.
    await harness.control('PUT', '/onetap', { phone: null })
    try {
      const page = await harness.openApp()
      await startOneTap(page)
      await page.getByText('一键登录异常，稍后重试或请选择其他方式登录', { exact: true }).waitFor()
      assert.equal(await page.locator('[data-one-tap-screen]').count(), 0)
      assert.equal(await activePage(page), PAGES.login)
    } finally {
      // Restored in `finally`, so that a failure above doesn't also break the session-loss test,
      // which signs in by one-tap and expects the certified company's home tab.
      await harness.control('PUT', '/onetap', { phone: '13800000003' })
    }
  })
})

describe('consent', () => {
  it('one-tap with the box empty opens the agreement, which only "同意" closes, and starts nothing', async () => {
    const page = await harness.openApp()
    await page.getByRole('button', { name: '本机号码一键登录', exact: true }).click()
    await sheet(page).waitFor()
    await page.getByText('Velnor平台服务协议', { exact: true }).waitFor()
    // Taps near the overlay's top left corner, beside the sheet, where a tap would close a popup
    // that allows it.
    await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
    assert.ok(await sheet(page).isVisible())
    await agreeInSheet(page)
    assert.equal(await oneTapBox(page).getAttribute('aria-checked'), 'true')
    // Agreeing ticks the box and does no more; the one-tap button has to be tapped again. The SMS
    // form in the next test differs, because there agreeing completes the login that was waiting.
    assert.equal(await page.locator('[data-one-tap-screen]').count(), 0)
  })

  it('SMS login with both fields filled and the box empty asks for consent, then signs in at once', async () => {
    const phone = '13900000011'
    const page = await harness.openApp()
    await page.getByRole('button', { name: '手机验证码登录/注册', exact: true }).click()
    await page.getByPlaceholder('请输入手机号').fill(phone)
    // The code is requested while the box is still empty: consent is asked for at the login
    // button, not here.
    await page.locator('[data-code-button]').click()
    await page.getByText('验证码已发送', { exact: true }).waitFor()
    await page.getByPlaceholder('请输入验证码').fill(await harness.smsCode(phone))
    await page.locator('[data-login-button]').click()
    await sheet(page).waitFor()
    // The code is already filled in, so a missing token shows that the login waits for consent.
    assert.equal(await storedValue(page, 'token'), null)
    await agreeInSheet(page)
    // A number without an account is registered by the same login and has no real name yet.
    await waitForActivePage(page, PAGES.realname)
    assert.equal(await storedValue(page, 'phoneNumber'), phone)
  })

  it("each agreement link opens one agreement viewer with the web host's page", async () => {
    const page = await harness.openApp()
    // Two quick taps must not stack two viewers, which is what the count of one below checks.
    await page.getByRole('button', { name: 'Velnor用户协议', exact: true }).dblclick()
    await waitForActivePage(page, PAGES.agreement)
    assert.equal(await page.locator('[data-page="pages/agreement/agreement"]').count(), 1)
    const viewer = page.locator('[data-active]')
    await viewer.getByRole('heading', { name: '用户服务协议' }).waitFor()
    assert.equal(await viewer.locator('iframe').getAttribute('src'), `${harness.sandbox.url}/agreement`)
    await viewer.locator('.agreement[data-state="done"]').waitFor()
  })
})

describe('session loss', () => {
  it('a token the backend no longer accepts returns to the login page once', async () => {
    const page = await harness.openApp()
    await startOneTap(page)
    await page.locator('[data-one-tap-confirm]').click()
    await waitForActivePage(page, PAGES.index)

    // The running app may still hold the old token, so the reload makes it start from the broken
    // one.
    await page.evaluate(() => window.localStorage.setItem('token', 'no-longer-valid'))
    await page.reload()
    await page.getByText('登录失效', { exact: true }).waitFor()
    // First seen, then gone: a wait for hidden alone also succeeds when the message has not
    // appeared yet.
    await page.getByText('登录失效', { exact: true }).waitFor({ state: 'hidden', timeout: 5000 })
    await waitForActivePage(page, PAGES.login)
    // Other calls of the same launch may fail later than the first. The count is taken once the
    // network is quiet, so that a further login page they opened would be included.
    await page.waitForLoadState('networkidle')
    // The launch's own login page, and the one the session loss opened over it.
    assert.equal(await page.locator(`[data-page="${PAGES.login}"]`).count(), 2)
    assert.equal(await storedValue(page, 'token'), null)
  })
})
