/*
 * Checks what going back does above the login page, on a tab page and under the update page. Each
 * test gets its own phone from openAfterBlank, where about:blank lies beneath the app in the
 * history, so leaving the app shows as a return to that address. The harness is shared by the
 * tests, so state set through it outlives a single phone.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { activePage, harnessForFile, waitForActivePage, PAGES } from './harness'

const harness = harnessForFile()

/** A phone whose browser was on another page before it opened the app, so leaving it shows. */
async function openAfterBlank() {
  const page = await harness.openApp('about:blank')
  return { page, context: page.context() }
}

describe('the browser back button', () => {
  it('goes back one page, and leaves the app on a quit page', async () => {
    const { page, context } = await openAfterBlank()
    await page.getByText('Velnor用户协议', { exact: true }).click()
    await waitForActivePage(page, PAGES.agreement)
    assert.equal(await page.locator('[data-active] [data-title-bar] [data-back]').count(), 1)
    await page.goBack()
    await waitForActivePage(page, PAGES.login)
    assert.equal(await page.locator(`[data-page="${PAGES.agreement}"]`).count(), 0)
    await page.goBack()
    await page.waitForURL('about:blank')
    await context.close()
  })

  it('leaves the app from a tab page too, and the tab bar marks the tab shown', async () => {
    const { page, context } = await openAfterBlank()
    await harness.signInBySms(page, '13800000003')
    await waitForActivePage(page, PAGES.index)
    const selected = page.locator('[data-tab-bar] .tab.selected')
    assert.equal(await selected.innerText(), '首页')
    // The computed colour is the brand blue #3974f6 written in decimal: 39, 74 and f6 are 57, 116
    // and 246.
    assert.equal(await selected.evaluate((tab) => getComputedStyle(tab).color), 'rgb(57, 116, 246)')
    await page.locator('[data-tab="2"]').click()
    await waitForActivePage(page, PAGES.my)
    assert.equal(await activePage(page), PAGES.my)
    await page.goBack()
    await page.waitForURL('about:blank')
    await context.close()
  })

  it('the update page stays over the login page and back does not close it', async () => {
    await harness.control('PUT', '/upgrade', { offer: '102' })
    try {
      const { page, context } = await openAfterBlank()
      const update = page.locator('[data-update-page]')
      await update.waitFor()
      assert.equal(await update.getByText('以后再说').count(), 0)
      await page.goBack()
      // The expected result is that nothing changes, which gives no event to wait for, so the
      // pause leaves time for a wrong close to show.
      await page.waitForTimeout(300)
      assert.equal(await update.isVisible(), true)
      assert.equal(await activePage(page), PAGES.login)
      await context.close()
    } finally {
      // The offer is set through the shared harness, so it is withdrawn even when an assertion
      // throws.
      await harness.control('PUT', '/upgrade', { offer: '' })
    }
  })
})
