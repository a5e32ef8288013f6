/*
 * Drives the task endpoints by path and compares the answered envelope, from the form's lists
 * through saving, the status machine and the list to isolation between companies. The tests share
 * one harness, one company and one caller, which the fixture callback assigns. What the client has
 * no endpoint for here, such as back-office decisions, extra projects and the sandbox day, is done
 * straight on the harness's store. Most results are then read back through the detail or list
 * endpoint, so a test covers both the write and what the client would see.
 */
import { describe, expect, it } from 'vitest'
import { certifiedCompany, eachWithCompany, liveTask, saveTask, taskBody, type CallAs, type Company } from '../testing/companies'
import type { Harness } from '../testing/harness'

let h: Harness
/**
 * Helpers and tests act as this company unless they pass another one, such as the second company
 * of the isolation tests.
 */
let a: Company
let call: CallAs
// The parentheses make this a destructuring assignment to the three variables above instead of a
// block body. They hold nothing until the callback runs, so read them inside tests and helpers,
// not while a describe block or an it.each table is being built.
eachWithCompany((fixture) => ({ h, a, call } = fixture))
/**
 * The default `company = a` is evaluated at each call, so it picks up the company of the current
 * fixture.
 */
const detail = async (taskId: number, company = a) => call(`/api/app/partner/task/${taskId}`, {}, company)

describe('the task form lists', () => {
  it('answers the industry tree as types with their industries', async () => {
    const answer = await call('/api/app/partner/task/industryTypeTree')
    expect(answer.code).toBe(200)
    const tree = answer.data as { label: string; value: number; children: { label: string; value: number }[] }[]
    expect(tree.length).toBeGreaterThan(3)
    // The label and value are pinned, while `arrayContaining` asks for one known industry only, so
    // further industries can join the type without breaking this test.
    expect(tree[0]).toEqual({ label: '物流仓储', value: 1, children: expect.arrayContaining([{ label: '分拣员', value: 101 }]) })
    expect(tree.every((type) => type.children.length > 0)).toBe(true)
  })

  it('answers the welfare tags in pages with their total', async () => {
    // Page 2 at 3 a page skips the first three tags, which leaves ids 4 to 6. The total of 10
    // counts the whole list, not the page.
    const answer = await call('/api/app/partner/task/table/list', { pageNum: 2, pageSize: 3 })
    expect(answer).toMatchObject({ code: 200, total: 10 })
    expect(answer.rows).toEqual([
      { id: 4, name: '交通补贴' },
      { id: 5, name: '五险一金' },
      { id: 6, name: '高温补贴' },
    ])
  })

  it("answers the company's own projects only", async () => {
    // The second company gets a project of its own, so a list that ignored the company would have
    // a foreign row to show.
    const b = await certifiedCompany(h, '13900000002', '别家项目')
    h.store.projects.add(a.companyId, '第二个项目')
    const answer = await call('/api/app/partner/task/listByUserId')
    expect(answer.rows).toEqual([
      { id: expect.any(Number), projectName: '第二个项目' },
      { id: a.projectId, projectName: '默认项目' },
    ])
    // The first expected row accepts any number as its id, so this line is what rules out the
    // other company's project id there.
    expect((answer.rows as { id: number }[]).map((row) => row.id)).not.toContain(b.projectId)
  })
})

