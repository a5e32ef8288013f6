/*
 * Tests the reflow check against hand-written HTML, then uses it on the app. The first suite draws
 * each fixture on a bare phone page, applies one condition and compares the kinds of finding with
 * those expected. The second signs in and walks the app: arriving at a page checks it through
 * `waitForActivePage`, while direct `expectReflow` calls cover states that come without a page
 * change, such as a ticked row or an open picker. The suites share no page or browser variable,
 * but within each the tests reuse one page.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import { active, harnessForFile, launchChromium, phoneContext, waitForActivePage, PAGES } from './harness'
import { CONDITIONS, expectReflow, reflowFindings } from './reflow'
import type { FindingKind } from './reflowProbe'

// Every walk checks each page it reaches at 320 px and with text at 200 % (waitForActivePage).
// Here: first, what the check counts, shown on small pages with each fault the phones showed;
// then the pages and the states of pages that the other walks do not reach.

const [NARROW, LARGE_TEXT] = CONDITIONS

interface Fixture {
  name: string
  /**
   * The one condition the fixture is drawn under; the other is not tried on it.
   */
  condition: (typeof CONDITIONS)[number]
  html: string
  /**
   * Each kind once, in any order. The comparison is exact, so an unlisted kind fails the test just
   * as a missing one does, and an empty list means nothing may be found.
   */
  found: FindingKind[]
}

const BAR = 'display:flex;align-items:center;gap:12px;padding:8px 16px'
/**
 * At 320 px the bar's padding and three gaps leave 320 - 32 - 36 = 252 px for four items.
 * `min-width:0` lets a button shrink below its label, and 42 px of its share goes to padding and
 * border.
 */
const BUTTON = 'flex:1 1 0;min-width:0;min-height:44px;padding:0 20px;border:1px solid;border-radius:22px;font-size:15px'

/**
 * Together the entries cover every `FindingKind`; the last guards against false alarms. Worked
 * cases: eleven hint characters at a doubled 28 px need 308 px in a 200 px field. Six label
 * characters at 14 px fill the 84 px label, so the asterisk forces a second line although the row
 * has 288 px. In the 400 px row the button spans 300 to 400 px on a 320 px screen, so both its box
 * and its text are reported.
 */
