import { inject, onBeforeMount, type InjectionKey } from 'vue'
import type { Query } from '@/platform/types'
import { BrokenQuery } from './brokenQuery'

/** The lifecycle handlers one page registered while it was set up. */
export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
}

/**
 * How far a page has got with its query: load handlers run before the component that registered
 * them is first drawn, so the page is drawn once with what its query says and its first calls
 * go out before that drawing, not after it.
 */
interface Loading {
  query: Query
  /** How many of the load handlers have run, in the order they were registered. */
  ran: number
  /** The query could not be read: nothing more loads and the page is not shown. */
  broken?: BrokenQuery
}

const loading = new WeakMap<PageHooks, Loading>()

export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
}

/** Hands the page its query; call before the page is set up. */
export function startLoading(hooks: PageHooks, query: Query): void {
  loading.set(hooks, { query: { ...query }, ran: 0 })
}

// Runs the load handlers registered since the last run.
function loadPending(hooks: PageHooks): void {
  const state = loading.get(hooks)
  if (!state) return
  while (!state.broken && state.ran < hooks.load.length) {
    const handler = hooks.load[state.ran]
    state.ran += 1
    try {
      handler({ ...state.query })
    } catch (error) {
      if (!(error instanceof BrokenQuery)) throw error
      state.broken = error
    }
  }
}

/**
 * Once the page is in the document: runs any load handler not yet run and answers the broken
 * query that stopped the page, if one did.
 */
export function finishLoading(hooks: PageHooks): BrokenQuery | undefined {
  loadPending(hooks)
  return loading.get(hooks)?.broken
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('page hooks')

function register<K extends keyof PageHooks>(kind: K, handler: PageHooks[K][number]): PageHooks {
  const hooks = inject(PAGE_HOOKS, null)
  if (!hooks) throw new Error(`on${kind} must be called while a page sets up`)
  ;(hooks[kind] as PageHooks[K][number][]).push(handler)
  return hooks
}

export function onLoad(handler: (query: Query) => void): void {
  const hooks = register('load', handler)
  onBeforeMount(() => loadPending(hooks))
}
export const onShow = (handler: () => void) => register('show', handler)
export const onHide = (handler: () => void) => register('hide', handler)
export const onUnload = (handler: () => void) => register('unload', handler)
export const onPullDownRefresh = (handler: () => void) => register('pullDownRefresh', handler)
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)

export function runHooks<K extends keyof PageHooks>(hooks: PageHooks, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const handler of hooks[kind]) (handler as (...a: unknown[]) => void)(...args)
}
