/*
 * Checks that `addressOf` and `pageOfAddress` undo each other, awkward characters included, and
 * that an address of any other shape names no page.
 */
import { describe, expect, it } from 'vitest'
import { addressOf, pageOfAddress } from './address'

describe('page addresses', () => {
  it.each<{ path: string; query: Record<string, string> }>([
    { path: 'pagesIndex/task/task', query: {} },
    { path: 'pagesIndex/task/task', query: { current: '2' } },
    { path: 'pagesIndex/wage_detail/wage_detail', query: { detail: '{"name":"张三 & 李四","rate":"50%#1?"}' } },
  ])('an address names its page and query again: $query', ({ path, query }) => {
    expect(pageOfAddress(addressOf(path, query))).toEqual({ path, query })
  })

  // `#/pagesIndex/task` is refused for having two segments where the pattern wants three.
  it.each(['', '#', '#/', '#/../../etc', '#/javascript:alert(1)', '#/pagesIndex/task'])('%j names no page', (hash) => {
    expect(pageOfAddress(hash)).toBeUndefined()
  })
})
