import { fieldsOf, listOf, recordIdOf, textOf } from '@/shared/read/read'
import type { RecordId } from '@/shared/http/contract'

/** The disputed settlement: wage per hour, hours worked, amount due and amount paid (yuan). */
export interface DisputedSettlement {
  price: string
  workTimeNum: string
  salary: string
  realSalary: string
}

/** An addition or deduction of that settlement: `rewardType` 1 subsidy, 2 fine, else deduction. */
export interface ComplaintReward {
  rewardType: string
  rewardMoney: string
}

/** A worker's wage complaint as the complaint list, detail and handling pages show it. */
export interface Complaint {
  id: RecordId
  cardName: string
  age: string
  sex: string
  jobName: string
  beginTaskTime: string
  endTaskTime: string
  consultStatus: string
  isUpdate: string
  /** null while no reissue was created; an empty text or 0 as the backend sent it otherwise. */
  salaryReissuedId: RecordId | null
  remark: string
  attendanceVO: DisputedSettlement | null
  rewardList: ComplaintReward[]
  idCardNo: string
  taskId: RecordId
  taskChildrenId: RecordId
  /** A handling saved earlier and not yet submitted. */
  reissuedWorkTime: string
  reissuedMoney: string
  reissuedMsg: string
}

function readSettlement(value: unknown): DisputedSettlement | null {
  if (typeof value !== 'object' || value === null) return null
  const settlement = fieldsOf(value)
  return {
    price: textOf(settlement.price),
    workTimeNum: textOf(settlement.workTimeNum),
    salary: textOf(settlement.salary),
    realSalary: textOf(settlement.realSalary),
  }
}

function readReward(value: unknown): ComplaintReward {
  const reward = fieldsOf(value)
  return { rewardType: textOf(reward.rewardType), rewardMoney: textOf(reward.rewardMoney) }
}

export function readComplaint(value: unknown): Complaint {
  const record = fieldsOf(value)
  return {
    id: recordIdOf(record.id),
    cardName: textOf(record.cardName),
    age: textOf(record.age),
    sex: textOf(record.sex),
    jobName: textOf(record.jobName),
    beginTaskTime: textOf(record.beginTaskTime),
    endTaskTime: textOf(record.endTaskTime),
    consultStatus: textOf(record.consultStatus),
    isUpdate: textOf(record.isUpdate),
    salaryReissuedId: record.salaryReissuedId === null || record.salaryReissuedId === undefined ? null : recordIdOf(record.salaryReissuedId),
    remark: textOf(record.remark),
    attendanceVO: readSettlement(record.attendanceVO),
    rewardList: listOf(record.rewardList, readReward),
    idCardNo: textOf(record.idCardNo),
    taskId: recordIdOf(record.taskId),
    taskChildrenId: recordIdOf(record.taskChildrenId),
    reissuedWorkTime: textOf(record.reissuedWorkTime),
    reissuedMoney: textOf(record.reissuedMoney),
    reissuedMsg: textOf(record.reissuedMsg),
  }
}