const FIXTURES: Fixture[] = [
  {
    name: 'a bottom bar that squeezes its labels onto two lines at 320 px',
    condition: NARROW,
    html: `<footer style="${BAR}"><label style="display:flex;align-items:center;gap:4px"><input type="checkbox">全选</label>
      <span style="flex:1;font-size:14px">合计：<strong>0</strong>人</span>
      <button style="${BUTTON}">录取(0)</button><button style="${BUTTON}">拒绝(0)</button></footer>`,
    found: ['broken-label'],
  },
  {
    name: 'a badge of fixed height whose doubled figures spill out of it',
    condition: LARGE_TEXT,
    html: `<span style="display:inline-block;height:16px;padding:0 4px;border-radius:8px;background:red;font-size:10px;line-height:16px">116</span>`,
    found: ['spills'],
  },
  {
    name: 'a tab bar of fixed height that cuts its doubled labels',
    condition: LARGE_TEXT,
    html: `<nav style="display:flex;height:40px;overflow:hidden"><span style="flex:1;padding-top:24px;font-size:11px">首页</span><span style="flex:1;padding-top:24px;font-size:11px">我的</span></nav>`,
    found: ['clipped'],
  },
  {
    name: 'a search field whose hint is wider than the field',
    condition: LARGE_TEXT,
    html: `<input style="width:200px;font-size:14px" placeholder="请输入要查询的任务名称">`,
    found: ['placeholder-cut'],
  },
  {
    name: 'a field label of fixed width that wraps its last characters',
    condition: NARROW,
    html: `<div style="display:flex;padding:10px 16px"><label style="flex:none;width:84px;font-size:14px">*工资结算方式</label><input style="flex:1;min-width:0"></div>`,
    found: ['broken-label'],
  },
  {
    name: 'a title cut with an ellipsis nobody asked for',
    condition: NARROW,
    html: `<h1 style="max-width:70%;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;font-size:17px">企业认证资料填写与上传说明页面标题</h1>`,
    found: ['clipped'],
  },
  {
    name: 'a number broken inside by break-all although its line could hold it',
    condition: NARROW,
    html: `<p style="width:200px;font-size:14px;word-break:break-all">您发布的任务已审核通过RW20270104000018</p>`,
    found: ['broken-word'],
  },
  {
    name: 'a row too wide for the screen, its button pushed off it',
    condition: NARROW,
    html: `<div style="display:flex;width:400px"><span style="flex:none;width:300px">地址</span><button style="flex:none;width:100px">搜索</button></div>`,
    found: ['control-cut', 'sideways'],
  },
  {
    name: 'a long unbreakable text in a box that scrolls sideways',
    condition: NARROW,
    html: `<div style="overflow-x:auto"><span style="white-space:nowrap;font-size:14px">这是一段非常长而且不会换行的文字它会让盒子横向滚动起来</span></div>`,
    found: ['sideways'],
  },
  {
    name: 'text that wraps where Chinese may, a block button, text scrolled away, a hint that wraps in its growing field, and an ellipsis the product asks for',
    condition: LARGE_TEXT,
    html: `<p style="padding:0 16px;font-size:14px">如果您申请注销帐号，请在提交申请前确认以下信息，以保证您的帐号和财产安全。</p>
      <button style="display:block;width:100%;min-height:44px;font-size:15px">查看此次结算名单并确认无误后提交</button>
      <div style="height:60px;overflow-y:auto"><p style="margin-top:200px">没有更多了</p></div>
      <input style="display:block;width:200px;field-sizing:content;font-size:14px" placeholder="请留下您的电话号码，便于和您取得联系">
      <style>input::placeholder { white-space: normal }</style>
      <section data-page="pages/message/message" data-active><div data-message-row><span class="latest" style="display:block;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">您发布的任务已审核通过，劳动者现在可以报名了，请及时查看报名记录</span></div></section>`,
    found: [],
  },
]

describe('what the reflow check counts', () => {
  let browser: Browser
  let page: Page
  before(async () => {
    browser = await launchChromium()
    page = await (await phoneContext(browser)).newPage()
  })
  after(async () => {
    await browser.close()
  })

  for (const fixture of FIXTURES) {
    it(`${fixture.name} (${fixture.condition.name})`, async () => {
      // Without the viewport tag a mobile browser lays the page out at a wide desktop width, and
      // the narrow condition would not give 320 px. The zero margin keeps the body's default 8 px
      // out of the fixtures' sums.
      await page.setContent(
        `<!doctype html><html lang="zh-CN"><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0;font-family:sans-serif">${fixture.html}</body></html>`,
      )
      // Applied after the content is set: the large-text condition adds a style sheet to the
      // document, which `setContent` would replace.
      const restore = await fixture.condition.apply(page)
      try {
        const findings = await reflowFindings(page)
        // Several findings of one kind count once; the message prints them in full, with element
        // and measurements.
        assert.deepEqual([...new Set(findings.map((finding) => finding.kind))].sort(), [...fixture.found].sort(), JSON.stringify(findings, null, 1))
      } finally {
        // The page is reused, so a viewport left at 320 px would carry over into the next fixture.
        await restore()
      }
    })
  }
})

const harness = harnessForFile()

