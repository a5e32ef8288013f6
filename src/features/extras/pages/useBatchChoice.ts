/*
 * Keeps the ticks for a paged list of workers awaiting settlement and hands the ticked ones to the
 * settling page. Rows are reduced to candidates (id, period, settleable), on which tick() and
 * selectAll() decide; their outcome either replaces the selection or is shown as a toast. The
 * selection holds ids rather than records, so it survives a reload that brings new row objects.
 */
import { computed, ref } from 'vue'
import { jsonParam, open } from '@/app/navigate'
import { wage_clearing } from '@/features/wages/api'
import { readClearingWithDayTexts, type ClearingRecord } from '@/features/wages/records'
import { platform } from '@/platform'
import { onShow } from '@/platform/navigator'
import { usePagedList } from '@/shared/composables/usePagedList'
import { capabilities } from '@/shared/extensions/capabilities'
import { call } from '@/shared/http/call'
import { stillListed } from '@/shared/selection'
import { everySelected, selectAll, tick, type Candidate, type TickOutcome } from '../batchSelection'
import type { BatchChoice } from '../records'

/** A worker's record counts as filed absent when the flag is set (1, "1" or true). */
const noShowFiled = (record: ClearingRecord): boolean => record.notWorkStatus === '1' || record.notWorkStatus === 'true'

/**
 * A record without a taskPeopleId gets an empty id and is never settleable, so it cannot stand for
 * a worker.
 */
function candidate(record: ClearingRecord): Candidate {
  return {
    id: String(record.taskPeopleId ?? ''),
    period: String(record.taskChildrenId ?? ''),
    settleable: !noShowFiled(record) && record.taskPeopleId !== null,
  }
}

/**
 * The workers awaiting settlement, ticked to be settled together: those of one demand period.
 * Loaded afresh each time the page shows, since a batch settled from here leaves the list.
 */
export function useBatchChoice() {
  const list = usePagedList({
    fetch: ({ pageNum, pageSize }) => call(wage_clearing.wait_list({ pageNum, pageSize })),
    read: readClearingWithDayTexts,
    pageSize: 10,
  })
  const selection = ref<string[]>([])
  // Built from the rows loaded so far, so selecting all reaches no further than those pages.
  const candidates = computed(() => list.rows.value.map(candidate))
  const everyTicked = computed(() => everySelected(selection.value, candidates.value))
  // Looked up at each tap, so a later change of capabilities counts; 0 while none are known.
  const limit = () => capabilities.current()?.limits.batchSettlement ?? 0

  async function load(): Promise<void> {
    // Ticks are pruned only after a successful reload; a failed one leaves them untouched.
    if (await list.reload())
      selection.value = stillListed(
        selection.value,
        candidates.value.map((row) => row.id),
      )
  }

  onShow(() => void load())

  function apply(outcome: TickOutcome): void {
    if ('refusal' in outcome) platform.feedback.toast(outcome.refusal)
    else selection.value = outcome.selection
  }

  const isTicked = (record: ClearingRecord): boolean => selection.value.includes(candidate(record).id)
  const isSettleable = (record: ClearingRecord): boolean => candidate(record).settleable

  function tapTick(record: ClearingRecord): void {
    apply(tick(selection.value, candidates.value, candidate(record), limit()))
  }

  function tapSelectAll(): void {
    apply(selectAll(selection.value, candidates.value, limit()))
  }

  function next(): void {
    // filter() makes a new array, so the sort below does not reorder the list on screen.
    const chosen = list.rows.value.filter((record) => selection.value.includes(candidate(record).id))
    if (chosen.length === 0) {
      platform.feedback.toast('请选择要结算的劳动者')
      return
    }
    // In the order ticked, as the ticks' counts read.
    chosen.sort((a, b) => selection.value.indexOf(candidate(a).id) - selection.value.indexOf(candidate(b).id))
    // The first worker's period fields speak for the whole batch, which holds only while ticks
    // stay within one period.
    const [first] = chosen
    const batch: BatchChoice = {
      taskChildrenId: String(first.taskChildrenId),
      jobName: first.jobName,
      beginTaskTime: first.beginTaskTime,
      endTaskTime: first.endTaskTime,
      unit: first.unit,
      workers: chosen.map((record) => ({ taskPeopleId: String(record.taskPeopleId), cardName: record.cardName })),
    }
    void open('pagesIndex/wage_batch_settle/wage_batch_settle', { batch: jsonParam(batch) })
  }

  return { list, selection, everyTicked, isTicked, isSettleable, tapTick, tapSelectAll, next }
}
