/* eslint-disable vue/one-component-per-file -- the test defines its small pages inline */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fakeFeedback } from '@/test/fakes'
import { installPlatform } from '@/platform/seam'
import type { PageDefinition } from '@/platform/types'
import { installPages, navigator, navigatorState, onHide, onLoad, onShow, onUnload, prefetchPage, releaseHeldPages, restartHeld } from '.'
import { readJsonQuery } from '@/shared/read/jsonQuery'
import NavigatorView from './NavigatorView.vue'

/**
 * Lifecycle calls land here in the order they happen, across the pages built by page(), noting()
 * and needsJson. The array is emptied in place through its length, because the page closures hold
 * on to this one array.
 */
const log: string[] = []

/**
 * The name serves both as CSS class and as log prefix, so '.task input' and 'task show' point at
 * the same page. The typed text lives only in the component instance: it survives as long as the
 * instance stays mounted and is lost when the page is created anew, which is how the tests tell
 * the two apart.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const typed = ref('')
      const query = ref<Record<string, string>>({})
      onLoad((q) => {
        query.value = q
        log.push(`${name} load`)
      })
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      return () =>
        h('div', { class: name }, [
          h('input', { value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) }),
          h('pre', JSON.stringify(query.value)),
        ])
    },
  })
}

/**
 * The code of each page is left out here and joined by path in definitions(). The next lists form
 * a chain: ahead names first and second, and second names third, which gives the fetch order
 * first, second, third expected further down.
 */
const pages: Omit<PageDefinition, 'load'>[] = [
  { path: 'pages/login/login', options: { quitPage: true, ownTitleBar: true } },
  { path: 'pages/index/index', options: { tab: { text: 'tab', icon: '', selectedIcon: '' }, quitPage: true, ownTitleBar: true } },
  { path: 'pages/my/my', options: { tab: { text: 'tab', icon: '', selectedIcon: '' }, quitPage: true, ownTitleBar: true } },
  { path: 'pagesIndex/task/task', title: '任务管理', options: {} },
  { path: 'pagesIndex/pm/pm', title: '项目管理', options: {} },
  { path: 'pagesIndex/offline/offline', title: '断网', options: {} },
  { path: 'pages/message/message', options: { tab: { text: 'tab', icon: '', selectedIcon: '' }, quitPage: true, ownTitleBar: true } },
  { path: 'pagesIndex/needsJson/needsJson', title: '参数', options: {} },
  { path: 'pagesIndex/slow/slow', title: '慢', options: {} },
  { path: 'pagesIndex/drawn/drawn', title: '绘制', options: {} },
  { path: 'pagesIndex/ahead/ahead', title: '之前', options: { next: ['pagesIndex/first/first', 'pagesIndex/second/second'] } },
  { path: 'pagesIndex/first/first', title: '其一', options: {} },
  { path: 'pagesIndex/second/second', title: '其二', options: { next: ['pagesIndex/third/third'] } },
  { path: 'pagesIndex/third/third', title: '其三', options: {} },
]
/**
 * The middle part of the path becomes the page's name: 'pagesIndex/task/task' splits into three
 * parts and index 1 gives 'task'.
 */
const loaders: Record<string, PageDefinition['load']> = Object.fromEntries(
  ['pages/login/login', 'pages/index/index', 'pages/my/my', 'pagesIndex/task/task', 'pagesIndex/pm/pm'].map((path) => [
    path,
    async () => page(path.split('/')[1]),
  ]),
)
// A page whose code cannot be fetched: the connection dropped after launch.
const unreachable = async () => {
  throw new TypeError('Failed to fetch dynamically imported module')
}
// One plain page and one tab page fail this way, so that both open and switchTab can be tried
// against code that does not arrive.
Object.assign(loaders, { 'pagesIndex/offline/offline': unreachable, 'pages/message/message': unreachable })
// A page that cannot do without its JSON parameter.
const needsJson = defineComponent({
  setup() {
    onLoad((query) => {
      // Logged before the parameter is read, so the line appears even when the read fails.
      log.push('needsJson load')
      readJsonQuery(query, 'detail', (value) => value)
    })
    onShow(() => log.push('needsJson show'))
    return () => h('div', { class: 'needs-json' }, 'content')
  },
})
Object.assign(loaders, { 'pagesIndex/needsJson/needsJson': async () => needsJson })
// A page whose code arrives only when the test says so: a slow network.
let arrive: () => void = () => undefined
Object.assign(loaders, {
  'pagesIndex/slow/slow': () =>
    new Promise((resolve) => {
      // Each request for the code replaces arrive, so calling it resolves only the latest request.
      // A request made after the last call to arrive stays pending for good.
      arrive = () => resolve(page('slow'))
    }),
})

