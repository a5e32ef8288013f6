/*
 * Tables which page a tapped settlement row leads to, given its id and status.
 */
import { describe, expect, it } from 'vitest'
import { rowTarget } from './rowTarget'

describe('the settlement row a tap opens', () => {
  // Numeric and text statuses count alike. Status 5 gives a receipt only with an id; an empty id
  // counts as none, so the row settles.
  it.each([
    [{ id: 7, detailedStatus: 2 }, 'confirm'],
    [{ id: 7, detailedStatus: '4' }, 'confirm'],
    [{ detailedStatus: 4 }, 'confirm'],
    [{ id: 7, detailedStatus: 1 }, 'settle'],
    [{ id: 7, detailedStatus: '3' }, 'settle'],
    [{ detailedStatus: 6 }, 'settle'],
    [{ detailedStatus: 5 }, 'settle'],
    [{ id: '', detailedStatus: undefined }, 'settle'],
    [{ id: 7, detailedStatus: 5 }, 'receipt'],
    [{ id: 7, detailedStatus: '5' }, 'receipt'],
    [{ id: 7, detailedStatus: 6 }, null],
    [{ id: 7 }, null],
  ])('%j opens %j', (row, target) => {
    expect(rowTarget(row)).toBe(target)
  })
})
