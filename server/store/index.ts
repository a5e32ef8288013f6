/*
 * Builds the stores in layers over one database connection and one clock, and returns them as a
 * single flat object. The base stores come first, verification receives them, the domain stores
 * receive both, and wages receive all three. The order of construction is therefore the order of
 * dependency, and a store can't be moved above one it is handed.
 */
import type { Db } from '../db'
import type { Settings } from '../settings'
import { systemClock, type Clock } from '../shared/clock'
import { createAccountStore } from './base/accounts'
import { createApplicationStore } from './base/applications'
import { createClosureStore } from './domain/closures'
import { createDomainStore } from './domain/domain'
import { createOneTapStore } from './base/oneTap'
import { createPersonStore } from './base/persons'
import type { Reader, ReadingStore } from './verification/readings'
import { createRuntimeSettingsStore } from './base/runtimeSettings'
import { createSessionStore } from './base/sessions'
import { createSmsCodeStore } from './base/smsCodes'
import { createSmsOutboxStore } from './base/smsOutbox'
import { createVerificationStores } from './verification/verification'
import { createWageStores } from './wages/wages'

export interface StoreOptions {
  db: Db
  settings: Settings
  /**
   * Left out, it falls back to `systemClock`; a given clock reaches every store that takes one, so
   * they agree on the time.
   */
  clock?: Clock
  /** The recognition service over the lined-up readings (the OCR stand-in, `createReader` of server/outside/ocr). */
  createReader: (readings: ReadingStore) => Reader
}

/** Every store module over one connection. Methods taking an `accountId` touch only that account's rows. */
export function createStore({ db, settings, clock = systemClock, createReader }: StoreOptions) {
  // `db` is kept among the base stores so that the spreads below hand on the connection too, and
  // callers find it on the finished store.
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
  // Wages get only their own section of the settings, whereas verification is given the whole
  // object.
  const wages = createWageStores({ ...base, ...verification, ...domain, settings: settings.wages, clock })
  // Closing an account asks the wages whether any are owed, so it comes last.
  const closures = createClosureStore({ db, clock, accounts: base.accounts, sessions: base.sessions, reference: domain.reference, wages: wages.outstanding })
  // In this spread a later group replaces an earlier key of the same name, so names must stay
  // distinct across the groups.
  return { ...base, ...verification, ...domain, ...wages, closures }
}

export type Store = ReturnType<typeof createStore>
