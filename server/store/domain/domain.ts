/*
 * Wires the business stores together over one database, clock and calendar. Stores that others
 * depend on are built first as constants, and the rest are created in the returned object from
 * those same instances. Sharing the calendar matters most: a day set through it applies at once to
 * lists, enrolments, invitations and worker records. Company names flow from the certifications
 * through certifiedName into the profile, and from there to invitations and agreements.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import type { ApplicationStore } from '../base/applications'
import { createAgreementStore } from './agreement'
import { createBlockStore } from './blocks'
import { createCalendar } from './calendar'
import type { CertificationStore } from '../verification/certifications'
import { createEnrolmentListStore } from './enrolmentLists'
import { createEnrolmentStore } from './enrolments'
import { createFavouriteStore } from './favourites'
import { createFeedbackStore } from './feedback'
import { createInvitationStore } from './invitations'
import { createMatterStore } from './matters'
import { createMessageStore } from './messages'
import type { PersonStore } from '../base/persons'
import { createProfileStore } from './profile'
import { createProjectStore } from './projects'
import { createReferenceStore } from './reference'
import { createTaskListStore } from './taskList'
import { createTaskStore } from './tasks'
import type { UploadStore } from '../verification/uploads'
import { createWorkerRecordStore } from './workerRecords'
import { createWorkerStore } from './workers'

/**
 * What the domain needs from outside it. Uploads and certifications are narrowed to the methods
 * used here, so a caller can supply less than the full stores.
 */
export interface DomainStoreOptions {
  db: Db
  persons: PersonStore
  applications: ApplicationStore
  uploads: Pick<UploadStore, 'ownedPaths'>
  certifications: Pick<CertificationStore, 'company' | 'person'>
  clock: Clock
}

/**
 * The company's business: tasks, projects, enrolments, workers (with the company's favourites, block
 * list and invitations), messages and the my pages' records.
 */
export function createDomainStore({ db, persons, applications, uploads, certifications, clock }: DomainStoreOptions) {
  // Construction order follows the dependencies: workerRecords needs the calendar, blocks needs
  // workerRecords, and favourites needs both of those. Moving a line above something it uses would
  // read a constant before it is set and throw.
  const calendar = createCalendar({ db, clock })
  const reference = createReferenceStore({ db })
  const messages = createMessageStore({ db, clock })
  const projects = createProjectStore({ db, clock })
  // A company's name is the one its certification gave it: the licence's, or a person's short name.
  const certifiedName = (companyId: number) => {
    const { enrollType } = applications.get(companyId)
    // Type 1 takes the company name from its certification and type 2 the person's remark. A
    // missing certification gives an empty string, as does any other type, so callers must be
    // ready for a company without a name.
    if (enrollType === 1) return certifications.company(companyId)?.companyName ?? ''
    if (enrollType === 2) return certifications.person(companyId)?.remark ?? ''
    return ''
  }
  // One profile store serves both invitations and agreements, so the two name a company by the
  // same rule.
  const profile = createProfileStore({ db, uploads, certifiedName })
  const workers = createWorkerStore({ db, clock })
  const workerRecords = createWorkerRecordStore({ db, calendar })
  const blocks = createBlockStore({ db, clock, workerRecords })
  const favourites = createFavouriteStore({ db, clock, workerRecords, blocks })
  return {
    calendar,
    reference,
    messages,
    projects,
    profile,
    workers,
    workerRecords,
    blocks,
    favourites,
    invitations: createInvitationStore({ db, clock, calendar, favourites, profile }),
    tasks: createTaskStore({ db, clock, projects, reference, messages }),
    taskList: createTaskListStore({ db, calendar }),
    enrolments: createEnrolmentStore({ db, clock, calendar, workers, messages, blocks }),
    enrolmentLists: createEnrolmentListStore({ db, calendar }),
    agreement: createAgreementStore({ db, profile, persons }),
    feedback: createFeedbackStore({ db, clock, uploads }),
    matters: createMatterStore({ db, calendar }),
  }
}

export type DomainStore = ReturnType<typeof createDomainStore>
