import type { Component } from 'vue'
import type { PageDefinition, PageLoader } from '@/platform'

// Every page of the app, in catalogue order, with its fixed title and options.
export const pageDefinitions: PageDefinition[] = [
  { path: 'pages/login/login', options: { quitPage: true, ownTitleBar: true } },
  { path: 'pages/index/index', options: { tab: true, quitPage: true, ownTitleBar: true, pullDownRefresh: true, pageScrolls: true } },
  { path: 'pages/message/message', options: { tab: true, quitPage: true, ownTitleBar: true, pullDownRefresh: true, pageScrolls: true } },
  { path: 'pages/my/my', options: { tab: true, quitPage: true, ownTitleBar: true, pullDownRefresh: true, pageScrolls: true } },
  { path: 'pages/payMoney/payMoney', title: '支付', options: { titleBar: { background: '#3974F6', color: '#FFFFFF' } } },
  { path: 'pages/company_authentication_one/company_authentication_one', title: '企业认证', options: {} },
  { path: 'pages/agreement/agreement', options: { pageScrolls: true } },
  { path: 'pages/person_authentication/person_authentication', title: '个人认证', options: {} },
  { path: 'pagesIndex/task/task', title: '任务管理', options: { ownTitleBar: true } },
  { path: 'pagesIndex/pm/pm', title: '项目管理', options: { ownTitleBar: true } },
  { path: 'pagesIndex/task_add/task_add', title: '发布任务', options: {} },
  { path: 'pagesIndex/people_num/people_num', title: '需求人数', options: {} },
  { path: 'pagesIndex/task_preview/task_preview', title: '任务预览', options: { nativeRendered: true } },
  { path: 'pagesIndex/task_preview_upd/task_preview_upd', title: '任务预览', options: { nativeRendered: true } },
  { path: 'pagesIndex/pm_task_list/pm_task_list', title: '任务列表', options: {} },
  { path: 'pagesIndex/apply_record/apply_record', title: '报名记录', options: { ownTitleBar: true } },
  { path: 'pagesIndex/work_detail/work_detail', title: '工作详情', options: {} },
  { path: 'pagesIndex/apply_list/apply_list', title: '报名列表', options: {} },
  { path: 'pagesIndex/person_detail/person_detail', title: '个人信息', options: {} },
  { path: 'pagesIndex/wage_list/wage_list', title: '工资结算', options: { ownTitleBar: true } },
  { path: 'pagesIndex/wage_clearing_one/wage_clearing_one', title: '工资结算', options: {} },
  { path: 'pagesIndex/wage_clearing_tow/wage_clearing_tow', title: '工资结算', options: {} },
  { path: 'pagesIndex/wage_clearing_three/wage_clearing_three', title: '工资结算', options: {} },
  { path: 'pagesIndex/wage_detail/wage_detail', title: '工资明细', options: { ownTitleBar: true } },
  { path: 'pagesIndex/prove_img/prove_img', title: '到岗凭证', options: {} },
  { path: 'pagesIndex/add_reduce_page/add_reduce_page', title: '增减项', options: {} },
  { path: 'pagesIndex/wage_complain_list/wage_complain_list', title: '工资申诉', options: { ownTitleBar: true } },
  { path: 'pagesIndex/wage_complain_detail/wage_complain_detail', title: '申诉详情', options: {} },
  { path: 'pagesIndex/wage_complain_bf/wage_complain_bf', title: '工资补发', options: {} },
  { path: 'pagesIndex/wage_bf_list/wage_bf_list', title: '工资补发', options: { ownTitleBar: true } },
  { path: 'pagesIndex/wage_bf_add/wage_bf_add', title: '工资补发', options: {} },
  { path: 'pagesIndex/wage_bf_pay/wage_bf_pay', title: '工资补发', options: {} },
  { path: 'pagesIndex/wage_bf_pay_yes/wage_bf_pay_yes', title: '工资补发', options: { ownTitleBar: true } },
  { path: 'pagesIndex/mapSearch/mapSearch', title: '地址选择', options: {} },
  { path: 'pagesIndex/wage_not_work/wage_not_work', title: '上传未到岗证明', options: {} },
  { path: 'pagesMessage/message_list/message_list', title: '系统消息', options: {} },
  { path: 'pagesMessage/message_detail/message_detail', title: '系统消息', options: {} },
  { path: 'pagesMy/my_help_center/my_help_center', title: '帮助中心', options: {} },
  { path: 'pagesMy/task_wage_bill_list/task_wage_bill_list', title: '结算名单', options: {} },
  { path: 'pagesMy/task_wage_bill_detail/task_wage_bill_detail', title: '明细详情', options: {} },
  { path: 'pagesMy/company_info/company_info', title: '企业信息', options: { titleBar: { background: '#1F3A7A', color: '#FFFFFF' } } },
  { path: 'pagesMy/company_photo/company_photo', title: '企业证件', options: {} },
  { path: 'pagesMy/my_issue_list/my_issue_list', title: '帮助中心', options: {} },
  { path: 'pagesMy/my_issue_answer/my_issue_answer', title: '帮助中心', options: {} },
  { path: 'pagesMy/my_problem_feedback/my_problem_feedback', title: '问题反馈', options: {} },
  { path: 'pagesMy/my_set/my_set', title: '设置', options: {} },
  { path: 'pagesMy/my_account_info/my_account_info', title: '账号信息', options: {} },
  { path: 'pagesMy/my_platform_agreement/my_platform_agreement', title: '平台协议', options: {} },
  { path: 'pagesMy/task_wage_one/task_wage_one', title: '任务工资表', options: {} },
  { path: 'pagesMy/task_wage_detail/task_wage_detail', title: '任务明细', options: {} },
  { path: 'pagesMy/task_wage_detail_one/task_wage_detail_one', title: '明细详情', options: {} },
  { path: 'pagesMy/company_photos/company_photos', title: '企业相册', options: {} },
  { path: 'pagesMy/realname/realname', options: { ownTitleBar: true, pageScrolls: true } },
  { path: 'pagesMy/realname_peopleName/realname_peopleName', options: { ownTitleBar: true, pageScrolls: true } },
  { path: 'pagesMy/realname_peopleImage/realname_peopleImage', options: { ownTitleBar: true, pageScrolls: true } },
  { path: 'pagesMy/my_close_user/my_close_user', title: '注销账户', options: {} },
  { path: 'pagesMy/select_identity/select_identity', options: { ownTitleBar: true, pageScrolls: true } },
]

export const ENTRY_PAGE = 'pages/login/login'

// One chunk per page: a page's code is fetched the first time it is opened.
const files = import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '../pagesIndex/*/*.vue', '../pagesMessage/*/*.vue', '../pagesMy/*/*.vue'])

/** The loaders of the pages that exist as files: `pagesIndex/task/task` is `src/pagesIndex/task/task.vue`. */
export function pageLoaders(): Record<string, PageLoader> {
  const loaders: Record<string, PageLoader> = {}
  for (const [file, load] of Object.entries(files)) {
    const match = /^\.\.\/(pages\w*)\/(\w+)\/(\w+)\.vue$/.exec(file)
    if (match && match[2] === match[3]) loaders[`${match[1]}/${match[2]}/${match[3]}`] = load
  }
  return loaders
}
