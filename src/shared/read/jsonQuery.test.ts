/*
 * Pins down how a JSON query parameter becomes a value: what reaches the reader, which input ends
 * in `BrokenQuery`, and how the optional form differs from the required one.
 */
import { describe, expect, it } from 'vitest'
import { BrokenQuery } from '@/platform/navigator'
import { readJsonQuery, readOptionalJsonQuery } from './jsonQuery'
import { fieldsOf, textOf } from './value'

const readName = (value: unknown) => textOf(fieldsOf(value).name)

describe('JSON query parameters', () => {
  // The second row must be decoded exactly once; decoding again would fail on the bare "%" in
  // "50%".
  it.each([
    { case: 'plain JSON', query: { info: '{"name":"张三 & 李四"}' }, encoded: false, name: '张三 & 李四' },
    { case: 'JSON percent-encoded once more', query: { info: encodeURIComponent('{"name":"50%"}') }, encoded: true, name: '50%' },
  ])('reads $case', ({ query, encoded, name }) => {
    expect(readJsonQuery(query, 'info', readName, { encoded })).toBe(name)
  })

  // "%E4%B" ends in half an escape, on which `decodeURIComponent` throws a `URIError`; the page
  // still gets `BrokenQuery`.
  it.each<{ case: string; query: Record<string, string> }>([
    { case: 'missing', query: {} },
    { case: 'empty', query: { info: '' } },
    { case: 'not JSON', query: { info: '{name:' } },
    { case: 'a broken escape', query: { info: '%E4%B' } },
  ])('refuses a $case value with the parameter named', ({ query }) => {
    const read = () => readJsonQuery(query, 'info', readName, { encoded: true })
    expect(read).toThrow(BrokenQuery)
    expect(read).toThrow(/info/)
  })

  it.each([
    ['a list', '[1,2]'],
    ['a number', '5'],
    ['a text', '"张三"'],
    ['null', 'null'],
  ])('refuses %s where a record is expected', (_case, text) => {
    expect(() => readJsonQuery({ detail: text }, 'detail', readName)).toThrow(/detail/)
    expect(() => readOptionalJsonQuery({ detail: text }, 'detail', readName)).toThrow(BrokenQuery)
  })

  it('hands a plain JSON value to its reader alone', () => {
    // Without `plainValue` a bare number is refused, as the row with "5" shows.
    expect(readJsonQuery({ taskId: '7' }, 'taskId', Number, { plainValue: true })).toBe(7)
  })

  it('lets a page go without an optional parameter but not with a broken one', () => {
    expect(readOptionalJsonQuery({}, 'taskId', readName)).toBeUndefined()
    // Empty counts as absent here, while the required form refuses it.
    expect(readOptionalJsonQuery({ taskId: '' }, 'taskId', readName)).toBeUndefined()
    expect(() => readOptionalJsonQuery({ taskId: '[' }, 'taskId', readName)).toThrow(BrokenQuery)
  })

  it('refuses a value the record reader cannot read', () => {
    // "{}" is valid JSON and no list, so the refusal starts with this reader's plain `Error` and
    // must still come out as `BrokenQuery`.
    const strict = (value: unknown) => {
      if (!Array.isArray(value)) throw new Error('not a list')
      return value
    }
    expect(() => readJsonQuery({ rows: '{}' }, 'rows', strict, { plainValue: true })).toThrow(BrokenQuery)
  })
})