// Pages fetched ahead from the page above: each notes when its code is asked for; the first
// one's arrives only when the test says so.
const askedAhead: string[] = []
/**
 * Does nothing until the loader of the first page has run and put the real resolver here.
 */
let arriveFirst: () => void = () => undefined
Object.assign(loaders, {
  'pagesIndex/ahead/ahead': async () => page('ahead'),
  'pagesIndex/first/first': () => {
    // Noted when the code is requested, not when it arrives. beforeEach does not empty askedAhead,
    // so a further test that makes these pages load would upset the one that expects an empty list
    // at its start.
    askedAhead.push('first')
    return new Promise((resolve) => (arriveFirst = () => resolve(page('first'))))
  },
  'pagesIndex/second/second': async () => (askedAhead.push('second'), page('second')),
  'pagesIndex/third/third': async () => (askedAhead.push('third'), page('third')),
})

// A page and a child component of it, each noting when it loads and what it draws.
const drawn: string[] = []
/**
 * Rendering itself writes to drawn, so a second draw shows up as a second entry. The text starts
 * as 'none', so a draw that came before the query was loaded would read 'page none'. The optional
 * child registers its own onLoad and onShow, which shows that nested components receive them too.
 */
function noting(name: string, child?: Component) {
  return defineComponent({
    setup() {
      const text = ref('none')
      onLoad((query) => {
        text.value = query.text ?? ''
        log.push(`${name} load`)
      })
      onShow(() => log.push(`${name} show`))
      // The comma expression records the draw first and then yields the element to render.
      return () => (drawn.push(`${name} ${text.value}`), h('div', [text.value, child && h(child)]))
    },
  })
}
const drawnPage = noting('page', noting('child'))
Object.assign(loaders, { 'pagesIndex/drawn/drawn': async () => drawnPage })

/**
 * Makes fresh definition objects on each call, so a test can add to the list or change an entry
 * without touching the shared one. A path added to pages needs an entry in loaders as well, or its
 * load is undefined.
 */
const definitions = (): PageDefinition[] => pages.map((definition) => ({ ...definition, load: loaders[definition.path] }))

let view: VueWrapper
let feedback: ReturnType<typeof fakeFeedback>
let restore: () => void

// The platform goes in before any navigation, since refusals are read back from its feedback
// events. Each test then starts with login as the only page on the stack. The log is emptied
// before that restart, so login's own lines come first in it and tests compare only the tail or
// filter by name.
beforeEach(async () => {
  log.length = 0
  feedback = fakeFeedback()
  restore = installPlatform({ feedback: feedback.module })
  installPages(definitions())
  view = mount(NavigatorView, { attachTo: document.body })
  await navigator.restart('pages/login/login')
  await flushPromises()
})

afterEach(() => {
  view.unmount()
  restore()
})

/**
 * The frame on top carries data-active and names its page in data-page. This reads what is drawn,
 * while stackPaths reads the navigator's state, so the two can be checked against each other.
 */
const activePage = () => view.find('[data-active]').attributes('data-page')
const stackPaths = () => navigatorState.stack.map((entry) => entry.path)