describe('getTask_add and getTask_detail', () => {
  it('stores the task whole and answers it as the task record', async () => {
    const taskId = await saveTask(h, a, '1')
    const answer = await detail(taskId)
    expect(answer.code).toBe(200)
    // Building the body again gives the expected values from the same source that `saveTask` is
    // checked against, so only fields the server derives or converts are spelled out below.
    const body = taskBody(a.projectId)
    expect(answer.data).toMatchObject({
      id: taskId,
      jobName: body.jobName,
      contactsName: body.contactsName,
      contactsPhone: body.contactsPhone,
      projectId: a.projectId,
      industryId: 101,
      isSpecialWork: 2,
      workAddr: body.workAddr,
      province: '广东省',
      city: '广州市',
      area: '天河区',
      latitude: 23.1246,
      longitude: 113.3612,
      needMinAge: 18,
      needMaxAge: 50,
      needSex: 3,
      attendanceToWorkTime: '08:00',
      attendanceOfWorkTime: '18:00',
      salary: 22.5,
      unit: 1,
      payCalculation: 1,
      postIds: [1, 4],
      postNames: ['包吃', '交通补贴'],
      tableNameList: ['包吃', '交通补贴'],
      workContent: '工作内容：\n货物分拣\n\n职位要求：\n身体健康',
      beginTime: '2025-03-03',
      endTime: '2025-03-05',
      taskStatus: 1,
      auditFailedMsg: '',
      taskNo: expect.stringMatching(/^RW\d{8}\d{6}$/),
    })
    const periods = (answer.data as { taskChildrenList: Record<string, unknown>[] }).taskChildrenList
    // Daily settlement gives each period a single day, so its begin and end equal its `taskTime`.
    // `toEqual` also fixes the order by date and the two counters starting at 0.
    expect(periods).toEqual(
      ['2025-03-03', '2025-03-04', '2025-03-05'].map((day) => ({
        id: expect.any(Number),
        taskTime: day,
        beginTaskTime: day,
        endTaskTime: day,
        needPeopleNum: 2,
        showSelectRestData: [],
        admissions: 0,
        confirmDutyCount: 0,
      })),
    )
  })

  it.each([
    ['1', 1],
    ['2', 2],
  ])('submitType "%s" gives status %i', async (submitType, status) => {
    // The table's first column is typed as plain string, hence the cast to the two values
    // `saveTask` takes.
    const taskId = await saveTask(h, a, submitType as '1' | '2')
    expect((await detail(taskId)).data).toMatchObject({ taskStatus: status })
  })

  it('keeps a job description holding & = # % and line breaks exactly', async () => {
    // The text mixes characters that mean something in form or URL encoding with both kinds of
    // line break. `parseTaskBody` trims it only to test for emptiness and hands on the original,
    // so nothing may be changed on the way.
    const workContent = '说明：A&B=C #1 100%\n第二行\r\n第三行'
    const taskId = await saveTask(h, a, '1', { workContent })
    expect((await detail(taskId)).data).toMatchObject({ workContent })
  })

  it('cuts weekly and monthly periods to the task and keeps their rest days', async () => {
    // The weeks cover 7, 7 and 3 days. A full week such as 1 to 7 March has a difference of 6
    // days, the largest that `periodSpan` accepts.
    const weekly = await saveTask(h, a, '1', {
      payCalculation: 2,
      beginTime: '2025-03-01',
      endTime: '2025-03-17',
      taskChildrenList: [
        { taskTime: '2025-03-01~2025-03-07', needPeopleNum: 3, showSelectRestData: ['星期六', '星期日'] },
        { taskTime: '2025-03-08~2025-03-14', needPeopleNum: 3, showSelectRestData: [] },
        { taskTime: '2025-03-15~2025-03-17', needPeopleNum: 1, showSelectRestData: [] },
      ],
    })
    // Months may stick out of the task and are cut to it: December starts on the 20th with the
    // task, and January stops on the 10th.
    const monthly = await saveTask(h, a, '1', {
      payCalculation: 3,
      beginTime: '2024-12-20',
      endTime: '2025-01-10',
      taskChildrenList: [
        { taskTime: '2024-12', needPeopleNum: 5, showSelectRestData: ['星期日'] },
        { taskTime: '2025-01', needPeopleNum: 5, showSelectRestData: [] },
      ],
    })
    // Reduces each period to a tuple, so the expectations can leave out generated ids and
    // counters. `taskTime` comes back as it was sent, beside the cut begin and end days.
    const periods = async (taskId: number) =>
      ((await detail(taskId)).data as { taskChildrenList: Record<string, unknown>[] }).taskChildrenList.map(
        ({ taskTime, beginTaskTime, endTaskTime, showSelectRestData }) => [taskTime, beginTaskTime, endTaskTime, showSelectRestData],
      )
    expect(await periods(weekly)).toEqual([
      ['2025-03-01~2025-03-07', '2025-03-01', '2025-03-07', ['星期六', '星期日']],
      ['2025-03-08~2025-03-14', '2025-03-08', '2025-03-14', []],
      ['2025-03-15~2025-03-17', '2025-03-15', '2025-03-17', []],
    ])
    expect(await periods(monthly)).toEqual([
      ['2024-12', '2024-12-20', '2024-12-31', ['星期日']],
      ['2025-01', '2025-01-01', '2025-01-10', []],
    ])
  })

  it('fills empty place names from the coordinates', async () => {
    // `placeName` accepts empty names, so parsing passes these through and the names in the answer
    // have to come from the coordinates.
    const taskId = await saveTask(h, a, '1', { province: '', city: '', area: '', latitude: 30.6423, longitude: 104.0433 })
    expect((await detail(taskId)).data).toMatchObject({ province: '四川省', city: '成都市', area: '武侯区' })
  })

  // `extra` is spread last so that it can override the headcount or the rest days. The table below
  // calls this while tests are being collected, so it must not touch the fixture variables.
  const day = (taskTime: string, extra: Record<string, unknown> = {}) => ({ taskTime, needPeopleNum: 1, showSelectRestData: [], ...extra })

  // Parsing stops at the first refusal, so each case spoils one thing in an otherwise valid body
  // and expects exactly that message. Several sit just past a limit: 21 characters for a job name,
  // 101 people, 24:00, three decimals. The unknown project, industry and welfare tag have
  // well-formed ids and are refused by lookup, not by shape.
  it.each([
    ['no contact name', { contactsName: ' ' }, '请填写联系人名称'],
    ['a bad contact phone', { contactsPhone: '1234567' }, '联系人电话格式不正确'],
    ['no job name', { jobName: '' }, '请填写岗位名称'],
    ['a job name over 20 characters', { jobName: '一二三四五六七八九十一二三四五六七八九十一' }, '岗位名称不能超过20个字'],
    ['no project', { projectId: '' }, '请选择项目'],
    ['an unknown project', { projectId: 9999 }, '项目不存在'],
    ['an unknown industry', { industryId: 9999 }, '所选行业不存在'],
    ['an unknown welfare tag', { postIds: [1, 999] }, '所选岗位福利不存在'],
    ['equal ages', { needMinAge: 30, needMaxAge: 30 }, '最小年龄必须小于最大年龄'],
    ['a fractional age', { needMinAge: '18.5' }, '最小年龄应为0到120的整数'],
    ['a bad start time', { attendanceToWorkTime: '8:00' }, '上班时间应为HH:MM格式的时间'],
    ['a bad end time', { attendanceOfWorkTime: '24:00' }, '下班时间应为HH:MM格式的时间'],
    ['a zero salary', { salary: 0 }, '薪资单价应为大于0的金额，最多两位小数'],
    ['a salary with three decimals', { salary: '12.456' }, '薪资单价应为大于0的金额，最多两位小数'],
    ['an unknown sex code', { needSex: 4 }, '性别要求应为1（男）、2（女）或3（不限）'],
    ['an unknown settlement', { payCalculation: 5 }, '请选择工资结算方式'],
    ['an unknown unit', { unit: 3 }, '薪资单位应为1（小时）或2（天）'],
    ['no job description', { workContent: '\n\n' }, '请填写岗位说明'],
    ['no work address', { workAddr: '' }, '请选择工作地址'],
    ['no latitude', { latitude: '' }, '工作地点的纬度不正确'],
    ['a start after the end', { beginTime: '2025-03-06' }, '任务开始日期不能晚于结束日期'],
    ['no periods', { taskChildrenList: [] }, '请设置需求人数'],
    ['a period outside the task', { taskChildrenList: [day('2025-03-06')] }, '需求周期“2025-03-06”不在任务周期2025-03-03至2025-03-05之内'],
    ['a week period for daily settlement', { taskChildrenList: [day('2025-03-03~2025-03-05')] }, '需求周期“2025-03-03~2025-03-05”应为一天（yyyy-mm-dd）'],
    ['a headcount of 0', { taskChildrenList: [day('2025-03-03', { needPeopleNum: 0 })] }, '需求周期“2025-03-03”的需求人数应为1到100的整数'],
    ['a headcount of 101', { taskChildrenList: [day('2025-03-03', { needPeopleNum: 101 })] }, '需求周期“2025-03-03”的需求人数应为1到100的整数'],
    ['the same day twice', { taskChildrenList: [day('2025-03-03'), day('2025-03-03')] }, '需求周期“2025-03-03”与“2025-03-03”重叠'],
    [
      'rest days on a daily period',
      { taskChildrenList: [day('2025-03-03', { showSelectRestData: ['星期一'] })] },
      '需求周期“2025-03-03”：按日结算的需求周期不能设置休息日',
    ],
  ])('refuses %s', async (_case, overrides, msg) => {
    // The submit type is valid here, because the route checks it before it parses the rest of the
    // body.
    const answer = await call('/api/app/partner/task/save', { ...taskBody(a.projectId, overrides), submitType: '1' })
    expect(answer).toEqual({ code: 500, msg })
  })

  // These cases change the settlement method together with the periods, since the method decides
  // which form `taskTime` must have. The week from 3 to 10 March differs by 7 days, one more than
  // allowed, and the task's end is moved along so that the week lies inside it. April is cut to 1
  // April up to 5 March, an inverted span, which is how a month outside the task shows itself.
  it.each([
    [
      'a week longer than seven days',
      { payCalculation: 2, taskChildrenList: [{ taskTime: '2025-03-03~2025-03-10', needPeopleNum: 1 }], endTime: '2025-03-10' },
      '需求周期“2025-03-03~2025-03-10”应为不超过7天的连续日期',
    ],
    [
      'a month outside the task',
      { payCalculation: 3, taskChildrenList: [{ taskTime: '2025-04', needPeopleNum: 1 }] },
      '需求周期“2025-04”不在任务周期2025-03-03至2025-03-05之内',
    ],
    [
      'an unknown rest day',
      { payCalculation: 3, taskChildrenList: [{ taskTime: '2025-03', needPeopleNum: 1, showSelectRestData: ['周六'] }] },
      '需求周期“2025-03”的休息日“周六”不正确，应为星期一到星期日',
    ],
  ])('refuses %s', async (_case, overrides, msg) => {
    const answer = await call('/api/app/partner/task/save', { ...taskBody(a.projectId, overrides), submitType: '1' })
    expect(answer).toEqual({ code: 500, msg })
  })

  it('refuses a submitType other than "1" or "2"', async () => {
    expect(await call('/api/app/partner/task/save', { ...taskBody(a.projectId), submitType: '3' })).toEqual({
      code: 500,
      msg: '提交类型应为“1”或“2”',
    })
  })

  it('refuses an account whose certification is not approved, with 403', async () => {
    // Changes the company's application under an account that is already signed in, so the answer
    // depends on the current certification and not on the one at sign-in.
    h.store.applications.update(a.companyId, { auditStatus: 2 })
    // The industry tree is included because its route carries the company scope too, although its
    // answer does not depend on the company.
    for (const path of ['/api/app/partner/task/save', '/api/app/partner/task/list', '/api/app/partner/task/industryTypeTree']) {
      expect(await call(path, { ...taskBody(a.projectId), submitType: '1' })).toMatchObject({ code: 403 })
    }
  })
})

