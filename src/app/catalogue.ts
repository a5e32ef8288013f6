import type { PageDefinition, Query, TabItem } from '@/platform'
import { loginPage } from './entryPage'

// Every page of the app, in catalogue order: its path (the address it is opened by), title,
// options, where its title bar's back arrow leads, the query it takes and its code. The launch
// fetches this module while the first page is drawn; pages name paths as texts, checked against
// it by the compiler (see navigate.ts).

/** A query parameter as it arrives: text. */
type Text = string

/**
 * A JSON query parameter: the text of a value of type T, made by `jsonParam` and read back with
 * `readJsonQuery` and a record reader. The brand keeps a plain text from being passed by mistake.
 */
export type Json<T> = string & { readonly jsonOf?: T }

type NoQuery = Record<string, never>

/** The query a page takes, for the compiler only. */
function takes<Taken extends Partial<Record<string, string>>>(): Taken | undefined {
  return undefined
}

function page<const Path extends string, Taken extends object = NoQuery>(entry: PageDefinition & { path: Path; query?: Taken }) {
  return entry
}

// Vant's glyph rules and icon font come with every page but the login page, which draws its own.
const glyphs = () => import('virtual:vant-icon-glyphs.css')
function withGlyphs<Loaded>(page: Promise<Loaded>): Promise<Loaded> {
  return Promise.all([page, glyphs()]).then(([loaded]) => loaded)
}

function tab(text: string, icon: string, selectedIcon: string): { tab: TabItem; quitPage: true; ownTitleBar: true; pullDownRefresh: true; pageScrolls: true } {
  return { tab: { text, icon, selectedIcon }, quitPage: true, ownTitleBar: true, pullDownRefresh: true, pageScrolls: true }
}

// The lists reached from the home tab lead back to it, whatever is below them.
const toHome = (_query: Query) => ({ switchTab: 'pages/index/index' })

