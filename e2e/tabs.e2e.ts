/*
 * Compares what the home, message and my tabs draw with the answers the sandbox's backend gives
 * for the same account, so the expected values are read while the test runs. One signed-in page is
 * shared by the whole suite, and each test starts where the previous one left it: the badge is
 * checked before any message is read, then the walk moves on to the message and my tabs. The last
 * group posts messages with awkward markup and probes the screen around the box that shows them.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { active, harnessForFile, waitForActivePage, PAGES, backend } from './harness'

const DEMO_COMPANY = '13800000003'

/**
 * The rows carry unread counts per message type, `other` the count of the system row, and `other1`
 * the total that the badge is compared with.
 */
const summary = (page: Page) => backend(page, '/api/app/partner/message/list', { pageNum: 1, pageSize: 100 })
const badge = (page: Page) => page.locator('[data-tab-bar] [data-tab="1"] [data-tab-badge]')

/**
 * Waits instead of asserting, as the badge is redrawn some time after the counts change. With
 * nothing unread the badge must be gone from the document; a badge showing "0" fails.
 */
async function expectBadge(page: Page, unread: number): Promise<void> {
  if (unread > 0) {
    await page.waitForFunction((text) => document.querySelector('[data-tab-bar] [data-tab="1"] [data-tab-badge]')?.textContent === text, String(unread))
  } else {
    await badge(page).waitFor({ state: 'detached' })
  }
}

const harness = harnessForFile()
let page: Page