describe('navigator operations', () => {
  it('opens above, keeps the page below mounted with its state, and shows it again on back', async () => {
    await navigator.open('pagesIndex/task/task')
    await flushPromises()
    // setValue fires an input event, which stores the text in the page's ref. Finding it again
    // after the way back shows that the instance was kept rather than rebuilt.
    await view.find('.task input').setValue('half-typed')
    await navigator.open('pagesIndex/pm/pm')
    await flushPromises()
    expect(activePage()).toBe('pagesIndex/pm/pm')
    navigator.back()
    await flushPromises()
    expect(activePage()).toBe('pagesIndex/task/task')
    expect((view.find('.task input').element as HTMLInputElement).value).toBe('half-typed')
    // Opening pm hides task before pm loads, and going back unloads pm before task shows again.
    // Task has no second load, because it never left the stack.
    expect(log.slice(-6)).toEqual(['task show', 'task hide', 'pm load', 'pm show', 'pm unload', 'task show'])
  })

  it('replaces the top page and goes back several pages', async () => {
    await navigator.open('pagesIndex/task/task')
    await navigator.replace('pagesIndex/pm/pm')
    expect(stackPaths()).toEqual(['pages/login/login', 'pagesIndex/pm/pm'])
    await navigator.open('pagesIndex/task/task')
    // Asks for more steps than there are: with two pages on the stack, going back five stops at
    // the bottom one, and login stays.
    navigator.back(5)
    await flushPromises()
    expect(stackPaths()).toEqual(['pages/login/login'])
  })

  it('switching tabs closes every other page and keeps tab pages mounted', async () => {
    await navigator.open('pagesIndex/task/task')
    await navigator.switchTab('pages/index/index')
    await flushPromises()
    expect(stackPaths()).toEqual(['pages/index/index'])
    await view.find('.index input').setValue('kept')
    // Leaves the index tab and returns to it, so the typed text and the single 'index load' below
    // prove that a tab page outlives a switch to another tab.
    await navigator.switchTab('pages/my/my')
    await navigator.switchTab('pages/index/index')
    await flushPromises()
    expect((view.find('.index input').element as HTMLInputElement).value).toBe('kept')
    expect(log.filter((line) => line.startsWith('index load'))).toHaveLength(1)
  })

  it('restart closes everything, tab pages too', async () => {
    await navigator.switchTab('pages/index/index')
    await navigator.restart('pagesIndex/task/task', { step: '2' })
    await flushPromises()
    expect(stackPaths()).toEqual(['pagesIndex/task/task'])
    // Tab pages are kept apart from the stack, so an empty stack check alone would miss them. This
    // and the 'index unload' line show that the kept index page was really closed.
    expect(navigatorState.tabs).toEqual({})
    expect(log).toContain('index unload')
  })

  // A refusal resolves to false instead of throwing, leaves the stack alone and names the
  // offending path in the toast.
  it.each([
    ['open of a tab page', () => navigator.open('pages/index/index'), '标签页请通过底部标签切换：pages/index/index'],
    ['switchTab to a plain page', () => navigator.switchTab('pagesIndex/task/task'), '只能切换到标签页：pagesIndex/task/task'],
    ['a path with no page', () => navigator.open('pagesIndex/nothing/nothing'), '页面不存在：pagesIndex/nothing/nothing'],
  ])('refuses %s with a clear message', async (_name, operation, message) => {
    expect(await operation()).toBe(false)
    expect(stackPaths()).toEqual(['pages/login/login'])
    expect(feedback.events.at(-1)).toMatchObject({ kind: 'toast', text: message })
  })

  it.each([
    ['open', () => navigator.open('pagesIndex/offline/offline')],
    ['switchTab', () => navigator.switchTab('pages/message/message')],
  ])('a page whose code cannot be fetched is refused by %s and the stack stays as it was', async (_name, operation) => {
    // Puts a second page on the stack first. A switchTab that closed the other pages before its
    // code had arrived would then be caught, as login and task would be gone.
    await navigator.open('pagesIndex/task/task')
    expect(await operation()).toBe(false)
    await flushPromises()
    expect(stackPaths()).toEqual(['pages/login/login', 'pagesIndex/task/task'])
    expect(activePage()).toBe('pagesIndex/task/task')
    expect(feedback.events.at(-1)).toMatchObject({ kind: 'toast', text: '页面加载失败，请检查网络后重试' })
  })

  it('a double tap opens the page once', async () => {
    // Both calls start before either has finished, so the second cannot rely on the page already
    // being on the stack.
    await Promise.all([navigator.open('pagesIndex/task/task'), navigator.open('pagesIndex/task/task')])
    expect(stackPaths()).toEqual(['pages/login/login', 'pagesIndex/task/task'])
  })

  it('shows a back arrow only when a page is below, and the title set by the page', async () => {
    // Login is the only page at this point, so there is nothing to go back to.
    expect(view.find('[data-active] [data-title-bar] [data-back]').exists()).toBe(false)
    await navigator.open('pagesIndex/task/task')
    await flushPromises()
    expect(view.find('[data-active] .title-bar-text').text()).toBe('任务管理')
    // Changes the title of the page on top; until then the bar shows the title from the page's
    // definition.
    navigator.setTitle('新标题')
    await flushPromises()
    expect(view.find('[data-active] .title-bar-text').text()).toBe('新标题')
    await view.find('[data-active] [data-title-bar] [data-back]').trigger('click')
    await flushPromises()
    expect(activePage()).toBe('pages/login/login')
  })

  it.each([
    ['a tab', { switchTab: 'pages/index/index' }, ['pages/index/index']],
    ['a fresh list', { restart: 'pagesIndex/pm/pm' }, ['pagesIndex/pm/pm']],
    ['the page in its place', { replace: 'pagesIndex/pm/pm' }, ['pagesIndex/pm/pm']],
  ] as const)('follows a back rule to %s, with the arrow shown on a page alone', async (_name, move, stack) => {
    // The rule page borrows task's loader, so it would log and draw as 'task'; only its path and
    // its back rule matter here.
    installPages([...definitions(), { path: 'pagesIndex/ruled/ruled', title: '规则', options: {}, load: loaders['pagesIndex/task/task'], back: () => move }])
    // Restarting leaves the rule page alone on the stack. The arrow clicked below is therefore
    // there because of the rule, not because of a page underneath.
    await navigator.restart('pagesIndex/ruled/ruled')
    await flushPromises()
    await view.find('[data-active] [data-title-bar] [data-back]').trigger('click')
    await flushPromises()
    expect(stackPaths()).toEqual(stack)
  })

  it('a back rule that gives no move goes back one page, from the query', async () => {
    // The rule is given the query the page was opened with. With from set to 'list' it returns
    // undefined and the plain step back to login follows; any other value would lead to the index
    // tab.
    const back = (query: Record<string, string>) => (query.from === 'list' ? undefined : { switchTab: 'pages/index/index' })
    installPages([...definitions(), { path: 'pagesIndex/ruled/ruled', title: '规则', options: {}, load: loaders['pagesIndex/task/task'], back }])
    await navigator.restart('pages/login/login')
    await navigator.open('pagesIndex/ruled/ruled', { from: 'list' })
    await flushPromises()
    await view.find('[data-active] [data-title-bar] [data-back]').trigger('click')
    await flushPromises()
    expect(stackPaths()).toEqual(['pages/login/login'])
  })

  it('sets and removes the badge of a tab', async () => {
    await navigator.switchTab('pages/index/index')
    navigator.setTabBadge(1, '7')
    // Badges are drawn after the state changes, so the flush is needed before looking for them.
    await flushPromises()
    expect(view.find('[data-tab-badge]').text()).toBe('7')
    navigator.removeTabBadge(1)
    await flushPromises()
    expect(view.find('[data-tab-badge]').exists()).toBe(false)
  })
})

