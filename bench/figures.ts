// How every benchmark prints a figure: the runs' median and range beside the budget, and whether
// the median keeps to it. Benchmarks print; they never fail a run.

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

export function verdict(value: number, budget: Budget): string {
  const within = budget.kind === 'at least' ? value >= budget.limit : value <= budget.limit
  return within ? 'within budget' : 'OVER BUDGET'
}

/** `label: median X unit (range A–B of N runs; budget ≤ L unit, within budget)`. */
export function figure(label: string, values: number[], budget: Budget): string {
  const digits = budget.digits ?? 0
  const show = (value: number) => `${value.toFixed(digits)}${budget.unit ? ` ${budget.unit}` : ''}`
  const typical = median(values)
  const spread = values.length > 1 ? `range ${show(Math.min(...values))}–${show(Math.max(...values))} of ${values.length} runs; ` : ''
  const sign = budget.kind === 'at least' ? '≥' : '≤'
  return `  ${label}: ${values.length > 1 ? 'median ' : ''}${show(typical)} (${spread}budget ${sign} ${show(budget.limit)}, ${verdict(typical, budget)})`
}
