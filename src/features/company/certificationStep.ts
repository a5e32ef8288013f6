import { codeEntry } from '@/shared/codes/code'

/**
 * The certification pages' `step`, as text or number alike: 1 the application form, 2 the review
 * under way, 3 a rejected application; any other step shows the review screen with no way on.
 */
export type CertificationStep = 'form' | 'reviewing' | 'rejected' | 'other'

export function readCertificationStep(step: unknown): CertificationStep {
  return codeEntry<CertificationStep>(step, { 1: 'form', 2: 'reviewing', 3: 'rejected' }) ?? 'other'
}