/** Brings a new task into each status the way the client and the back office do. */
async function taskInStatus(status: number): Promise<number> {
  // Saving alone reaches statuses 1 and 2. The rest start from a task waiting for review, which is
  // what the decisions below need.
  if (status === 1) return saveTask(h, a, '1')
  if (status === 2) return saveTask(h, a, '2')
  const taskId = await saveTask(h, a, '2')
  if (status === 3) h.store.tasks.review(taskId, { decision: 'reject', reason: '工作地址不详细' })
  if (status === 4) h.store.tasks.review(taskId, { decision: 'freeze' })
  // Approval leads to status 6, and 5 and 7 are reached from there, so this line has to run before
  // the two below. Status 6 itself needs nothing more.
  if (status >= 5) h.store.tasks.review(taskId, { decision: 'approve' })
  // The 6 is the status the caller believes the task has, not the wanted one. Suspending from 6
  // gives 5.
  if (status === 5) h.store.tasks.suspend(a.companyId, taskId, 6)
  if (status === 7) h.store.tasks.end(a.companyId, taskId)
  return taskId
}

/**
 * `status` is the task's status before the action. Only the suspend entries use it, because their
 * path carries the status the client saw.
 */
type Action = (taskId: number, status: number) => Promise<Record<string, unknown>>

