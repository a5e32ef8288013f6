/*
 * Creates made-up workers and carries out their side of an enrolment: finding open periods,
 * enrolling, confirming, lapsing and cancelling. Lists are read with SQL prepared once when the
 * controls are created, while changes go through the store's own modules. A new worker's missing
 * details are drawn at random, and drawn identity and phone numbers are checked against those in
 * use. Ages and open periods follow the store's calendar, so moving its day changes both.
 */
import { randomInt } from 'node:crypto'
import { idCardCheckCharacter, isMobileNumber } from '../shared/identity'
import { Refusal } from '../shared/refusal'
import type { Store } from '../store'
import { addDays, ageOn } from '../store/days'
import { APPLY_STATUS } from '../store/domain/enrolments'
import type { Worker } from '../store/domain/workers'

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN_MALE = ['伟', '强', '磊', '军', '洋', '勇', '杰', '涛', '明', '超', '浩然', '志强', '建国', '俊杰', '子豪']
const GIVEN_FEMALE = ['芳', '娜', '敏', '静', '丽', '艳', '婷', '雪', '琳', '颖', '秀英', '欣怡', '梓涵', '雨桐', '佳琪']
/**
 * Repeats act as weights: the first nation fills 7 of the 13 entries, so it is drawn about 54% of
 * the time.
 */
const NATIONS = ['汉族', '汉族', '汉族', '汉族', '汉族', '汉族', '汉族', '回族', '壮族', '满族', '苗族', '土家族', '彝族']
// Real district codes of the cities the map stand-in knows.
const REGIONS = ['110105', '110108', '310104', '310115', '440106', '440305', '510107', '330106', '420106']
const PHONE_PREFIXES = ['135', '136', '137', '138', '139', '150', '151', '158', '186', '187', '188']

/**
 * The upper bound of `randomInt` is exclusive, so the index stays inside the list; an empty list
 * would make it throw.
 */
const pick = <T>(list: readonly T[]): T => list[randomInt(list.length)]

/**
 * What the caller leaves out is made up by `createWorker`.
 */
export interface WorkerDetails {
  cardName?: string
  sex?: 1 | 2
  age?: number
  nation?: string
  phone?: string
}

/**
 * The age is worked out on reading from the birth date, as it depends on the calendar's day.
 */
export interface WorkerSummary extends Worker {
  age: number
}

export interface EnrolmentSummary {
  id: number
  applyStatus: number
  companyPhone: string
  taskId: number
  taskNo: string
  jobName: string
  taskTime: string
  workerId: number
  cardName: string
}

/** One enrolment in whatever status it is, with who and what it is about. */
export interface EnrolmentRecord extends EnrolmentSummary {
  companyId: number
  partnerName: string
  periodId: number
  firstDay: string
  lastDay: string
  idCardNo: string
  workerPhone: string
}

export interface OpenPeriod {
  periodId: number
  taskId: number
  taskNo: string
  jobName: string
  companyPhone: string
  taskTime: string
  needPeopleNum: number
  admissions: number
}

