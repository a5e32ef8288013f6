/*
 * Sends a company's favourite workers a written invitation to one of its tasks and lets the worker
 * side read them back. Inviting checks the task, takes the ids from the favourites store and sorts
 * each worker into one of three counts, writing a row just for those neither invited nor enrolled.
 * The whole round is one immediate transaction, so a failure part way leaves no invitations
 * behind.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import type { Calendar } from './calendar'
import { beijingTime } from '../days'
import type { FavouriteStore } from './favourites'
import type { ProfileStore } from './profile'

export const INVITATION_REFUSALS = {
  taskNotFound: '任务不存在',
  notRecruiting: '任务未在招聘中，不能邀请报名',
  over: '任务的需求周期都已结束，不能邀请报名',
  noFavourites: '还没有常用劳动者，请先添加',
} as const

export const INVITATION_TITLE = '任务邀请'

interface TaskRow {
  companyId: number
  jobName: string
  taskStatus: number
  beginTime: string
  endTime: string
  /**
   * The latest last day among the task's periods, or null when it has none, which is refused like
   * a task that is over.
   */
  lastDay: string | null
}

export interface Invitation {
  id: number
  companyId: number
  taskId: number
  workerId: number
  cardName: string
  jobName: string
  title: string
  content: string
  sentAt: number
}

/** How an invitation of favourites went: sent now, sent before, or not needed (already enrolled). */
export interface InvitationOutcome {
  invited: number
  alreadyInvited: number
  enrolled: number
}

const INVITATION_SELECT = `SELECT i.id, i.company_id AS companyId, i.task_id AS taskId, i.worker_id AS workerId, w.card_name AS cardName,
    t.job_name AS jobName, i.title, i.content, i.sent_at AS sentAt
  FROM worker_invitations i JOIN workers w ON w.id = i.worker_id JOIN tasks t ON t.id = i.task_id`

/** Invitations to enrol, as messages the worker side receives. */
export function createInvitationStore({
  db,
  clock,
  calendar,
  favourites,
  profile,
}: {
  db: Db
  clock: Clock
  calendar: Calendar
  favourites: Pick<FavouriteStore, 'workerIds'>
  profile: Pick<ProfileStore, 'partnerName'>
}) {
  const task = db.prepare<[number], TaskRow>(
    `SELECT t.company_id AS companyId, t.job_name AS jobName, t.task_status AS taskStatus, t.begin_time AS beginTime,
       t.end_time AS endTime, (SELECT MAX(p.last_day) FROM task_periods p WHERE p.task_id = t.id) AS lastDay
     FROM tasks t WHERE t.id = ?`,
  )
  const invited = db.prepare<[number, number], number>('SELECT 1 FROM worker_invitations WHERE task_id = ? AND worker_id = ?').pluck()
  // Covers the whole task and ignores the status, so an enrolment in one period, even a cancelled
  // one, counts.
  const enrolled = db.prepare<[number, number], number>('SELECT 1 FROM enrolments WHERE task_id = ? AND worker_id = ? LIMIT 1').pluck()
  const insert = db.prepare<[number, number, number, string, string, number]>(
    'INSERT INTO worker_invitations (company_id, task_id, worker_id, title, content, sent_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  // Cut off at the 200 highest ids; older invitations stay stored but are not answered.
  const ofWorker = db.prepare<[number], Invitation>(`${INVITATION_SELECT} WHERE i.worker_id = ? ORDER BY i.id DESC LIMIT 200`)
  const recent = db.prepare<[], Invitation>(`${INVITATION_SELECT} ORDER BY i.id DESC LIMIT 200`)

  const invite = db.transaction((companyId: number, taskId: number): InvitationOutcome => {
    const row = task.get(taskId)
    if (!row || row.companyId !== companyId) throw new Refusal(INVITATION_REFUSALS.taskNotFound)
    if (row.taskStatus !== 6) throw new Refusal(INVITATION_REFUSALS.notRecruiting)
    // One period that ends today or later is enough for the task to accept invitations.
    if (row.lastDay === null || row.lastDay < calendar.today()) throw new Refusal(INVITATION_REFUSALS.over)
    const workerIds = favourites.workerIds(companyId)
    if (workerIds.length === 0) throw new Refusal(INVITATION_REFUSALS.noFavourites)
    // Using || rather than ?? means an empty name also falls back to the general word.
    const company = profile.partnerName(companyId) || '企业'
    const content = `${company}邀请您报名任务“${row.jobName}”（${row.beginTime}至${row.endTime}），期待与您再次合作。`
    const outcome: InvitationOutcome = { invited: 0, alreadyInvited: 0, enrolled: 0 }
    const now = clock()
    // An earlier invitation is tested before an enrolment, so a worker with both counts as already
    // invited. Of 5 favourites with 2 invited before and 1 other enrolled, the outcome is invited
    // 2, alreadyInvited 2, enrolled 1, and a second call gives 0, 4 and 1.
    for (const workerId of workerIds) {
      if (invited.get(taskId, workerId) !== undefined) outcome.alreadyInvited += 1
      else if (enrolled.get(taskId, workerId) !== undefined) outcome.enrolled += 1
      else {
        insert.run(companyId, taskId, workerId, INVITATION_TITLE, content, now)
        outcome.invited += 1
      }
    }
    return outcome
  })

  return {
    /**
     * Invites each favourite to enrol in a task that is recruiting: once per task, and not those
     * already enrolled in it.
     */
    inviteFavourites(companyId: number, taskId: number): InvitationOutcome {
      return invite.immediate(companyId, taskId)
    },

    /** The worker side's invitations, newest first. */
    ofWorker(workerId: number) {
      return ofWorker.all(workerId).map(shown)
    },

    /** The latest invitations of every worker, newest first. */
    recent() {
      return recent.all().map(shown)
    },
  }
}

/**
 * Replaces the stored time with Beijing time text and passes the other fields through.
 */
function shown(invitation: Invitation) {
  return { ...invitation, sentAt: beijingTime(invitation.sentAt) }
}

export type InvitationStore = ReturnType<typeof createInvitationStore>
