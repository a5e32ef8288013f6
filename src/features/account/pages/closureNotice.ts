// The conditions of closing an account, shipped with the app.
export const CLOSURE_CONDITIONS = [
  '账号处于正常使用状态：账号未发生过被盗、被封禁等异常情况。',
  '账号内资产已结清：注销后钱包余额、未结算的工时、佣金及奖励将被清空，请先在Velnor各应用“我的”中的钱包完成提现。',
  '账号已解除与其他产品的绑定关系及授权登录。',
  '注销后，账号的推荐关系与供应商关系将被清除。',
  '账号不存在任何未了结的纠纷，包括投诉举报、工资争议等。',
]
