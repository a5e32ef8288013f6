/*
 * Replays series of taps on a list with ticks and checks which ids end up selected, in which
 * order, and whether the select-all box shows ticked. Each series starts from an empty selection,
 * and every tap works on the result of the one before.
 */
import { describe, expect, it } from 'vitest'
import { allTicked, selectAllTapped, stillListed, toggled } from './selection'

const LISTED = ['11', '12', '13']

type Tap = string | 'all'

function after(taps: Tap[]): string[] {
  // For 'all', '11', 'all' the selection goes from three ids to ['12', '13'], and as two is not
  // three, the last tap ticks every row again.
  return taps.reduce<string[]>((selection, tap) => (tap === 'all' ? selectAllTapped(selection, LISTED) : toggled(selection, tap)), [])
}

describe('ticks on the new enrolments', () => {
  it.each<[string, Tap[], string[], boolean]>([
    ['one tick', ['12'], ['12'], false],
    ['ticks keep the order they were made in', ['13', '11'], ['13', '11'], false],
    ['a second tap unticks', ['12', '13', '12'], ['13'], false],
    ['every row ticked by hand', ['13', '11', '12'], ['13', '11', '12'], true],
    ['select-all ticks every row in list order', ['13', 'all'], ['11', '12', '13'], true],
    ['select-all with everything ticked unticks everything', ['all', 'all'], [], false],
    ['one untick after select-all', ['all', '11'], ['12', '13'], false],
    ['select-all again after one untick ticks all', ['all', '11', 'all'], ['11', '12', '13'], true],
  ])('%s', (_name, taps, selection, everyTicked) => {
    const result = after(taps)
    expect(result).toEqual(selection)
    expect(allTicked(result, LISTED)).toBe(everyTicked)
  })

  it('shows the select-all box unticked on an empty list', () => {
    // Zero ticks equal zero rows, so without the length check an empty list would count as fully
    // ticked.
    expect(allTicked([], [])).toBe(false)
    expect(selectAllTapped([], [])).toEqual([])
  })

  it('keeps only the ticks of rows still listed after a reload', () => {
    expect(stillListed(['13', '99', '11'], LISTED)).toEqual(['13', '11'])
  })
})