/** The worker side as the sandbox plays it: workers, their enrolments and what they do with them. */
export function createWorkerControls(store: Store) {
  // The parameter is today's date. A period ending today still counts, and yyyy-mm-dd text
  // compares in date order. Newest tasks come first, with a task's periods in their own order, up
  // to 200 rows.
  const openPeriods = store.db.prepare<[string], OpenPeriod>(
    `SELECT p.id AS periodId, t.id AS taskId, t.task_no AS taskNo, t.job_name AS jobName, a.phone AS companyPhone,
       p.task_time AS taskTime, p.need_people_num AS needPeopleNum, p.admissions
     FROM task_periods p JOIN tasks t ON t.id = p.task_id JOIN accounts a ON a.id = t.company_id
     WHERE t.task_status = 6 AND p.last_day >= ?
     ORDER BY t.id DESC, p.position LIMIT 200`,
  )
  // The status numbers are constants written into the SQL text when it is prepared, so no
  // parameters are bound. Only the newest 200 matches are returned.
  const recentEnrolments = store.db.prepare<[], EnrolmentSummary>(
    `SELECT e.id, e.apply_status AS applyStatus, a.phone AS companyPhone, t.id AS taskId, t.task_no AS taskNo,
       t.job_name AS jobName, p.task_time AS taskTime, w.id AS workerId, w.card_name AS cardName
     FROM enrolments e JOIN tasks t ON t.id = e.task_id JOIN task_periods p ON p.id = e.period_id
       JOIN workers w ON w.id = e.worker_id JOIN accounts a ON a.id = e.company_id
     WHERE e.apply_status IN (${APPLY_STATUS.awaitingAdmission}, ${APPLY_STATUS.awaitingConfirmation}, ${APPLY_STATUS.awaitingCompletion})
     ORDER BY e.id DESC LIMIT 200`,
  )

  // Has no status filter, unlike the list above. The partner name is left out of the row type
  // because `enrolment` adds it from the profile store.
  const oneEnrolment = store.db.prepare<[number], Omit<EnrolmentRecord, 'partnerName'>>(
    `SELECT e.id, e.apply_status AS applyStatus, e.company_id AS companyId, a.phone AS companyPhone, t.id AS taskId,
       t.task_no AS taskNo, t.job_name AS jobName, p.id AS periodId, p.task_time AS taskTime, p.first_day AS firstDay,
       p.last_day AS lastDay, w.id AS workerId, w.card_name AS cardName, w.id_card_no AS idCardNo, w.phone AS workerPhone
     FROM enrolments e JOIN tasks t ON t.id = e.task_id JOIN task_periods p ON p.id = e.period_id
       JOIN workers w ON w.id = e.worker_id JOIN accounts a ON a.id = e.company_id
     WHERE e.id = ?`,
  )

  // Builds 18 characters: 6 of region, 8 of birth date, 3 of sequence and a check character
  // computed from the first 17. A candidate that fails the test at the end of the loop is thrown
  // away and a new one drawn, up to 50 times.
  function identityNumber(sex: 1 | 2, age: number): string {
    const today = store.calendar.today()
    for (let attempt = 0; attempt < 50; attempt += 1) {
      // A birthday between `age` and `age + 1` years ago, so the worker is exactly `age` today.
      const [year, month, day] = today.split('-').map(Number)
      // The latest birth date that gives this age. The year may lack a February 29, so the next
      // line moves that day back to the 28th before doing date arithmetic.
      const latest = `${year - age}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`
      // Goes back 0 to 359 days, short of a full year, which would add one to the age. With today
      // 2024-05-10 and age 30, the birth date falls between 1993-05-16 and 1994-05-10.
      const birth = addDays(latest.endsWith('-02-29') ? latest.replace('-02-29', '-02-28') : latest, -randomInt(0, 360))
      // The 17th digit of an identity number is odd for men and even for women. A draw of 7 gives
      // 15 for a man and 14 for a woman; the highest results are 99 and 98, so two digits suffice.
      const order = randomInt(0, 50) * 2 + (sex === 1 ? 1 : 0)
      const first17 = `${pick(REGIONS)}${birth.replace(/-/g, '')}${String(randomInt(0, 10))}${String(order).padStart(2, '0')}`
      const idCardNo = first17 + idCardCheckCharacter(first17)
      // The age is computed again from the birth date, so a number is returned only when it agrees
      // with the age asked for.
      if (!store.workers.idCardInUse(idCardNo) && ageOn(birth, today) === age) return idCardNo
    }
    throw new Refusal('生成身份证号码失败，请重试', 500)
  }

  function phoneNumber(): string {
    for (let attempt = 0; attempt < 50; attempt += 1) {
      // A prefix of 3 digits and 8 more make 11; padding keeps small draws at full length, so 42
      // becomes 00000042.
      const phone = `${pick(PHONE_PREFIXES)}${String(randomInt(0, 100_000_000)).padStart(8, '0')}`
      if (!store.workers.phoneInUse(phone)) return phone
    }
    // Reached only when 50 draws in a row were already in use.
    throw new Refusal('生成手机号码失败，请重试', 500)
  }

  function summary(worker: Worker): WorkerSummary {
    return { ...worker, age: ageOn(worker.birth, store.calendar.today()) }
  }

  return {
    /** A worker with the given details; the rest (a valid identity number among them) made up. */
    createWorker(details: WorkerDetails = {}): WorkerSummary {
      const sex = details.sex ?? (randomInt(2) === 0 ? 1 : 2)
      // Made-up ages run from 18 to 50, as the upper bound is exclusive; a given age may be 16 to
      // 70.
      const age = details.age ?? randomInt(18, 51)
      // Must come before `identityNumber`, whose date arithmetic needs a whole number of years.
      if (!Number.isInteger(age) || age < 16 || age > 70) throw new Refusal('年龄应为16到70的整数', 400)
      if (details.phone !== undefined && !isMobileNumber(details.phone)) throw new Refusal(`手机号码格式不正确：${details.phone}`, 400)
      // A blank name or nation counts as missing and is made up. The phone is replaced only when
      // it was not given, since a given one has passed the format check above.
      return summary(
        store.workers.create({
          cardName: details.cardName?.trim() || pick(SURNAMES) + pick(sex === 1 ? GIVEN_MALE : GIVEN_FEMALE),
          idCardNo: identityNumber(sex, age),
          nation: details.nation?.trim() || pick(NATIONS),
          phone: details.phone ?? phoneNumber(),
        }),
      )
    },

    workers(): WorkerSummary[] {
      return store.workers.list().map(summary)
    },

    /** Periods workers can enrol in now: of live tasks, not over. */
    openPeriods(): OpenPeriod[] {
      // Uses the calendar's day, so moving the day forward drops periods that have ended by then.
      return openPeriods.all(store.calendar.today())
    },

    /** Enrolments the worker side can still act on (awaiting admission, confirmation or completion). */
    enrolments(): EnrolmentSummary[] {
      return recentEnrolments.all()
    },

    /** One enrolment in any status (refused, lapsed, finished ones too). */
    enrolment(enrolmentId: number): EnrolmentRecord {
      const row = oneEnrolment.get(enrolmentId)
      if (!row) throw new Refusal('报名记录不存在', 404)
      return { ...row, partnerName: store.profile.partnerName(row.companyId) }
    },

    // This call and the three after it add no checks of their own; the store decides whether the
    // step goes ahead.
    enrol(workerId: number, periodId: number): number {
      return store.enrolments.enrol(workerId, periodId)
    },

    confirm(enrolmentId: number): void {
      store.enrolments.confirm(enrolmentId)
    },

    lapse(enrolmentId: number): void {
      store.enrolments.lapse(enrolmentId)
    },

    cancel(enrolmentId: number): void {
      store.enrolments.cancel(enrolmentId)
    },
  }
}

export type WorkerControls = ReturnType<typeof createWorkerControls>
