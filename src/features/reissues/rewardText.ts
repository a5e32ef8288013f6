import { codeEntry } from '@/shared/codes/code'

// A disputed settlement's additions and deductions (`rewardType`) as the complaint detail names them.

/** "增项" for a subsidy (1), "减项" for any other kind. */
export const rewardSide = (rewardType: unknown): string => codeEntry(rewardType, { 1: '增项' }) ?? '减项'

/** 1 "补贴", 2 "罚款", any other value "扣款". */
export const rewardKind = (rewardType: unknown): string => codeEntry(rewardType, { 1: '补贴', 2: '罚款' }) ?? '扣款'