describe('the three tabs of the certified demo company', () => {
  // In the suite, so that it runs once the file's harness has started.
  before(async () => {
    page = await harness.openApp()
    await harness.signInBySms(page, DEMO_COMPANY)
    await waitForActivePage(page, PAGES.index)
  })

  it("the home tab shows the sandbox's matters, with their counts in red, and its notice", async () => {
    const matters = (
      await backend(page, '/api/app/partner/index', {
        registrationMattersPath: '/api/app/partner/taskPeople/taskPeople/list',
        taskMattersPath: '/api/app/partner/task/list',
        salaryMattersPath: '/api/app/partner/reissuedSalary/list',
        salaryStatementMattersPath: '/api/app/partner/salaryStatement/list',
      })
    ).data as { type: string; title: string; tips: string }[]
    assert.ok(matters.length > 0, 'the demo company has matters to do')

    const blocks = active(page).locator('[data-matter]')
    // The exact count is awaited first, so the indexed lookups below meet a complete list and a
    // surplus block fails too.
    await page.waitForFunction((count) => document.querySelectorAll('[data-active] [data-matter]').length === count, matters.length)
    for (const [index, matter] of matters.entries()) {
      const block = blocks.nth(index)
      assert.equal(await block.locator('.matter-type').textContent(), matter.type)
      assert.equal(await block.locator('[data-matter-title]').textContent(), matter.title)
      assert.equal(await block.locator('.matter-tips').textContent(), matter.tips)
      // Every run of digits in a title has its own element, in reading order: a title with 3 and
      // later 12 in it expects ['3', '12']. A title without digits makes `match` return null,
      // hence the empty list.
      assert.deepEqual(await block.locator('.matter-count').allTextContents(), matter.title.match(/[0-9]+/g) ?? [])
      // A title without digits has no count element, and asking for the colour of one would wait
      // until the timeout.
      if (/[0-9]/.test(matter.title)) {
        const colour = await block
          .locator('.matter-count')
          .first()
          .evaluate((element) => getComputedStyle(element).color)
        assert.equal(colour, 'rgb(203, 38, 52)')
      }
    }

    const notice = (await backend(page, '/api/common/getAnnouncement/announcement.enterprise')).msg ?? ''
    assert.ok(notice, 'the sandbox has a notice for companies')
    await active(page).locator('[data-notice]').getByText(notice).first().waitFor()
  })

  it("the message tab's badge equals the sandbox's unread count", async () => {
    await expectBadge(page, (await summary(page)).other1 ?? 0)
  })

  it('reading a message and coming back updates the counts and the badge', async () => {
    await page.locator('[data-tab-bar] [data-tab="1"]').click()
    await waitForActivePage(page, PAGES.message)
    // The baseline for the subtractions further down, so it has to be read before any message is
    // opened.
    const before = await summary(page)
    const rows = active(page).locator('[data-message-row]')
    // The page draws one row more than the backend lists: the system row, which comes first and
    // takes its count from `other`.
    await page.waitForFunction((count) => document.querySelectorAll('[data-active] [data-message-row]').length === count, 1 + (before.rows?.length ?? 0))
    assert.equal(await rows.first().locator('.name').textContent(), '系统消息')
    // Rows with nothing unread are expected to hold "0". A system count of 2 and types with 0 and
    // 3 give ['2', '0', '3'].
    const expectedUnread = [(before.other as { unread?: number } | undefined)?.unread ?? 0, ...(before.rows ?? []).map((row) => row.unread ?? 0)].map(String)
    assert.deepEqual(await rows.locator('[data-unread]').allTextContents(), expectedUnread)

    // The first type with something unread, and the first unread message in it.
    const typeIndex = (before.rows ?? []).findIndex((row) => Number(row.unread) > 0)
    assert.ok(typeIndex >= 0, 'the demo company has unread messages of a type')
    const messageType = String(before.rows![typeIndex].messageType)
    // The added one skips the system row: type 0 of the backend's list is the second row on the
    // page.
    await rows.nth(typeIndex + 1).click()
    await waitForActivePage(page, PAGES.message_list)
    const list = await backend(page, '/api/app/partner/message/getMessageTypeList', { messageType, pageNum: 1, pageSize: 100 })
    // The index found here also picks the card to tap, so the cards must stand in the order of the
    // backend's rows.
    const messageIndex = (list.rows ?? []).findIndex((message) => message.read === false)
    assert.ok(messageIndex >= 0, `an unread message of ${messageType} is listed`)
    const cards = active(page).locator('[data-message]')
    await page.waitForFunction((count) => document.querySelectorAll('[data-active] [data-message]').length === count, list.rows!.length)
    await cards.nth(messageIndex).click()
    await waitForActivePage(page, PAGES.message_detail)
    await active(page).locator('[data-message-detail] .title').getByText(String(list.rows![messageIndex].title)).waitFor()

    // Going back inside the app reloads nothing, so the message tab has to pick up the new counts
    // by itself when it shows again.
    await active(page).locator('[data-title-bar] [data-back]').click()
    await waitForActivePage(page, PAGES.message_list)
    await active(page).locator('[data-title-bar] [data-back]').click()
    await waitForActivePage(page, PAGES.message)

    const afterReading = await summary(page)
    // Exactly one less in the total and in the type: 5 and 3 become 4 and 2. Opening the type's
    // list must therefore not mark its other messages as read.
    assert.equal(afterReading.other1, (before.other1 ?? 0) - 1)
    assert.equal(afterReading.rows![typeIndex].unread, Number(before.rows![typeIndex].unread) - 1)
    // The index counts unread elements, not rows; the two agree because the comparison above found
    // one such element for each row.
    await page.waitForFunction(({ index, text }) => document.querySelectorAll('[data-active] [data-message-row] [data-unread]')[index]?.textContent === text, {
      index: typeIndex + 1,
      text: String(afterReading.rows![typeIndex].unread),
    })
    await expectBadge(page, afterReading.other1 ?? 0)
  })

  it("the my tab's name and counters match the sandbox", async () => {
    await page.locator('[data-tab-bar] [data-tab="2"]').click()
    await waitForActivePage(page, PAGES.my)
    const mine = (await backend(page, '/api/app/partner/myhome/getMyTaskInfo')).data as {
      cardName: string
      taskCount: number
      taskCurrentCount: number
    }
    // Only this value is awaited. The two asserts after it read the page once, so they rely on the
    // name and the other counter being drawn by then.
    await page.waitForFunction((text) => document.querySelector('[data-active] [data-task-count]')?.textContent === text, String(mine.taskCount))
    assert.equal(await active(page).locator('[data-card-name]').textContent(), mine.cardName)
    assert.equal(await active(page).locator('[data-task-current-count]').textContent(), String(mine.taskCurrentCount))
  })

  // Markup a message may carry that would draw beyond its box: the app's own overlay class, an id
  // of the app, and content wider and taller than the screen.
  const markups = [
    '<div class="van-overlay">假弹窗：账号异常，请联系客服</div>',
    '<div class="van-popup van-popup--center van-dialog">请输入验证码</div>',
    '<div id="splash">假页面</div>',
    '<table width="3000"><tr><td>宽表格</td></tr></table>',
    '<svg width="3000" height="3000"><rect width="3000" height="3000" fill="red"/></svg>',
  ]
  // Registers a separate test for each markup, so one that spills does not keep the others from
  // running.
  for (const content of markups) {
    it(`a message of ${content} draws only inside its box`, async () => {
      const { id } = (await harness.control('POST', `/accounts/${DEMO_COMPANY}/messages`, { type: '系统通知', title: '版式检查', content })) as { id: number }
      // Two addresses that differ only after the # do not load a new document. Passing through a
      // blank page makes the app start afresh for each message.
      await page.goto('about:blank')
      await page.goto(`${harness.sandbox.url}/#/${PAGES.message_detail}?id=${id}`)
      await waitForActivePage(page, PAGES.message_detail)
      await active(page).locator('[data-content]').waitFor()
      // Every point of the screen outside the message's box hits something that is not the message.
      const reached = await page.evaluate(() => {
        const body = document.querySelector('[data-active] [data-content]')!
        const box = body.getBoundingClientRect()
        const hits: string[] = []
        // Probes a grid with 20 pixels between points, starting 2 pixels in: a screen 390 wide
        // gets 20 columns, from 2 to 382. A spill narrower than the gap can fall between two
        // points.
        for (let x = 2; x < window.innerWidth; x += 20) {
          for (let y = 2; y < window.innerHeight; y += 20) {
            if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) continue
            // `elementFromPoint` gives the topmost element, and `contains` follows the document
            // tree, not the layout, so a descendant drawn far from its box is still recognised. A
            // point without an element gives null, which counts as no hit.
            if (body.contains(document.elementFromPoint(x, y))) hits.push(`${x},${y}`)
          }
        }
        return hits
      })
      // On failure the difference lists the coordinates the message reached.
      assert.deepEqual(reached, [])
      await active(page).locator('[data-message-detail] .title').getByText('版式检查').waitFor()
    })
  }
})
