// The task list (`getTask_list`) of a company holding 10,000 tasks, through the whole sandbox stack
// (HTTP, session check, SQLite on disk): its three tabs, a deep page and a search in turn, at a
// steady 500 requests per second for ten seconds from 10 connections (p50, p99 and throughput as
// plain figures); then its 10-row pages as fast as they are asked, against json-server serving
// the same rows.
import autocannon from 'autocannon'
import { mkdtempSync, rmSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { buildApp } from '../server/app'
import { openDatabase } from '../server/db'
import { settingsFromEnv } from '../server/settings'
import type { Store } from '../server/store'
import { addDays } from '../server/store/days'
import { parseTaskBody } from '../server/api/taskBody'
import { notMeasured } from './figures'
import { benchAgainstJsonServer } from './json-server-peer'

const TASKS = 10_000
const RATE = 500
const DURATION_SECONDS = 10
const CONNECTIONS = 10
const HISTORY_DAYS = 1125
const WARM_UP_ROUNDS = 100
const AHEAD_DAYS = 30

const JOBS = ['仓库分拣员', '装卸工', '理货员', '服务员', '后厨帮工', '包装工', '礼仪接待', '保洁员', '收银员', '快递派送员']

/**
 * `count` tasks in one company, as years of use leave them: starting from three years ago up
 * to a month ahead, evenly spread; those that are over ended (or never went out), the current
 * and coming ones live, paused, under review or drafts.
 */
export function fill(store: Store, companyId: number, count = TASKS): void {
  const today = store.calendar.today()
  const projects = ['仓储项目', '餐饮项目', '会展项目'].map((name) => store.projects.add(companyId, name))
  store.db.transaction(() => {
    for (let index = 0; index < count; index += 1) {
      const start = addDays(today, Math.floor((index * HISTORY_DAYS) / count) - HISTORY_DAYS + AHEAD_DAYS)
      const days = [start, addDays(start, 1), addDays(start, 2)]
      const input = parseTaskBody({
        area: '天河区',
        attendanceOfWorkTime: '18:00',
        attendanceToWorkTime: '08:00',
        beginTime: days[0],
        city: '广州市',
        contactsName: '李经理',
        contactsPhone: '13912340000',
        endTime: days[2],
        industryId: 101,
        isSpecialWork: 2,
        jobName: `${JOBS[index % JOBS.length]}${index}`,
        latitude: 23.1246,
        longitude: 113.3612,
        needMaxAge: 50,
        needMinAge: 18,
        needSex: 3,
        payCalculation: 1,
        postIds: [1 + (index % 10), 1 + ((index + 3) % 10)],
        projectId: projects[index % projects.length],
        province: '广东省',
        salary: '22.5',
        taskChildrenList: days.map((taskTime) => ({ taskTime, needPeopleNum: 5 })),
        unit: 1,
        workAddr: '广州市天河区科技路88号',
        workContent: '工作内容：\n货物分拣',
      })
      const kind = index % 10
      const taskId = store.tasks.save(companyId, input, kind === 0 ? '1' : '2')
      if (kind === 0 || (kind === 1 && days[2] >= today)) continue
      if (kind === 1) {
        store.tasks.review(taskId, { decision: 'reject', reason: '信息不全' })
        continue
      }
      store.tasks.review(taskId, { decision: 'approve' })
      if (days[2] < today) store.tasks.end(companyId, taskId)
      else if (kind === 2) store.tasks.suspend(companyId, taskId, 6)
    }
  })()
}

export async function benchTaskList(): Promise<{ p99: number; rps: number }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velnor-bench-tasks-'))
  const settings = settingsFromEnv({ VELNOR_DATA_DIR: dataDir, VELNOR_CLIENT_DIR: join(dataDir, 'no-client') })
  const db = openDatabase({ dataDir })
  const app = await buildApp({ settings, db })
  try {
    const account = app.store.accounts.signInAccount('13800000003')
    app.store.applications.update(account.id, { enrollType: 1, auditStatus: 1 })
    const filling = Date.now()
    fill(app.store, account.id)
    const filled = Date.now() - filling
    const { token } = app.store.sessions.create(account.id)
    await app.listen({ host: '127.0.0.1', port: 0 })
    const { port } = app.server.address() as AddressInfo
    const url = `http://127.0.0.1:${port}/prod-api/api/app/partner/task/list`
    const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` }
    const bodies = [
      { taskListStatus: '1', jobName: '', pageNum: 1, pageSize: 10 },
      { taskListStatus: '2', jobName: '', pageNum: 1, pageSize: 10 },
      { taskListStatus: '', jobName: '', pageNum: 1, pageSize: 10 },
      { taskListStatus: '', pageNum: 37, pageSize: 10 },
      { taskListStatus: '1', jobName: '分拣', pageNum: 1, pageSize: 100 },
    ]

    // Every body once to check it answers rows, then a warm-up so compilation is not measured.
    for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
      for (const body of bodies) {
        const probe = await (await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) })).json()
        if (probe.code !== 200 || !Array.isArray(probe.rows)) throw new Error(`getTask_list answered ${JSON.stringify(probe).slice(0, 200)}`)
      }
    }

    const result = await autocannon({
      url,
      // The load runs on its own thread, so making requests takes no time from answering them.
      workers: 1,
      connections: CONNECTIONS,
      overallRate: RATE,
      duration: DURATION_SECONDS,
      requests: bodies.map((body) => ({ method: 'POST', headers, body: JSON.stringify(body) })),
    })
    const figures = { p50: result.latency.p50, p99: result.latency.p99, rps: result.requests.average }
    console.log(
      `  getTask_list over ${TASKS} tasks (filled in ${filled} ms) at a steady rate: p50 ${figures.p50} ms, p99 ${figures.p99} ms, ${figures.rps.toFixed(0)} requests/s ` +
        `(target ${RATE}/s for ${DURATION_SECONDS} s; ${result.errors} errors, ${result.non2xx} non-2xx)`,
    )
    await benchAgainstJsonServer(url, headers, dataDir).catch((error) => console.log(notMeasured('task list against json-server', error)))
    return { p99: figures.p99, rps: figures.rps }
  } finally {
    await app.close()
    db.close()
    rmSync(dataDir, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await benchTaskList()
}
