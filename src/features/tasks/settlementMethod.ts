import { codeEntry } from '@/shared/codes/code'

/**
 * A task's settlement method `payCalculation`: 1 daily, 2 weekly, 3 monthly, 4 weekly paid by the
 * day. How the headcount editor cuts the chosen days follows from it.
 */
export type SettlementMethod = 'daily' | 'weekly' | 'monthly' | 'weeklyByDay' | 'other'

export function readSettlementMethod(payCalculation: unknown): SettlementMethod {
  return codeEntry<SettlementMethod>(payCalculation, { 1: 'daily', 2: 'weekly', 3: 'monthly', 4: 'weeklyByDay' }) ?? 'other'
}
