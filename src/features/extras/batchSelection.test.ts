/*
 * Runs the tick rules over one fixed list of four rows in two periods, comparing either the new
 * selection or the refusal text. Each case brings its own selection and limit, so none depends on
 * another. The order of the rows matters: with nothing ticked, row 3 decides the period because it
 * is the first settleable one.
 */
import { describe, expect, it } from 'vitest'
import { NO_SHOW, OTHER_PERIOD, everySelected, selectAll, tick, type Candidate } from './batchSelection'

// Two periods: 3 and 4 of the first (4 filed absent), 5 and 6 of the second.
const ROWS: Candidate[] = [
  { id: '3', period: 'A', settleable: true },
  { id: '4', period: 'A', settleable: false },
  { id: '5', period: 'B', settleable: true },
  { id: '6', period: 'B', settleable: true },
]
const row = (id: string) => ROWS.find((candidate) => candidate.id === id)!

describe('ticking a period settled at once', () => {
  it.each<[string, string[], string, number, ReturnType<typeof tick>]>([
    ['the first tick chooses the period', [], '5', 100, { selection: ['5'] }],
    ['a tick of the same period joins at the end', ['6'], '5', 100, { selection: ['6', '5'] }],
    ['a ticked row is unticked', ['5', '6'], '5', 100, { selection: ['6'] }],
    ['a row of another period is refused', ['5'], '3', 100, { refusal: OTHER_PERIOD }],
    ['a worker filed absent is refused', [], '4', 100, { refusal: NO_SHOW }],
    ['past the limit is refused', ['5'], '6', 1, { refusal: '一次最多结算1人' }],
    ['unticking the last frees the period', [], '3', 100, { selection: ['3'] }],
  ])('%s', (_case, selection, id, limit, outcome) => {
    // The limit is held against the ticks already there: with 5 ticked and a limit of 1, adding 6
    // is refused although both are of period B.
    expect(tick(selection, ROWS, row(id), limit)).toEqual(outcome)
  })

  it.each<[string, string[], number, ReturnType<typeof selectAll>, boolean]>([
    ["with nothing ticked, the first settleable row's period", [], 100, { selection: ['3'] }, false],
    ['the ticked period, in list order', ['6'], 100, { selection: ['5', '6'] }, false],
    ['all of the period ticked: none', ['6', '5'], 100, { selection: [] }, true],
    ['more than the limit: refused', ['5'], 1, { refusal: '一次最多结算1人' }, false],
  ])('"全选": %s', (_case, selection, limit, outcome, every) => {
    expect(selectAll(selection, ROWS, limit)).toEqual(outcome)
    expect(everySelected(selection, ROWS)).toBe(every)
  })

  it('has nothing to select in a list of workers filed absent only', () => {
    // Without a settleable row there is no period to act on, so the selectable list is empty; an
    // empty list must not count as fully ticked.
    const absent = [row('4')]
    expect(selectAll([], absent, 100)).toEqual({ selection: [] })
    expect(everySelected([], absent)).toBe(false)
  })
})