describe('the pages and states the other walks do not reach', () => {
  let page: Page
  /** Goes back page by page to the tabs, then to tab `index`. */
  async function toTab(index: number, path: string): Promise<void> {
    const tabBar = page.locator('[data-tab-bar]')
    // `isVisible` answers at once, so on a tab page the loop does nothing; from deeper pages it
    // goes back one step at a time.
    while (!(await tabBar.isVisible())) await page.goBack()
    await tabBar.locator(`[data-tab="${index}"]`).click()
    await waitForActivePage(page, path)
  }
  // Callable from any depth, since it returns to the tabs first. The final wait also runs the
  // reflow check on the page reached.
  async function fromMyTab(entry: string, path: string): Promise<void> {
    await toTab(2, PAGES.my)
    await active(page).locator(`[data-entry="${entry}"]`).click()
    await waitForActivePage(page, path)
  }

  before(async () => {
    page = await harness.openApp()
    await harness.signInBySms(page, '13800000003')
    await waitForActivePage(page, PAGES.index)
  })

  it('the login page, signing in by SMS code', async () => {
    // A phone of its own, because the suite's shared one is already signed in. The test closes it
    // itself.
    const login = await harness.openApp()
    await login.getByRole('button', { name: '手机验证码登录/注册', exact: true }).click()
    await login.getByPlaceholder('请输入手机号').waitFor()
    await expectReflow(login, 'the login page, signing in by SMS code')
    await login.context().close()
  })

  it('the company certificates and the platform agreements', async () => {
    await fromMyTab('企业信息', PAGES.company_info)
    await active(page).locator('[data-entry="企业证件"]').click()
    await waitForActivePage(page, PAGES.company_photo)
    await fromMyTab('设置', PAGES.my_set)
    await active(page).getByRole('button', { name: '平台协议' }).click()
    await waitForActivePage(page, PAGES.my_platform_agreement)
  })

  it('the new enrolments with their bottom bar', async () => {
    await toTab(0, PAGES.index)
    await active(page).locator('[data-work="报名记录"]').click()
    await waitForActivePage(page, PAGES.apply_record)
    await active(page).locator('[data-strip-tab]', { hasText: '新报名' }).click()
    await active(page).locator('[data-enrolment-row]').first().waitFor()
    await active(page).locator('[data-enrolment-row] [data-tick]').first().click()
    // `expectReflow` checks a name only the first time a phone shows it, so each state needs a
    // name of its own.
    await expectReflow(page, 'the new enrolments, one ticked')
  })

  it("the task form's job requirements, the pay hint showing", async () => {
    await toTab(0, PAGES.index)
    await active(page).locator('[data-work="任务管理"]').click()
    await waitForActivePage(page, PAGES.task)
    await active(page).getByRole('tab', { name: '全部', exact: true }).click()
    await active(page).locator('[data-task-row]').filter({ hasText: '商场保洁员' }).first().click()
    await waitForActivePage(page, PAGES.task_preview_upd)
    await active(page).getByRole('button', { name: '修改任务', exact: true }).click()
    await waitForActivePage(page, PAGES.task_add)
    // Waits until the task's data has filled the form; moving on earlier would carry an empty job
    // name into the next steps.
    await page.waitForFunction(() => (document.querySelector('[data-active] [name="gwname"]') as HTMLInputElement | null)?.value === '商场保洁员')
    await active(page).locator('[data-next]').click()
    await active(page).locator('[data-step="2"]').waitFor()
    await active(page).locator('[data-next]').click()
    await page.getByRole('button', { name: '确认无误', exact: true }).click()
    await active(page).locator('[data-step="3"]').waitFor()
    // Emptied because the probe measures a hint only while its field has no value. The walk ends
    // on this step without submitting the form.
    await active(page).getByPlaceholder('请设置薪资单价(默认小时计价)').fill('')
    await expectReflow(page, "the task form's job requirements")
    await active(page).locator('[data-picker-field="price_get"]').click()
    // Only a visible picker counts, as hidden ones may be in the document too.
    await page.locator('.van-popup .van-picker').filter({ visible: true }).waitFor()
    await expectReflow(page, 'the picker of the settlement method')
  })
})
