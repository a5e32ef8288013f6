/*
 * Checks the sandbox's business controls from both sides they can be reached: as keyed requests
 * through control, and as commands through run. The fixture supplies a harness and a company, and
 * saveTask puts the tasks in place that the controls then review or enrol workers for. Results are
 * checked in the replies and, where a reply says too little, by reading the same store directly.
 * Company steps such as admitting a worker are made on the store, since these controls stand for
 * the platform and the worker.
 */
import { describe, expect, it } from 'vitest'
import { isIdCardNo } from '../shared/identity'
import { eachWithCompany, periodIds, saveTask, type Company } from '../testing/companies'
import { sandboxControl, type Harness } from '../testing/harness'
import { businessCommands, createBusinessControls } from './businessCli'

/**
 * Filled in by the fixture callback, so both can be used inside a test but not while the describe
 * blocks are being set up.
 */
let h: Harness
let a: Company
eachWithCompany((fixture) => ({ h, a } = fixture))

/**
 * Passing null as the key sends the request without one, and a string replaces the usual key. The
 * refusal cases below use both.
 */
const control = (method: 'GET' | 'POST' | 'PUT', path: string, body?: object, key?: string | null) => sandboxControl(h, method, path, body, key)

describe('the task review controls', () => {
  it('lists the pending tasks and approves, rejects and freezes them', async () => {
    // The awaits inside the array run one after another, so the tasks are saved in this order,
    // which the check of the pending list relies on.
    const [first, second, third] = [await saveTask(h, a, '2'), await saveTask(h, a, '2', { jobName: '收银员' }), await saveTask(h, a, '2')]
    // A task saved as '1' is not under review. It must stay out of the list, which the exact
    // comparison with three ids proves.
    await saveTask(h, a, '1')
    const pending = (await control('GET', '/tasks/pending')).body.tasks as Record<string, unknown>[]
    expect(pending.map((task) => task.taskId)).toEqual([first, second, third])
    expect(pending[1]).toMatchObject({
      jobName: '收银员',
      companyPhone: '13900000001',
      periods: [{ taskTime: '2025-03-03', needPeopleNum: 2 }, expect.anything(), expect.anything()],
    })

    // The three decisions end in different statuses: approved is 6, rejected 3 and frozen 4. Each
    // takes its task off the pending list, which is empty at the end.
    expect((await control('POST', `/tasks/${first}/approve`)).body).toEqual({ taskId: first, taskStatus: 6 })
    expect((await control('POST', `/tasks/${second}/reject`, { reason: '信息不全' })).body).toEqual({ taskId: second, taskStatus: 3 })
    expect((await control('POST', `/tasks/${third}/freeze`)).body).toEqual({ taskId: third, taskStatus: 4 })
    expect(h.store.tasks.detail(a.companyId, second)).toMatchObject({ taskStatus: 3, auditFailedMsg: '信息不全' })
    expect((await control('GET', '/tasks/pending')).body.tasks).toEqual([])
  })

  // Each case gets the id of a newly saved pending task and returns the reply to be checked. The
  // second approval drops its first reply, and the unknown task ignores the id. The reason of a
  // single blank shows that blanks do not count as a reason.
  it.each([
    [
      'a second approval',
      async (id: number) => {
        await control('POST', `/tasks/${id}/approve`)
        return control('POST', `/tasks/${id}/approve`)
      },
      400,
      '只有待审核的任务可以审核通过',
    ],
    ['a rejection without reason', async (id: number) => control('POST', `/tasks/${id}/reject`, { reason: ' ' }), 400, '请填写驳回原因'],
    ['an unknown task', async () => control('POST', '/tasks/99999/approve'), 404, '任务不存在'],
    ['a request without the key', async (id: number) => control('POST', `/tasks/${id}/approve`, undefined, null), 401, '沙箱密钥不正确'],
    ['a request with a wrong key', async (id: number) => control('POST', `/tasks/${id}/approve`, undefined, 'wrong'), 401, '沙箱密钥不正确'],
  ])('refuses %s', async (_case, act, status, error) => {
    const id = await saveTask(h, a, '2')
    // The exact comparison also makes sure that a refusal carries nothing but its error text.
    expect(await act(id)).toEqual({ status, body: { error } })
  })
})