/**
 * The keys are the action names used in `MACHINE`. The entries are functions, so they read the
 * fixture when a test runs and not when this table is built.
 */
const ACTIONS: Record<string, Action> = {
  recall: (taskId) => call(`/api/app/partner/task/recallTask/${taskId}`),
  end: (taskId) => call(`/api/app/partner/task/endTask/${taskId}`),
  // The status in the path is the one the client saw, and the server works out the opposite one.
  // The stale variant below sends 5 for a task in 6 and 6 for a task in any other status, so what
  // it sends never matches.
  suspend: (taskId, status) => call(`/api/app/partner/task/suspendTask/${taskId}/${status}`),
  'suspend (stale status)': (taskId, status) => call(`/api/app/partner/task/suspendTask/${taskId}/${status === 6 ? 5 : 6}`),
  // Sends submit type "1" and still expects status 2, since a change through this endpoint goes to
  // review. Saving with an id and the same "1" leaves the task in status 1.
  update: (taskId) => call('/api/app/partner/task/update', { ...taskBody(a.projectId, { id: taskId, jobName: '改后的岗位' }), submitType: '1' }),
  'save with id': (taskId) => call('/api/app/partner/task/save', { ...taskBody(a.projectId, { id: taskId, jobName: '改后的岗位' }), submitType: '1' }),
  // Back-office decisions have no endpoint in these tests, so they go to the store and `review`
  // gives them the shape of an answer.
  approve: async (taskId) => review(() => h.store.tasks.review(taskId, { decision: 'approve' })),
  reject: async (taskId) => review(() => h.store.tasks.review(taskId, { decision: 'reject', reason: '薪资描述不清' })),
  freeze: async (taskId) => review(() => h.store.tasks.review(taskId, { decision: 'freeze' })),
}

