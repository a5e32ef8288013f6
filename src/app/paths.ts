// Every page path of the app, by the last segment of its path, and the query each page takes.
// Data only: pages, the catalogue and the start-up gate all read their paths from here.

export const PAGES = {
  login: 'pages/login/login',
  index: 'pages/index/index',
  message: 'pages/message/message',
  my: 'pages/my/my',
  payMoney: 'pages/payMoney/payMoney',
  company_authentication_one: 'pages/company_authentication_one/company_authentication_one',
  agreement: 'pages/agreement/agreement',
  person_authentication: 'pages/person_authentication/person_authentication',
  task: 'pagesIndex/task/task',
  pm: 'pagesIndex/pm/pm',
  task_add: 'pagesIndex/task_add/task_add',
  people_num: 'pagesIndex/people_num/people_num',
  task_preview: 'pagesIndex/task_preview/task_preview',
  task_preview_upd: 'pagesIndex/task_preview_upd/task_preview_upd',
  pm_task_list: 'pagesIndex/pm_task_list/pm_task_list',
  apply_record: 'pagesIndex/apply_record/apply_record',
  work_detail: 'pagesIndex/work_detail/work_detail',
  apply_list: 'pagesIndex/apply_list/apply_list',
  person_detail: 'pagesIndex/person_detail/person_detail',
  wage_list: 'pagesIndex/wage_list/wage_list',
  wage_clearing_one: 'pagesIndex/wage_clearing_one/wage_clearing_one',
  wage_clearing_tow: 'pagesIndex/wage_clearing_tow/wage_clearing_tow',
  wage_clearing_three: 'pagesIndex/wage_clearing_three/wage_clearing_three',
  wage_detail: 'pagesIndex/wage_detail/wage_detail',
  prove_img: 'pagesIndex/prove_img/prove_img',
  add_reduce_page: 'pagesIndex/add_reduce_page/add_reduce_page',
  wage_complain_list: 'pagesIndex/wage_complain_list/wage_complain_list',
  wage_complain_detail: 'pagesIndex/wage_complain_detail/wage_complain_detail',
  wage_complain_bf: 'pagesIndex/wage_complain_bf/wage_complain_bf',
  wage_bf_list: 'pagesIndex/wage_bf_list/wage_bf_list',
  wage_bf_add: 'pagesIndex/wage_bf_add/wage_bf_add',
  wage_bf_pay: 'pagesIndex/wage_bf_pay/wage_bf_pay',
  wage_bf_pay_yes: 'pagesIndex/wage_bf_pay_yes/wage_bf_pay_yes',
  mapSearch: 'pagesIndex/mapSearch/mapSearch',
  wage_not_work: 'pagesIndex/wage_not_work/wage_not_work',
  message_list: 'pagesMessage/message_list/message_list',
  message_detail: 'pagesMessage/message_detail/message_detail',
  my_help_center: 'pagesMy/my_help_center/my_help_center',
  task_wage_bill_list: 'pagesMy/task_wage_bill_list/task_wage_bill_list',
  task_wage_bill_detail: 'pagesMy/task_wage_bill_detail/task_wage_bill_detail',
  company_info: 'pagesMy/company_info/company_info',
  company_photo: 'pagesMy/company_photo/company_photo',
  my_issue_list: 'pagesMy/my_issue_list/my_issue_list',
  my_issue_answer: 'pagesMy/my_issue_answer/my_issue_answer',
  my_problem_feedback: 'pagesMy/my_problem_feedback/my_problem_feedback',
  my_set: 'pagesMy/my_set/my_set',
  my_account_info: 'pagesMy/my_account_info/my_account_info',
  my_platform_agreement: 'pagesMy/my_platform_agreement/my_platform_agreement',
  task_wage_one: 'pagesMy/task_wage_one/task_wage_one',
  task_wage_detail: 'pagesMy/task_wage_detail/task_wage_detail',
  task_wage_detail_one: 'pagesMy/task_wage_detail_one/task_wage_detail_one',
  company_photos: 'pagesMy/company_photos/company_photos',
  realname: 'pagesMy/realname/realname',
  realname_peopleName: 'pagesMy/realname_peopleName/realname_peopleName',
  realname_peopleImage: 'pagesMy/realname_peopleImage/realname_peopleImage',
  my_close_user: 'pagesMy/my_close_user/my_close_user',
  select_identity: 'pagesMy/select_identity/select_identity',
} as const

/**
 * The union of the literal paths above. It depends on the "as const": without it each value would
 * widen to string, and open, replace and restart would accept any text. A page added to PAGES
 * joins this type at once, but the compiler does not ask for an entry in pageDefinitions, so that
 * has to be added by hand.
 */
export type PagePath = (typeof PAGES)[keyof typeof PAGES]

/**
 * A JSON query parameter: the text of a value of type T, made by `jsonParam` and read back with
 * `readJsonQuery` and a record reader. The brand keeps a plain text from being passed by mistake.
 */
