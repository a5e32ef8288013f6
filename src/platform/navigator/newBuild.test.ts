/*
 * Checks what happens when a page's code fails to load: the app restarts onto a new build if the
 * host's index.html names another entry script, and otherwise reports the failure. The running
 * entry is read from a script tag put in the document head, and the host's answer comes from a
 * stubbed fetch that each test can change through served. Restarts are only counted, so the code
 * runs on after one. The time of the last restart lies in session storage, which is cleared before
 * each test to keep them independent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeFeedback } from '@/test/fakes'
import { installPlatform } from '@/platform/seam'
import type { NetworkModule, PageDefinition } from '@/platform/types'
import { installPages, navigator, navigatorState } from '.'

const RUNNING = '/assets/index-first.js'
/**
 * Carries a single module script with a src, which is what the entry lookup selects.
 */
const indexNaming = (entry: string) => `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script></head><body></body></html>`

// A deployment replaced the page's file: the host answers 404 for it, as the loader reports.
const gone = async () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/Task-first.js')
}
const login = defineComponent({ setup: () => () => h('div', 'login') })
const definitions: PageDefinition[] = [
  { path: 'pages/login/login', options: { quitPage: true, ownTitleBar: true }, load: async () => login },
  { path: 'pagesIndex/task/task', title: '任务管理', options: {}, load: gone },
]

// The entry script stands in the page only to be found: happy-dom is not to fetch it.
const domSettings = (window as unknown as { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: boolean } } }).happyDOM.settings
// The void keeps the hook from returning the assigned value.
beforeAll(() => void (domSettings.handleDisabledFileLoadingAsSuccess = true))
afterAll(() => void (domSettings.handleDisabledFileLoadingAsSuccess = false))

let feedback: ReturnType<typeof fakeFeedback>
let restarts: number
let restore: () => void
let served: () => Promise<Response>
const probes: string[] = []

beforeEach(async () => {
  // The running build's entry, as index.html names it.
  document.head.innerHTML = `<script type="module" src="${RUNNING}"></script>`
  window.sessionStorage.clear()
  restarts = 0
  probes.length = 0
  served = async () => new Response(indexNaming('/assets/index-second.js'))
  // Calls served at request time, so a test can swap the answer after this setup.
  vi.stubGlobal('fetch', async (url: string) => {
    probes.push(url)
    return served()
  })
  feedback = fakeFeedback()
  const network: NetworkModule = { getType: async () => 'wifi', onChange: () => () => undefined, restartApp: () => void restarts++ }
  restore = installPlatform({ feedback: feedback.module, network })
  installPages(definitions)
  await navigator.restart('pages/login/login')
})

afterEach(() => {
  restore()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.head.innerHTML = ''
})

const stackPaths = () => navigatorState.stack.map((entry) => entry.path)
const LOAD_FAILED = { kind: 'toast', text: '页面加载失败，请检查网络后重试' }

describe('a page whose code is gone after a deployment', () => {
  it('reloads the app onto the new build instead of opening', async () => {
    // The head names index-first and the host index-second, so the build counts as new: the app
    // restarts, open answers false and no toast appears.
    expect(await navigator.open('pagesIndex/task/task')).toBe(false)
    expect(restarts).toBe(1)
    expect(stackPaths()).toEqual(['pages/login/login'])
    expect(feedback.events).not.toContainEqual(expect.objectContaining(LOAD_FAILED))
    // The host's own index.html, past the worker's copy and the browser's cache.
    expect(probes).toHaveLength(1)
    expect(probes[0]).toMatch(/^\/index\.html\?build=\d+$/)
  })

  it('reloads once: failing again right after that reload says so instead', async () => {
    await navigator.open('pagesIndex/task/task')
    // The reloaded app: the guard is kept in the tab's session storage across the reload.
    installPages(definitions)
    await navigator.restart('pages/login/login')
    // The restart was noted moments ago, well within the 60000 ms guard, so the host is not asked
    // again and the failure is reported.
    expect(await navigator.open('pagesIndex/task/task')).toBe(false)
    expect(restarts).toBe(1)
    expect(feedback.events.at(-1)).toMatchObject(LOAD_FAILED)
  })

  it('reloads again when the last such reload is a minute old', async () => {
    await navigator.open('pagesIndex/task/task')
    // The clock now stands 61000 ms ahead, just past the 60000 ms guard.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 61000)
    await navigator.open('pagesIndex/task/task')
    expect(restarts).toBe(2)
  })

  // The first case finds equal entries, and the next two get no entry from the host. The last two
  // stop before asking it: one is offline, the other has no running entry to compare.
  it.each<[string, () => void]>([
    ['the host still names the running entry (a lost answer, not a deployment)', () => (served = async () => new Response(indexNaming(RUNNING)))],
    ['the host cannot be reached', () => (served = async () => Promise.reject(new TypeError('Failed to fetch')))],
    ['the host answers an error', () => (served = async () => new Response('busy', { status: 503 }))],
    ['the phone is offline', () => vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false)],
    ['the page was not started from a built index.html', () => (document.head.innerHTML = '')],
  ])('stays and says the page failed to load when %s', async (_case, arrange) => {
    arrange()
    expect(await navigator.open('pagesIndex/task/task')).toBe(false)
    expect(restarts).toBe(0)
    expect(feedback.events.at(-1)).toMatchObject(LOAD_FAILED)
  })

  it('reloads when the rest of the catalogue is gone too', async () => {
    // Only login is installed, so opening task has to fetch the remaining definitions, and it is
    // that fetch which fails.
    installPages([definitions[0]], gone)
    await navigator.restart('pages/login/login')
    expect(await navigator.open('pagesIndex/task/task')).toBe(false)
    expect(restarts).toBe(1)
  })
})