/**
 * Turns a decision into the envelope a call would answer: a thrown refusal becomes code 500 with
 * its message. That lets one assertion in the machine test serve client actions and back-office
 * actions alike.
 */
function review(decide: () => unknown): Record<string, unknown> {
  try {
    decide()
    return { code: 200 }
  } catch (error) {
    return { code: 500, msg: (error as Error).message }
  }
}

const STALE = '任务状态已变化，请刷新后重试'
const EDIT = '只有未发布或审核失败的任务可以修改'

// [action, status before, status after or the refusal]
const MACHINE: [string, number, number | string][] = [
  ['recall', 1, '只有待审核的任务可以撤销'],
  ['recall', 2, 1],
  ...[3, 4, 5, 6, 7].map((status): [string, number, string] => ['recall', status, '只有待审核的任务可以撤销']),
  ...[1, 2, 3, 4, 7].map((status): [string, number, string] => ['end', status, '只有正常或暂停中的任务可以截止']),
  ['end', 5, 7],
  ['end', 6, 7],
  ['suspend', 6, 5],
  ['suspend', 5, 6],
  ...[1, 2, 3, 4, 7].map((status): [string, number, string] => ['suspend', status, '只有正常的任务可以暂停']),
  ...[1, 2, 3, 4, 5, 6, 7].map((status): [string, number, string] => ['suspend (stale status)', status, STALE]),
  ['update', 1, 2],
  ['update', 3, 2],
  ...[2, 4, 5, 6, 7].map((status): [string, number, string] => ['update', status, EDIT]),
  ['save with id', 1, 1],
  ['save with id', 3, 1],
  ...[2, 4, 5, 6, 7].map((status): [string, number, string] => ['save with id', status, EDIT]),
  ['approve', 2, 6],
  ...[1, 3, 4, 5, 6, 7].map((status): [string, number, string] => ['approve', status, '只有待审核的任务可以审核通过']),
  ['reject', 2, 3],
  ...[1, 3, 4, 5, 6, 7].map((status): [string, number, string] => ['reject', status, '只有待审核的任务可以驳回']),
  ['freeze', 2, 4],
  ['freeze', 5, 4],
  ['freeze', 6, 4],
  ...[1, 3, 4, 7].map((status): [string, number, string] => ['freeze', status, '只有待审核、正常或暂停中的任务可以冻结']),
]

