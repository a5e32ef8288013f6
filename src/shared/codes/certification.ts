import { codeEntry } from './code'

// The certification state `auditStatus` (1 certified, 2 under review, 3 rejected, other none) and
// the identity type `enrollType` (0 none, 1 company, 2 person), as the routing reads them.

export type AuditStatus = 'certified' | 'reviewing' | 'rejected' | 'none'

export function readAuditStatus(code: unknown): AuditStatus {
  return codeEntry<AuditStatus>(code, { 1: 'certified', 2: 'reviewing', 3: 'rejected' }) ?? 'none'
}

/** `unknown` for a type outside 0 to 2: such an account has no page to go to. */
export type EnrollType = 'none' | 'company' | 'person' | 'unknown'

export function readEnrollType(code: unknown): EnrollType {
  return codeEntry<EnrollType>(code, { 0: 'none', 1: 'company', 2: 'person' }) ?? 'unknown'
}
