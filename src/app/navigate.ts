import { platform } from '@/platform'
import type { Query } from '@/platform'
import type { Json, PagePath, QueryOf, TabPath } from './paths'

// The navigator's operations with page paths and queries checked by the compiler. The
// navigator itself stays untyped below this, so the platform layer knows no page.

type Args<P extends PagePath> = [query?: QueryOf<P>]

function plain(query: object | undefined): Record<string, string> | undefined {
  if (!query) return undefined
  const texts: Record<string, string> = {}
  for (const [key, value] of Object.entries(query)) if (value !== undefined) texts[key] = String(value)
  return texts
}

export function open<P extends PagePath>(path: P, ...[query]: Args<P>): Promise<boolean> {
  return platform.navigator.open(path, plain(query))
}

export function replace<P extends PagePath>(path: P, ...[query]: Args<P>): Promise<boolean> {
  return platform.navigator.replace(path, plain(query))
}

export function restart<P extends PagePath>(path: P, ...[query]: Args<P>): Promise<boolean> {
  return platform.navigator.restart(path, plain(query))
}

export function switchTab(path: TabPath): Promise<boolean> {
  return platform.navigator.switchTab(path)
}

export function back(count = 1): void {
  platform.navigator.back(count)
}

/** The text of a JSON query parameter. */
export function jsonParam<T>(value: T): Json<T> {
  return JSON.stringify(value) as Json<T>
}

/** A destination decided by routing rules (start-up and sign-in), followed once decided. */
export type Route = { kind: 'switchTab'; path: TabPath } | { kind: 'open'; path: PagePath; query?: Query }

export function follow(route: Route): Promise<boolean> {
  return route.kind === 'switchTab' ? platform.navigator.switchTab(route.path) : platform.navigator.open(route.path, route.query)
}
