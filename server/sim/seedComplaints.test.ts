/*
 * Seeds the demo accounts into a fresh in-memory database, checks the complaint and reissue rows
 * the demo company ends up with, then calls the complaint seeder again to show it adds nothing.
 */
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { settingsFromEnv } from '../settings'
import { createReader } from '../outside/ocr'
import { createStore } from '../store'
import { seedDemoAccounts } from './seed'
import { DEMO_COMPANY_PHONE } from './seedBusiness'
import { seedDemoComplaints } from './seedComplaints'

const PAGE = { pageNum: 1, pageSize: 100, offset: 0 }

// The task days lie six and five days back, so 2025-01-03 puts them on 2024-12-28 and 2024-12-29,
// across a year end.
describe('the demo complaints and reissues', () => {
  it.each(['2025-03-01', '2025-01-03'])('cover every complaint road and every reissue status (today %s)', (today) => {
    const store = createStore({ db: openDatabase(':memory:'), settings: settingsFromEnv({}), createReader })
    store.calendar.setToday(today)
    seedDemoAccounts(store)
    const companyId = store.accounts.findByPhone(DEMO_COMPANY_PHONE)!.id

    // Newest first: the third complaint has its reissue paid, the second waits for payment, the
    // first is unanswered.
    const complaints = store.complaints.list(companyId, PAGE).rows
    expect(complaints.map((row) => [row.consultStatus, row.isUpdate, row.salaryReissuedId !== null])).toEqual([
      [3, 0, true],
      [2, 1, true],
      [1, 1, false],
    ])
    const reissues = store.reissues.list(companyId, PAGE).rows
    expect(reissues.map((row) => [row.reviewStatus, row.isQuestion])).toEqual(
      expect.arrayContaining([
        [1, 0],
        [2, 1],
        [3, 0],
        [4, 0],
        [5, 1],
      ]),
    )
    // At least one paid wage is left without a complaint, for the worker side to complain about.
    const open = store.db
      .prepare(
        'SELECT COUNT(*) FROM clearings c WHERE c.company_id = ? AND c.detailed_status = 5 AND NOT EXISTS (SELECT 1 FROM complaints q WHERE q.clearing_id = c.id)',
      )
      .pluck()
      .get(companyId)
    // `crew[6]` is paid but files no complaint, which secures this minimum.
    expect(open).toBeGreaterThanOrEqual(1)
    // Seeding moves the sandbox day back for enrolment and must restore it.
    expect(store.calendar.today()).toBe(today)
    expect(seedDemoComplaints(store)).toBe(false)
    expect(store.reissues.list(companyId, PAGE).total).toBe(reissues.length)
  })
})
