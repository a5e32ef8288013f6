/*
 * Wires the verification stores together over one database and clock. The order matters: the
 * reader is built from the lined-up readings, and real-name verification and certification then
 * receive that same reader and the same upload store.
 */
import { join } from 'node:path'
import type { Db } from '../../db'
import type { Settings } from '../../settings'
import type { Clock } from '../../shared/clock'
import type { ApplicationStore } from '../base/applications'
import { createCertificationStore } from './certifications'
import type { PersonStore } from '../base/persons'
import { createReadingStore, type Reader, type ReadingStore } from './readings'
import { createRealNameStore } from './realName'
import { createUploadStore } from './uploads'

export interface VerificationStoreOptions {
  db: Db
  persons: PersonStore
  applications: ApplicationStore
  /** The recognition service, reading pictures with the readings the sandbox controls lined up. */
  createReader: (readings: ReadingStore) => Reader
  settings: Settings
  clock: Clock
}

/** Uploaded pictures, the stand-in reader's lined-up readings, real-name verification and certification. */
export function createVerificationStores({ db, persons, applications, createReader, settings, clock }: VerificationStoreOptions) {
  const uploads = createUploadStore({ db, clock, dir: join(settings.dataDir, 'uploads') })
  const readings = createReadingStore({ db, clock })
  // The readings store given to the reader is the very one returned below, so an outcome set
  // through it is there for the reader to take, whichever of the two stores asks for a picture to
  // be read.
  const reader = createReader(readings)
  return {
    uploads,
    readings,
    realNames: createRealNameStore({ db, clock, persons, uploads, reader }),
    certifications: createCertificationStore({ db, clock, persons, applications, uploads, reader }),
  }
}
