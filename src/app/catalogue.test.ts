/*
 * Checks the page catalogue in two ways: its entries as data, with their paths, order and loadable
 * components, and its back rules as played out by the real navigator. For the second part each
 * page's code is swapped for an empty component while its path, options and back rule stay. A test
 * opens pages, clicks the arrow of the active one and compares the paths left on the stack.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { installPlatform, type PageDefinition } from '@/platform'
import { installPages, navigator, navigatorState } from '@/platform/navigator'
import NavigatorView from '@/platform/navigator/NavigatorView.vue'
import { fakeFeedback } from '@/test/fakes'
import { catalogue } from './catalogue'
import { loginPage } from './entryPage'

/**
 * Object.values keeps the order in which the keys were written, which the check for the login page
 * at index 0 relies on.
 */
const entries: PageDefinition[] = Object.values(catalogue)

describe('the catalogue', () => {
  it('holds each of the 63 pages once, the login page first, each path naming its folder and file alike', () => {
    const paths = entries.map((entry) => entry.path)
    expect(paths).toHaveLength(63)
    expect(new Set(paths).size).toBe(63)
    expect(entries[0]).toBe(loginPage)
    // The `\2` repeats the folder name: 'pagesIndex/task/task' passes, 'pagesIndex/task/tasks'
    // does not.
    for (const path of paths) expect(path).toMatch(/^(pages|pagesIndex|pagesMessage|pagesMy)\/(\w+)\/\2$/)
  })

  it.each(entries.map((entry) => [entry.path, entry] as const))('%s loads a component', async (_path, entry) => {
    const loaded = await entry.load()
    // An imported module carries the component under `default`, while a `load` may also give the
    // component itself.
    const component = 'default' in loaded ? loaded.default : loaded
    expect(typeof component === 'object' && component !== null && ('setup' in component || 'render' in component)).toBe(true)
  })
})

describe("a title bar's back arrow", () => {
  // Every page drawn as a plain page, so only the catalogue's rules and the frame are at work.
  const plain = defineComponent({ setup: () => () => h('div') })
  let view: VueWrapper
  let restore: () => void

  beforeEach(() => {
    restore = installPlatform({ feedback: fakeFeedback().module })
    // The spread copies each entry, so the shared catalogue keeps its own `load` functions for
    // other tests.
    installPages(entries.map((entry) => ({ ...entry, load: async () => plain })))
    view = mount(NavigatorView, { attachTo: document.body })
  })
  afterEach(() => {
    // The view goes first, while the fake feedback it was mounted with is still installed.
    view.unmount()
    restore()
  })

  const home = 'pages/index/index'
  const list = 'pagesIndex/wage_list/wage_list'
  // Opened above the home tab and the settlement list, or alone (as after a payment or a restart).
  it.each([
    ['pagesIndex/task/task', {}, 'above', [home]],
    ['pagesIndex/pm/pm', {}, 'above', [home]],
    ['pagesIndex/apply_record/apply_record', {}, 'above', [home]],
    ['pagesIndex/wage_list/wage_list', {}, 'alone', [home]],
    ['pagesIndex/wage_complain_list/wage_complain_list', {}, 'above', [home]],
    ['pagesIndex/wage_bf_list/wage_bf_list', {}, 'alone', [home]],
    ['pagesIndex/wage_bf_pay_yes/wage_bf_pay_yes', { detail: '{}' }, 'alone', ['pagesIndex/wage_bf_list/wage_bf_list']],
    ['pagesIndex/wage_detail/wage_detail', { detail: '{}' }, 'alone', [list]],
    ['pagesIndex/wage_batch_paid/wage_batch_paid', { detail: '{}' }, 'alone', [list]],
    ['pagesIndex/wage_detail/wage_detail', { clearYes: '{}' }, 'above', [home, list]],
    ['pagesIndex/prove_img/prove_img', { peopleId: '1' }, 'above', [home, list]],
  ])('of %s opened with %j %s leads to %j', async (path, query, where, stack) => {
    if (where === 'alone') await navigator.restart(path, query)
    else {
      // Builds home, list, page. A page with `toHome` then ends at home alone, while one without a
      // back rule drops just itself and leaves home and list.
      await navigator.switchTab(home)
      await navigator.open(list)
      await navigator.open(path, query)
    }
    await flushPromises()
    await view.find('[data-active] [data-back]').trigger('click')
    await flushPromises()
    expect(navigatorState.stack.map((entry) => entry.path)).toEqual(stack)
  })
})
