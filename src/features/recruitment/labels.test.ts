import { describe, expect, it } from 'vitest'
import { demandPeriodText, detailSexLabel, enrolmentPeriodText, enrolmentTag, listSexLabel, payText, taskTag } from './labels'

describe('recruitment labels', () => {
  it.each([
    [1, '待录用', 'pink'],
    ['2', '待确认', 'danger'],
    [3, '被拒绝', 'danger'],
    ['4', '待完工', 'primary'],
    [5, '待结算', 'warning'],
    [6, '不能到岗', 'muted'],
    ['7', '已失效', 'muted'],
    [8, '已取消', 'muted'],
    [9, '待领取', 'warning'],
    [10, '已完成', 'lime'],
    ['', '已完成', 'lime'],
    [null, '已完成', 'lime'],
  ])('enrolment status %j is tagged %s', (status, text, tone) => {
    expect(enrolmentTag(status)).toEqual({ text, tone })
  })

  it.each([
    [6, '进行中', 'primary'],
    ['6', '进行中', 'primary'],
    ['5', '暂停', 'muted'],
    [7, '已结束', 'faint'],
    [4, '已结束', 'faint'],
    [undefined, '已结束', 'faint'],
  ])('task status %j is tagged %s', (status, text, tone) => {
    expect(taskTag(status)).toEqual({ text, tone })
  })

  it.each([
    [1, '男', '男'],
    ['2', '女', '女'],
    [3, '不限', '女'],
    [0, '不限', '女'],
    ['', '不限', '女'],
  ])('sex %j reads %s in the lists and %s on the detail', (sex, list, detail) => {
    expect(listSexLabel(sex)).toBe(list)
    expect(detailSexLabel(sex)).toBe(detail)
  })

  it.each([
    ['2025-03-03~2025-03-09', '03.03 至 03.09'],
    ['2025-12-29~2026-01-04', '12.29 至 01.04'],
    ['2025-03-03', '03.03'],
    ['2025-3-3', '03.03'],
  ])('demand period %s reads %s', (taskTime, text) => {
    expect(demandPeriodText(taskTime)).toBe(text)
  })

  it('writes an enrolled period as two "mm月dd日" joined by "至"', () => {
    expect(enrolmentPeriodText('2025-03-03', '2025-04-09')).toBe('03月03日至04月09日')
  })

  it.each([
    ['20', '1', '20元/小时'],
    ['12.5', '2', '12.5元/天'],
    ['22.505', 1, '22.51元/小时'],
    ['300.00', '', '300元/天'],
  ])('pay %s per unit %j reads %s', (salary, unit, text) => {
    expect(payText(salary, String(unit))).toBe(text)
  })
})
