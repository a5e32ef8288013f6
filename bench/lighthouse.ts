// Lighthouse's mobile preset (simulated slow 4G and a 4× slower CPU) run on a page with the
// system Chromium: the performance and accessibility scores and the largest contentful paint.
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS, CHROMIUM_MISSING, findChromium } from '../e2e/chromium'

export interface LighthouseFigures {
  score: number
  accessibility: number
  lcpMs: number
}

export async function lighthouseMobile(url: string): Promise<LighthouseFigures> {
  const chromePath = findChromium()
  if (!chromePath) throw new Error(CHROMIUM_MISSING)
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS] })
  try {
    const result = await lighthouse(url, { port: chrome.port, onlyCategories: ['performance', 'accessibility'], logLevel: 'error', output: 'json' })
    if (!result) throw new Error('Lighthouse gave no result')
    const { lhr } = result
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message)
    return {
      score: lhr.categories.performance.score ?? 0,
      accessibility: lhr.categories.accessibility.score ?? 0,
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
    }
  } finally {
    chrome.kill()
  }
}
