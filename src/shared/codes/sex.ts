import { codeEntry } from './code'

// `sex` (and `gender`, `needSex`): 1 male, 2 female. Pages differ on every other value: the lists
// read it as "any", the applicant detail and the complaint and reissue cards as female. Each rule
// is named here once; a page uses the one its screen gives.

export type Sex = 'male' | 'female' | 'other'

export function readSex(code: unknown): Sex {
  return codeEntry<Sex>(code, { 1: 'male', 2: 'female' }) ?? 'other'
}

const OR_ANY = { male: '男', female: '女', other: '不限' } as const

/** "男", "女", or "不限" for any other value. */
export function sexOrAnyText(code: unknown): (typeof OR_ANY)[Sex] {
  return OR_ANY[readSex(code)]
}

/** "男" for 1, "女" for every other value. */
export function maleElseFemaleText(code: unknown): string {
  return readSex(code) === 'male' ? '男' : '女'
}

/** A task's wanted sex on its sheet: "男性", "女性", or "不限" for any other value. */
export function wantedSexText(code: unknown): string {
  return { male: '男性', female: '女性', other: '不限' }[readSex(code)]
}
