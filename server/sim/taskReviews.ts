/*
 * Lets an operator play the back office: list the tasks awaiting review, decide on one, write to a
 * company and move the calendar's day. The controls keep no state of their own; what they read and
 * change lives in the store. The three decisions go through one helper, which pairs the task id
 * with the status the store answers. Bad input found here is thrown as a Refusal before the store
 * is written to.
 */
import { escapeHtml } from '../shared/html'
import { isMobileNumber } from '../shared/identity'
import { Refusal } from '../shared/refusal'
import type { Store } from '../store'
import { MESSAGE_TYPE } from '../store/domain/messages'
import type { TaskStatus } from '../store/domain/tasks'

export const MAX_REJECT_REASON = 200
export const MAX_MESSAGE_TITLE = 50

export interface PendingTask {
  taskId: number
  taskNo: string
  companyPhone: string
  partnerName: string
  jobName: string
  salary: number
  unit: number
  payCalculation: number
  workAddr: string
  beginTime: string
  endTime: string
  periods: { taskTime: string; needPeopleNum: number }[]
  workContent: string
}

export interface SandboxDay {
  today: string
  /** True while the day is set by the controls rather than the real date. */
  set: boolean
}

/** The back office's task review and system messages, and the sandbox's day. */
export function createTaskReviewControls(store: Store) {
  // An id without an account gives an empty phone instead of failing the whole list.
  const phoneOf = (companyId: number) => store.accounts.get(companyId)?.phone ?? ''

  function decide(taskId: number, decision: Parameters<Store['tasks']['review']>[1]): { taskId: number; taskStatus: TaskStatus } {
    return { taskId, taskStatus: store.tasks.review(taskId, decision) }
  }

  return {
    pending(): PendingTask[] {
      return store.tasks.pendingReviews().map((task) => {
        // The company comes from a second lookup, of the task's own row; without a row, 0 goes
        // into the phone and partner lookups below.
        const companyId = store.tasks.row(task.id)?.companyId ?? 0
        return {
          taskId: task.id,
          taskNo: task.taskNo,
          companyPhone: phoneOf(companyId),
          partnerName: store.profile.partnerName(companyId),
          jobName: task.jobName,
          salary: task.salary,
          unit: task.unit,
          payCalculation: task.payCalculation,
          workAddr: task.workAddr,
          beginTime: task.beginTime,
          endTime: task.endTime,
          periods: task.taskChildrenList.map(({ taskTime, needPeopleNum }) => ({ taskTime, needPeopleNum })),
          workContent: task.workContent,
        }
      })
    },

    approve(taskId: number) {
      return decide(taskId, { decision: 'approve' })
    },

    reject(taskId: number, reason: string) {
      const trimmed = reason.trim()
      // Measured after trimming, so surrounding blanks don't count and exactly 200 still passes.
      // An empty reason is handed on to the store.
      if (trimmed.length > MAX_REJECT_REASON) throw new Refusal(`驳回原因不能超过${MAX_REJECT_REASON}个字`, 400)
      return decide(taskId, { decision: 'reject', reason: trimmed })
    },

    freeze(taskId: number) {
      return decide(taskId, { decision: 'freeze' })
    },

    /** A system message to the company of that number; each line of the text becomes a paragraph. */
    sendSystemMessage(phone: string, title: string, text: string): number {
      // A malformed number is not looked up at all; it ends in the same 404 as an unknown one.
      const account = isMobileNumber(phone) ? store.accounts.findByPhone(phone) : undefined
      if (!account) throw new Refusal(`没有手机号为 ${phone} 的账号`, 404)
      const heading = title.trim()
      // Blank lines vanish: "a\n\n b \n" becomes ["a", "b"], and a text of blanks only leaves no
      // lines, which is refused below.
      const lines = text
        .split(/\n+/)
        .map((line) => line.trim())
        .filter(Boolean)
      if (heading === '' || lines.length === 0) throw new Refusal('请填写标题和内容', 400)
      // Spreading counts code points, so an emoji that `length` would count as 2 counts as 1.
      if ([...heading].length > MAX_MESSAGE_TITLE) throw new Refusal(`标题不能超过${MAX_MESSAGE_TITLE}个字`, 400)
      // Escaping comes before wrapping, so the paragraph tags stay markup while tags typed in the
      // text show as text.
      const content = lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')
      return store.messages.post(account.id, MESSAGE_TYPE.system, heading, content)
    },

    day(): SandboxDay {
      return { today: store.calendar.today(), set: store.calendar.isSet() }
    },

    /** Sets the sandbox's day (yyyy-mm-dd), or with null follows the real date again. */
    setDay(day: string | null): SandboxDay {
      store.calendar.setToday(day)
      // Read back from the calendar, since a null `day` has no date to echo.
      return { today: store.calendar.today(), set: store.calendar.isSet() }
    },
  }
}

export type TaskReviewControls = ReturnType<typeof createTaskReviewControls>
