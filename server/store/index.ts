/*
 * Builds the store modules over one connection and merges them into a single flat object. They are
 * made in layers: verification takes the base stores, domain takes those two groups, and the wage
 * stores take all three, so the order of the calls matters.
 */
import type { Db } from '../db'
import type { Settings } from '../settings'
import { systemClock, type Clock } from '../shared/clock'
import { createAccountStore } from './accounts'
import { createApplicationStore } from './applications'
import { createDomainStore } from './domain'
import { createOneTapStore } from './oneTap'
import { createPersonStore } from './persons'
import type { Reader, ReadingStore } from './readings'
import { createRuntimeSettingsStore } from './runtimeSettings'
import { createSessionStore } from './sessions'
import { createSmsCodeStore } from './smsCodes'
import { createSmsOutboxStore } from './smsOutbox'
import { createVerificationStores } from './verification'
import { createWageStores } from './wages'

export interface StoreOptions {
  db: Db
  settings: Settings
  /**
   * When left out, the system clock is used; a clock passed here reaches all the stores that take
   * one, so they agree on the time.
   */
  clock?: Clock
  /** The recognition service over the lined-up readings (the OCR stand-in, `createReader` of server/outside/ocr). */
  createReader: (readings: ReadingStore) => Reader
}

/** Every store module over one connection. Methods taking an `accountId` touch only that account's rows. */
export function createStore({ db, settings, clock = systemClock, createReader }: StoreOptions) {
  const base = {
    db,
    accounts: createAccountStore({ db, clock }),
    sessions: createSessionStore({ db, clock, sessionDays: settings.sessionDays }),
    smsCodes: createSmsCodeStore({ db, clock }),
    smsOutbox: createSmsOutboxStore({ db, clock }),
    oneTap: createOneTapStore({ db, clock }),
    persons: createPersonStore({ db, clock }),
    applications: createApplicationStore({ db, clock }),
    runtime: createRuntimeSettingsStore({ db, settings }),
  }
  const verification = createVerificationStores({ ...base, createReader, settings, clock })
  const domain = createDomainStore({ ...base, ...verification, clock })
  // Later spreads win: a member name used in two groups would silently keep the later group's
  // value, so names must stay distinct across groups.
  return { ...base, ...verification, ...domain, ...createWageStores({ ...base, ...verification, ...domain, settings: settings.wages, clock }) }
}

/**
 * Derived from the return value, so a store added there appears in this type by itself.
 */
export type Store = ReturnType<typeof createStore>