describe('the task status machine', () => {
  // A number in the last column is the status after a success, and a string is the refusal's
  // message.
  it.each(MACHINE)('%s in status %i gives %s', async (action, before, after) => {
    const taskId = await taskInStatus(before)
    // Confirms that the setup reached the starting status, so a failure in `taskInStatus` is not
    // mistaken for one in the action.
    expect((await detail(taskId)).data).toMatchObject({ taskStatus: before })
    // The starting status doubles as the status the client saw, which the plain suspend action
    // needs to be up to date.
    const answer = await ACTIONS[action](taskId, before)
    const status = ((await detail(taskId)).data as { taskStatus: number }).taskStatus
    if (typeof after === 'number') {
      expect(answer.code).toBe(200)
      expect(status).toBe(after)
    } else {
      expect(answer).toEqual({ code: 500, msg: after })
      // A refused action must leave the task as it was, so the status is compared as well as the
      // message.
      expect(status).toBe(before)
    }
  })

  it("keeps the reviewer's reason while the task is rejected and drops it when it is sent again", async () => {
    const taskId = await taskInStatus(3)
    expect((await detail(taskId)).data).toMatchObject({ taskStatus: 3, auditFailedMsg: '工作地址不详细' })
    // The update moves the task from 3 to 2 and carries a new job name. The next line therefore
    // shows in one read that the reason is gone and the new body was stored.
    await ACTIONS.update(taskId, 3)
    expect((await detail(taskId)).data).toMatchObject({ taskStatus: 2, auditFailedMsg: '', jobName: '改后的岗位' })
  })

  it('posts a task message when the back office decides', async () => {
    const approved = await taskInStatus(6)
    // The rejection comes after the approval, and the messages are expected newest first, so its
    // title leads the list.
    await taskInStatus(3)
    const messages = h.store.messages.ofType(a.companyId, '任务通知', { pageNum: 1, pageSize: 10, offset: 0 }).rows
    expect(messages.map((message) => message.title)).toEqual(['任务审核未通过', '任务审核通过'])
    // The content is tied to its decision: the rejection quotes the reason given in
    // `taskInStatus`, and the approval names the task number.
    expect(messages[0].content).toContain('工作地址不详细')
    expect(messages[1].content).toContain(h.store.tasks.detail(a.companyId, approved).taskNo)
  })

  it('answers the success texts the detail page would show', async () => {
    // One task goes through all three calls, so their order matters: 6 is paused to 5, 5 is
    // resumed to 6, and 6 is ended. Each path carries the status left by the call before.
    const paused = await taskInStatus(6)
    expect(await call(`/api/app/partner/task/suspendTask/${paused}/6`)).toEqual({ code: 200, msg: '暂停成功' })
    expect(await call(`/api/app/partner/task/suspendTask/${paused}/5`)).toEqual({ code: 200, msg: '恢复成功' })
    expect(await call(`/api/app/partner/task/endTask/${paused}`)).toEqual({ code: 200, msg: '截止成功' })
  })
})

