import { sameValue } from '@/shared/read/value'

/** How a status tag is drawn (`StatusTag`): amber, blue, red or green text on a pale ground of its hue. */
export type TagTone = 'warning' | 'primary' | 'danger' | 'success'

export interface StatusLabel {
  text: string
  tone: TagTone
}

/** The tag of a complaint (`consultStatus`) on the complaint list. */
export function complaintTag(consultStatus: unknown): StatusLabel {
  if (isPendingComplaint(consultStatus)) return { text: '申诉中', tone: 'warning' }
  if (sameValue(consultStatus, 3)) return { text: '已结算', tone: 'primary' }
  if (sameValue(consultStatus, 4)) return { text: '申诉失败', tone: 'danger' }
  return { text: '撤销申诉', tone: 'success' }
}

/** Filed (1) and answered by a submitted reissue (2) both still wait for the company. */
export function isPendingComplaint(consultStatus: unknown): boolean {
  return sameValue(consultStatus, 1) || sameValue(consultStatus, 2)
}

/** The tag of a reissue (`reviewStatus`) on the reissue list; none outside 1 to 5. */
export function reissueTag(reviewStatus: unknown): StatusLabel | null {
  if (sameValue(reviewStatus, 1) || sameValue(reviewStatus, 3)) return { text: '待提交', tone: 'warning' }
  if (sameValue(reviewStatus, 2) || sameValue(reviewStatus, 4)) return { text: '待支付', tone: 'danger' }
  if (sameValue(reviewStatus, 5)) return { text: '已支付', tone: 'primary' }
  return null
}

/** Only a paid reissue (5) is done; every other status still waits under "待补发". */
export function isPaidReissue(reviewStatus: unknown): boolean {
  return sameValue(reviewStatus, 5)
}

/** Which page a reissue opens: the paid page, the review page, or the form to go on editing it. */
export type ReissueStop = 'paid' | 'review' | 'form'

export function reissueStop(reviewStatus: unknown): ReissueStop {
  if (isPaidReissue(reviewStatus)) return 'paid'
  if (sameValue(reviewStatus, 2) || sameValue(reviewStatus, 4)) return 'review'
  return 'form'
}
