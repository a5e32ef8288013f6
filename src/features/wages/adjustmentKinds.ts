import { sameValue } from '@/shared/read/value'

/** "增项" for kind 1 (adds to the wage), "减项" for any other kind. */
export function adjustmentDirection(rewardType: string): string {
  return sameValue(rewardType, 1) ? '增项' : '减项'
}

/** Kind labels as step two and the adjustment form name them: 2 is a deduction, 3 a fine. */
export function formKindLabel(rewardType: string): string {
  return sameValue(rewardType, 1) ? '补贴' : sameValue(rewardType, 2) ? '扣款' : '罚款'
}

/** Kind labels as step three and the wage receipt name them. */
export function receiptKindLabel(rewardType: string): string {
  return sameValue(rewardType, 1) ? '补贴' : sameValue(rewardType, 2) ? '罚款' : '扣款'
}

/** An adjustment not yet passed (`isFinanceAudit` 1) or sent back (3) may still be deleted. */
export function isDeletable(isFinanceAudit: string): boolean {
  return sameValue(isFinanceAudit, 1) || sameValue(isFinanceAudit, 3)
}