export type Json<T> = string & { readonly jsonOf?: T }

/**
 * Marks a parameter that travels as plain text. It is a bare alias, so the compiler treats it as
 * string: a number has to be turned into text by the caller, and the page has to parse it back.
 */
type Text = string

/** The query each page takes; a page missing here takes none. */
export interface PageQueries {
  /**
   * The keys are optional throughout this interface, so a page can be opened with no query and has
   * to cope with undefined. A key passed as undefined is dropped by plain in navigate.ts and never
   * reaches the navigator.
   */
  [PAGES.company_authentication_one]: { step?: Text }
  [PAGES.person_authentication]: { step?: Text }
  [PAGES.agreement]: { title?: Text }
  /**
   * Json<unknown> tells the compiler that the text is JSON but not what it holds. A value of the
   * wrong shape still compiles, so the shape has to be checked where it is read.
   */
  [PAGES.task_add]: { taskUpd?: Json<unknown>; taskNew?: Json<unknown> }
  /**
   * The coordinates alone do not make this page reopenable: its catalogue entry sets handOff, so
   * reopen skips it even when the address carries both.
   */
  [PAGES.mapSearch]: { latitude?: Text; longitude?: Text }
  /**
   * The task travels as JSON under the same key as for task_preview. isUpd is text, so test its
   * content and not its truthiness: '0' and 'false' are both truthy.
   */
  [PAGES.people_num]: { taskBO?: Json<unknown>; isUpd?: Text; oldPriceGet?: Text }
  [PAGES.task_preview]: { taskBO?: Json<unknown>; isUpd?: Text }
  /**
   * Takes identifiers as plain text, where task_preview takes the task itself as JSON.
   */
  [PAGES.task_preview_upd]: { taskId?: Text; taskNo?: Text }
  [PAGES.task]: { current?: Text }
  [PAGES.pm_task_list]: { pmId?: Text }
  [PAGES.apply_record]: { current?: Text }
  // A task row of the enrolment records; the page reads only its task.
  [PAGES.work_detail]: { applyDetail?: Json<{ taskId: string }> }
  [PAGES.apply_list]: { needId?: Text }
  [PAGES.person_detail]: { userId?: Text }
  [PAGES.wage_clearing_one]: { userInfo?: Json<unknown> }
  [PAGES.wage_clearing_tow]: { userInfo?: Json<unknown> }
  [PAGES.wage_clearing_three]: { userInfo?: Json<unknown> }
  [PAGES.add_reduce_page]: { userInfo?: Json<unknown> }
  [PAGES.wage_not_work]: { userInfo?: Json<unknown> }
  /**
   * The type ties none of these four keys together: a query with none, one or all of them
   * compiles, so the page has to tell the cases apart by which keys are present.
   */
  [PAGES.payMoney]: { clearOrder?: Json<unknown>; clear?: Json<unknown>; bfOrder?: Json<unknown>; bf?: Json<unknown> }
  [PAGES.wage_detail]: { clearYes?: Json<unknown>; detail?: Json<unknown> }
  [PAGES.prove_img]: { peopleId?: Text }
  [PAGES.wage_complain_detail]: { complainId?: Text }
  [PAGES.wage_complain_bf]: { info?: Json<unknown> }
  [PAGES.wage_bf_add]: { userInfo?: Json<unknown> }
  [PAGES.wage_bf_pay]: { bfId?: Text }
  [PAGES.wage_bf_pay_yes]: { detail?: Json<unknown> }
  [PAGES.message_list]: { messageType?: Text }
  [PAGES.message_detail]: { id?: Text }
  /**
   * Unlike the plain taskId of task_preview_upd, this one is JSON, which keeps the difference
   * between number and string: jsonParam(12) gives 12, while jsonParam('12') gives "12" with its
   * quotes. Passing the bare text of a string id would lose that.
   */
  [PAGES.task_wage_detail]: { taskId?: Json<number | string> }
  [PAGES.task_wage_detail_one]: { detail?: Json<unknown> }
  [PAGES.task_wage_bill_list]: { billId?: Text }
  [PAGES.task_wage_bill_detail]: { userInfo?: Json<unknown> }
  [PAGES.my_issue_list]: { name?: Text }
  [PAGES.my_issue_answer]: { issue?: Text }
}

/** The query of a page: its own keys, or none. */
export type QueryOf<P extends PagePath> = P extends keyof PageQueries ? PageQueries[P] : Record<string, never>

/** The three tab pages, in tab bar order. */
export const TAB_PAGES = [PAGES.index, PAGES.message, PAGES.my] as const
/**
 * Limits switchTab and the switchTab kind of Route to these three paths. Nothing links the list to
 * the catalogue, where reopen decides by the tab option instead, so a new tab needs both an entry
 * here and that option.
 */
export type TabPath = (typeof TAB_PAGES)[number]
