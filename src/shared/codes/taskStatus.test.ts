/*
 * Pins two separate displays of the same status codes: the label with its red flag on the lists,
 * and the tag on the enrolment records.
 */
import { describe, expect, it } from 'vitest'
import { readTaskStatus, taskRunTag, taskStatusAlert, taskStatusText } from './taskStatus'

// Codes 7 and 8 carry the same label '截止', but only the listed 7 is red, so text alone does not
// tell them apart.
describe('task status codes', () => {
  it.each([
    [1, 'unpublished', '未发布', false],
    ['2', 'reviewing', '待审核', false],
    [3, 'rejected', '审核失败', true],
    [4, 'frozen', '冻结', false],
    ['5', 'paused', '暂停', false],
    [6, 'running', '正常', false],
    ['7', 'closed', '截止', true],
    [8, 'other', '截止', false],
    [null, 'other', '截止', false],
  ])('%j reads as %s, labelled %s on the lists, red: %j', (code, status, text, alert) => {
    expect(readTaskStatus(code)).toBe(status)
    expect(taskStatusText(code)).toBe(text)
    expect(taskStatusAlert(code)).toBe(alert)
  })

  // Only 6 and 5 have tags of their own; even an unpublished task (1) reads as over.
  it.each([
    ['6', { text: '进行中', tone: 'primary' }],
    [5, { text: '暂停', tone: 'muted' }],
    [7, { text: '已结束', tone: 'faint' }],
    [1, { text: '已结束', tone: 'faint' }],
    [4, { text: '已结束', tone: 'faint' }],
    [undefined, { text: '已结束', tone: 'faint' }],
    ['', { text: '已结束', tone: 'faint' }],
  ])('%j is tagged %j on the enrolment records', (code, tag) => {
    expect(taskRunTag(code)).toEqual(tag)
  })
})
