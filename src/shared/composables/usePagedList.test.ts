/*
 * Checks the paged list by looking at both sides: which pages it asks for and which rows, state
 * and page number it ends up showing. A numbered in-memory backend records each request and can
 * fail chosen ones, while two tests use their own fetch to control the order of answers or a
 * changing total. A reload must come first, because loading more does nothing while the page
 * number is 0.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from '@/shared/http/call'
import { usePagedList, type PageRequest } from './usePagedList'

function answer(rows: number[], total: number): Answer {
  return { code: 200, msg: '', data: undefined, rows, total, other: undefined, fields: {} }
}

/** A backend of `total` numbered rows, with a script of which page requests fail. */
function backend(total: number, failing: number[] = []) {
  // Failures are picked by the 1-based position of the request, not by page number: with [2], the
  // first request for page 2 fails and its retry, being the third request, succeeds.
  const asked: PageRequest[] = []
  const fetch = async (page: PageRequest) => {
    asked.push(page)
    if (failing.includes(asked.length)) return undefined
    const first = (page.pageNum - 1) * page.pageSize
    // For 25 rows by 10, page 3 starts at 20 and gets min(10, 5) = 5 rows, 20 to 24. The outer max
    // keeps a page past the end from asking for a negative length.
    const rows = Array.from({ length: Math.max(0, Math.min(page.pageSize, total - first)) }, (_, i) => first + i)
    return answer(rows, total)
  }
  return { fetch, asked }
}

describe('paged list', () => {
  it.each([
    { total: 0, pageSize: 10, pages: 1, rows: 0 },
    { total: 10, pageSize: 10, pages: 1, rows: 10 },
    { total: 25, pageSize: 10, pages: 3, rows: 25 },
    { total: 150, pageSize: 100, pages: 2, rows: 150 },
  ])('asks for pages up to the ceiling of $total over $pageSize', async ({ total, pageSize, pages, rows }) => {
    const server = backend(total)
    const list = usePagedList({ fetch: server.fetch, read: Number, pageSize })
    await list.reload()
    // Five calls are more than any case needs, so the surplus ones must return without a request.
    // With a total of 0 the ceiling is 0, and page 1 already counts as finished.
    for (let i = 0; i < 5; i++) await list.loadMore()
    expect(server.asked.map((page) => page.pageNum)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    expect(list.rows.value).toHaveLength(rows)
    expect(list.finished.value).toBe(true)
    expect(list.state.value).toBe('done')
  })

  it('of one page asks only for the first, however many rows the whole list has', async () => {
    const server = backend(150)
    const list = usePagedList({ fetch: server.fetch, read: Number, pageSize: 100, onePage: true })
    await list.reload()
    await list.loadMore()
    expect(server.asked).toEqual([{ pageNum: 1, pageSize: 100 }])
    expect(list.rows.value).toHaveLength(100)
    expect(list.finished.value).toBe(true)
  })

  it('keeps what is shown when a next page fails, and asks for the same page again', async () => {
    const server = backend(30, [2])
    const list = usePagedList({ fetch: server.fetch, read: Number })
    await list.reload()
    await list.loadMore()
    expect(list.state.value).toBe('error')
    expect(list.rows.value).toHaveLength(10)
    expect(list.pageNum.value).toBe(1)
    await list.loadMore()
    expect(server.asked.map((page) => page.pageNum)).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual(Array.from({ length: 20 }, (_, i) => i))
  })

  it('does not load more before the first page or while a page is loading', async () => {
    const server = backend(30)
    const list = usePagedList({ fetch: server.fetch, read: Number })
    await list.loadMore()
    expect(server.asked).toEqual([])
    await list.reload()
    // The first call sets the state to loading before its first await, so the second sees it and
    // returns at once.
    await Promise.all([list.loadMore(), list.loadMore()])
    expect(server.asked.map((page) => page.pageNum)).toEqual([1, 2])
  })

  it('takes only the newest reload when answers arrive out of order', async () => {
    const releases: (() => void)[] = []
    let call = 0
    const list = usePagedList({
      fetch: () => {
        const mine = ++call
        return new Promise<Answer>((resolve) => releases.push(() => resolve(answer([mine], 1))))
      },
      read: Number,
    })
    const first = list.reload()
    const second = list.reload()
    // The second reload raised the generation to 2, so the first one's late answer no longer
    // matches and is dropped; otherwise the rows would end as [1].
    releases[1]()
    await second
    releases[0]()
    await first
    expect(list.rows.value).toEqual([2])
  })

  it('on request leaves the rows in place when a search finds nothing', async () => {
    let total = 3
    const list = usePagedList({
      fetch: async () =>
        answer(
          Array.from({ length: total }, (_, i) => i),
          total,
        ),
      read: Number,
    })
    await list.reload()
    total = 0
    // The empty array tells a search without matches from a failed call, which gives undefined.
    expect(await list.reload({ keepRowsWhenEmpty: true })).toEqual([])
    expect(list.rows.value).toEqual([0, 1, 2])
    await list.reload()
    expect(list.rows.value).toEqual([])
  })

  it('reports a failed first page as an error and keeps the earlier rows', async () => {
    const server = backend(5, [2])
    const list = usePagedList({ fetch: server.fetch, read: Number })
    await list.reload()
    expect(await list.reload()).toBeUndefined()
    expect(list.state.value).toBe('error')
    expect(list.rows.value).toHaveLength(5)
  })
})
