import type { Component } from 'vue'
import type { BackMove, NavigatorModule, PageDefinition, PageOptions, Query } from '@/platform/types'
import { whenIdle } from '@/platform/idle'
import { platform } from '@/platform/seam'
import { runHooks } from './hooks'
import { reloadOntoNewBuild } from './newBuild'
import { splitPath } from './query'
import { catalogue, createEntry, state, tabBar, topEntry, type PageEntry } from './state'

export { onLoad, onShow, onHide, onUnload, onPullDownRefresh, onReachBottom } from './hooks'
export { state as navigatorState } from './state'
export type { PageEntry } from './state'
export { BrokenQuery } from './brokenQuery'
export { default as TitleBar } from './TitleBar.vue'

// Page code once fetched, by path. The module loader answers only in a later task even for a
// module it already holds, which would cost an open a frame; a page fetched before opens at once.
const fetched = new Map<string, Component>()

function remember(path: string, loaded: Component | { default: Component }): Component {
  const component = 'default' in loaded ? loaded.default : loaded
  fetched.set(path, component)
  return component
}

function install(definitions: PageDefinition[]): void {
  for (const definition of definitions) catalogue.definitions.set(definition.path, definition)
  catalogue.tabOrder = [...catalogue.definitions.values()].filter((definition) => definition.options.tab).map((definition) => definition.path)
}

// The rest of the catalogue, fetched once: asked for again after a failure (a lost connection).
let rest: (() => Promise<PageDefinition[]>) | undefined
let installingRest: Promise<void> | undefined

/**
 * Fetches and installs the rest of the catalogue, if it is not in yet. Navigating to a page
 * that is not installed waits for it; the launch asks for it early.
 */
export function installRest(): Promise<void> {
  if (!rest) return Promise.resolve()
  const fetch = rest
  installingRest ??= fetch().then(
    (definitions) => {
      install(definitions)
      if (rest === fetch) rest = undefined
    },
    (error: unknown) => {
      installingRest = undefined
      throw error
    },
  )
  return installingRest
}

/**
 * The app hands over its pages at launch: the ones it needs at once, and a way to fetch the
 * rest, so the first page is drawn without the code of every other.
 */
export function installPages(definitions: PageDefinition[], more?: () => Promise<PageDefinition[]>): void {
  catalogue.definitions.clear()
  install(definitions)
  rest = more
  installingRest = undefined
  fetched.clear()
}

/** The definition of an installed page. */
export function definitionOf(path: string): PageDefinition | undefined {
  return catalogue.definitions.get(path)
}

function refuse(message: string): false {
  platform.feedback.toast(message)
  return false
}

// Code that cannot be fetched: a lost connection, or a file a deployment replaced, which a
// reload onto the new build mends.
async function loadFailed(): Promise<false> {
  return (await reloadOntoNewBuild()) ? false : refuse(LOAD_FAILED)
}

type Resolved = { definition: PageDefinition; query: Query }

/** push: open and replace, which never take a tab page; tab: switchTab; any: restart. */
type Mode = 'push' | 'tab' | 'any'

const LOAD_FAILED = '页面加载失败，请检查网络后重试'

async function resolve(target: string, query: Query | undefined, mode: Mode): Promise<Resolved | false> {
  const split = splitPath(target, query)
  if (!catalogue.definitions.has(split.path)) {
    try {
      await installRest()
    } catch {
      return loadFailed()
    }
  }
  const definition = catalogue.definitions.get(split.path)
  if (!definition) return refuse(`页面不存在：${split.path}`)
  if (mode === 'tab' && !definition.options.tab) return refuse(`只能切换到标签页：${split.path}`)
  if (mode === 'push' && definition.options.tab) return refuse(`标签页请通过底部标签切换：${split.path}`)
  return { definition, query: split.query }
}

// Past this, fetching a page's code shows the loading state rather than a screen that seems stuck.
const slowLoad = 300

// What the frame draws around a page whose options ask for it: the pull-down indicator, the tab bar.
function framePieces(options: PageOptions): [Promise<Component> | undefined, Promise<Component> | undefined] {
  return [
    options.pullDownRefresh ? import('./PageRefresh.vue').then((module) => module.default) : undefined,
    options.tab && !tabBar.value ? import('./TabBar.vue').then((module) => (tabBar.value = module.default)) : undefined,
  ]
}

// A page's code is fetched the first time it opens, so a lost connection shows up here.
async function build(resolved: Resolved): Promise<PageEntry | false> {
  let slow = false
  const timer = setTimeout(() => {
    slow = true
    platform.feedback.showLoading('加载中...')
  }, slowLoad)
  try {
    const { options, path } = resolved.definition
    const [loaded, refresher] = await Promise.all([fetched.get(path) ?? resolved.definition.load(), ...framePieces(options)])
    const component = remember(path, loaded)
    prefetchNext(options.next)
    return createEntry(resolved.definition, component, resolved.query, refresher)
  } catch {
    slow = false
    return loadFailed()
  } finally {
    clearTimeout(timer)
    if (slow) platform.feedback.hideLoading()
  }
}

// Every navigation asked for, back included, takes the next number. A page pushed whose code
// arrives after a later request was made is dropped: going back or elsewhere while it loads must
// not leave it appearing on top afterwards. Tab switches and restarts always complete, as the
// start-up gate relies on.
let latestRequest = 0

// A page's own calls usually answer within this; fetching code meanwhile would only slow them.
const settleTime = 500
const prefetched = new Set<string>()
function prefetchNext(paths: string[] | undefined): void {
  const due = paths?.filter((path) => !prefetched.has(path)) ?? []
  if (!due.length) return
  for (const path of due) prefetched.add(path)
  window.setTimeout(() => whenIdle(() => due.forEach(prefetchPage)), settleTime)
}

