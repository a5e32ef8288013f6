import { ref } from 'vue'
import { call } from '@/shared/http/call'
import * as api from '../api'
import type { ClearingRecord } from '../records'
import { jsonParam, open } from '@/app/navigate'
import { usePagedList } from '@/shared/composables/usePagedList'
import { useSearchDelay } from '@/shared/composables/useSearchDelay'
import { onLoad } from '@/platform/navigator'
import { rowTarget } from './rowTarget'
import { readSettlementRow } from './settlementRow'

/** The tabs in order, each with its list operation. */
export const WAGE_TABS = [
  { label: '待结算', operation: 'wait_list' },
  { label: '待支付', operation: 'waitPay_list' },
  { label: '已支付', operation: 'pay_list' },
] as const

const searchDelay = 500

/**
 * The settlement list: one list for the tab shown, loaded afresh on every tab change and search.
 * A next page carries the search text of the load that started the list.
 */
export function useWageList() {
  const current = ref(0)
  const searchText = ref('')
  let searchOfList = ''

  const list = usePagedList({
    fetch: ({ pageNum, pageSize }) => {
      const operation = api.wage_clearing[WAGE_TABS[current.value].operation]
      return call(operation(searchOfList === '' ? { pageNum, pageSize } : { cardName: searchOfList, pageNum, pageSize }))
    },
    read: readSettlementRow,
    pageSize: 10,
  })

  function loadFromStart(search: string): void {
    searchOfList = search
    void list.reload()
  }

  const search = useSearchDelay(searchDelay, () => loadFromStart(searchText.value))

  function changeTab(index: number): void {
    current.value = index
    search.cancel()
    loadFromStart('')
  }

  function changeSearch(text: string): void {
    searchText.value = text
    search.schedule()
  }

  function openRow(row: ClearingRecord): void {
    const target = rowTarget(row)
    const record = jsonParam(row)
    if (target === 'confirm') void open('pagesIndex/wage_clearing_three/wage_clearing_three', { userInfo: record })
    else if (target === 'settle') void open('pagesIndex/wage_clearing_one/wage_clearing_one', { userInfo: record })
    else if (target === 'receipt') void open('pagesIndex/wage_detail/wage_detail', { clearYes: record })
  }

  // Shown again after a step page went back: the rows stay as they were.
  onLoad(() => loadFromStart(''))

  return { current, searchText, list, changeTab, changeSearch, openRow }
}
