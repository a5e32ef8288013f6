import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterAll, afterEach, beforeAll, vi } from 'vitest'

// While this answers true, the end of every list counts as in view (the user scrolled there).
let endInView = () => false

/**
 * Page tests have no layout, so Vant's List would find its end always in view and load every
 * page at once. In the suite it is called in, the end of every list stays far below the screen
 * and a test scrolls there itself with `scrollToEnd`, or says when it is in view with
 * `listEndInViewWhile`.
 */
export function listEndOutOfView(): void {
  let spy: { mockRestore(): void } | undefined
  beforeAll(() => {
    const plain = HTMLElement.prototype.getBoundingClientRect
    spy = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (!this.classList.contains('van-list__placeholder')) return plain.call(this)
      return endInView() ? new DOMRect(0, 0, 0, 0) : new DOMRect(0, 100000, 0, 0)
    })
  })
  afterEach(() => {
    endInView = () => false
  })
  afterAll(() => spy?.mockRestore())
}

/** The end of every list is in view while `inView` holds, as when its scroller is scrolled down. */
export function listEndInViewWhile(inView: () => boolean): void {
  endInView = inView
}

/** What the list does when the user scrolls to its end. */
export async function scrollToEnd(wrapper: VueWrapper): Promise<void> {
  wrapper.findComponent({ name: 'van-list' }).vm.$emit('load')
  await flushPromises()
}