describe('getTask_list', () => {
  // `body` is spread after the paging defaults, so a case can replace them, as the refusals of
  // page 0 and page size 101 do.
  const list = (body: Record<string, unknown>, company = a) => call('/api/app/partner/task/list', { pageNum: 1, pageSize: 10, ...body }, company)
  // Keeps the order of the rows, so comparing its result also checks the sorting.
  const jobs = (answer: Record<string, unknown>) => (answer.rows as { jobName: string }[]).map((row) => row.jobName)

  it('answers the list row fields', async () => {
    const taskId = await saveTask(h, a, '1')
    const answer = await list({})
    expect(answer).toMatchObject({ code: 200, total: 1 })
    // A list row calls the id `taskId`, where the detail answers `id`, and joins the welfare names
    // into one text.
    expect((answer.rows as unknown[])[0]).toMatchObject({
      taskId,
      taskNo: expect.stringMatching(/^RW/),
      jobName: '仓库分拣员',
      salary: 22.5,
      unit: 1,
      tags: '包吃、交通补贴',
      attendanceToWorkTime: '08:00',
      attendanceOfWorkTime: '18:00',
      beginTime: '2025-03-03',
      endTime: '2025-03-05',
      contactsName: '李经理',
      taskStatus: 1,
    })
  })

  it('answers an empty tags text for a task without welfare', async () => {
    // Without welfare there is nothing to join, and the field must still be an empty text instead
    // of null or missing.
    await saveTask(h, a, '1', { postIds: [], postNames: [] })
    expect((await list({})).rows).toMatchObject([{ tags: '' }])
  })

  it('filters in progress, urgent and all by the sandbox day', async () => {
    // Live, periods 3 to 5 March: in progress and (from 1 March) starting within three days.
    await liveTask(h, a, { jobName: '急招分拣' })
    // Live, periods 10 to 12 March: in progress, but not starting soon.
    await liveTask(h, a, {
      jobName: '下周理货',
      beginTime: '2025-03-10',
      endTime: '2025-03-12',
      taskChildrenList: ['2025-03-10', '2025-03-11', '2025-03-12'].map((taskTime) => ({ taskTime, needPeopleNum: 1 })),
    })
    // Live but over.
    await liveTask(h, a, {
      jobName: '上月装卸',
      beginTime: '2025-02-10',
      endTime: '2025-02-11',
      taskChildrenList: [
        { taskTime: '2025-02-10', needPeopleNum: 1 },
        { taskTime: '2025-02-11', needPeopleNum: 1 },
      ],
    })
    // Its periods are the default ones from 3 to 5 March, so it would count as urgent if it were
    // live. Only its status keeps it out of the first two filters.
    await saveTask(h, a, '1', { jobName: '草稿任务' })

    // Rows come newest first, so the names appear in reverse order of saving.
    expect(jobs(await list({ taskListStatus: '1' }))).toEqual(['下周理货', '急招分拣'])
    expect(jobs(await list({ taskListStatus: '2' }))).toEqual(['急招分拣'])
    expect(jobs(await list({ taskListStatus: '' }))).toEqual(['草稿任务', '上月装卸', '下周理货', '急招分拣'])
    // Leaving the filter out must mean the same as sending it empty.
    expect(jobs(await list({}))).toHaveLength(4)

    // On 8 March the first task has been over since the 5th, and the one starting on the 10th is
    // two days away. It therefore counts both as in progress and as urgent.
    h.store.calendar.setToday('2025-03-08')
    expect(jobs(await list({ taskListStatus: '1' }))).toEqual(['下周理货'])
    expect(jobs(await list({ taskListStatus: '2' }))).toEqual(['下周理货'])
  })

  it('drops an urgent task once its soon periods are fully admitted', async () => {
    // One period for one person, with the task's end moved to that day, so a single admission
    // fills the whole task.
    const taskId = await liveTask(h, a, { taskChildrenList: [{ taskTime: '2025-03-03', needPeopleNum: 1 }], endTime: '2025-03-03' })
    expect((await list({ taskListStatus: '2' })).total).toBe(1)
    // Fills the period directly in the database, since no endpoint used here admits people. The
    // task's status and dates stay the same, which leaves the headcount as the only reason for the
    // list to change.
    h.store.db.prepare('UPDATE task_periods SET admissions = need_people_num WHERE task_id = ?').run(taskId)
    expect((await list({ taskListStatus: '2' })).total).toBe(0)
  })

  it('searches job names by contained text and filters by project', async () => {
    const other = h.store.projects.add(a.companyId, '另一个项目')
    await saveTask(h, a, '1', { jobName: '夜班分拣员' })
    await saveTask(h, a, '1', { jobName: '收银员', projectId: other })
    // The searched text stands in the middle of the name, so matching the beginning alone would
    // not find it.
    expect(jobs(await list({ jobName: '分拣' }))).toEqual(['夜班分拣员'])
    expect(jobs(await list({ projectId: other }))).toEqual(['收银员'])
    // A project id sent as text filters like a number, and an empty job name filters nothing.
    expect(jobs(await list({ projectId: String(a.projectId), jobName: '' }))).toEqual(['夜班分拣员'])
  })

  it('pages with rows and total', async () => {
    // The tasks are saved one after another because the expected order depends on it. Page 3 at 10
    // a page skips 20 of the 25, newest first, and leaves 5 down to 1.
    for (let index = 1; index <= 25; index += 1) await saveTask(h, a, '1', { jobName: `任务${index}` })
    const page3 = await list({ pageNum: 3, pageSize: 10 })
    expect(page3.total).toBe(25)
    expect(jobs(page3)).toEqual(['任务5', '任务4', '任务3', '任务2', '任务1'])
  })

  it.each([
    [{ taskListStatus: '3' }, '任务筛选条件应为“1”（进行中）、“2”（急招）或空（全部）'],
    [{ pageNum: 0 }, '页码应为从1开始的整数'],
    [{ pageSize: 101 }, '每页条数应为1到100的整数'],
  ])('refuses %o', async (body, msg) => {
    expect(await list(body)).toEqual({ code: 500, msg })
  })
})

