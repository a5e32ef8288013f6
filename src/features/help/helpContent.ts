// The help centre's own content: it ships with the app and is not loaded from the backend.

export const FREQUENT_QUESTIONS = [
  '任务信息发布后可以修改吗？',
  '任务发布后不需要了怎么办？',
  '任务发布后如何查看报名情况？',
  '如何将信息分享给劳动者？',
  '如何查看考勤记录？',
] as const

export interface HelpCategory {
  name: string
  icon: string
}

export const CATEGORIES: HelpCategory[] = [
  { name: '任务问题', icon: 'task_issue.png' },
  { name: '提现问题', icon: 'money_issue.png' },
  { name: '其他问题', icon: 'other_issue.png' },
]

/** Every category lists the five frequent questions, then the first four of them again. */
export const CATEGORY_QUESTIONS: readonly string[] = [...FREQUENT_QUESTIONS, ...FREQUENT_QUESTIONS.slice(0, 4)]

/** The answer shown for every question. */
export const ANSWER: { heading: string; text: string }[] = [
  {
    heading: '【第一步】',
    text: '在首页进入“任务管理”，找到要处理的任务并点开任务详情，查看任务当前的状态、需求周期和报名情况。',
  },
  {
    heading: '【第二步】',
    text: '按详情页底部提供的操作完成处理：如修改、暂停、结束或重新发布任务，查看报名与考勤记录。仍未解决的，请点击“联系客服”，由客服为您处理。',
  },
]
