/*
 * Wires the wage stores together over one database. Stores that others need are built first and
 * passed on as instances, so settlement, reissues and payments all work with the same order store.
 * Besides returning the stores, the wiring registers the wage entries with the caller's home
 * matters.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import type { WageSettings } from '../../wageSettings'
import { createAttendanceStore } from './attendance'
import { createBatchSettlementStore } from './batchSettlement'
import type { Calendar } from '../domain/calendar'
import { createClearingStore } from './clearing'
import { createComplaintStore } from './complaints'
import type { EnrolmentStore } from '../domain/enrolments'
import type { MatterStore } from '../domain/matters'
import type { MessageStore } from '../domain/messages'
import { createOrderPreviewStore } from './orderPreview'
import { createOrderStore } from './orders'
import { createOutstandingWages } from './outstanding'
import { createPaymentStore } from './payments'
import { createRatingStore } from './ratings'
import { createReissueStore } from './reissues'
import { createRewardStore } from './rewards'
import { createSettlementStore } from './settlement'
import type { UploadStore } from '../verification/uploads'
import { createWageBillStore } from './wageBills'
import { addWageMatters } from './wageMatters'
import type { WorkerRecordStore } from '../domain/workerRecords'

export interface WageStoreOptions {
  db: Db
  calendar: Calendar
  enrolments: EnrolmentStore
  messages: MessageStore
  matters: MatterStore
  uploads: UploadStore
  /**
   * Narrowed to the one method the ratings store may call, so a test can pass a small substitute.
   */
  workerRecords: Pick<WorkerRecordStore, 'requireKnown'>
  /**
   * Handed to the order store as `settings` and to the batch settlement and order preview as
   * `rates`; being one object, it gives previews and real orders the same figures.
   */
  settings: WageSettings
  clock: Clock
}

/**
 * Attendance, settlement (one by one or a period at once, with its cost beforehand), adjustments,
 * pay orders and payments, ratings of paid wages, complaints, reissues and wage bills.
 */
export function createWageStores({ db, calendar, enrolments, messages, matters, uploads, workerRecords, settings, clock }: WageStoreOptions) {
  // From here the order of creation follows the dependencies: rewards and attendance need no other
  // wage store, settlement needs orders, and reissues and clearing need settlement.
  const rewards = createRewardStore({ db, clock, uploads })
  const attendance = createAttendanceStore({ db, clock, calendar, enrolments, uploads })
  const orders = createOrderStore({ db, clock, settings })
  // Kept out of the returned object: only reissues, clearing and payments receive it.
  const settlement = createSettlementStore({ db, clock, orders, enrolments, messages })
  const reissues = createReissueStore({ db, clock, calendar, attendance, orders, settlement })
  // Works by side effect and adds two sources per call, so run this function once for each matter
  // store.
  addWageMatters(db, matters, attendance)
  const clearing = createClearingStore({ db, clock, calendar, attendance, rewards, orders, settlement })
  // The stores created inline below are not needed by any other store here, so their order is
  // free.
  return {
    rewards,
    attendance,
    orders,
    reissues,
    clearing,
    batchSettlement: createBatchSettlementStore({ db, calendar, attendance, clearing, rates: settings }),
    orderPreview: createOrderPreviewStore({ clearing, orders, rates: settings }),
    ratings: createRatingStore({ db, clock, workerRecords }),
    complaints: createComplaintStore({ db, clock, calendar, rewards, reissues, messages }),
    payments: createPaymentStore({ db, clock, orders, settlement }),
    wageBills: createWageBillStore({ db, attendance }),
    outstanding: createOutstandingWages({ db, attendance }),
  }
}

export type WageStores = ReturnType<typeof createWageStores>
