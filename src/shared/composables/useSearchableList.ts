import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { Answer } from '@/shared/http/call'
import { usePagedList, type PagedList, type PageRequest } from './usePagedList'
import { useSearchDelay } from './useSearchDelay'

export interface UseSearchableListOptions<Row> {
  /** One page of the whole list (10 rows a page). */
  browse: (page: PageRequest) => Promise<Answer | undefined>
  /** One page of the matches of `text` (100 rows a page). */
  search: (text: string, page: PageRequest) => Promise<Answer | undefined>
  read: (value: unknown) => Row
  /** Milliseconds between the last change of the search text and the search. */
  delay?: number
  /**
   * Called when a search finds nothing. When given, the rows shown stay in place; without it the
   * list empties.
   */
  onNothingFound?: () => void
}

export interface SearchableList<Row> {
  /** The list on screen: the whole list, or the matches of the last search that found any. */
  list: ComputedRef<PagedList<Row>>
  searching: Ref<boolean>
  text: Ref<string>
  /** Shows the whole list again from page 1; a pending search is dropped. */
  browse(): Promise<Row[] | undefined>
  /** Searches for `text` now (an empty text shows the whole list). */
  search(): Promise<void>
  /** To call on every change of the search field: searches after the delay. */
  changed(): void
}

/**
 * A list with a search field. A search is one load of up to 100 matches; scrolling further loads
 * the next 100 matches of the same text, never rows that do not match. Emptying the field goes
 * back to the whole list, paged by 10 from page 1.
 */
export function useSearchableList<Row>(options: UseSearchableListOptions<Row>): SearchableList<Row> {
  const text = ref('')
  const searching = ref(false)
  // The text a first page is asked for, and the text of the matches on screen (for their next pages).
  let askedText = ''
  let shownText = ''
  // A reload of the whole list outdates any search still on its way.
  let turn = 0
  const all = usePagedList({ fetch: options.browse, read: options.read, pageSize: 10 })
  const matches = usePagedList({
    fetch: (page) => options.search(page.pageNum === 1 ? askedText : shownText, page),
    read: options.read,
    pageSize: 100,
  })
  const delay = useSearchDelay(options.delay ?? 1000, () => void search())

  async function browse(): Promise<Row[] | undefined> {
    delay.cancel()
    turn += 1
    searching.value = false
    return all.reload()
  }

  async function search(): Promise<void> {
    delay.cancel()
    if (text.value === '') {
      await browse()
      return
    }
    const mine = ++turn
    askedText = text.value
    const keep = options.onNothingFound !== undefined
    const found = await matches.reload({ keepRowsWhenEmpty: keep })
    // A newer search or reload took over, or the call failed: what shows stays.
    if (found === undefined || mine !== turn) return
    if (found.length === 0 && keep) {
      options.onNothingFound?.()
      return
    }
    shownText = askedText
    searching.value = true
  }

  return {
    list: computed(() => (searching.value ? matches : all)),
    searching,
    text,
    browse,
    search,
    changed: delay.schedule,
  }
}
