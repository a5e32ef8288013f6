/*
 * Builds one constant object that pairs each page's path, frame options, back rule and query type
 * with a function that imports its component. `page` keeps the exact path and query type of an
 * entry, `takes` supplies that type without a run-time value, and `withGlyphs` ties the icon
 * styles to the component's import. The types at the end are read back off the object, so a new
 * entry extends the known paths and queries by itself. Evaluating the module fetches none of the
 * components imported here; each waits for a call of its `load`.
 */
import type { PageDefinition, Query, TabItem } from '@/platform'
import { loginPage } from './entryPage'
import type { WageOrder, WageOrderLine } from '@/features/bills/records'
import type { TaskApply } from '@/features/recruitment/records'
import type { BatchChoice, BatchReceipt } from '@/features/extras/records'
import type { Complaint } from '@/features/reissues/complaintRecords'
import type { Reissue } from '@/features/reissues/records'
import type { Task } from '@/features/tasks/records'
import type { TaskBody } from '@/features/tasks/taskBody'
import type { ClearingRecord, PayOrder } from '@/features/wages/records'

// Every page of the app, in catalogue order: its path (the address it is opened by), title,
// options, where its title bar's back arrow leads, the query it takes and its code. The launch
// fetches this module while the first page is drawn; pages name paths as texts, checked against
// it by the compiler (see navigate.ts).

/** A query parameter as it arrives: text. */
type Text = string

/**
 * A JSON query parameter: the text of a record of type T, made by `jsonParam` and read back with
 * `readJsonQuery` and the record's reader. The brand keeps the text of another record from being
 * passed in its place.
 */
export type Json<T> = string & { readonly jsonOf?: T }

/**
 * Each value must be `never`, so a page without parameters accepts `{}` but refuses `{ id: '1' }`
 * when compiled.
 */
type NoQuery = Record<string, never>

/** The query a page takes, for the compiler only. */
function takes<Taken extends Partial<Record<string, string>>>(): Taken | undefined {
  // At run time an entry's `query` is therefore undefined, and no code can read parameter names
  // from it. The type argument must be written out at the call, as there is no value to infer it
  // from, and its constraint holds each parameter to text.
  return undefined
}

/**
 * `Path` is inferred as the literal, such as 'pagesIndex/pm/pm'; were it widened to string,
 * `PagePath` would accept any text. An entry that leaves out `query` gets `NoQuery` from the
 * default. The same object is returned, not a copy, which the catalogue test relies on when it
 * compares the first entry with `loginPage`.
 */
function page<const Path extends string, Taken extends object = NoQuery>(entry: PageDefinition & { path: Path; query?: Taken }) {
  return entry
}

// Vant's glyph rules and icon font come with every page but the login page, which draws its own.
const glyphs = () => import('virtual:vant-icon-glyphs.css')
function withGlyphs<Loaded>(page: Promise<Loaded>): Promise<Loaded> {
  // The page's import is already under way when it is passed in, so both downloads run side by
  // side. The result is the page's module alone, given once the styles are there too, so a page is
  // not drawn before its icons have their rules. If either import fails, the whole load fails.
  return Promise.all([page, glyphs()]).then(([loaded]) => loaded)
}

/**
 * The return type spells the flags as literal `true`, where inference would widen them to boolean.
 * The three tab entries share this result, so a flag changed here changes for all of them. No
 * title is set, as these pages draw their own title bar.
 */
function tab(text: string, icon: string, selectedIcon: string): { tab: TabItem; quitPage: true; ownTitleBar: true; pullDownRefresh: true; pageScrolls: true } {
  return { tab: { text, icon, selectedIcon }, quitPage: true, ownTitleBar: true, pullDownRefresh: true, pageScrolls: true }
}

// The lists reached from the home tab lead back to it, whatever is below them.
const toHome = (_query: Query) => ({ switchTab: 'pages/index/index' })