describe('the rest of the catalogue', () => {
  // The first open fails along with the fetch and must not leave that failure remembered. The two
  // calls made together next share a single fetch, and the open of pm after them needs none, which
  // gives one 'failed' and one 'fetched'.
  it('is fetched when a page not yet installed is asked for, once, and again after a failure', async () => {
    const [login, ...others] = definitions()
    const fetches: string[] = []
    let fail = true
    installPages([login], async () => {
      // Noted before the throw, so that failed attempts are counted too.
      fetches.push(fail ? 'failed' : 'fetched')
      if (fail) throw new TypeError('Failed to fetch dynamically imported module')
      return others
    })
    await navigator.restart('pages/login/login')
    expect(await navigator.open('pagesIndex/task/task')).toBe(false)
    expect(feedback.events.at(-1)).toMatchObject({ kind: 'toast', text: '页面加载失败，请检查网络后重试' })
    fail = false
    await Promise.all([navigator.open('pagesIndex/task/task'), navigator.switchTab('pages/index/index')])
    await navigator.open('pagesIndex/pm/pm')
    await flushPromises()
    expect(fetches).toEqual(['failed', 'fetched'])
    // Task is missing because the tab switch started alongside it leaves index as the only page;
    // pm is then opened above that.
    expect(stackPaths()).toEqual(['pages/index/index', 'pagesIndex/pm/pm'])
  })
})

