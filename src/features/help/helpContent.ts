// The help centre's own content: it ships with the app and is not loaded from the backend. Each
// answer walks through the app's own pages under the names they carry on screen.

export const FREQUENT_QUESTIONS = [
  '任务信息发布后可以修改吗？',
  '任务发布后不需要了怎么办？',
  '任务发布后如何查看报名情况？',
  '如何将信息分享给劳动者？',
  '如何查看考勤记录？',
] as const

export type Question = (typeof FREQUENT_QUESTIONS)[number]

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

export interface AnswerStep {
  heading: string
  text: string
}

const STEP_HEADINGS = ['【第一步】', '【第二步】', '【第三步】']

function steps(...texts: string[]): AnswerStep[] {
  return texts.map((text, index) => ({ heading: STEP_HEADINGS[index], text }))
}

const ANSWERS: Record<Question, AnswerStep[]> = {
  '任务信息发布后可以修改吗？': steps(
    '在首页点击“任务管理”，在“全部”中找到该任务并点开，任务详情会显示它当前的状态。',
    '状态为“未发布”或“审核失败”的任务可以修改：点击底部的“修改任务”，改好后在预览页点击“确认修改”，任务会重新提交审核。审核失败的原因写在任务详情的红色提示中。',
    '“待审核”的任务先点击“撤销任务”，变为“未发布”后即可修改。“正常”“暂停”的任务不能修改，如需调整，可先点击“截止任务”，再点击“重新发布”，以原任务的内容为底稿发布一个新任务；“冻结”和“截止”的任务同样只能“重新发布”。',
  ),
  '任务发布后不需要了怎么办？': steps(
    '在首页点击“任务管理”，找到该任务并点开任务详情。',
    '“正常”的任务点击“截止任务”即结束招聘；只想暂时停止招聘的，点击“暂停任务”，需要时再点击“恢复任务”。“暂停”的任务也可以直接“截止任务”。“待审核”的任务点击“撤销任务”即可撤回。截止后的任务不能恢复，之后如需再招，可点击“重新发布”。',
    '任务截止后，已经到岗的劳动者的工资仍需在首页“工资结算”中结算并支付。',
  ),
  '任务发布后如何查看报名情况？': steps(
    '在首页点击“报名记录”。“任务报名情况”列出有人报名的任务，点开一个任务，可看到每个需求周期的需求人数、录取数和确认到岗人数；再点开一个周期，可查看报名的劳动者，并按“待确认”“已拒绝”筛选。',
    '“新报名”列出等待您处理的报名：勾选后可批量“录取”或“拒绝”，点开一人可查看其信息并单独处理。单独录取时需先阅读并同意临时用工协议；周期人数已满时会提示您，可选择继续录取或重新选择。首页“待办事项”中有新报名时，点击“立即处理”也会来到这里。',
  ),
  '如何将信息分享给劳动者？': steps(
    '任务发布并审核通过（状态为“正常”）后，会展示在Velnor劳动者端，劳动者在劳动者端查看并报名，无需另行分享。本应用暂不提供分享链接。',
    '如需告知熟悉的劳动者，可在“任务管理”中点开任务，点击任务编号旁的剪刀图标复制任务编号，连同任务名称一并发给对方，沟通时以任务编号核对是同一个任务。',
    '劳动者报名后，可在首页“报名记录”的“新报名”中录取或拒绝。',
  ),
  '如何查看考勤记录？': steps(
    '劳动者到岗后在劳动者端拍照打卡，照片作为到岗凭证上传，按上传时间分组保存。',
    '在首页点击“工资结算”，在“待结算”中点开一名劳动者，即可看到他的到岗凭证，点击照片可放大查看。劳动者未到岗的，可点击“未到岗”上传证明材料。',
    '工资支付后，在“工资结算”的“已支付”中点开该记录，在“工资明细”页点击“到岗凭证”即可再次查看。',
  ),
}

/** The answer to a question the app lists; none for any other text. */
export function answerTo(question: string): AnswerStep[] | undefined {
  return (FREQUENT_QUESTIONS as readonly string[]).includes(question) ? ANSWERS[question as Question] : undefined
}
