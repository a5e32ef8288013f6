/*
 * Checks that chosen days become the right demand periods, that a saved task's periods are
 * relabelled, and that weekday toggles turn into rest-day names. Day lists are either written out
 * or built by `daysOfRange`, so the range cases exercise that function together with `cutPeriods`.
 * Expected labels and `taskTime` strings are spelled out in full, which fixes both the text shown
 * and the key kept for each period.
 */
import { describe, expect, it } from 'vitest'
import { cutPeriods, daysOfRange, periodText, restDaysOf, rowsOfTask } from './periods'

/**
 * The time part makes `Date` read the string as local midnight. A bare date would be read as UTC
 * and could land on the previous local day west of Greenwich.
 */
const range = (first: string, last: string) => daysOfRange(new Date(`${first}T00:00:00`), new Date(`${last}T00:00:00`))

describe('cutting days into periods', () => {
  // Weekly runs count from the first chosen day, not from Monday: 17 days slice at 0, 7 and 14,
  // giving 7, 7 and 3. A last run of one day still gets a span, with the same day at both ends.
  it.each([
    {
      name: 'weekly whole weeks over the 1st to the 17th: 7, 7 and 3 days',
      days: range('2027-03-01', '2027-03-17'),
      method: 2,
      labels: ['03月01日-03月07日', '03月08日-03月14日', '03月15日-03月17日'],
      taskTimes: ['2027-03-01~2027-03-07', '2027-03-08~2027-03-14', '2027-03-15~2027-03-17'],
    },
    {
      name: 'monthly over 20 December to 10 January: December first',
      days: range('2026-12-20', '2027-01-10'),
      method: 3,
      labels: ['2026年12月', '2027年01月'],
      taskTimes: ['2026-12', '2027-01'],
    },
    {
      name: 'daily days picked out of order come sorted',
      days: ['2027-03-12', '2027-03-03', '2027-03-07'],
      method: 1,
      labels: ['03月03日', '03月07日', '03月12日'],
      taskTimes: ['2027-03-03', '2027-03-07', '2027-03-12'],
    },
    {
      name: 'weekly by day is one period a day, across a year end',
      days: ['2027-01-01', '2026-12-31'],
      method: 4,
      labels: ['12月31日', '01月01日'],
      taskTimes: ['2026-12-31', '2027-01-01'],
    },
    {
      name: 'a week across a leap day',
      days: range('2028-02-26', '2028-03-04'),
      method: 2,
      labels: ['02月26日-03月03日', '03月04日-03月04日'],
      taskTimes: ['2028-02-26~2028-03-03', '2028-03-04~2028-03-04'],
    },
    {
      name: 'a month holding only the leap day',
      days: range('2028-02-29', '2028-03-01'),
      method: 3,
      labels: ['2028年02月', '2028年03月'],
      taskTimes: ['2028-02', '2028-03'],
    },
  ])('$name', ({ days, method, labels, taskTimes }) => {
    const { rows } = cutPeriods(days, method)
    expect(rows.map((row) => row.label)).toEqual(labels)
    expect(rows.map((row) => row.taskTime)).toEqual(taskTimes)
    // `every` also passes on an empty list; the label check above rules that out.
    expect(rows.every((row) => row.needPeopleNum === 1 && row.showSelectRestData.length === 0)).toBe(true)
  })

  it('gives the first and last day of the sorted days and the period text', () => {
    // Plain string sorting gives date order because the days are zero-padded, year first.
    const cut = cutPeriods(['2027-03-12', '2027-03-03', '2027-03-07'], 1)
    expect([cut.firstDay, cut.lastDay]).toEqual(['2027-03-03', '2027-03-12'])
    expect(periodText(cut.firstDay, cut.lastDay)).toBe('03月03日至03月12日')
  })

  it('a range over a year end has every day once, in order', () => {
    const days = range('2026-12-30', '2027-01-02')
    expect(days).toEqual(['2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02'])
  })

  it('no days give no rows and an empty period', () => {
    // Empty input returns before `days[0]` is read, so both ends are empty strings rather than
    // undefined.
    expect(cutPeriods([], 2)).toEqual({ firstDay: '', lastDay: '', rows: [] })
  })
})

describe('rest days', () => {
  it.each([
    { toggled: [false, false, false, false, false, true, true], rest: ['星期六', '星期日'] },
    { toggled: [true, false, true, false, false, false, false], rest: ['星期一', '星期三'] },
    { toggled: [false, false, false, false, false, false, false], rest: [] },
  ])('$rest from the toggles, Monday first', ({ toggled, rest }) => {
    expect(restDaysOf(toggled)).toEqual(rest)
  })
})

describe("an edited task's periods", () => {
  it('keep their order, headcounts and rest days, relabelled by the method', () => {
    // The later week comes first on purpose: unlike `cutPeriods`, `rowsOfTask` must not sort.
    const rows = rowsOfTask(
      [
        { taskTime: '2027-03-08~2027-03-14', needPeopleNum: 5, showSelectRestData: ['星期日'] },
        { taskTime: '2027-03-01~2027-03-07', needPeopleNum: 2, showSelectRestData: [] },
      ],
      2,
    )
    expect(rows).toEqual([
      { label: '03月08日-03月14日', taskTime: '2027-03-08~2027-03-14', needPeopleNum: 5, showSelectRestData: ['星期日'] },
      { label: '03月01日-03月07日', taskTime: '2027-03-01~2027-03-07', needPeopleNum: 2, showSelectRestData: [] },
    ])
  })
})