describe('query values', () => {
  // Holds the characters that separate parts of a query or URL, a percent sign that starts no
  // valid escape, a space and text outside ASCII.
  const awkward = 'a&b=c#d%e?f 中文 ✓'

  it.each([
    ['given as an object', () => navigator.open('pagesIndex/task/task', { text: awkward })],
    ['encoded once in the path', () => navigator.open(`pagesIndex/task/task?text=${encodeURIComponent(awkward)}&n=2`)],
  ])('arrive unchanged when %s', async (_name, operation) => {
    await operation()
    await flushPromises()
    // The page prints its query as JSON. Only text is compared, since n is present in just one of
    // the two cases.
    const shown = JSON.parse(view.find('.task pre').text())
    expect(shown.text).toBe(awkward)
  })
})

describe('loading a query', () => {
  it('runs before the page and its children are first drawn, so each is drawn once, then shows the page', async () => {
    drawn.length = 0
    await navigator.open('pagesIndex/drawn/drawn', { text: 'hello' })
    await flushPromises()
    // Had the query come after the first draw, 'page none' would stand before 'page hello'.
    expect(drawn).toEqual(['page hello', 'child hello'])
    // Both loads come before either show, and the page precedes its child in each.
    expect(log.slice(-4)).toEqual(['page load', 'child load', 'page show', 'child show'])
  })
})

describe('a page that cannot read its query', () => {
  // The way back is the page below, even where the title bar's arrow has a rule of its own.
  it('shows why instead of the page, offers the way back, and is never shown', async () => {
    installPages(
      definitions().map((definition) =>
        definition.path === 'pagesIndex/needsJson/needsJson' ? { ...definition, back: () => ({ switchTab: 'pages/my/my' }) } : definition,
      ),
    )
    await navigator.restart('pages/login/login')
    // The JSON breaks off inside a string, so it cannot be parsed; the message shown names the
    // parameter, detail.
    await navigator.open('pagesIndex/needsJson/needsJson', { detail: '{"broken' })
    await flushPromises()
    const frame = view.find('[data-active]')
    expect(frame.find('[data-broken-query]').text()).toContain('页面参数有误（detail）')
    expect(frame.find('.needs-json').exists()).toBe(false)
    await frame.find('[data-broken-query] button').trigger('click')
    await flushPromises()
    expect(activePage()).toBe('pages/login/login')
    expect(log).toContain('needsJson load')
    // A page that failed to load must not be told it is shown, since its onShow could count on
    // data that onLoad never set.
    expect(log).not.toContain('needsJson show')
  })

  it('shows the page when the parameter reads', async () => {
    await navigator.open('pagesIndex/needsJson/needsJson', { detail: '{"id":1}' })
    await flushPromises()
    expect(view.find('[data-active] .needs-json').exists()).toBe(true)
    expect(log).toContain('needsJson show')
  })
})

describe('a page whose code is slow to arrive', () => {
  it.each([
    { case: 'the user goes back meanwhile', meanwhile: async () => navigator.back(1), top: 'pagesIndex/task/task' },
    { case: 'the user opens another page meanwhile', meanwhile: () => navigator.open('pagesIndex/pm/pm'), top: 'pagesIndex/pm/pm' },
  ])('is dropped when $case', async ({ meanwhile, top }) => {
    await navigator.open('pagesIndex/task/task')
    await navigator.open('pagesIndex/pm/pm')
    const slow = navigator.open('pagesIndex/slow/slow')
    // Lets the slow page's loader run, so that arrive belongs to this request before it is called.
    await flushPromises()
    // Started but not awaited yet: the other navigation has to begin before the slow code arrives,
    // and the overtaken open then resolves to false.
    const later = meanwhile()
    arrive()
    expect(await slow).toBe(false)
    await later
    await flushPromises()
    expect(stackPaths()).not.toContain('pagesIndex/slow/slow')
    expect(activePage()).toBe(top)
  })

  it('shows the loading state once it takes longer than 300 ms, and hides it when the page is up', async () => {
    // Must come before the open, so that the delay it waits for is counted by the fake clock.
    vi.useFakeTimers()
    try {
      const slow = navigator.open('pagesIndex/slow/slow')
      // One millisecond short of the limit nothing may show; the next single millisecond reaches
      // 300 and brings the loading state up.
      await vi.advanceTimersByTimeAsync(299)
      expect(feedback.events.map((event) => event.kind)).not.toContain('showLoading')
      await vi.advanceTimersByTimeAsync(1)
      expect(feedback.events).toContainEqual({ kind: 'showLoading', text: '加载中...' })
      arrive()
      expect(await slow).toBe(true)
      expect(feedback.events.at(-1)).toEqual({ kind: 'hideLoading' })
    } finally {
      // Restored even when an expectation fails, as later tests wait on real timers.
      vi.useRealTimers()
    }
  })
})

