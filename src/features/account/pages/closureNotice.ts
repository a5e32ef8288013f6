// What a company settles before it closes its account, shipped with the app. The backend refuses
// a closure while wages are owed; the rest is what the company can no longer do afterwards.
export const CLOSURE_CONDITIONS = [
  '工资已全部结清：没有待结算或待支付的工资，工资补发已支付，支付订单均已完成或关闭。存在未结清的工资时，账号不能注销。',
  '任务已停止招聘：请先截止正常或暂停中的任务，撤销待审核的任务。注销后将无法再修改、暂停、截止或重新发布任务。',
  '报名的劳动者已妥善安排：请先处理新的报名和工资申诉，并告知已录取的劳动者用工安排的变化。注销后将无法再录取、结算或补发工资。',
  '认证随账号失效：注销后，本账号的企业认证（或个人认证）不能再用于发布任务，该手机号也无法再登录本账号。',
  '记录依法保存：任务、报名、到岗凭证、工资结算和支付等记录，平台将按法律法规要求的期限保存，不因注销而立即删除。如需留存账单，请在注销前于“我的-账单明细”中导出。',
]
