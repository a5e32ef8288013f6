/*
 * Keeps the page catalogue and builds from it one lazy loader per page. At launch, installPages
 * receives both the array and the record from pageLoaders, and reopen searches the array by path,
 * so a page missing here gets no loader and is not reopened from an address. Building the record
 * fetches no page code; that starts when a loader is called. The entry page is imported directly,
 * other pages through pageFiles, which is itself imported on demand. That import has to stay
 * dynamic, because a static one would bring the page table into the first load.
 */
import type { PageDefinition, PageLoader } from '@/platform'
import homeIcon from '../static/home.png'
import homeSelectedIcon from '../static/home_select.png'
import messageIcon from '../static/message.png'
import messageSelectedIcon from '../static/message_select.png'
import myIcon from '../static/my.png'
import mySelectedIcon from '../static/my_select.png'
import { PAGES, type PagePath } from './paths'

// Every page of the app, in catalogue order, with its fixed title and options.
export const pageDefinitions: (PageDefinition & { path: PagePath })[] = [
  // After signing in, most companies land on the home tab.
  { path: PAGES.login, options: { quitPage: true, ownTitleBar: true, next: [PAGES.index] } },
  {
    path: PAGES.index,
    options: {
      tab: { text: '首页', icon: homeIcon, selectedIcon: homeSelectedIcon },
      quitPage: true,
      ownTitleBar: true,
      pullDownRefresh: true,
      pageScrolls: true,
    },
  },
  {
    path: PAGES.message,
    options: {
      tab: { text: '消息', icon: messageIcon, selectedIcon: messageSelectedIcon },
      next: [PAGES.message_list],
      quitPage: true,
      ownTitleBar: true,
      pullDownRefresh: true,
      pageScrolls: true,
    },
  },
  {
    path: PAGES.my,
    options: {
      tab: { text: '我的', icon: myIcon, selectedIcon: mySelectedIcon },
      quitPage: true,
      ownTitleBar: true,
      pullDownRefresh: true,
      pageScrolls: true,
    },
  },
  { path: PAGES.payMoney, title: '支付', options: { titleBar: { background: '#3974F6', color: '#FFFFFF' } } },
  { path: PAGES.company_authentication_one, title: '企业认证', options: {} },
  { path: PAGES.agreement, options: { pageScrolls: true } },
  { path: PAGES.person_authentication, title: '个人认证', options: {} },
  { path: PAGES.task, title: '任务管理', options: { ownTitleBar: true } },
  { path: PAGES.pm, title: '项目管理', options: { ownTitleBar: true } },
  { path: PAGES.task_add, title: '发布任务', options: { next: [PAGES.people_num] } },
  { path: PAGES.people_num, title: '需求人数', options: { next: [PAGES.task_preview] } },
  { path: PAGES.task_preview, title: '任务预览', options: { nativeRendered: true } },
  { path: PAGES.task_preview_upd, title: '任务预览', options: { nativeRendered: true } },
  { path: PAGES.pm_task_list, title: '任务列表', options: {} },
  { path: PAGES.apply_record, title: '报名记录', options: { ownTitleBar: true } },
  { path: PAGES.work_detail, title: '工作详情', options: {} },
  { path: PAGES.apply_list, title: '报名列表', options: {} },
  { path: PAGES.person_detail, title: '个人信息', options: {} },
  { path: PAGES.wage_list, title: '工资结算', options: { ownTitleBar: true } },
  { path: PAGES.wage_clearing_one, title: '工资结算', options: {} },
  { path: PAGES.wage_clearing_tow, title: '工资结算', options: {} },
  { path: PAGES.wage_clearing_three, title: '工资结算', options: {} },
  { path: PAGES.wage_detail, title: '工资明细', options: { ownTitleBar: true } },
  { path: PAGES.prove_img, title: '到岗凭证', options: {} },
  { path: PAGES.add_reduce_page, title: '增减项', options: {} },
  { path: PAGES.wage_complain_list, title: '工资申诉', options: { ownTitleBar: true } },
  { path: PAGES.wage_complain_detail, title: '申诉详情', options: {} },
  { path: PAGES.wage_complain_bf, title: '工资补发', options: {} },
  { path: PAGES.wage_bf_list, title: '工资补发', options: { ownTitleBar: true } },
  { path: PAGES.wage_bf_add, title: '工资补发', options: {} },
  { path: PAGES.wage_bf_pay, title: '工资补发', options: {} },
  { path: PAGES.wage_bf_pay_yes, title: '工资补发', options: { ownTitleBar: true } },
  { path: PAGES.mapSearch, title: '地址选择', options: { handOff: true } },
  { path: PAGES.wage_not_work, title: '上传未到岗证明', options: {} },
  { path: PAGES.message_list, title: '系统消息', options: { next: [PAGES.message_detail] } },
  { path: PAGES.message_detail, title: '系统消息', options: {} },
  { path: PAGES.my_help_center, title: '帮助中心', options: {} },
  { path: PAGES.task_wage_bill_list, title: '结算名单', options: {} },
  { path: PAGES.task_wage_bill_detail, title: '明细详情', options: {} },
  { path: PAGES.company_info, title: '企业信息', options: { titleBar: { background: '#1F3A7A', color: '#FFFFFF' } } },
  { path: PAGES.company_photo, title: '企业证件', options: {} },
  { path: PAGES.my_issue_list, title: '帮助中心', options: {} },
  { path: PAGES.my_issue_answer, title: '帮助中心', options: {} },
  { path: PAGES.my_problem_feedback, title: '问题反馈', options: {} },
  { path: PAGES.my_set, title: '设置', options: {} },
  { path: PAGES.my_account_info, title: '账号信息', options: {} },
  { path: PAGES.my_platform_agreement, title: '平台协议', options: {} },
  { path: PAGES.task_wage_one, title: '任务工资表', options: {} },
  { path: PAGES.task_wage_detail, title: '任务明细', options: {} },
  { path: PAGES.task_wage_detail_one, title: '明细详情', options: {} },
  { path: PAGES.company_photos, title: '企业相册', options: {} },
  { path: PAGES.realname, options: { ownTitleBar: true, pageScrolls: true } },
  { path: PAGES.realname_peopleName, options: { ownTitleBar: true, pageScrolls: true } },
  { path: PAGES.realname_peopleImage, options: { ownTitleBar: true, pageScrolls: true } },
  { path: PAGES.my_close_user, title: '注销账户', options: {} },
  { path: PAGES.select_identity, options: { ownTitleBar: true, pageScrolls: true } },
]

