import { computed, ref, shallowRef, type ComputedRef, type Ref } from 'vue'
import type { Answer } from '@/shared/http/call'
import type { Paging } from '@/shared/http/contract'

export type PagedListState = 'idle' | 'loading' | 'done' | 'error'

export type PageRequest = Paging

export interface UsePagedListOptions<Row> {
  /** Runs the list's operation for one page, through `call`. */
  fetch: (page: PageRequest) => Promise<Answer | undefined>
  /** Turns one received row into the page's typed row. */
  read: (value: unknown) => Row
  /** 10 loads more while scrolling; 100 is a list loaded once. */
  pageSize?: number
  /** Only the first page is ever asked for: a longer list shows its first `pageSize` rows. */
  onePage?: boolean
}

export interface ReloadOptions {
  /** A first page with no rows leaves the shown rows in place (a search that found nothing). */
  keepRowsWhenEmpty?: boolean
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  total: Ref<number>
  /** The last page loaded. */
  pageNum: Ref<number>
  pageSize: number
  state: Ref<PagedListState>
  /** No further page to ask for: by the ceiling of `total` over `pageSize`, or after the one page. */
  finished: ComputedRef<boolean>
  /** Counts the loads of the first page: the list component scrolls back to its top at each. */
  reloads: Ref<number>
  /** Loads the first page again; resolves with its rows, or undefined when the call failed. */
  reload(options?: ReloadOptions): Promise<Row[] | undefined>
  /** Loads the next page when there is one and nothing is loading. */
  loadMore(): Promise<void>
}

export function usePagedList<Row>(options: UsePagedListOptions<Row>): PagedList<Row> {
  const pageSize = options.pageSize ?? 10
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const total = ref(0)
  const pageNum = ref(0)
  const state = ref<PagedListState>('idle')
  const reloads = ref(0)
  // A reload supersedes whatever is still on its way: only the newest request's answer counts.
  let generation = 0

  const finished = computed(() => pageNum.value > 0 && (options.onePage === true || pageNum.value >= Math.ceil(total.value / pageSize)))

  async function reload(reloadOptions: ReloadOptions = {}): Promise<Row[] | undefined> {
    const mine = ++generation
    state.value = 'loading'
    reloads.value += 1
    const answer = await options.fetch({ pageNum: 1, pageSize })
    if (mine !== generation) return undefined
    if (!answer) {
      state.value = 'error'
      return undefined
    }
    const first = answer.rows.map(options.read)
    state.value = 'done'
    if (first.length === 0 && reloadOptions.keepRowsWhenEmpty && rows.value.length > 0) return first
    rows.value = first
    total.value = answer.total
    pageNum.value = 1
    return first
  }

  async function loadMore(): Promise<void> {
    if (state.value === 'loading' || pageNum.value === 0 || finished.value) return
    const mine = generation
    const next = pageNum.value + 1
    state.value = 'loading'
    const answer = await options.fetch({ pageNum: next, pageSize })
    if (mine !== generation) return
    if (!answer) {
      // What is shown stays; the next scroll to the end asks for the same page again.
      state.value = 'error'
      return
    }
    rows.value = [...rows.value, ...answer.rows.map(options.read)]
    total.value = answer.total
    pageNum.value = next
    state.value = 'done'
  }

  return { rows, total, pageNum, pageSize, state, finished, reloads, reload, loadMore }
}
