import { allTicked, selectAllTapped, toggled } from '@/shared/selection'

// The ticks of a period settled at once: as on the new enrolments, with two rules of its own.
// Every ticked worker is of one demand period, and no more are ticked than one batch takes.

/** A row of the "待结算" list as the ticks see it. */
export interface Candidate {
  /** The enrolment id: what the batch sends. */
  id: string
  period: string
  /** False for a worker whose no-show voucher was filed: the single road settles them. */
  settleable: boolean
}

export type TickOutcome = { selection: string[] } | { refusal: string }

export const OTHER_PERIOD = '只能批量结算同一需求周期的记录'
export const NO_SHOW = '已申请未到岗的劳动者请单独结算'

/** The period of the ticked rows; null while nothing is ticked. */
export function periodOf(selection: readonly string[], rows: readonly Candidate[]): string | null {
  const first = rows.find((row) => selection.includes(row.id))
  return first ? first.period : null
}

/** A tick box tapped. */
export function tick(selection: readonly string[], rows: readonly Candidate[], row: Candidate, limit: number): TickOutcome {
  if (selection.includes(row.id)) return { selection: toggled(selection, row.id) }
  if (!row.settleable) return { refusal: NO_SHOW }
  const period = periodOf(selection, rows)
  if (period !== null && period !== row.period) return { refusal: OTHER_PERIOD }
  if (limit > 0 && selection.length >= limit) return { refusal: `一次最多结算${limit}人` }
  return { selection: toggled(selection, row.id) }
}

/** The rows "全选" acts on: the settleable rows of the ticked period, or of the first settleable row's. */
export function selectable(selection: readonly string[], rows: readonly Candidate[]): string[] {
  const period = periodOf(selection, rows) ?? rows.find((row) => row.settleable)?.period ?? null
  return rows.filter((row) => row.settleable && row.period === period).map((row) => row.id)
}

export function everySelected(selection: readonly string[], rows: readonly Candidate[]): boolean {
  return allTicked(selection, selectable(selection, rows))
}

/** "全选" tapped: all of the period ticked unticks them; otherwise ticks them, up to the limit. */
export function selectAll(selection: readonly string[], rows: readonly Candidate[], limit: number): TickOutcome {
  const chosen = selectAllTapped(selection, selectable(selection, rows))
  if (limit > 0 && chosen.length > limit) return { refusal: `一次最多结算${limit}人` }
  return { selection: chosen }
}
