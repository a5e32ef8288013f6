/*
 * Checks that a required id comes back as trimmed text, not as a number, and that other input is
 * refused.
 */
import { describe, expect, it } from 'vitest'
import { BrokenQuery } from '@/platform/navigator'
import { readIdQuery } from './idQuery'

describe('required id parameters', () => {
  it.each([
    ['7', '7'],
    [' 42 ', '42'],
  ])('reads %j as the id %j', (text, id) => {
    expect(readIdQuery({ taskId: text }, 'taskId')).toBe(id)
  })

  // The pattern must match the whole text, so "4/../1" fails although it starts and ends with a
  // digit.
  it.each<[string, Record<string, string>]>([
    ['missing', {}],
    ['empty', { taskId: '' }],
    ['blank', { taskId: '  ' }],
    ['a path', { taskId: '4/../1' }],
    ['a list', { taskId: '[1,2]' }],
    ['a fraction', { taskId: '1.5' }],
    ['a negative number', { taskId: '-3' }],
  ])('refuses a %s id with the parameter named', (_case, query) => {
    const read = () => readIdQuery(query, 'taskId')
    expect(read).toThrow(BrokenQuery)
    expect(read).toThrow(/taskId/)
  })
})
