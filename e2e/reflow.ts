import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { transformSync } from 'esbuild'
import type { Page } from 'playwright-core'
import type { Finding, ProbeOptions } from './reflowProbe'
import { CHINESE_FONT_MISSING } from './chromium'
import { animationsSettled, firstShowing } from './settle'

// Every page must read at the narrowest phone width and with its text doubled (WCAG 1.4.10
// Reflow and 1.4.4 Resize text). reflowProbe.ts says what counts as cut or spilt; this runs it.

/** The narrowest width a page must reflow to (an iPhone SE of the first kind). */
export const NARROW_SCREEN = { width: 320, height: 568 }

/**
 * A phone's large-text setting: Android's text scaling (Chrome's and the web view's) multiplies
 * every font size, px included, and keeps every other length. In a mobile Chromium that is the
 * browser's text inflation, which `text-size-adjust` sets: 200 % doubles each font size and px
 * line height, as the phone's largest steps do, and leaves box sizes where they are.
 */
export const DOUBLE_TEXT = ':root { -webkit-text-size-adjust: 200% !important; text-size-adjust: 200% !important; }'

/** The ellipses the product asks for: the rest of such a text is a tap away. */
const PROBE_OPTIONS: ProbeOptions = {
  ellipsis: [
    // The message centre: each type's latest title, cut to one line.
    '[data-page="pages/message/message"] [data-message-row] .latest',
    // The company profile: the company's name, one line.
    '[data-page="pagesMy/company_info/company_info"] [data-partner-name]',
  ],
  wheels: ['.van-picker-column'],
}

const probeSource = transformSync(readFileSync(new URL('./reflowProbe.ts', import.meta.url), 'utf8'), {
  loader: 'ts',
  format: 'iife',
  globalName: 'reflowProbe',
}).code

interface Condition {
  name: string
  apply(page: Page): Promise<() => Promise<void>>
}

export const CONDITIONS: readonly Condition[] = [
  {
    name: `${NARROW_SCREEN.width} px wide`,
    async apply(page) {
      const before = page.viewportSize()
      await page.setViewportSize(NARROW_SCREEN)
      return async () => {
        if (before) await page.setViewportSize(before)
      }
    },
  },
  {
    name: 'text at 200 %',
    async apply(page) {
      const fontSize = () => page.evaluate(() => parseFloat(getComputedStyle(document.body).fontSize))
      const normal = await fontSize()
      const sheet = await page.addStyleTag({ content: DOUBLE_TEXT })
      // Text inflation works on a mobile screen only: a phone that ignored it would check nothing.
      assert.equal(await fontSize(), normal * 2, 'the text is drawn at twice its size')
      return async () => {
        await sheet.evaluate((element) => (element as Element).remove())
      }
    },
  },
]

/** The width of a Chinese character drawn 100 px high: about 100 px with a Chinese font. */
function chineseGlyphWidth(): number {
  const sample = document.createElement('span')
  sample.style.cssText = 'position:absolute;visibility:hidden;font-size:100px;text-size-adjust:none;-webkit-text-size-adjust:none'
  sample.textContent = '全'
  document.body.append(sample)
  const width = sample.getBoundingClientRect().width
  sample.remove()
  return width
}

/** What the probe finds on the phone as it stands now. */
export async function reflowFindings(page: Page): Promise<Finding[]> {
  assert.ok((await page.evaluate(chineseGlyphWidth)) > 90, CHINESE_FONT_MISSING)
  await animationsSettled(page)
  // A row drawn only once it is scrolled to (content-visibility: auto) keeps a stand-in size off
  // the screen: every row is measured as it is drawn when scrolled to.
  const drawn = await page.addStyleTag({ content: '* { content-visibility: visible !important; }' })
  try {
    await page.evaluate(() => document.fonts.ready.then(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))))
    if (!(await page.evaluate(() => 'reflowProbe' in window))) await page.addScriptTag({ content: probeSource })
    return await page.evaluate(
      (options) => (window as unknown as { reflowProbe: typeof import('./reflowProbe') }).reflowProbe.findReflowFaults(options),
      PROBE_OPTIONS,
    )
  } finally {
    await drawn.evaluate((element) => (element as Element).remove())
  }
}

const firstTime = firstShowing()

/**
 * Draws what the phone shows at each condition in turn and fails on anything the probe finds;
 * `where` names the page or the state of it, checked the first time a phone shows it.
 */
export async function expectReflow(page: Page, where: string): Promise<void> {
  if (!firstTime(page, where)) return
  const found: Record<string, Finding[]> = {}
  for (const condition of CONDITIONS) {
    const restore = await condition.apply(page)
    try {
      const findings = await reflowFindings(page)
      // REFLOW_SHOTS=<folder> keeps a picture of each state at each condition, to see what was measured.
      if (process.env.REFLOW_SHOTS)
        await page
          .screenshot({
            path: `${process.env.REFLOW_SHOTS}/${where.replace(/[^\w\u4e00-\u9fff]+/g, '_')}-${condition.name.replace(/\W+/g, '_')}.png`,
            fullPage: false,
          })
          .catch(() => undefined)
      if (findings.length > 0) found[condition.name] = findings
    } finally {
      await restore()
    }
  }
  assert.deepEqual(found, {}, `reflow of ${where}`)
}