export const catalogue = {
  login: page(loginPage),
  index: page({
    path: 'pages/index/index',
    options: tab('首页', new URL('../static/home.png', import.meta.url).href, new URL('../static/home_select.png', import.meta.url).href),
    load: () => withGlyphs(import('@/pages/index/index.vue')),
  }),
  message: page({
    path: 'pages/message/message',
    options: {
      ...tab('消息', new URL('../static/message.png', import.meta.url).href, new URL('../static/message_select.png', import.meta.url).href),
      next: ['pagesMessage/message_list/message_list'],
    },
    load: () => withGlyphs(import('@/pages/message/message.vue')),
  }),
  my: page({
    path: 'pages/my/my',
    options: tab('我的', new URL('../static/my.png', import.meta.url).href, new URL('../static/my_select.png', import.meta.url).href),
    load: () => withGlyphs(import('@/pages/my/my.vue')),
  }),
  payMoney: page({
    path: 'pages/payMoney/payMoney',
    title: '支付',
    options: { tone: 'blue' },
    query: takes<{ clearOrder?: Json<unknown>; clear?: Json<unknown>; bfOrder?: Json<unknown>; bf?: Json<unknown> }>(),
    load: () => withGlyphs(import('@/pages/payMoney/payMoney.vue')),
  }),
  company_authentication_one: page({
    path: 'pages/company_authentication_one/company_authentication_one',
    title: '企业认证',
    options: {},
    query: takes<{ step?: Text }>(),
    load: () => withGlyphs(import('@/pages/company_authentication_one/company_authentication_one.vue')),
  }),
  agreement: page({
    path: 'pages/agreement/agreement',
    options: { pageScrolls: true },
    query: takes<{ title?: Text }>(),
    load: () => withGlyphs(import('@/pages/agreement/agreement.vue')),
  }),
  person_authentication: page({
    path: 'pages/person_authentication/person_authentication',
    title: '个人认证',
    options: {},
    query: takes<{ step?: Text }>(),
    load: () => withGlyphs(import('@/pages/person_authentication/person_authentication.vue')),
  }),
  task: page({
    path: 'pagesIndex/task/task',
    title: '任务管理',
    options: {},
    query: takes<{ current?: Text }>(),
    back: toHome,
    load: () => withGlyphs(import('@/pagesIndex/task/task.vue')),
  }),
  pm: page({ path: 'pagesIndex/pm/pm', title: '项目管理', options: {}, back: toHome, load: () => withGlyphs(import('@/pagesIndex/pm/pm.vue')) }),
  task_add: page({
    path: 'pagesIndex/task_add/task_add',
    title: '发布任务',
    options: { next: ['pagesIndex/people_num/people_num'] },
    query: takes<{ taskUpd?: Json<unknown>; taskNew?: Json<unknown> }>(),
    load: () => withGlyphs(import('@/pagesIndex/task_add/task_add.vue')),
  }),
  people_num: page({
    path: 'pagesIndex/people_num/people_num',
    title: '需求人数',
    options: { next: ['pagesIndex/task_preview/task_preview'] },
    query: takes<{ taskBO?: Json<unknown>; isUpd?: Text; oldPriceGet?: Text }>(),
    load: () => withGlyphs(import('@/pagesIndex/people_num/people_num.vue')),
  }),
  task_preview: page({
    path: 'pagesIndex/task_preview/task_preview',
    title: '任务预览',
    options: { nativeRendered: true },
    query: takes<{ taskBO?: Json<unknown>; isUpd?: Text }>(),
    load: () => withGlyphs(import('@/pagesIndex/task_preview/task_preview.vue')),
  }),
  task_preview_upd: page({
    path: 'pagesIndex/task_preview_upd/task_preview_upd',
    title: '任务预览',
    options: { nativeRendered: true },
    query: takes<{ taskId?: Text; taskNo?: Text }>(),
    load: () => withGlyphs(import('@/pagesIndex/task_preview_upd/task_preview_upd.vue')),
  }),
  pm_task_list: page({
    path: 'pagesIndex/pm_task_list/pm_task_list',
    title: '任务列表',
    options: {},
    query: takes<{ pmId?: Text }>(),
    load: () => withGlyphs(import('@/pagesIndex/pm_task_list/pm_task_list.vue')),
  }),
  apply_record: page({
    path: 'pagesIndex/apply_record/apply_record',
    title: '报名记录',
    options: {},
    query: takes<{ current?: Text }>(),
    back: toHome,
    load: () => withGlyphs(import('@/pagesIndex/apply_record/apply_record.vue')),
  }),
  // A task row of the enrolment records; the page reads only its task.
  work_detail: page({
    path: 'pagesIndex/work_detail/work_detail',
    title: '工作详情',
    options: {},
    query: takes<{ applyDetail?: Json<{ taskId: string }> }>(),
    load: () => withGlyphs(import('@/pagesIndex/work_detail/work_detail.vue')),
  }),
  apply_list: page({
    path: 'pagesIndex/apply_list/apply_list',
    title: '报名列表',
    options: {},
    query: takes<{ needId?: Text }>(),
    load: () => withGlyphs(import('@/pagesIndex/apply_list/apply_list.vue')),
  }),
  person_detail: page({
    path: 'pagesIndex/person_detail/person_detail',
    title: '个人信息',
    options: {},
    query: takes<{ userId?: Text }>(),
    load: () => withGlyphs(import('@/pagesIndex/person_detail/person_detail.vue')),
  }),
  wage_list: page({
    path: 'pagesIndex/wage_list/wage_list',
    title: '工资结算',
    options: {},
    back: toHome,
    load: () => withGlyphs(import('@/pagesIndex/wage_list/wage_list.vue')),
  }),
  wage_clearing_one: page({
    path: 'pagesIndex/wage_clearing_one/wage_clearing_one',
    title: '工资结算',
    options: {},
    query: takes<{ userInfo?: Json<unknown> }>(),
    load: () => withGlyphs(import('@/pagesIndex/wage_clearing_one/wage_clearing_one.vue')),
  }),
  wage_clearing_tow: page({
    path: 'pagesIndex/wage_clearing_tow/wage_clearing_tow',
    title: '工资结算',
    options: {},
    query: takes<{ userInfo?: Json<unknown> }>(),
    load: () => withGlyphs(import('@/pagesIndex/wage_clearing_tow/wage_clearing_tow.vue')),
  }),
  wage_clearing_three: page({
    path: 'pagesIndex/wage_clearing_three/wage_clearing_three',
    title: '工资结算',
    options: {},
    query: takes<{ userInfo?: Json<unknown> }>(),
    load: () => withGlyphs(import('@/pagesIndex/wage_clearing_three/wage_clearing_three.vue')),
  }),
  wage_detail: page({
    path: 'pagesIndex/wage_detail/wage_detail',
    title: '工资明细',
    options: { tone: 'blue' },
    query: takes<{ clearYes?: Json<unknown>; detail?: Json<unknown> }>(),
    back: (query) => (query.clearYes !== undefined ? undefined : { replace: 'pagesIndex/wage_list/wage_list' }),
    load: () => withGlyphs(import('@/pagesIndex/wage_detail/wage_detail.vue')),
  }),
  prove_img: page({
    path: 'pagesIndex/prove_img/prove_img',
    title: '到岗凭证',
    options: {},
    query: takes<{ peopleId?: Text }>(),
    load: () => withGlyphs(import('@/pagesIndex/prove_img/prove_img.vue')),
  }),
  add_reduce_page: page({
    path: 'pagesIndex/add_reduce_page/add_reduce_page',
    title: '增减项',
    options: {},
    query: takes<{ userInfo?: Json<unknown> }>(),
    load: () => withGlyphs(import('@/pagesIndex/add_reduce_page/add_reduce_page.vue')),
  }),
  wage_complain_list: page({
    path: 'pagesIndex/wage_complain_list/wage_complain_list',
    title: '工资申诉',
    options: {},
    back: toHome,
    load: () => withGlyphs(import('@/pagesIndex/wage_complain_list/wage_complain_list.vue')),
  }),
  wage_complain_detail: page({
    path: 'pagesIndex/wage_complain_detail/wage_complain_detail',
    title: '申诉详情',
    options: {},
    query: takes<{ complainId?: Text }>(),
    load: () => withGlyphs(import('@/pagesIndex/wage_complain_detail/wage_complain_detail.vue')),
  }),
  wage_complain_bf: page({
    path: 'pagesIndex/wage_complain_bf/wage_complain_bf',
    title: '工资补发',
    options: {},
    query: takes<{ info?: Json<unknown> }>(),
    load: () => withGlyphs(import('@/pagesIndex/wage_complain_bf/wage_complain_bf.vue')),
  }),
  wage_bf_list: page({
    path: 'pagesIndex/wage_bf_list/wage_bf_list',
    title: '工资补发',
    options: {},
    back: toHome,
    load: () => withGlyphs(import('@/pagesIndex/wage_bf_list/wage_bf_list.vue')),
  }),
  wage_bf_add: page({
    path: 'pagesIndex/wage_bf_add/wage_bf_add',
    title: '工资补发',
    options: {},
    query: takes<{ userInfo?: Json<unknown> }>(),
    load: () => withGlyphs(import('@/pagesIndex/wage_bf_add/wage_bf_add.vue')),
  }),
  wage_bf_pay: page({
    path: 'pagesIndex/wage_bf_pay/wage_bf_pay',
    title: '工资补发',
    options: {},
    query: takes<{ bfId?: Text }>(),
    load: () => withGlyphs(import('@/pagesIndex/wage_bf_pay/wage_bf_pay.vue')),
  }),
  wage_bf_pay_yes: page({
    path: 'pagesIndex/wage_bf_pay_yes/wage_bf_pay_yes',
    title: '工资补发',
    options: {},
    query: takes<{ detail?: Json<unknown> }>(),
    back: () => ({ restart: 'pagesIndex/wage_bf_list/wage_bf_list' }),
    load: () => withGlyphs(import('@/pagesIndex/wage_bf_pay_yes/wage_bf_pay_yes.vue')),
  }),
  mapSearch: page({
    path: 'pagesIndex/mapSearch/mapSearch',
    title: '地址选择',
    options: { handOff: true },
    query: takes<{ latitude?: Text; longitude?: Text }>(),
    load: () => withGlyphs(import('@/pagesIndex/mapSearch/mapSearch.vue')),
  }),
  wage_not_work: page({
    path: 'pagesIndex/wage_not_work/wage_not_work',
    title: '上传未到岗证明',
    options: {},
    query: takes<{ userInfo?: Json<unknown> }>(),
    load: () => withGlyphs(import('@/pagesIndex/wage_not_work/wage_not_work.vue')),
  }),
  message_list: page({
    path: 'pagesMessage/message_list/message_list',
    title: '系统消息',
    options: { next: ['pagesMessage/message_detail/message_detail'] },
    query: takes<{ messageType?: Text }>(),
    load: () => withGlyphs(import('@/pagesMessage/message_list/message_list.vue')),
  }),
  message_detail: page({
    path: 'pagesMessage/message_detail/message_detail',
    title: '系统消息',
    options: {},
    query: takes<{ id?: Text }>(),
    load: () => withGlyphs(import('@/pagesMessage/message_detail/message_detail.vue')),
  }),
  my_help_center: page({
    path: 'pagesMy/my_help_center/my_help_center',
    title: '帮助中心',
    options: {},
    load: () => withGlyphs(import('@/pagesMy/my_help_center/my_help_center.vue')),
  }),
  task_wage_bill_list: page({
    path: 'pagesMy/task_wage_bill_list/task_wage_bill_list',
    title: '结算名单',
    options: {},
    query: takes<{ billId?: Text }>(),
    load: () => withGlyphs(import('@/pagesMy/task_wage_bill_list/task_wage_bill_list.vue')),
  }),
  task_wage_bill_detail: page({
    path: 'pagesMy/task_wage_bill_detail/task_wage_bill_detail',
    title: '明细详情',
    options: {},
    query: takes<{ userInfo?: Json<unknown> }>(),
    load: () => withGlyphs(import('@/pagesMy/task_wage_bill_detail/task_wage_bill_detail.vue')),
  }),
  company_info: page({
    path: 'pagesMy/company_info/company_info',
    title: '企业信息',
    options: { tone: 'navy' },
    load: () => withGlyphs(import('@/pagesMy/company_info/company_info.vue')),
  }),
  company_photo: page({
    path: 'pagesMy/company_photo/company_photo',
    title: '企业证件',
    options: {},
    load: () => withGlyphs(import('@/pagesMy/company_photo/company_photo.vue')),
  }),
  my_issue_list: page({
    path: 'pagesMy/my_issue_list/my_issue_list',
    title: '帮助中心',
    options: {},
    query: takes<{ name?: Text }>(),
    load: () => withGlyphs(import('@/pagesMy/my_issue_list/my_issue_list.vue')),
  }),
  my_issue_answer: page({
    path: 'pagesMy/my_issue_answer/my_issue_answer',
    title: '帮助中心',
    options: {},
    query: takes<{ issue?: Text }>(),
    load: () => withGlyphs(import('@/pagesMy/my_issue_answer/my_issue_answer.vue')),
  }),
  my_problem_feedback: page({
    path: 'pagesMy/my_problem_feedback/my_problem_feedback',
    title: '问题反馈',
    options: {},
    load: () => withGlyphs(import('@/pagesMy/my_problem_feedback/my_problem_feedback.vue')),
  }),
  my_set: page({ path: 'pagesMy/my_set/my_set', title: '设置', options: {}, load: () => withGlyphs(import('@/pagesMy/my_set/my_set.vue')) }),
  my_account_info: page({
    path: 'pagesMy/my_account_info/my_account_info',
    title: '账号信息',
    options: {},
    load: () => withGlyphs(import('@/pagesMy/my_account_info/my_account_info.vue')),
  }),
  my_platform_agreement: page({
    path: 'pagesMy/my_platform_agreement/my_platform_agreement',
    title: '平台协议',
    options: {},
    load: () => withGlyphs(import('@/pagesMy/my_platform_agreement/my_platform_agreement.vue')),
  }),
  task_wage_one: page({
    path: 'pagesMy/task_wage_one/task_wage_one',
    title: '任务工资表',
    options: {},
    load: () => withGlyphs(import('@/pagesMy/task_wage_one/task_wage_one.vue')),
  }),
  task_wage_detail: page({
    path: 'pagesMy/task_wage_detail/task_wage_detail',
    title: '任务明细',
    options: {},
    query: takes<{ taskId?: Json<number | string> }>(),
    load: () => withGlyphs(import('@/pagesMy/task_wage_detail/task_wage_detail.vue')),
  }),
  task_wage_detail_one: page({
    path: 'pagesMy/task_wage_detail_one/task_wage_detail_one',
    title: '明细详情',
    options: {},
    query: takes<{ detail?: Json<unknown> }>(),
    load: () => withGlyphs(import('@/pagesMy/task_wage_detail_one/task_wage_detail_one.vue')),
  }),
  company_photos: page({
    path: 'pagesMy/company_photos/company_photos',
    title: '企业相册',
    options: {},
    load: () => withGlyphs(import('@/pagesMy/company_photos/company_photos.vue')),
  }),
  realname: page({
    path: 'pagesMy/realname/realname',
    options: { ownTitleBar: true, pageScrolls: true },
    load: () => withGlyphs(import('@/pagesMy/realname/realname.vue')),
  }),
  realname_peopleName: page({
    path: 'pagesMy/realname_peopleName/realname_peopleName',
    options: { ownTitleBar: true, pageScrolls: true },
    load: () => withGlyphs(import('@/pagesMy/realname_peopleName/realname_peopleName.vue')),
  }),
  realname_peopleImage: page({
    path: 'pagesMy/realname_peopleImage/realname_peopleImage',
    options: { ownTitleBar: true, pageScrolls: true },
    load: () => withGlyphs(import('@/pagesMy/realname_peopleImage/realname_peopleImage.vue')),
  }),
  my_close_user: page({
    path: 'pagesMy/my_close_user/my_close_user',
    title: '注销账户',
    options: {},
    load: () => withGlyphs(import('@/pagesMy/my_close_user/my_close_user.vue')),
  }),
  select_identity: page({
    path: 'pagesMy/select_identity/select_identity',
    options: { ownTitleBar: true, pageScrolls: true },
    load: () => withGlyphs(import('@/pagesMy/select_identity/select_identity.vue')),
  }),
}

type Entry = (typeof catalogue)[keyof typeof catalogue]

export type PagePath = Entry['path']

/** The query of a page: its own keys, or none. */
export type QueryOf<P extends PagePath> = Exclude<Extract<Entry, { path: P }>['query'], undefined>

/** The three tab pages, in tab bar order. */
export type TabPath = 'pages/index/index' | 'pages/message/message' | 'pages/my/my'
