import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from 'playwright-core'
import { animationsSettled, firstShowing } from './settle'

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

// Colours the product's design fixes (the brand blue and the badge red) are kept as they are:
// a contrast finding on text drawn in or on one of them is left out (their figures: white on
// the blue 4.19:1, the blue on white 4.19:1, white on the red 4.0:1). Every other rule and every
// other colour pair still counts.
const FIXED_COLOURS = ['#3974f6', '#ff0000']

interface Finding {
  id: string
  impact: string
  help: string
  nodes: string[]
}

const firstTime = firstShowing()

/** Runs axe-core on what the phone shows and fails on any serious or critical violation. */
export async function expectAccessible(page: Page, where: string): Promise<void> {
  if (!firstTime(page, where)) return
  // Colours are read as drawn.
  await animationsSettled(page)
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource })
  const findings = await page.evaluate(async (fixed): Promise<Finding[]> => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
    // A toast fading in or out is half transparent for a moment; it is checked when it stands.
    const context = { exclude: [['.van-fade-enter-active'], ['.van-fade-leave-active']] }
    const result = await axe.run(context, { resultTypes: ['violations'], rules: { 'target-size': { enabled: true } } })
    // No named functions in here: the page runs this code as it stands, without tsx's helpers.
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        ...violation,
        nodes:
          violation.id === 'color-contrast'
            ? violation.nodes.filter((node) => {
                const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined
                return !fixed.includes(String(data?.fgColor).toLowerCase()) && !fixed.includes(String(data?.bgColor).toLowerCase())
              })
            : violation.nodes,
      }))
      .filter((violation) => violation.nodes.length > 0)
      .map((violation) => ({
        id: violation.id,
        impact: String(violation.impact),
        help: violation.help,
        nodes: violation.nodes.slice(0, 4).map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`.replace(/\s+/g, ' ').slice(0, 240)),
      }))
  }, FIXED_COLOURS)
  assert.deepEqual(findings, [], `accessibility of ${where}`)
}
