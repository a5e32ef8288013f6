import { inject, type InjectionKey } from 'vue'
import type { Query } from '../types'

/** The lifecycle handlers one page registered while it was set up. */
export interface PageHooks {
  load: ((query: Query) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
}

export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
}

export const PAGE_HOOKS: InjectionKey<PageHooks> = Symbol('page hooks')

function register<K extends keyof PageHooks>(kind: K, handler: PageHooks[K][number]): void {
  const hooks = inject(PAGE_HOOKS, null)
  if (!hooks) throw new Error(`on${kind} must be called while a page sets up`)
  ;(hooks[kind] as PageHooks[K][number][]).push(handler)
}

export const onLoad = (handler: (query: Query) => void) => register('load', handler)
export const onShow = (handler: () => void) => register('show', handler)
export const onHide = (handler: () => void) => register('hide', handler)
export const onUnload = (handler: () => void) => register('unload', handler)
export const onPullDownRefresh = (handler: () => void) => register('pullDownRefresh', handler)
export const onReachBottom = (handler: () => void) => register('reachBottom', handler)

export function runHooks<K extends keyof PageHooks>(hooks: PageHooks, kind: K, ...args: Parameters<PageHooks[K][number]>): void {
  for (const handler of hooks[kind]) (handler as (...a: unknown[]) => void)(...args)
}
