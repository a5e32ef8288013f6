/*
 * Runs `complaintAction` through a table of states, with numbers and text mixed because both forms
 * must give the same answer.
 */
import { describe, expect, it } from 'vitest'
import { complaintAction } from './complaintAction'

describe('the complaint detail button', () => {
  // An id of '' or 0 with `isUpdate` 1 rules out both handling and continuing, so only status 3
  // still yields a button.
  it.each([
    [1, null, 1, 'handle'],
    [1, undefined, 2, 'handle'],
    ['1', null, 3, 'handle'],
    [1, 7, 2, 'continue'],
    [1, '7', 3, 'continue'],
    [1, '', 1, null],
    [1, 0, 1, null],
    [1, '0', 2, null],
    [1, '', 3, 'result'],
    [1, 0, '3', 'result'],
    [0, 7, 3, 'result'],
    [0, null, 3, 'result'],
    [0, 7, 2, null],
    [2, null, 1, null],
    [null, null, 4, null],
    [0, null, 5, null],
  ] as const)('isUpdate %j, salaryReissuedId %j, consultStatus %j offers %j', (isUpdate, salaryReissuedId, consultStatus, expected) => {
    expect(complaintAction({ isUpdate, salaryReissuedId, consultStatus })).toBe(expected)
  })
})
