/*
 * Runs raw status codes through the shared label and alert readers and through this feature's
 * action table, so that wording, red marking and buttons stay in step for each code.
 */
import { describe, expect, it } from 'vitest'
import { taskStatusAlert, taskStatusText } from '@/shared/codes/taskStatus'
import { ACTION_BUTTONS, taskActions } from './taskStatus'

const buttons = (status: unknown) => taskActions(status).map((action) => ACTION_BUTTONS[action].text)

describe('task status', () => {
  // Unknown codes share the label and button of status 7 but are not red. A numeric text such as
  // "6" matches its code, while "6.0" does not.
  it.each([
    [1, '未发布', false, ['重新发布', '修改任务']],
    [2, '待审核', false, ['重新发布', '撤销任务']],
    [3, '审核失败', true, ['重新发布', '修改任务']],
    [4, '冻结', false, ['重新发布']],
    [5, '暂停', false, ['恢复任务', '截止任务']],
    [6, '正常', false, ['暂停任务', '截止任务']],
    [7, '截止', true, ['重新发布']],
    ['6', '正常', false, ['暂停任务', '截止任务']],
    ['3', '审核失败', true, ['重新发布', '修改任务']],
    [0, '截止', false, ['重新发布']],
    [8, '截止', false, ['重新发布']],
    ['', '截止', false, ['重新发布']],
    [null, '截止', false, ['重新发布']],
    ['6.0', '截止', false, ['重新发布']],
  ])('status %j reads %s (red: %s) and offers %j', (status, label, alert, expected) => {
    expect(taskStatusText(status)).toBe(label)
    expect(taskStatusAlert(status)).toBe(alert)
    expect(buttons(status)).toEqual(expected)
  })

  it('draws recall and end in red, edit as the main button and the rest in blue', () => {
    const looks = Object.fromEntries(Object.values(ACTION_BUTTONS).map((button) => [button.text, button.look]))
    // Looks are keyed by button text, so two buttons with the same text would collapse into one
    // entry.
    expect(looks).toEqual({ 重新发布: 'outline', 修改任务: 'primary', 撤销任务: 'danger', 恢复任务: 'outline', 暂停任务: 'outline', 截止任务: 'danger' })
  })
})
