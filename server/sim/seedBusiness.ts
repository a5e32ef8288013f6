/*
 * Builds a working business for one certified demo company inside a single transaction. Task
 * descriptions with day offsets are turned into request bodies relative to the store's today,
 * parsed by the same parser the API has, saved, and then moved on through review, suspension,
 * ending or recall. Workers are created next and enrolled in the periods of the tasks made before.
 * Wages, wage bills and messages come last, as they build on the company and its tasks. The
 * company's projects serve as the mark that the seed has run.
 */
import { escapeHtml } from '../shared/html'
import type { Store } from '../store'
import { addDays } from '../store/days'
import { MESSAGE_TYPE } from '../store/domain/messages'
import { parseTaskBody } from '../api/taskBody'
import type { PayCalculation } from '../store/domain/taskInput'
import { seedWageBills } from './seedWageBills'
import { seedDemoWages } from './seedWages'
import { createWorkerControls } from './workers'

/** The certified demo company, which gets a business to look at. */
export const DEMO_COMPANY_PHONE = '13800000003'
const DEMO_COMPANY_NAME = '广州速达物流有限公司'

/**
 * A task described without fixed dates; `body` turns it into real ones at the moment of seeding.
 */
export interface DemoTask {
  jobName: string
  /**
   * Index into the projects the seed creates, 0 to 2, not a stored project id; `save` swaps it for
   * the id.
   */
  project: number
  industryId: number
  /**
   * With 3, each period also gets Sunday as its rest day.
   */
  payCalculation: PayCalculation
  /** Demand periods as [taskTime, headcount]; days are offsets from today. */
  periods: [string, number][]
  salary: string
  /**
   * Has to fit the salary: the tasks below pair 1 with amounts from 20.8 to 28 and 2 with amounts
   * from 150 to 300.
   */
  unit: 1 | 2
  postIds: number[]
  place: { workAddr: string; area: string; latitude: number; longitude: number }
}

const PLACES = {
  tianhe: { workAddr: '广州市天河区科技路88号天河物流园', area: '天河区', latitude: 23.1283, longitude: 113.3655 },
  haizhu: { workAddr: '广州市海珠区新港东路1000号国际会展中心', area: '海珠区', latitude: 23.0938, longitude: 113.3611 },
  baiyun: { workAddr: '广州市白云区机场路1688号白云仓储中心', area: '白云区', latitude: 23.1702, longitude: 113.2688 },
}

const WORK_CONTENT = (duty: string, need: string) => `工作内容：\n${duty}\n\n职位要求：\n${need}\n\n工作时间：\n按排班到岗，提前10分钟打卡`

/**
 * Steps from the first of a month by 32 days, which passes its end but never reaches the month
 * after next, then cuts off the day. From 2024-12 one step gives 2025-01-02 and so 2025-01; a
 * count of 0 returns the month unchanged.
 */
function monthsOn(month: string, count: number): string {
  let result = month
  for (let index = 0; index < count; index += 1) result = addDays(`${result}-01`, 32).slice(0, 7)
  return result
}

/**
 * Needs the periods in ascending order, because the task's begin and end are taken from the first
 * and last of them without sorting.
 */
function body(store: Store, projectId: number, task: DemoTask) {
  const today = store.calendar.today()
  const day = (offset: number) => addDays(today, offset)
  // With today at 2025-03-01, "0~6" becomes "2025-03-01~2025-03-07" and "-3" becomes "2025-02-26".
  // Splitting on "~" leaves the minus sign of past days intact.
  const children = task.periods.map(([taskTime, needPeopleNum]) => {
    // Daily periods are day offsets ("1"); week spans two offsets ("0~6"); months "month+N", N months on.
    const text = taskTime.startsWith('month+')
      ? monthsOn(today.slice(0, 7), Number(taskTime.slice(6)))
      : taskTime
          .split('~')
          .map((offset) => day(Number(offset)))
          .join('~')
    return { taskTime: text, needPeopleNum, showSelectRestData: task.payCalculation === 3 ? ['星期日'] : [] }
  })
  // Week spans are split into their two ends, so the last entry is the end of the last period and
  // not its start.
  const days = children.flatMap((child) => child.taskTime.split('~'))
  // Seven characters mean a month such as "2025-03", which has no day yet; the task then begins on
  // the first.
  const first = days[0].length === 7 ? `${days[0]}-01` : days[0]
  const lastText = days[days.length - 1]
  // Adding 27 days to the first gives the 28th, a date that exists in February too: "2025-04" ends
  // on 2025-04-28.
  const last = lastText.length === 7 ? addDays(`${lastText}-01`, 27) : lastText
  return parseTaskBody({
    ...task.place,
    province: '广东省',
    city: '广州市',
    attendanceToWorkTime: '08:30',
    attendanceOfWorkTime: '17:30',
    beginTime: first,
    endTime: last,
    contactsName: '李娜',
    contactsPhone: '13800000003',
    industryId: task.industryId,
    isSpecialWork: 2,
    jobName: task.jobName,
    needMinAge: 18,
    needMaxAge: 50,
    needSex: 3,
    payCalculation: task.payCalculation,
    postIds: task.postIds,
    projectId,
    salary: task.salary,
    taskChildrenList: children,
    unit: task.unit,
    workContent: WORK_CONTENT(`${task.jobName}相关工作，服从现场主管安排`, '身体健康，能吃苦耐劳，有相关经验者优先'),
  })
}