describe('tenant isolation', () => {
  it("company B can neither read nor change company A's task, nor list by A's project", async () => {
    const b = await certifiedCompany(h, '13900000002')
    // The three tasks stand in statuses where their owner could carry out the actions tried below.
    // A refusal can therefore only come from the wrong company.
    const draft = await saveTask(h, a, '1')
    const review = await saveTask(h, a, '2')
    const live = await liveTask(h, a)
    // The same answer as for an id that does not exist, so another company cannot learn that the
    // task is there.
    const notFound = { code: 500, msg: '任务不存在' }
    expect(await detail(draft, b)).toEqual(notFound)
    expect(await call(`/api/app/partner/task/recallTask/${review}`, {}, b)).toEqual(notFound)
    expect(await call(`/api/app/partner/task/endTask/${live}`, {}, b)).toEqual(notFound)
    expect(await call(`/api/app/partner/task/suspendTask/${live}/6`, {}, b)).toEqual(notFound)
    // Uses company B's own project, so the task id is the only foreign thing in the body.
    const rewrite = { ...taskBody(b.projectId, { id: draft }), submitType: '1' }
    expect(await call('/api/app/partner/task/update', rewrite, b)).toEqual(notFound)
    expect(await call('/api/app/partner/task/save', rewrite, b)).toEqual(notFound)
    // The reverse case: no task id is involved, and A's project is refused instead of giving an
    // empty list.
    expect(await call('/api/app/partner/task/list', { projectId: a.projectId }, b)).toEqual({ code: 500, msg: '项目不存在' })
    expect(await call('/api/app/partner/task/save', { ...taskBody(a.projectId), submitType: '1' }, b)).toEqual({ code: 500, msg: '项目不存在' })
    expect((await call('/api/app/partner/task/list', {}, b)).total).toBe(0)
    // The owner reads the tasks again to show that the refused calls changed nothing: the draft is
    // still 1 and the live task still 6.
    expect((await detail(draft)).data).toMatchObject({ taskStatus: 1, jobName: '仓库分拣员' })
    expect((await detail(live)).data).toMatchObject({ taskStatus: 6 })
  })

  it('answers an id that is not a number as not found', async () => {
    // The cast gets text past the helper's number type, as a hand-written path would. It must be
    // refused with the message for an unknown task.
    expect(await detail('abc' as unknown as number)).toEqual({ code: 500, msg: '任务不存在' })
  })
})