describe('a page held under the launch', () => {
  beforeEach(async () => {
    // Runs after the outer beforeEach and replaces its login page, which was already drawn, with a
    // held one. The log is emptied afterwards to drop the lines of the earlier page.
    await restartHeld('pages/login/login')
    await flushPromises()
    log.length = 0
  })

  it('is never drawn or loaded when the launch moves to a tab', async () => {
    expect(view.find('.login').exists()).toBe(false)
    await navigator.switchTab('pages/index/index')
    await flushPromises()
    expect(stackPaths()).toEqual(['pages/index/index'])
    // No login line of any kind: a page that was never loaded is not hidden or unloaded either.
    expect(log).toEqual(['index load', 'index show'])
  })

  it('loads and shows only when the user goes back to it', async () => {
    await navigator.open('pagesIndex/task/task')
    await flushPromises()
    expect(log).toEqual(['task load', 'task show'])
    navigator.back()
    await flushPromises()
    expect(activePage()).toBe('pages/login/login')
    // Skips the two task lines checked above. Login loads only now, after task has been unloaded.
    expect(log.slice(2)).toEqual(['task unload', 'login load', 'login show'])
  })

  it('is drawn at once when the launch stays on it', async () => {
    // Nothing was opened above login, so releasing it loads and shows it right away.
    releaseHeldPages()
    await flushPromises()
    expect(activePage()).toBe('pages/login/login')
    expect(log).toEqual(['login load', 'login show'])
  })
})

describe('a page fetched ahead', () => {
  it('is one of those the page on top names, fetched one at a time once that page has settled', async () => {
    await navigator.open('pagesIndex/ahead/ahead')
    // Opening the page does not itself ask for the next ones; that happens some time later, hence
    // the waiting below.
    expect(askedAhead).toEqual([])
    await vi.waitFor(() => expect(askedAhead).toEqual(['first']), { timeout: 3000 })
    // The second waits for the first's code, however long that takes.
    await new Promise((resolve) => setTimeout(resolve, 300))
    // The first page's code is still pending here, so a second request would mean that fetches run
    // side by side.
    expect(askedAhead).toEqual(['first'])
    arriveFirst()
    // Then the page the second names, one step further.
    await vi.waitFor(() => expect(askedAhead).toEqual(['first', 'second', 'third']), { timeout: 3000 })
    // Opening them now fetches nothing again.
    expect(await navigator.open('pagesIndex/first/first')).toBe(true)
    expect(await navigator.open('pagesIndex/third/third')).toBe(true)
    expect(askedAhead).toEqual(['first', 'second', 'third'])
  })

  it('opens without its code being fetched again', async () => {
    const fetching = prefetchPage('pagesIndex/slow/slow')
    // Called without waiting in between, so this counts on prefetchPage having run the loader by
    // the time it returns.
    arrive()
    await fetching
    // A second fetch would never arrive.
    expect(await navigator.open('pagesIndex/slow/slow')).toBe(true)
    await flushPromises()
    expect(activePage()).toBe('pagesIndex/slow/slow')
  })

  it('whose code could not be fetched says so when opened', async () => {
    // Settles all the same: the failure is the opening's to report.
    await prefetchPage('pagesIndex/offline/offline')
    // A failed fetch ahead stays silent, because the user has not asked for the page yet.
    expect(feedback.events).toEqual([])
    expect(await navigator.open('pagesIndex/offline/offline')).toBe(false)
    expect(feedback.events.at(-1)).toMatchObject({ kind: 'toast', text: '页面加载失败，请检查网络后重试' })
  })
})