describe('the worker side controls', () => {
  it('creates workers with valid identity numbers and the asked details', async () => {
    const made = (await control('POST', '/workers', { sex: 2, age: 30, nation: '回族' })).body
    expect(made).toMatchObject({ sex: 2, age: 30, nation: '回族', cardName: expect.any(String), phone: expect.stringMatching(/^1\d{10}$/) })
    expect(isIdCardNo(made.idCardNo as string)).toBe(true)
    // In an 18-character identity number the 17th character, index 16, is odd for men and even for
    // women, so sex 2 must give an even digit.
    expect(Number((made.idCardNo as string)[16]) % 2).toBe(0)
    const named = (await control('POST', '/workers', { cardName: '测试工人', sex: 1 })).body
    expect(named).toMatchObject({ cardName: '测试工人', sex: 1 })
    expect(((await control('GET', '/workers')).body.workers as unknown[]).length).toBe(2)
    // Age 12 lies below the accepted range of 16 to 70, both ends being whole numbers.
    expect(await control('POST', '/workers', { age: 12 })).toEqual({ status: 400, body: { error: '年龄应为16到70的整数' } })
  })

  // Follows one enrolment through its statuses: 1 after enrolling, 4 once confirmed and 8 once
  // cancelled. Confirming is tried too early first, to show that it needs the company's admission
  // in between.
  it('enrols a worker in an open period, confirms, lets lapse and cancels', async () => {
    const taskId = await saveTask(h, a, '2')
    await control('POST', `/tasks/${taskId}/approve`)
    const periods = (await control('GET', '/periods')).body.periods as { periodId: number }[]
    // Approving the task is what opens its periods for enrolling, so the list holds exactly the
    // periods of this task.
    expect(periods.map((period) => period.periodId)).toEqual(periodIds(h, a, taskId))
    const worker = (await control('POST', '/workers', { age: 30 })).body
    const { id } = (await control('POST', '/enrolments', { workerId: worker.id, periodId: periods[0].periodId })).body as { id: number }
    expect((await control('GET', '/enrolments')).body.enrolments).toEqual([expect.objectContaining({ id, applyStatus: 1, companyPhone: '13900000001' })])
    expect(await control('POST', `/enrolments/${id}/confirm`)).toEqual({ status: 400, body: { error: '只有待确认的报名可以确认到岗' } })
    // Admitting is the company's step, so it is made on the store. After it the same confirm
    // request that was just refused succeeds.
    h.store.enrolments.admit(a.companyId, [id], '1')
    expect((await control('POST', `/enrolments/${id}/confirm`)).body).toEqual({ ok: true })
    expect(h.store.enrolmentLists.applicant(a.companyId, id).applyStatus).toBe(4)
    expect((await control('POST', `/enrolments/${id}/cancel`)).body).toEqual({ ok: true })
    expect(h.store.enrolmentLists.applicant(a.companyId, id).applyStatus).toBe(8)
  })

  it('sets the sandbox day and goes back to the real date', async () => {
    expect((await control('PUT', '/day', { today: '2025-06-01' })).body).toEqual({ today: '2025-06-01', set: true })
    // 30 February has the right form but is no real day, so checking the pattern alone would let
    // it through.
    expect(await control('PUT', '/day', { today: '2025-02-30' })).toEqual({ status: 400, body: { error: '日期应为 yyyy-mm-dd：2025-02-30' } })
    // Null removes the set day, and the date falls back to 2025-03-01, which counts as the real
    // date in these tests.
    expect((await control('PUT', '/day', { today: null })).body).toEqual({ today: '2025-03-01', set: false })
  })

  // The angle brackets become entities and the line break splits the text into two paragraphs, so
  // typed text cannot turn into markup.
  it('sends a system message with its text escaped', async () => {
    expect((await control('POST', '/messages', { phone: '13900000001', title: '维护通知', content: '今晚<22:00>维护\n请提前保存' })).status).toBe(200)
    const [message] = h.store.messages.ofType(a.companyId, '系统消息', { pageNum: 1, pageSize: 10, offset: 0 }).rows
    expect(message).toMatchObject({ title: '维护通知', content: '<p>今晚&lt;22:00&gt;维护</p><p>请提前保存</p>' })
    expect(await control('POST', '/messages', { phone: '13900009999', title: 't', content: 'c' })).toEqual({
      status: 404,
      body: { error: '没有手机号为 13900009999 的账号' },
    })
  })
})

describe('the command line', () => {
  // New controls are made for each call, yet a worker added by one command can be enrolled by the
  // next, because what lasts is in h.store. The commands used here run with null as their first
  // argument.
  const run = (name: string, ...args: string[]) => businessCommands[name](null, args, { business: createBusinessControls(h.store) })

  it('reviews tasks, adds and enrols workers and sets the day', async () => {
    const taskId = await saveTask(h, a, '2')
    expect(run('tasks')).toContain(`${taskId}  RW`)
    // The approval has to come before the periods and enrol commands, which work on open periods.
    expect(run('task-approve', String(taskId))).toBe(`task ${taskId}: approved (status 6)`)
    expect(run('worker-add', '--name', '命令行工人', '--sex', '1', '--age', '25')).toMatch(/^worker \d+: 命令行工人, male 25, /)
    const workerId = h.store.workers.list()[0].id
    const periodId = periodIds(h, a, taskId)[0]
    expect(run('periods')).toContain(`${periodId}  仓库分拣员 2025-03-03`)
    expect(run('enrol', String(workerId), String(periodId))).toMatch(/^enrolment \d+: awaiting admission$/)
    expect(run('day', '2025-04-01')).toBe('today is 2025-04-01 (set by the controls)')
    expect(run('day', 'real')).toBe('today is 2025-03-01 (the real date)')
    // The reason is missing here, and 'x' is no id in the next line. Commands throw directly
    // instead of returning a promise, so each call is wrapped in a function for toThrow.
    expect(() => run('task-reject', String(taskId))).toThrow('usage: task-reject <task id> <reason...>')
    expect(() => run('enrol', 'x', '1')).toThrow('usage: enrol <worker id> <period id>')
  })
})
