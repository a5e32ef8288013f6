import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterAll, beforeAll, vi } from 'vitest'

/**
 * Page tests have no layout, so Vant's List would find its end always in view and load every
 * page at once. In the suite it is called in, the end of every list stays far below the screen
 * and a test scrolls there itself with `scrollToEnd`.
 */
export function listEndOutOfView(): void {
  let spy: { mockRestore(): void } | undefined
  beforeAll(() => {
    const plain = HTMLElement.prototype.getBoundingClientRect
    spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('van-list__placeholder') ? new DOMRect(0, 100000, 0, 0) : plain.call(this)
    })
  })
  afterAll(() => spy?.mockRestore())
}

/** What the list does when the user scrolls to its end. */
export async function scrollToEnd(wrapper: VueWrapper): Promise<void> {
  wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}
