import { fieldsOf, listOf, textOf } from '@/shared/read/read'

/** The my tab's header: the signed-in person's name and the company's task counts. */
export interface MyDetail {
  cardName: string
  taskCount: string
  taskCurrentCount: string
}

export function readMyDetail(value: unknown): MyDetail {
  const record = fieldsOf(value)
  return { cardName: textOf(record.cardName), taskCount: textOf(record.taskCount), taskCurrentCount: textOf(record.taskCurrentCount) }
}

/** The company the signed-in user belongs to (`getCompany`). */
export interface CompanyProfile {
  partnerName: string
  status: string
  roleInfo: string
  /** Credential picture addresses, in order. */
  credentialsImgUrl: string[]
  /** Album picture addresses, in order. */
  partnerImgUrl: string[]
}

/** The account as settings and account information show it (`getUser`). */
export interface AccountInfo {
  phone: string
  cardName: string
  idCardNo: string
  sex: string
  nation: string
  birth: string
  age: string
}

/** A reason for closing the account (`getCloseType`). */
export interface ClosureReason {
  key: string
  label: string
}

/** Addresses joined by ","; an empty field, or an empty place between two commas, holds none. */
function addresses(value: unknown): string[] {
  return textOf(value)
    .split(',')
    .map((address) => address.trim())
    .filter((address) => address !== '')
}

export function readCompanyProfile(value: unknown): CompanyProfile {
  const record = fieldsOf(value)
  return {
    partnerName: textOf(record.partnerName),
    status: textOf(record.status),
    roleInfo: textOf(record.roleInfo),
    credentialsImgUrl: addresses(record.credentialsImgUrl),
    partnerImgUrl: addresses(record.partnerImgUrl),
  }
}

export function readAccountInfo(value: unknown): AccountInfo {
  const record = fieldsOf(value)
  return {
    phone: textOf(record.phone),
    cardName: textOf(record.cardName),
    idCardNo: textOf(record.idCardNo),
    sex: textOf(record.sex),
    nation: textOf(record.nation),
    birth: textOf(record.birth),
    age: textOf(record.age),
  }
}

export function readClosureReasons(value: unknown): ClosureReason[] {
  return listOf(value, (item) => {
    const record = fieldsOf(item)
    return { key: textOf(record.key), label: textOf(record.label) }
  }).filter((reason) => reason.key !== '')
}