/**
 * The launch restarts on this page, pageLoaders gives it the direct import, and loadPageFile
 * leaves out the icon glyphs for it. The direct import names login.vue literally, so the two must
 * change together: with another path here, that path would load the login component.
 */
export const ENTRY_PAGE = PAGES.login

/** Fetches the table of page files ahead of need, e.g. while a signed-in launch's calls run. */
export const preloadPageFiles = () => import('./pageFiles')

/**
 * A loader for every page of the catalogue. The entry page's code comes straight; any other
 * page's through the page-file table, and a page with no file yet loads as undefined.
 */
export function pageLoaders(): Record<string, PageLoader> {
  // Keyed by page path without a leading slash or extension, exactly as PAGES spells it.
  const loaders: Record<string, PageLoader> = {}
  // A page is given a loader whether or not its file exists, since a missing file shows only when
  // the loader runs. Two entries with the same path would leave one loader, the later assignment
  // replacing the earlier.
  for (const { path } of pageDefinitions) {
    // For 'pagesIndex/task/task' the loader imports the table, which looks up
    // '../pagesIndex/task/task.vue' and resolves to that component. The two branches resolve to
    // different shapes: the entry page gives the whole module, with the component under default,
    // while the table gives the component itself or undefined. A failed fetch rejects in both, so
    // undefined stands only for a page without a file.
    loaders[path] = path === ENTRY_PAGE ? () => import('../pages/login/login.vue') : () => preloadPageFiles().then((table) => table.loadPageFile(path))
  }
  return loaders
}
