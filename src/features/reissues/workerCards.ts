import { complaintTag, isPendingComplaint } from '@/shared/codes/complaintStatus'
import { isPaidReissue, reissueStop, reissueTag, type ReissueStop } from '@/shared/codes/reissueStatus'
import { maleElseFemaleText } from '@/shared/codes/sex'
import type { StatusLabel } from '@/shared/codes/tone'
import { codeEntry } from '@/shared/codes/code'
import type { Complaint } from './complaintRecords'
import { periodText } from './period'
import type { Reissue } from './records'

// The complaint and reissue lists' cards, each read once from its record when its page arrives.

/** What a worker's card shows: the sex as "男" for 1 and "女" otherwise, the period as one text. */
export interface WorkerCardData {
  cardName: string
  age: string
  sex: string
  jobName: string
  period: string
  tag: StatusLabel | null
}

export interface ComplaintCard {
  complaint: Complaint
  card: WorkerCardData
  pending: boolean
}

/** A complaint whose dates are already "mm月dd日" texts. */
export function complaintCard(complaint: Complaint): ComplaintCard {
  return {
    complaint,
    card: {
      cardName: complaint.cardName,
      age: complaint.age,
      sex: maleElseFemaleText(complaint.sex),
      jobName: complaint.jobName,
      period: `${complaint.beginTaskTime}至${complaint.endTaskTime}`,
      tag: complaintTag(complaint.consultStatus),
    },
    pending: isPendingComplaint(complaint.consultStatus),
  }
}

export interface ReissueCard {
  reissue: Reissue
  card: WorkerCardData
  /** "申诉补发" for a reissue answering a complaint (`isQuestion` 1), else "普通补发". */
  kind: string
  paid: boolean
  stop: ReissueStop
}

export function reissueCard(reissue: Reissue): ReissueCard {
  return {
    reissue,
    card: {
      cardName: reissue.cardName,
      age: reissue.age,
      sex: maleElseFemaleText(reissue.sex),
      jobName: reissue.jobName,
      period: periodText(reissue.beginTaskTime, reissue.endTaskTime),
      tag: reissueTag(reissue.reviewStatus),
    },
    kind: codeEntry(reissue.isQuestion, { 1: '申诉补发' }) ?? '普通补发',
    paid: isPaidReissue(reissue.reviewStatus),
    stop: reissueStop(reissue.reviewStatus),
  }
}
