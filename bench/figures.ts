// How every benchmark prints a figure: the runs' median and range, and for a budget, whether the
// median keeps to it. Speed budgets are ratios against a reference measured in the same run (a
// peer, an older build, or the same page opened again), so they hold on any machine. Benchmarks
// print; they never fail a run.

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export interface Budget {
  /** The figure's limit. */
  limit: number
  /** `at most` for times and sizes, `at least` for throughput. */
  kind?: 'at most' | 'at least'
  unit: string
  digits?: number
}

function within(value: number, limit: number, kind: Budget['kind']): boolean {
  // Ratios are printed to two places; the verdict is on what is printed.
  const shown = Math.round(value * 100) / 100
  return kind === 'at least' ? shown >= limit : shown <= limit
}

export function verdict(value: number, budget: Budget): string {
  return within(value, budget.limit, budget.kind) ? 'within budget' : 'OVER BUDGET'
}

export interface Shown {
  unit: string
  digits?: number
}

function show(value: number, { unit, digits = 0 }: Shown): string {
  return `${value.toFixed(digits)}${unit ? ` ${unit}` : ''}`
}

/** `median X unit (A–B)`, or the one value when there is one. */
export function spread(values: number[], unit: Shown): string {
  if (values.length === 1) return show(values[0], unit)
  const bare = { ...unit, unit: '' }
  return `median ${show(median(values), unit)} (${show(Math.min(...values), bare)}–${show(Math.max(...values), bare)})`
}

/** `label: median X unit (range A–B of N runs; budget ≤ L unit, within budget)`. */
export function figure(label: string, values: number[], budget: Budget): string {
  const digits = budget.digits ?? 0
  const showOne = (value: number) => show(value, { unit: budget.unit, digits })
  const typical = median(values)
  const range = values.length > 1 ? `range ${showOne(Math.min(...values))}–${showOne(Math.max(...values))} of ${values.length} runs; ` : ''
  const sign = budget.kind === 'at least' ? '≥' : '≤'
  return `  ${label}: ${values.length > 1 ? 'median ' : ''}${showOne(typical)} (${range}budget ${sign} ${showOne(budget.limit)}, ${verdict(typical, budget)})`
}

/** A figure without a budget: `label: median X unit (A–B of N runs)`. */
export function plain(label: string, values: number[], unit: Shown): string {
  const runs = values.length > 1 ? ` of ${values.length} runs` : ''
  return `  ${label}: ${spread(values, unit)}${runs}`
}

export interface Side {
  /** Who was measured: `app`, `peer`, `e5c1a8b`, `first`, `second` … */
  name: string
  values: number[]
}

export interface RatioBudget {
  limit: number
  /** `at most` when the first side should be no slower or larger, `at least` for throughput. */
  kind?: 'at most' | 'at least'
}

/**
 * `label: app median 520 ms (498–560), peer 383 ms (370–401), ratio 1.36 (budget ≤ 1.10, OVER BUDGET)`:
 * the ratio of the first side's median to the second's, against its budget when it has one.
 */
export function ratio(label: string, first: Side, second: Side, unit: Shown, budget?: RatioBudget): string {
  const value = median(first.values) / median(second.values)
  const sign = budget?.kind === 'at least' ? '≥' : '≤'
  const judged = budget ? ` (budget ${sign} ${budget.limit.toFixed(2)}, ${within(value, budget.limit, budget.kind) ? 'within budget' : 'OVER BUDGET'})` : ''
  const runs = Math.min(first.values.length, second.values.length)
  return (
    `  ${label}: ${first.name} ${spread(first.values, unit)}, ${second.name} ${spread(second.values, unit)}, ` +
    `ratio ${Number.isFinite(value) ? value.toFixed(2) : 'n/a'}${judged}${runs > 1 ? `, ${runs} runs each` : ''}`
  )
}

/** The line of a row that could not be measured, with the reason. */
export function notMeasured(label: string, error: unknown): string {
  return `  ${label}: could not measure: ${error instanceof Error ? error.message : String(error)}`
}

/** Runs `first` and `second` in turn `runs` times (first, second, first, second …) and keeps what each answered. */
export async function alternate<A, B>(runs: number, first: () => Promise<A>, second: () => Promise<B>): Promise<[A[], B[]]> {
  const firsts: A[] = []
  const seconds: B[] = []
  for (let run = 0; run < runs; run++) {
    firsts.push(await first())
    seconds.push(await second())
  }
  return [firsts, seconds]
}
