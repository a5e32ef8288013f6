import { platform, type Query } from '@/platform'
import type { Json, PagePath, QueryOf, TabPath } from './catalogue'

// The only way pages navigate: the navigator's operations with page paths and queries checked
// by the compiler against the catalogue. The navigator itself stays untyped below this, so the
// platform layer knows no page.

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

/** The same, percent-encoded once more, for a page that decodes it before reading (`encoded`). */
export function encodedJsonParam<T>(value: T): Json<T> {
  return encodeURIComponent(JSON.stringify(value)) as Json<T>
}

/**
 * The text of a record handed on as it came (an answer's data, a record passed in), with fields
 * this app does not read, for a page that reads it as `T`.
 */
export function recordParam<T>(record: unknown): Json<T> {
  return JSON.stringify(record) as Json<T>
}

/** A page and its query, decided at run time (a home tab entry, a routing rule) and followed once decided. */
export type Destination = { [P in PagePath]: { path: P; query?: QueryOf<P> } }[PagePath]

/** A destination decided by routing rules (start-up and sign-in). */
export type Route = { kind: 'switchTab'; path: TabPath } | ({ kind: 'open' } & Destination)

export function follow(route: Route): Promise<boolean> {
  return route.kind === 'switchTab' ? switchTab(route.path) : platform.navigator.open(route.path, plain(route.query))
}

/** Opens a destination decided at run time. */
export function openDestination(destination: Destination): Promise<boolean> {
  return platform.navigator.open(destination.path, plain(destination.query))
}

/**
 * Reopens an address read from outside the app (a reload, a shared link): the navigator, not
 * the compiler, checks it.
 */
export function reopenAddress(path: string, query: Query, asTab: boolean): Promise<boolean> {
  return asTab ? platform.navigator.switchTab(path) : platform.navigator.open(path, query)
}

export type { Json, PagePath, QueryOf, TabPath }