function close(entry: PageEntry): void {
  runHooks(entry.hooks, 'unload')
  if (state.tabs[entry.path] === entry) delete state.tabs[entry.path]
}

function hideTop(): void {
  const top = topEntry()
  if (top) runHooks(top.hooks, 'hide')
}

// Operations run one after another, and the same operation asked twice while the first is
// still under way (a double tap) is carried out once.
let queue: Promise<unknown> = Promise.resolve()
const pending = new Map<string, Promise<boolean>>()

function serial(key: string, work: (request: number) => Promise<boolean>): Promise<boolean> {
  const running = pending.get(key)
  if (running) return running
  const request = ++latestRequest
  const run = () => work(request)
  const result = queue.then(run, run)
  queue = result.catch(() => undefined)
  pending.set(key, result)
  const forget = () => pending.delete(key)
  result.then(forget, forget)
  return result
}

async function open(target: string, query?: Query): Promise<boolean> {
  return serial(`open ${target} ${JSON.stringify(query ?? {})}`, async (request) => {
    const resolved = await resolve(target, query, 'push')
    if (!resolved) return false
    const entry = await build(resolved)
    if (!entry || request !== latestRequest) return false
    hideTop()
    state.stack.push(entry)
    return true
  })
}

async function replace(target: string, query?: Query): Promise<boolean> {
  return serial(`replace ${target} ${JSON.stringify(query ?? {})}`, async (request) => {
    const resolved = await resolve(target, query, 'push')
    if (!resolved) return false
    const entry = await build(resolved)
    if (!entry || request !== latestRequest) return false
    const top = state.stack.pop()
    if (top) close(top)
    state.stack.push(entry)
    return true
  })
}

async function switchTab(target: string): Promise<boolean> {
  return serial(`switchTab ${target}`, async () => {
    const resolved = await resolve(target, undefined, 'tab')
    if (!resolved) return false
    const path = resolved.definition.path
    const top = topEntry()
    if (top?.path === path && state.stack.length === 1) return true
    const kept = state.tabs[path]
    const entry = kept ?? (await build(resolved))
    if (!entry) return false
    while (state.stack.length && !state.stack[state.stack.length - 1].definition.options.tab) close(state.stack.pop()!)
    const below = topEntry()
    if (below && below.path !== path && below === top) runHooks(below.hooks, 'hide')
    state.tabs[path] = entry
    state.stack.splice(0, state.stack.length, entry)
    if (kept) runHooks(kept.hooks, 'show')
    // Once one tab shows, the others are likely next.
    prefetchNext(catalogue.tabOrder)
    return true
  })
}

function restartWith(target: string, query: Query | undefined, held: boolean): Promise<boolean> {
  return serial(`restart ${target} ${JSON.stringify(query ?? {})}`, async () => {
    const resolved = await resolve(target, query, 'any')
    if (!resolved) return false
    const entry = await build(resolved)
    if (!entry) return false
    entry.held = held
    for (const page of [...state.stack].reverse()) close(page)
    for (const tab of Object.values(state.tabs)) close(tab)
    if (entry.definition.options.tab) state.tabs[entry.path] = entry
    state.stack.splice(0, state.stack.length, entry)
    return true
  })
}

const restart = (target: string, query?: Query) => restartWith(target, query, false)

/**
 * Restarts at `target` without drawing it: the page stays unmounted while something else (the
 * launch's splash, then the page the launch moves to) covers it, and mounts once it is revealed
 * by going back or by `releaseHeldPages`. A launch that leaves it closes it unseen.
 */
export const restartHeld = (target: string, query?: Query) => restartWith(target, query, true)

/** Draws the held page on top now, e.g. when the launch stays on it after all. */
export function releaseHeldPages(): void {
  const top = topEntry()
  if (top?.held) top.held = false
}

/**
 * Fetches a page's code and its frame's parts ahead of its opening, e.g. the home tab while a
 * signed-in launch's calls run. A failure here is left to the opening itself to report.
 */
export function prefetchPage(path: string): void {
  const definition = catalogue.definitions.get(path)
  if (!definition) return
  if (!fetched.has(path))
    void definition.load().then(
      (loaded) => remember(path, loaded),
      () => undefined,
    )
  for (const piece of framePieces(definition.options)) void piece?.catch(() => undefined)
}

/** What the back arrow of a page's title bar does: its own rule, or back one page. */
export function followBackArrow(entry: PageEntry): void {
  const move: BackMove | undefined = entry.definition.back?.(entry.query)
  if (!move) back(1)
  else if ('switchTab' in move) void switchTab(move.switchTab)
  else if ('restart' in move) void restart(move.restart)
  else void replace(move.replace)
}

function back(count = 1): void {
  latestRequest++
  const closing = Math.min(Math.max(1, Math.floor(count)), state.stack.length - 1)
  if (closing <= 0) return
  for (let i = 0; i < closing; i++) close(state.stack.pop()!)
  const revealed = topEntry()
  // A held page mounts now, which loads and shows it.
  if (revealed?.held) revealed.held = false
  else if (revealed) runHooks(revealed.hooks, 'show')
}

export const navigator: NavigatorModule = {
  open,
  replace,
  switchTab,
  restart,
  back,
  setTitle(title) {
    const top = topEntry()
    if (top) top.title = title
  },
  setTabBadge(index, text) {
    state.badges[index] = text
  },
  removeTabBadge(index) {
    delete state.badges[index]
  },
  stopPullDownRefresh() {
    for (const entry of state.stack) entry.refreshing = false
  },
}