/**
 * Gives the certified demo company projects, tasks in every status, workers with enrolments in
 * the statuses the recruitment side reaches, and messages. Runs once: a company that has
 * projects already keeps what it has.
 */
export function seedDemoBusiness(store: Store): boolean {
  const account = store.accounts.findByPhone(DEMO_COMPANY_PHONE)
  // Without the account or its certification nothing is written, so a later call can still seed
  // once both are there.
  if (!account || store.applications.get(account.id).auditStatus !== 1) return false
  const companyId = account.id
  // Has to come before the transaction adds projects, since those are what makes the next call
  // stop here.
  if (store.projects.choices(companyId).length > 0) return false

  // An error part way rolls the rows back, projects included; otherwise the check above would take
  // a half-filled company for a finished one.
  store.db.transaction(() => {
    // A name the company already has is kept.
    if (!store.profile.partnerName(companyId)) store.profile.setPartnerName(companyId, DEMO_COMPANY_NAME)
    // The order matters: the tasks refer to these by position, so 0 is logistics, 1 catering and 2
    // exhibitions.
    const projects = ['仓储物流项目', '餐饮门店用工', '会展活动项目'].map((name) => store.projects.add(companyId, name))
    // Dates are worked out on each call from the store's current today, so tasks are saved while
    // the calendar stands on the day they should be relative to.
    const save = (task: DemoTask, submitType: '1' | '2') => store.tasks.save(companyId, body(store, projects[task.project], task), submitType)
    // Saves and approves in one go and answers the task id, which the enrolments below need.
    const live = (task: DemoTask) => {
      const id = save(task, '2')
      store.tasks.review(id, { decision: 'approve' })
      return id
    }

    save(
      {
        jobName: '夜班理货员',
        project: 0,
        industryId: 401,
        payCalculation: 1,
        periods: [
          ['5', 3],
          ['6', 3],
        ],
        salary: '25',
        unit: 1,
        postIds: [3, 7],
        place: PLACES.baiyun,
      },
      '1',
    )
    // No review follows this one, so it stays waiting for a decision.
    save(
      {
        jobName: '展会礼仪接待',
        project: 2,
        industryId: 601,
        payCalculation: 1,
        periods: [
          ['7', 6],
          ['8', 6],
        ],
        salary: '300',
        unit: 2,
        postIds: [3],
        place: PLACES.haizhu,
      },
      '2',
    )
    const rejected = save(
      {
        jobName: '后厨帮工',
        project: 1,
        industryId: 202,
        payCalculation: 4,
        periods: [
          ['2', 2],
          ['3', 2],
        ],
        salary: '22',
        unit: 1,
        postIds: [1],
        place: PLACES.tianhe,
      },
      '2',
    )
    store.tasks.review(rejected, { decision: 'reject', reason: '岗位说明过于简单，请补充具体的工作内容与要求' })
    const frozen = save(
      {
        jobName: '地推派单员',
        project: 2,
        industryId: 603,
        payCalculation: 1,
        periods: [['1', 4]],
        salary: '150',
        unit: 2,
        postIds: [4],
        place: PLACES.haizhu,
      },
      '2',
    )
    store.tasks.review(frozen, { decision: 'freeze' })
    const paused = live({
      jobName: '包装工',
      project: 0,
      industryId: 302,
      payCalculation: 2,
      periods: [
        ['0~6', 8],
        ['7~13', 8],
      ],
      salary: '23.5',
      unit: 1,
      postIds: [1, 2, 10],
      place: PLACES.baiyun,
    })
    store.tasks.suspend(companyId, paused, 6)
    const ended = live({
      jobName: '装卸工',
      project: 0,
      industryId: 102,
      payCalculation: 1,
      periods: [['1', 2]],
      salary: '28',
      unit: 1,
      postIds: [6],
      place: PLACES.tianhe,
    })
    store.tasks.end(companyId, ended)
    // Month periods: seeded in December 2024, these are 2024-12 and 2025-01, and the task runs
    // from 2024-12-01 to 2025-01-28.
    const shop = live({
      jobName: '门店服务员',
      project: 1,
      industryId: 201,
      payCalculation: 3,
      periods: [
        ['month+0', 10],
        ['month+1', 10],
      ],
      salary: '200',
      unit: 2,
      postIds: [1, 3, 9],
      place: PLACES.tianhe,
    })
    // The headcount of 5 per day is what the enrolments further down are counted against; changing
    // it changes whether the first day is full.
    const urgent = live({
      jobName: '仓库分拣员',
      project: 0,
      industryId: 101,
      payCalculation: 1,
      periods: [
        ['1', 5],
        ['2', 5],
        ['3', 5],
      ],
      salary: '22.5',
      unit: 1,
      postIds: [1, 4, 10],
      place: PLACES.tianhe,
    })

    // A task sent for review and called back, and a few more live ones, so the whole list runs
    // over more than one page.
    const recalled = save(
      {
        jobName: '商场保洁员',
        project: 1,
        industryId: 203,
        payCalculation: 1,
        periods: [
          ['4', 3],
          ['5', 3],
        ],
        salary: '21.5',
        unit: 1,
        postIds: [1],
        place: PLACES.tianhe,
      },
      '2',
    )
    store.tasks.recall(companyId, recalled)
    for (const [jobName, salary] of [
      ['快递派送员', '26'],
      ['超市理货员', '20.8'],
      ['活动搭建工', '280'],
    ] as const) {
      live({
        jobName,
        project: jobName === '活动搭建工' ? 2 : 0,
        industryId: 101,
        payCalculation: 1,
        periods: [
          ['6', 4],
          ['7', 4],
        ],
        salary,
        unit: jobName === '活动搭建工' ? 2 : 1,
        postIds: [4],
        place: PLACES.baiyun,
      })
    }

    const workers = createWorkerControls(store)
    // Ages well inside the tasks' 18 to 50, also on the earlier day the past enrolments are made.
    const people = Array.from({ length: 17 }, (_, index) => workers.createWorker({ age: 20 + index }))
    // Relies on the detail listing the periods in the order of their days; the third day gets no
    // enrolments here.
    const [firstDay, secondDay] = store.tasks.detail(companyId, urgent).taskChildrenList.map((period) => period.id)
    // Takes a position in `people` and answers the enrolment's id, which the admitting and
    // refusing calls work on.
    const enrol = (index: number, periodId: number) => store.enrolments.enrol(people[index].id, periodId)
    // These three and the next one are left undecided, so the company has new enrolments to
    // handle.
    for (const index of [0, 1, 2]) enrol(index, firstDay)
    enrol(3, secondDay)
    // Two of the first day's five places; the three admitted further down bring it to 2 + 3 = 5.
    const admitted = [enrol(4, firstDay), enrol(5, firstDay)]
    store.enrolments.admit(companyId, admitted, '1')
    store.enrolments.refuse(companyId, [enrol(6, secondDay)])
    const confirmed = enrol(7, secondDay)
    const lapsed = enrol(8, secondDay)
    const cancelled = enrol(9, secondDay)
    // All three are admitted together and then part ways, leaving one confirmed, one lapsed and
    // one cancelled.
    store.enrolments.admit(companyId, [confirmed, lapsed, cancelled], '1')
    store.enrolments.confirm(confirmed)
    store.enrolments.lapse(lapsed)
    store.enrolments.cancel(cancelled)
    // The first day is full, so admitting any of its three waiting workers raises the warning.
    store.enrolments.admit(
      companyId,
      [12, 13, 14].map((index) => enrol(index, firstDay)),
      '1',
    )
    // Enrolments wait in a second task too.
    const [thisMonth] = store.tasks.detail(companyId, shop).taskChildrenList.map((period) => period.id)
    for (const index of [15, 16]) enrol(index, thisMonth)

    // A task whose days are over, with workers in every settlement state.
    const over = live({
      jobName: '快递分拣',
      project: 0,
      industryId: 101,
      payCalculation: 1,
      periods: [
        ['-3', 4],
        ['-2', 4],
      ],
      salary: '24',
      unit: 1,
      postIds: [4],
      place: PLACES.baiyun,
    })
    // Ages, names and the variables on the left are matched by position, so they must be reordered
    // together: position 1 is 35, 吴婷 and `noShow`.
    const [toSettle, noShow, toConfirm, paid, alsoToSettle, withoutPhotos] = [28, 35, 41, 24, 31, 45].map((age, index) =>
      workers.createWorker({ cardName: ['周明', '吴婷', '郑海', '孙丽', '王芳', '李强'][index], sex: index % 2 === 0 ? 1 : 2, age }),
    )
    seedDemoWages(store, companyId, over, { toSettle, alsoToSettle, withoutPhotos, noShow, toConfirm, paid })

    // Gets `live` so that the tasks it adds are saved and approved in the same way as those above.
    seedWageBills(store, companyId, workers, live)

    // Each line is escaped before it is wrapped in a paragraph, so characters such as "<" in the
    // text show as written.
    const system = (title: string, lines: string[]) =>
      store.messages.post(companyId, MESSAGE_TYPE.system, title, lines.map((line) => `<p>${escapeHtml(line)}</p>`).join(''))
    system('欢迎使用Velnor商家端', ['您的企业已完成入驻认证，现在可以发布任务、录取报名并结算工资。', '如有疑问，请在“我的-帮助中心”联系客服。'])
    system('平台服务协议更新通知', ['《平台服务协议》已于本月更新，主要调整了工资结算时限与服务费说明，请在“设置-平台协议”中查看。'])
  })()
  return true
}
