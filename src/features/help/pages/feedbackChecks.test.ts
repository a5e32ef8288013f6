/*
 * Runs feedbackProblem on one set of entries per row and compares the toast text it returns, or
 * null when all checks pass. Rows with several faults fix the order: text first, then pictures,
 * then phone.
 */
import { describe, expect, it } from 'vitest'
import { feedbackProblem } from './feedbackChecks'

/**
 * Passes every check, so a row that overrides one field shows the effect of that field alone.
 */
const fine = { message: '打卡照片无法上传', pictures: 1, phone: '13800000003' }

describe('feedback checks, in their order', () => {
  it.each([
    ['no text', { ...fine, message: '' }, '请填写反馈信息'],
    ['only spaces as text', { ...fine, message: '   ' }, '请填写反馈信息'],
    ['no text and nothing else either', { message: '', pictures: 0, phone: '' }, '请填写反馈信息'],
    ['no picture', { ...fine, pictures: 0 }, '请上传反馈照片'],
    ['no picture and no phone', { ...fine, pictures: 0, phone: '' }, '请上传反馈照片'],
    ['no phone', { ...fine, phone: '' }, '请填写联系方式'],
    ['a phone of 10 digits', { ...fine, phone: '1380000000' }, '电话输入格式不正确'],
    ['a phone not starting with 1', { ...fine, phone: '23800000003' }, '电话输入格式不正确'],
    ['a phone with letters', { ...fine, phone: '1380000000a' }, '电话输入格式不正确'],
    ['everything in place', fine, null],
    ['three pictures', { ...fine, pictures: 3 }, null],
  ])('%s: %j', (_case, entries, problem) => {
    expect(feedbackProblem(entries)).toBe(problem)
  })
})
