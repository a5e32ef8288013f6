/*
 * Checks how a searchable list switches between the whole list and the matches when searches end
 * late or find nothing. The fakes stand in for both fetches, and one test holds its search open to
 * fix the order of events.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from '@/shared/http/call'
import { useSearchableList } from './useSearchableList'

function answer(rows: unknown[], total = rows.length): Answer {
  return { code: 200, msg: '', data: undefined, rows, total, other: undefined, fields: {} }
}

function deferred() {
  let resolve: (value: Answer | undefined) => void = () => undefined
  const promise = new Promise<Answer | undefined>((done) => (resolve = done))
  return { promise, resolve }
}

describe('searchable list', () => {
  it('a search answered after the whole list was asked for again does not take the screen', async () => {
    const pending = deferred()
    const list = useSearchableList({
      browse: async () => answer(['whole']),
      search: () => pending.promise,
      read: String,
    })
    await list.browse()
    list.text.value = 'x'
    const searching = list.search()
    // Browsing again raises the turn, so the late search returns before it can switch the screen
    // to its matches.
    await list.browse()
    pending.resolve(answer(['match']))
    await searching
    expect(list.searching.value).toBe(false)
    expect(list.list.value.rows.value).toEqual(['whole'])
  })

  it('after a search that found nothing, the next page of the shown matches keeps their text', async () => {
    const asked: string[] = []
    const list = useSearchableList({
      browse: async () => answer([]),
      search: async (text, page) => {
        asked.push(`${text}:${page.pageNum}`)
        return text === 'a' ? answer(['a1'], 150) : answer([])
      },
      read: String,
      onNothingFound: () => undefined,
    })
    list.text.value = 'a'
    await list.search()
    list.text.value = 'b'
    await list.search()
    // The empty search for b left the total at 150, so ceil(150 / 100) = 2 pages still allows page
    // 2, asked with the shown text a.
    await list.list.value.loadMore()
    expect(asked).toEqual(['a:1', 'b:1', 'a:2'])
    expect(list.list.value.rows.value).toEqual(['a1', 'a1'])
  })
})
