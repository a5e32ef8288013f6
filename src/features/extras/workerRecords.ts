import { reactive } from 'vue'
import { capabilities } from '@/shared/extensions/capabilities'
import type { RecordId } from '@/shared/http/contract'
import * as api from './api'
import { readWorkerRecord, type WorkerRecord } from './records'

// Workers' records as this company's pages last saw them, shared by every part that shows one:
// after "加入常用" on the applicant detail, the enrolment row shows it too. A record is asked for
// again once it is older than a minute, and at once after the company changed it.

const freshFor = 60_000

interface Held {
  record: WorkerRecord
  at: number
}

const held = reactive(new Map<string, Held>())
const pending = new Map<string, Promise<WorkerRecord | null>>()
// The capabilities of the session the records belong to: a new session starts empty.
let session: unknown = null

function ownSession(): void {
  const current = capabilities.current()
  if (current === session) return
  session = current
  held.clear()
  pending.clear()
}

const key = (userId: RecordId): string => String(userId)

/** The record last seen of a worker, or undefined. Reactive: a part showing it follows changes. */
export function heldRecord(userId: RecordId): WorkerRecord | undefined {
  ownSession()
  return held.get(key(userId))?.record
}

/** Keeps a record an operation answered (an add, a removal), so every part shows the change. */
export function keepRecord(record: WorkerRecord): void {
  ownSession()
  held.set(key(record.userId), { record, at: Date.now() })
}

/**
 * Asks for a worker's record unless a fresh one is held; one question at a time per worker, so
 * a list's rows of the same worker ask once. Quiet: a failure leaves the record unknown (null).
 */
export function loadRecord(userId: RecordId): Promise<WorkerRecord | null> {
  ownSession()
  const id = key(userId)
  if (!capabilities.offers('workerRecord') || !/^\d+$/.test(id)) return Promise.resolve(null)
  const fresh = held.get(id)
  if (fresh && Date.now() - fresh.at < freshFor) return Promise.resolve(fresh.record)
  const asked = pending.get(id)
  if (asked) return asked
  const askedIn = session
  const question = api.ext
    .workerRecord({ userId: Number(id) })
    .then((answer) => {
      const record = readWorkerRecord(answer.data.data)
      if (askedIn === session) held.set(id, { record, at: Date.now() })
      return record
    })
    .catch(() => null)
    .finally(() => pending.delete(id))
  pending.set(id, question)
  return question
}

/** Asks for a worker's record again at once: something the company did changed it (a rating). */
export function refreshRecord(userId: RecordId): Promise<WorkerRecord | null> {
  ownSession()
  held.delete(key(userId))
  return loadRecord(userId)
}