/**
 * Deliberately without a type annotation: one such as Record<string, PageDefinition> would erase
 * the literal paths and query types that `Entry` reads. The login page must stay first, and each
 * path must be unique, since `QueryOf` finds an entry by its path and would merge the queries of
 * two that shared one.
 */
export const catalogue = {
  login: page(loginPage),
  index: page({
    path: 'pages/index/index',
    options: tab('首页', new URL('../static/home.png', import.meta.url).href, new URL('../static/home_select.png', import.meta.url).href),
    // The icon paths stand as literals inside `new URL(…, import.meta.url)` because a bundler
    // finds such assets by reading the source; a path put together at run time could be missed in
    // the build.
    load: () => withGlyphs(import('@/features/home/pages/Home.vue')),
  }),
  message: page({
    path: 'pages/message/message',
    options: {
      ...tab('消息', new URL('../static/message.png', import.meta.url).href, new URL('../static/message_select.png', import.meta.url).href),
      next: ['pagesMessage/message_list/message_list'],
    },
    // The spread comes before `next`, and `tab` sets no `next` of its own, so nothing is
    // overwritten. The message list named here has a `next` in turn, naming the message detail;
    // renaming a path means changing the `next` lists that hold it.
    load: () => withGlyphs(import('@/features/messages/pages/MessageCentre.vue')),
  }),
  my: page({
    path: 'pages/my/my',
    options: tab('我的', new URL('../static/my.png', import.meta.url).href, new URL('../static/my_select.png', import.meta.url).href),
    // Third and last of the tabs. `TabPath` at the end of the module is written by hand in this
    // same order, so adding or renaming a tab means editing both places.
    load: () => withGlyphs(import('@/features/account/pages/MyTab.vue')),
  }),
  payMoney: page({
    path: 'pages/payMoney/payMoney',
    title: '支付',
    options: { tone: 'blue' },
    // A period settled at once comes with its receipt in `batch` instead of one record in `clear`.
    query: takes<{ clearOrder?: Json<PayOrder>; clear?: Json<ClearingRecord>; batch?: Json<BatchReceipt>; bfOrder?: Json<PayOrder>; bf?: Json<Reissue> }>(),
    // All parameters are optional, so the compiler refuses an unknown key or a text branded for
    // another record, but not a missing one or a mismatched pair such as `clearOrder` with `bf`.
    // The page has to cope with those itself.
    load: () => withGlyphs(import('@/features/wages/pages/Payment.vue')),
  }),
  company_authentication_one: page({
    path: 'pages/company_authentication_one/company_authentication_one',
    title: '企业认证',
    options: {},
    query: takes<{ step?: Text }>(),
    // `step` is text, so a comparison with the number 2 fails for '2'; compare texts or convert
    // first. The personal certification takes the same parameter.
    load: () => withGlyphs(import('@/features/company/pages/CompanyCertification.vue')),
  }),
  agreement: page({
    path: 'pages/agreement/agreement',
    options: { pageScrolls: true },
    query: takes<{ title?: Text }>(),
    // No title is fixed for this entry, unlike its neighbours; its query has a `title` instead.
    load: () => withGlyphs(import('@/features/signin/pages/Agreement.vue')),
  }),
  person_authentication: page({
    path: 'pages/person_authentication/person_authentication',
    title: '个人认证',
    options: {},
    query: takes<{ step?: Text }>(),
    load: () => withGlyphs(import('@/features/company/pages/PersonCertification.vue')),
  }),
  task: page({
    path: 'pagesIndex/task/task',
    title: '任务管理',
    options: {},
    query: takes<{ current?: Text }>(),
    back: toHome,
    // Opened above the home tab and the settlement list, the arrow leaves the home tab alone,
    // because `toHome` switches tabs instead of stepping back one page. It ignores the query, so
    // `current` has no say in where the arrow leads.
    load: () => withGlyphs(import('@/features/tasks/pages/TaskList.vue')),
  }),
  pm: page({ path: 'pagesIndex/pm/pm', title: '项目管理', options: {}, back: toHome, load: () => withGlyphs(import('@/features/tasks/pages/Projects.vue')) }),
  task_add: page({
    path: 'pagesIndex/task_add/task_add',
    title: '发布任务',
    options: { next: ['pagesIndex/people_num/people_num'] },
    query: takes<{ taskUpd?: Json<Task>; taskNew?: Json<Task> }>(),
    // Both parameters hold a `Task`, so the brand cannot tell them apart; the key alone says which
    // case the page was opened for.
    load: () => withGlyphs(import('@/features/tasks/pages/TaskForm.vue')),
  }),
  people_num: page({
    path: 'pagesIndex/people_num/people_num',
    title: '需求人数',
    options: { next: ['pagesIndex/task_preview/task_preview'] },
    query: takes<{ taskBO?: Json<TaskBody>; isUpd?: Text; oldPriceGet?: Text }>(),
    // `isUpd` is text, and in JavaScript any non-empty text is truthy, 'false' and '0' included,
    // so it needs a comparison and not a bare truth test. The body is a `TaskBody`, a different
    // record from the `Task` the form before it takes.
    load: () => withGlyphs(import('@/features/tasks/pages/Headcount.vue')),
  }),
  task_preview: page({
    path: 'pagesIndex/task_preview/task_preview',
    title: '任务预览',
    options: { nativeRendered: true },
    query: takes<{ taskBO?: Json<TaskBody>; isUpd?: Text }>(),
    // Takes the body and `isUpd` like the headcount page, but not `oldPriceGet`; passing that on
    // as well would not compile until it is added here.
    load: () => withGlyphs(import('@/features/tasks/pages/TaskPreview.vue')),
  }),
  task_preview_upd: page({
    path: 'pagesIndex/task_preview_upd/task_preview_upd',
    title: '任务预览',
    options: { nativeRendered: true },
    query: takes<{ taskId?: Text; taskNo?: Text }>(),
    // Has the same title as `task_preview` but takes identifiers in place of a task body, so the
    // two are told apart by path and never by title.
    load: () => withGlyphs(import('@/features/tasks/pages/TaskDetail.vue')),
  }),
  pm_task_list: page({
    path: 'pagesIndex/pm_task_list/pm_task_list',
    title: '任务列表',
    options: {},
    query: takes<{ pmId?: Text }>(),
    load: () => withGlyphs(import('@/features/tasks/pages/ProjectTasks.vue')),
  }),
  apply_record: page({
    path: 'pagesIndex/apply_record/apply_record',
    title: '报名记录',
    options: {},
    query: takes<{ current?: Text }>(),
    back: toHome,
    load: () => withGlyphs(import('@/features/recruitment/pages/EnrolmentRecords.vue')),
  }),
  // A task row of the enrolment records; the page reads only its task.
  work_detail: page({
    path: 'pagesIndex/work_detail/work_detail',
    title: '工作详情',
    options: {},
    query: takes<{ applyDetail?: Json<TaskApply> }>(),
    load: () => withGlyphs(import('@/features/recruitment/pages/WorkDetail.vue')),
  }),
  apply_list: page({
    path: 'pagesIndex/apply_list/apply_list',
    title: '报名列表',
    options: {},
    query: takes<{ needId?: Text }>(),
    load: () => withGlyphs(import('@/features/recruitment/pages/Applicants.vue')),
  }),
  person_detail: page({
    path: 'pagesIndex/person_detail/person_detail',
    title: '个人信息',
    options: {},
    query: takes<{ userId?: Text }>(),
    // The worker profile further down takes the same `userId` under another path; both get it as
    // text, so '12' is not strictly equal to 12.
    load: () => withGlyphs(import('@/features/recruitment/pages/ApplicantDetail.vue')),
  }),
  wage_list: page({
    path: 'pagesIndex/wage_list/wage_list',
    title: '工资结算',
    options: {},
    back: toHome,
    // The back rules of `wage_detail` and `wage_batch_paid` name this path, so a new path here
    // must be carried into both.
    load: () => withGlyphs(import('@/features/wages/pages/SettlementList.vue')),
  }),
  wage_clearing_one: page({
    path: 'pagesIndex/wage_clearing_one/wage_clearing_one',
    title: '工资结算',
    options: {},
    query: takes<{ userInfo?: Json<ClearingRecord> }>(),
    load: () => withGlyphs(import('@/features/wages/pages/ClearingStepOne.vue')),
  }),
  wage_clearing_tow: page({
    path: 'pagesIndex/wage_clearing_tow/wage_clearing_tow',
    title: '工资结算',
    options: {},
    query: takes<{ userInfo?: Json<ClearingRecord> }>(),
    load: () => withGlyphs(import('@/features/wages/pages/ClearingStepTwo.vue')),
  }),
  wage_clearing_three: page({
    path: 'pagesIndex/wage_clearing_three/wage_clearing_three',
    title: '工资结算',
    options: {},
    query: takes<{ userInfo?: Json<ClearingRecord> }>(),
    // The three steps take the same record under the same key, so each can hand it to the next.
    // The key `userInfo` is not tied to one type, though: it is a `ClearingRecord` here, a
    // `Reissue` in `wage_bf_add` and a `WageOrderLine` in `task_wage_bill_detail`.
    load: () => withGlyphs(import('@/features/wages/pages/ClearingStepThree.vue')),
  }),
  wage_detail: page({
    path: 'pagesIndex/wage_detail/wage_detail',
    title: '工资明细',
    options: { tone: 'blue' },
    query: takes<{ clearYes?: Json<ClearingRecord>; detail?: Json<ClearingRecord> }>(),
    // Undefined leaves the arrow to its ordinary step back: home, list, receipt becomes home,
    // list. Without `clearYes` the receipt may stand alone with nothing below it, so the list
    // takes its place. The test is for presence, so even an empty text counts, and `clearYes`
    // decides when both parameters are given.
    back: (query) => (query.clearYes !== undefined ? undefined : { replace: 'pagesIndex/wage_list/wage_list' }),
    load: () => withGlyphs(import('@/features/wages/pages/WageReceipt.vue')),
  }),
  prove_img: page({
    path: 'pagesIndex/prove_img/prove_img',
    title: '到岗凭证',
    options: {},
    query: takes<{ peopleId?: Text }>(),
    load: () => withGlyphs(import('@/features/wages/pages/ProofPhotos.vue')),
  }),
  add_reduce_page: page({
    path: 'pagesIndex/add_reduce_page/add_reduce_page',
    title: '增减项',
    options: {},
    query: takes<{ userInfo?: Json<ClearingRecord> }>(),
    load: () => withGlyphs(import('@/features/wages/pages/Adjustments.vue')),
  }),
  // A period settled at once (offered by some backends only): the workers ticked, their work
  // times and wages, and the receipt once the combined order was paid.
  wage_batch: page({
    path: 'pagesIndex/wage_batch/wage_batch',
    title: '批量结算',
    options: { next: ['pagesIndex/wage_batch_settle/wage_batch_settle'] },
    load: () => withGlyphs(import('@/features/extras/pages/BatchChoice.vue')),
  }),
  wage_batch_settle: page({
    path: 'pagesIndex/wage_batch_settle/wage_batch_settle',
    title: '批量结算',
    options: {},
    query: takes<{ batch?: Json<BatchChoice> }>(),
    load: () => withGlyphs(import('@/features/extras/pages/BatchSettle.vue')),
  }),
  wage_batch_paid: page({
    path: 'pagesIndex/wage_batch_paid/wage_batch_paid',
    title: '支付成功',
    options: { tone: 'blue' },
    query: takes<{ detail?: Json<BatchReceipt> }>(),
    // Opened alone, the receipt has no page below it to return to, so the rule names one: a stack
    // of just the receipt becomes a stack of just the settlement list.
    back: () => ({ replace: 'pagesIndex/wage_list/wage_list' }),
    load: () => withGlyphs(import('@/features/extras/pages/BatchPaid.vue')),
  }),
  wage_complain_list: page({
    path: 'pagesIndex/wage_complain_list/wage_complain_list',
    title: '工资申诉',
    options: {},
    back: toHome,
    load: () => withGlyphs(import('@/features/reissues/pages/ComplaintList.vue')),
  }),
  wage_complain_detail: page({
    path: 'pagesIndex/wage_complain_detail/wage_complain_detail',
    title: '申诉详情',
    options: {},
    query: takes<{ complainId?: Text }>(),
    load: () => withGlyphs(import('@/features/reissues/pages/ComplaintDetail.vue')),
  }),
  wage_complain_bf: page({
    path: 'pagesIndex/wage_complain_bf/wage_complain_bf',
    title: '工资补发',
    options: {},
    query: takes<{ info?: Json<Complaint> }>(),
    // Needs the whole complaint as JSON, whereas the detail page before it takes an identifier; a
    // `complainId` passed here does not compile.
    load: () => withGlyphs(import('@/features/reissues/pages/ComplaintReissue.vue')),
  }),
  wage_bf_list: page({
    path: 'pagesIndex/wage_bf_list/wage_bf_list',
    title: '工资补发',
    options: {},
    back: toHome,
    load: () => withGlyphs(import('@/features/reissues/pages/ReissueList.vue')),
  }),
  wage_bf_add: page({
    path: 'pagesIndex/wage_bf_add/wage_bf_add',
    title: '工资补发',
    options: {},
    query: takes<{ userInfo?: Json<Reissue> }>(),
    load: () => withGlyphs(import('@/features/reissues/pages/ReissueForm.vue')),
  }),
  wage_bf_pay: page({
    path: 'pagesIndex/wage_bf_pay/wage_bf_pay',
    title: '工资补发',
    options: {},
    query: takes<{ bfId?: Text }>(),
    // Takes an identifier, while the form before it and the paid page after it take a whole
    // `Reissue` as JSON.
    load: () => withGlyphs(import('@/features/reissues/pages/ReissueReview.vue')),
  }),
  wage_bf_pay_yes: page({
    path: 'pagesIndex/wage_bf_pay_yes/wage_bf_pay_yes',
    title: '工资补发',
    options: {},
    query: takes<{ detail?: Json<Reissue> }>(),
    // Starts over at the reissue list, so no paid or payment page is left below it. That list has
    // `toHome` as its own rule, so a second press of the arrow reaches the home tab.
    back: () => ({ restart: 'pagesIndex/wage_bf_list/wage_bf_list' }),
    load: () => withGlyphs(import('@/features/reissues/pages/ReissuePaid.vue')),
  }),
  mapSearch: page({
    path: 'pagesIndex/mapSearch/mapSearch',
    title: '地址选择',
    options: { handOff: true },
    query: takes<{ latitude?: Text; longitude?: Text }>(),
    // The coordinates are text and need converting before any arithmetic: '31.2' + 1 gives
    // '31.21'. Number('') is 0, so an empty coordinate would pass for a real one unless it is
    // checked first.
    load: () => withGlyphs(import('@/features/tasks/pages/LocationPicker.vue')),
  }),
  wage_not_work: page({
    path: 'pagesIndex/wage_not_work/wage_not_work',
    title: '上传未到岗证明',
    options: {},
    query: takes<{ userInfo?: Json<ClearingRecord> }>(),
    load: () => withGlyphs(import('@/features/wages/pages/NoShowVoucher.vue')),
  }),
  message_list: page({
    path: 'pagesMessage/message_list/message_list',
    title: '系统消息',
    options: { next: ['pagesMessage/message_detail/message_detail'] },
    query: takes<{ messageType?: Text }>(),
    load: () => withGlyphs(import('@/features/messages/pages/MessageList.vue')),
  }),
  message_detail: page({
    path: 'pagesMessage/message_detail/message_detail',
    title: '系统消息',
    options: {},
    query: takes<{ id?: Text }>(),
    load: () => withGlyphs(import('@/features/messages/pages/MessageDetail.vue')),
  }),
  my_help_center: page({
    path: 'pagesMy/my_help_center/my_help_center',
    title: '帮助中心',
    options: {},
    load: () => withGlyphs(import('@/features/help/pages/HelpCentre.vue')),
  }),
  task_wage_bill_list: page({
    path: 'pagesMy/task_wage_bill_list/task_wage_bill_list',
    title: '结算名单',
    options: {},
    query: takes<{ billId?: Text }>(),
    load: () => withGlyphs(import('@/features/bills/pages/BillWorkers.vue')),
  }),
  task_wage_bill_detail: page({
    path: 'pagesMy/task_wage_bill_detail/task_wage_bill_detail',
    title: '明细详情',
    options: {},
    query: takes<{ userInfo?: Json<WageOrderLine> }>(),
    load: () => withGlyphs(import('@/features/bills/pages/BillWorkerDetail.vue')),
  }),
  company_info: page({
    path: 'pagesMy/company_info/company_info',
    title: '企业信息',
    options: { tone: 'navy' },
    load: () => withGlyphs(import('@/features/company/pages/CompanyProfile.vue')),
  }),
  company_photo: page({
    path: 'pagesMy/company_photo/company_photo',
    title: '企业证件',
    options: {},
    load: () => withGlyphs(import('@/features/company/pages/CompanyCertificates.vue')),
  }),
  my_issue_list: page({
    path: 'pagesMy/my_issue_list/my_issue_list',
    title: '帮助中心',
    options: {},
    query: takes<{ name?: Text }>(),
    load: () => withGlyphs(import('@/features/help/pages/IssueList.vue')),
  }),
  my_issue_answer: page({
    path: 'pagesMy/my_issue_answer/my_issue_answer',
    title: '帮助中心',
    options: {},
    query: takes<{ issue?: Text }>(),
    // `issue` is plain text without a record brand, so the compiler cannot tell what it should
    // contain.
    load: () => withGlyphs(import('@/features/help/pages/IssueAnswer.vue')),
  }),
  my_problem_feedback: page({
    path: 'pagesMy/my_problem_feedback/my_problem_feedback',
    title: '问题反馈',
    options: {},
    load: () => withGlyphs(import('@/features/help/pages/Feedback.vue')),
  }),
  my_set: page({ path: 'pagesMy/my_set/my_set', title: '设置', options: {}, load: () => withGlyphs(import('@/features/account/pages/Settings.vue')) }),
  my_account_info: page({
    path: 'pagesMy/my_account_info/my_account_info',
    title: '账号信息',
    options: {},
    load: () => withGlyphs(import('@/features/account/pages/AccountInfo.vue')),
  }),
  my_platform_agreement: page({
    path: 'pagesMy/my_platform_agreement/my_platform_agreement',
    title: '平台协议',
    options: {},
    load: () => withGlyphs(import('@/features/account/pages/PlatformAgreements.vue')),
  }),
  task_wage_one: page({
    path: 'pagesMy/task_wage_one/task_wage_one',
    title: '任务工资表',
    options: {},
    load: () => withGlyphs(import('@/features/bills/pages/TaskWageTable.vue')),
  }),
  task_wage_detail: page({
    path: 'pagesMy/task_wage_detail/task_wage_detail',
    title: '任务明细',
    options: {},
    query: takes<{ taskId?: Json<number | string> }>(),
    // Unlike the plain `taskId` of `task_preview_upd`, this one is JSON, which keeps the type of
    // the identifier: the number 12 travels as 12, the string as "12" with its quotes. Used
    // unparsed, the second would carry the quotes along.
    load: () => withGlyphs(import('@/features/bills/pages/BillDetails.vue')),
  }),
  task_wage_detail_one: page({
    path: 'pagesMy/task_wage_detail_one/task_wage_detail_one',
    title: '明细详情',
    options: {},
    query: takes<{ detail?: Json<WageOrder> }>(),
    // `detail` is another key shared by several records: a `WageOrder` here, a `ClearingRecord`,
    // `BatchReceipt` or `Reissue` on the receipt pages. Each page must read it with the reader of
    // its own record.
    load: () => withGlyphs(import('@/features/bills/pages/BillOrderDetail.vue')),
  }),
  company_photos: page({
    path: 'pagesMy/company_photos/company_photos',
    title: '企业相册',
    options: {},
    load: () => withGlyphs(import('@/features/company/pages/CompanyAlbum.vue')),
  }),
  // The company's favourite workers, its block list and a worker's profile (some backends only).
  favourite_workers: page({
    path: 'pagesMy/favourite_workers/favourite_workers',
    title: '常用劳动者',
    options: {},
    load: () => withGlyphs(import('@/features/extras/pages/FavouriteWorkers.vue')),
  }),
  blocked_workers: page({
    path: 'pagesMy/blocked_workers/blocked_workers',
    title: '不再合作名单',
    options: {},
    load: () => withGlyphs(import('@/features/extras/pages/BlockedWorkers.vue')),
  }),
  worker_profile: page({
    path: 'pagesMy/worker_profile/worker_profile',
    title: '劳动者档案',
    options: {},
    query: takes<{ userId?: Text }>(),
    load: () => withGlyphs(import('@/features/extras/pages/WorkerProfile.vue')),
  }),
  realname: page({
    path: 'pagesMy/realname/realname',
    options: { ownTitleBar: true, pageScrolls: true },
    // Entries with `ownTitleBar` give no title, as the page draws that bar itself.
    load: () => withGlyphs(import('@/features/signin/pages/RealNameMethod.vue')),
  }),
  realname_peopleName: page({
    path: 'pagesMy/realname_peopleName/realname_peopleName',
    options: { ownTitleBar: true, pageScrolls: true },
    load: () => withGlyphs(import('@/features/signin/pages/RealNameByName.vue')),
  }),
  realname_peopleImage: page({
    path: 'pagesMy/realname_peopleImage/realname_peopleImage',
    options: { ownTitleBar: true, pageScrolls: true },
    load: () => withGlyphs(import('@/features/signin/pages/RealNameByPhoto.vue')),
  }),
  my_close_user: page({
    path: 'pagesMy/my_close_user/my_close_user',
    title: '注销账户',
    options: {},
    load: () => withGlyphs(import('@/features/account/pages/CloseAccount.vue')),
  }),
  select_identity: page({
    path: 'pagesMy/select_identity/select_identity',
    options: { ownTitleBar: true, pageScrolls: true },
    load: () => withGlyphs(import('@/features/signin/pages/IdentityChoice.vue')),
  }),
}

/**
 * The union of all entry types. `QueryOf` picks from it the member whose path matches and strips
 * the undefined that the optional `query` adds: for 'pagesIndex/task/task' that leaves an optional
 * `current` text.
 */
type Entry = (typeof catalogue)[keyof typeof catalogue]

/**
 * A union of the literal paths, so renaming one in the catalogue turns each use of the old text
 * that is typed as `PagePath` into a compile error.
 */
export type PagePath = Entry['path']

/** The query of a page: its own keys, or none. */
export type QueryOf<P extends PagePath> = Exclude<Extract<Entry, { path: P }>['query'], undefined>

/** The three tab pages, in tab bar order. */
export type TabPath = 'pages/index/index' | 'pages/message/message' | 'pages/my/my'
