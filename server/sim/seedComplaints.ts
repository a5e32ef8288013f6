import Big from 'big.js'
import { parseTaskBody } from '../api/taskBody'
import type { Store } from '../store'
import { addDays } from '../store/days'
import { CHANNEL, ROAD } from '../store/wages/orders'
import type { ReissueForm } from '../store/wages/reissueRows'
import { DEMO_COMPANY_PHONE } from './seedBusiness'
import { createWorkerControls, type WorkerDetails } from './workers'

const PROJECT_NAME = '会展活动项目'

// One worker a line: who worked on the demo task's first or second day. Their surnames are
// outside the generated workers' ones, so a search by name finds only them.
const CREW: (WorkerDetails & { cardName: string; day: 0 | 1 })[] = [
  { cardName: '邓志强', sex: 1, age: 34, day: 0 },
  { cardName: '曹秀英', sex: 2, age: 41, day: 0 },
  { cardName: '彭俊杰', sex: 1, age: 26, day: 0 },
  { cardName: '曾雨桐', sex: 2, age: 22, day: 1 },
  { cardName: '田建国', sex: 1, age: 47, day: 1 },
  { cardName: '董佳琪', sex: 2, age: 29, day: 1 },
  { cardName: '萧浩然', sex: 1, age: 31, day: 1 },
]

function taskBody(projectId: number, first: string, second: string) {
  return parseTaskBody({
    workAddr: '广州市海珠区新港东路1000号国际会展中心',
    area: '海珠区',
    latitude: 23.0938,
    longitude: 113.3611,
    province: '广东省',
    city: '广州市',
    attendanceToWorkTime: '08:00',
    attendanceOfWorkTime: '18:00',
    beginTime: first,
    endTime: second,
    contactsName: '李娜',
    contactsPhone: DEMO_COMPANY_PHONE,
    industryId: 601,
    isSpecialWork: 2,
    jobName: '展台搭建工',
    needMinAge: 18,
    needMaxAge: 55,
    needSex: 3,
    payCalculation: 1,
    postIds: [6],
    projectId,
    salary: '25',
    unit: 1,
    taskChildrenList: [first, second].map((taskTime) => ({ taskTime, needPeopleNum: 4, showSelectRestData: [] })),
    workContent: '工作内容：\n展台搭建与撤展，搬运展具\n\n职位要求：\n身体健康，能吃苦耐劳\n\n工作时间：\n按排班到岗，提前10分钟打卡',
  })
}

/**
 * Gives the certified demo company a finished task whose wages were paid, with a complaint
 * still open, one answered by a reissue waiting for payment, one settled by a paid reissue,
 * and ordinary reissues saved, rejected and waiting for payment: every status of both lists.
 * Runs once: a company that already has complaints keeps what it has.
 */
export function seedDemoComplaints(store: Store): boolean {
  const account = store.accounts.findByPhone(DEMO_COMPANY_PHONE)
  if (!account || store.applications.get(account.id).auditStatus !== 1) return false
  const companyId = account.id
  const page = { pageNum: 1, pageSize: 1, offset: 0 }
  if (store.complaints.list(companyId, page).total > 0) return false

  store.db.transaction(() => {
    const today = store.calendar.today()
    const dayBefore = store.calendar.isSet() ? today : null
    const [first, second] = [addDays(today, -6), addDays(today, -5)]
    const project = store.projects.choices(companyId).find((choice) => choice.projectName === PROJECT_NAME)
    const taskId = store.tasks.save(companyId, taskBody(project?.id ?? store.projects.add(companyId, PROJECT_NAME), first, second), '2')
    store.tasks.review(taskId, { decision: 'approve' })
    const periods = store.tasks.detail(companyId, taskId).taskChildrenList.map((period) => period.id)

    // Enrolment is open only before a period ends: the crew enrols on a day before the task.
    store.calendar.setToday(addDays(first, -1))
    const workers = createWorkerControls(store)
    const crew = CREW.map(({ day, ...details }) => {
      const worker = workers.createWorker(details)
      const enrolmentId = store.enrolments.enrol(worker.id, periods[day])
      store.enrolments.admit(companyId, [enrolmentId], '1')
      store.enrolments.confirm(enrolmentId)
      return { worker, enrolmentId, periodId: periods[day] }
    })
    store.calendar.setToday(dayBefore)
    store.attendance.finishEnded(companyId)

    const payByWechat = (road: (typeof ROAD)[keyof typeof ROAD], orderId: number) => {
      const payment = store.payments.start(companyId, road, { orderId, channel: CHANNEL.wechat })
      store.payments.complete(payment.id)
    }
    const billOf = (taskOrderId: number | null) => {
      if (taskOrderId === null) throw new Error(`The demo task ${taskId} has no wage bill`)
      return taskOrderId
    }
    const form = (hours: string | null, yuan: number, message: string): ReissueForm => ({
      hours: hours === null ? null : new Big(hours),
      moneyCents: yuan * 100,
      message,
    })

    // Four were paid for 8 hours; the first three complain that it was 10.
    const paid = [crew[0], crew[1], crew[2], crew[6]].map(({ worker, enrolmentId, periodId }) => {
      const clearingId = store.clearing.saveWorkTime(companyId, {
        type: 1,
        target: { enrolmentId, workerId: worker.id, periodId, taskId },
        workTimeNum: '8',
      })
      const { taskOrderId } = store.clearing.detail(companyId, clearingId, (path) => path)
      const order = store.clearing.createOrder(companyId, { itemIds: [clearingId], taskId, taskOrderId: billOf(taskOrderId) })
      payByWechat(ROAD.wage, Number(order.id))
      return { worker, clearingId }
    })
    const remarks = ['实际工作10小时，只结算了8小时', '撤展加班两小时没有算进工时', '当天提前到岗，工时少算了']
    const complaints = paid.slice(0, 3).map(({ clearingId }, index) => store.complaints.file(clearingId, remarks[index]))
    const answer = (index: number) => {
      const detail = store.complaints.detail(companyId, complaints[index], (path) => path)
      store.complaints.handle(companyId, {
        complaintId: detail.id,
        submit: true,
        idCardNo: detail.idCardNo,
        taskId: detail.taskId,
        periodId: detail.taskChildrenId,
        form: form('2', 50, '补发加班工时'),
      })
      return Number(store.complaints.detail(companyId, complaints[index], (path) => path).salaryReissuedId)
    }
    answer(1)
    const settledReissue = answer(2)
    const reissueOrder = (reissueId: number) => {
      const record = store.reissues.detail(companyId, reissueId)
      return store.reissues.createOrder(companyId, { itemIds: [reissueId], taskId: record.taskName[0].value, taskOrderId: billOf(record.taskOrderId) })
    }
    payByWechat(ROAD.reissue, Number(reissueOrder(settledReissue).id))

    // Ordinary reissues for three others: saved, rejected after submitting, waiting for payment.
    const ordinary = (index: number, submit: boolean, yuan: number, message: string) =>
      store.reissues.add(companyId, { submit, taskId, workerId: crew[index].worker.id, periodId: crew[index].periodId, form: form(null, yuan, message) })
    ordinary(3, false, 30, '高温补贴')
    store.reissues.reject(companyId, ordinary(4, true, 20, '交通补贴'))
    reissueOrder(ordinary(5, true, 45, '夜间撤展补贴'))
  })()
  return true
}
