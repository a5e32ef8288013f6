/*
 * Pins how both certification codes are read, as numbers and as strings, and that their fallbacks
 * differ: an unlisted audit status is 'none', an unlisted enrolment type 'unknown'.
 */
import { describe, expect, it } from 'vitest'
import { readAuditStatus, readEnrollType } from './certification'

describe('certification codes', () => {
  it.each([
    [1, 'certified'],
    ['2', 'reviewing'],
    [3, 'rejected'],
    [0, 'none'],
    [null, 'none'],
  ])('auditStatus %j reads as %s', (code, status) => {
    expect(readAuditStatus(code)).toBe(status)
  })

  it.each([
    [0, 'none'],
    ['0', 'none'],
    [1, 'company'],
    ['2', 'person'],
    [3, 'unknown'],
    [undefined, 'unknown'],
  ])('enrollType %j reads as %s', (code, type) => {
    expect(readEnrollType(code)).toBe(type)
  })
})
