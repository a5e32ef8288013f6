import { reactive, markRaw, shallowRef, type Component } from 'vue'
import type { PageDefinition, Query, VersionCheckResult } from '@/platform/types'
import { emptyHooks, type PageHooks } from './hooks'

export interface PageEntry {
  id: number
  path: string
  query: Query
  definition: PageDefinition
  component: Component
  /** The pull-down wrapper, loaded with the page when the page refreshes. */
  refresher?: Component
  hooks: PageHooks
  title: string
  refreshing: boolean
  /** Placed on the stack but not drawn yet: it mounts (and loads) once it is revealed or released. */
  held: boolean
}

interface NavigatorState {
  /** The page stack, bottom first. A tab page can only be at the bottom. */
  stack: PageEntry[]
  /** Tab pages stay mounted once shown, until the stack is restarted. */
  tabs: Record<string, PageEntry>
  badges: Record<number, string>
  updatePage: VersionCheckResult | null
}

export const state = reactive<NavigatorState>({ stack: [], tabs: {}, badges: {}, updatePage: null })

export const catalogue = {
  definitions: new Map<string, PageDefinition>(),
  tabOrder: [] as string[],
}

/** The tab bar, fetched with the first tab page (the login page's first load does without it). */
export const tabBar = shallowRef<Component>()

let nextId = 1

export function createEntry(definition: PageDefinition, component: Component, query: Query, refresher?: Component): PageEntry {
  return {
    refresher: refresher && markRaw(refresher),
    id: nextId++,
    path: definition.path,
    query,
    definition,
    component: markRaw(component),
    hooks: markRaw(emptyHooks()),
    title: definition.title ?? '',
    refreshing: false,
    held: false,
  }
}

export function topEntry(): PageEntry | undefined {
  return state.stack[state.stack.length - 1]
}

export function markRefreshing(entryId: number): void {
  const entry = state.stack.find((page) => page.id === entryId)
  if (entry) entry.refreshing = true
}
