/*
 * Checks the demo accounts against real stores over in-memory databases: what a first seeding
 * creates, that a second one leaves changes alone, and that a reset undoes them. The tests share
 * one temporary data folder, removed at the end, but no database rows.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { openDatabase } from '../db'
import { settingsFromEnv } from '../settings'
import { isIdCardNo } from '../shared/identity'
import { createStore } from '../store'
import { DEMO_ACCOUNTS, seedDemoAccounts } from './seed'
import { createReader } from '../outside/ocr'

// The demo wages keep clock-in photos as files, so the stores write into a folder of their own.
const dataDir = mkdtempSync(join(tmpdir(), 'velnor-seed-'))
afterAll(() => rmSync(dataDir, { recursive: true, force: true }))
/**
 * Each call opens a new in-memory database, so a test starts without accounts.
 */
const freshStore = () => createStore({ db: openDatabase(':memory:'), settings: settingsFromEnv({ VELNOR_DATA_DIR: dataDir }), createReader })

describe('demo seed', () => {
  it('adds one account per sign-in state, numbered 13800000001 to 13800000006', () => {
    const store = freshStore()
    expect(seedDemoAccounts(store)).toEqual(['13800000001', '13800000002', '13800000003', '13800000004', '13800000005', '13800000006'])
    const states = store.accounts.list().map((account) => {
      const { enrollType, auditStatus } = store.applications.get(account.id)
      return [account.phone, store.persons.get(account.id) !== undefined, enrollType, auditStatus]
    })
    // Columns are phone, whether a verified person exists, enrollType and auditStatus.
    expect(states).toEqual([
      ['13800000001', false, 0, 0],
      ['13800000002', true, 0, 0],
      ['13800000003', true, 1, 1],
      ['13800000004', true, 1, 2],
      ['13800000005', true, 1, 3],
      ['13800000006', true, 2, 2],
    ])
  })

  // The account without a person is filtered out, which is what makes the non-null assertion below
  // hold.
  it.each(DEMO_ACCOUNTS.filter((demo) => demo.person))('gives $phone a valid identity card number', (demo) => {
    expect(isIdCardNo(demo.person!.idCardNo)).toBe(true)
  })

  it('keeps what the controls changed when run again, and restores it with reset', () => {
    const store = freshStore()
    seedDemoAccounts(store)
    const certified = store.accounts.findByPhone('13800000003')!.id
    store.applications.update(certified, { auditStatus: 3, rejectReason: '资料不全' })
    expect(seedDemoAccounts(store)).toEqual([])
    expect(store.applications.get(certified).auditStatus).toBe(3)
    seedDemoAccounts(store, { reset: true })
    // The reason returns to empty too, because the demo application carries all three fields. Six
    // accounts afterwards show that a reset reuses the existing ones.
    expect(store.applications.get(certified)).toEqual({ enrollType: 1, auditStatus: 1, rejectReason: '' })
    expect(store.accounts.list()).toHaveLength(6)
  })
})
