import type { Locator, Page } from 'playwright-core'
import { active } from './harness'

/** The steps of the task form and the headcount editor, as the publishing walks take them on `page`. */
export function taskSteps(page: () => Page) {
  const field = (placeholder: string) => active(page()).getByPlaceholder(placeholder, { exact: true })
  /** A field whose value comes from a picker, by its name. */
  const picker = (name: string) => active(page()).locator(`[data-picker-field="${name}"]`)
  // A toast is drawn as a popup too.
  const openPopup = () => page().locator('.van-popup:not(.van-toast)').filter({ visible: true })

  async function pickInPopup(option?: string): Promise<void> {
    const popup = openPopup()
    if (option) await popup.locator('.van-picker-column__item', { hasText: option }).first().click()
    await popup.locator('.van-picker__confirm').click()
    await popup.waitFor({ state: 'hidden' })
  }

  async function next(): Promise<void> {
    await active(page()).locator('[data-next]').click()
  }

  async function stepShown(step: string): Promise<void> {
    await active(page()).locator(`[data-step="${step}"]`).waitFor({ state: 'visible' })
  }

  /** Picks a range in the calendar: the 1st to the `lastDay` of the month after this one. */
  async function pickNextMonth(lastDay: number): Promise<{ first: string; last: string }> {
    const now = new Date()
    const month = new Date(now.getFullYear(), now.getMonth() + 1, 1)
    const title = `${month.getFullYear()}年${month.getMonth() + 1}月`
    await picker('period').click()
    const calendar = page().locator('.van-calendar').filter({ visible: true })
    const monthBlock = calendar.locator('.van-calendar__month').filter({ has: page().locator('.van-calendar__month-title', { hasText: title }) })
    const dayCell = (day: number): Locator => monthBlock.locator('.van-calendar__day').filter({ hasText: new RegExp(`^${day}$`) })
    await dayCell(1).click()
    await dayCell(lastDay).click()
    await calendar.locator('.van-calendar__confirm').click()
    await calendar.waitFor({ state: 'hidden' })
    const day = (d: number) => `${month.getFullYear()}-${String(month.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`
    return { first: day(1), last: day(lastDay) }
  }

  return { field, picker, openPopup, pickInPopup, next, stepShown, pickNextMonth }
}
