import { beforeEach, describe, expect, it } from 'vitest'
import { makeWorker, periodIds } from '../testing/companies'
import {
  AFTER_PERIODS,
  PATHS,
  confirmedWorkers,
  eachWithWageCompany,
  type Worked,
  ordered,
  paidByWechat,
  submitted,
  type Company,
  type CompanyCall,
  type WageHarness,
} from '../testing/wages'

let h: WageHarness
let a: Company
let call: CompanyCall
eachWithWageCompany((fixture) => ({ h, a, call } = fixture))

// Names with the characters a full-text query gives a meaning (quotes, star, NEAR, OR, minus,
// caret, colon, brackets) beside plain ones; each is a task's job name, a project's name and the
// name of workers in every list.
const NAMES = ['a"b', 'x*y', 'NEAR(ab)', 'A OR B', 'a-b', '^ab', 'k:v', '(p)', '分拣员', 'ab', 'Ab', '"']
// One, two and three or more characters of each kind, and texts no name holds.
const SEARCHES = [
  ...['"', '*', 'NEAR(', 'OR', '-', '^', ':', '(', ')', '()', 'a', 'A', 'ab', 'Ab', 'a"b', '"a', 'b"', '""'],
  ...['NEAR(ab)', 'NEAR', 'A OR B', ' OR ', 'OR B', 'a-b', '-b', '^ab', 'k:v', '(p)', 'x*', '*y', '分', '分拣', '拣员', '分拣员工'],
]

/** The names a plain substring match finds, once for each holder of the name, in a stable order. */
const containing = (search: string, names: string[]) => names.filter((name) => name.includes(search.trim())).sort()

type Search = (search: string) => Promise<Record<string, unknown>>
interface Path {
  /** The field's name in the refusal. */
  label: string
  search: Search
  names: () => string[]
  of: (answer: Record<string, unknown>) => string[]
  /** The search travels in the address, where half a UTF-16 pair cannot be written at all. */
  inAddress?: boolean
}

const listed =
  (path: string, field: string, extra: Record<string, unknown> = {}): Search =>
  (search) =>
    call(path, { ...extra, [field]: search, pageNum: 1, pageSize: 100 })
const rowNames = (key: string) => (answer: Record<string, unknown>) => (answer.rows as Record<string, string>[]).map((row) => row[key]).sort()
const optionLabels = (answer: Record<string, unknown>) => (answer.data as { label: string }[]).map((option) => option.label).sort()

let newPeriodId = 0
let worked: Worked[][] = []

/**
 * One task per name, each with three workers of that name: one left to settle, one submitted,
 * one paid; and one period holding new enrolments of workers of every name.
 */
beforeEach(async () => {
  for (const name of NAMES) h.store.projects.add(a.companyId, name)
  worked = []
  for (const name of NAMES) worked.push(await confirmedWorkers(h, a, 3, { task: { jobName: name }, names: [name, name, name] }))
  newPeriodId = periodIds(h, a, worked[0][0].taskId)[1]
  for (const name of NAMES) h.store.enrolments.enrol(makeWorker(h, { name }).id, newPeriodId)
})

/** Of each name's three workers, the first is left to settle, the second submitted, the third paid. */
async function settleAll() {
  h.store.calendar.setToday(AFTER_PERIODS)
  for (const [, toPay, toBePaid] of worked) {
    await submitted(h, a, toPay)
    const order = await ordered(h, a, await submitted(h, a, toBePaid))
    await paidByWechat(h, a, order.id as number)
  }
}

const BEFORE_SETTLING: [string, Path][] = [
  ['task list', { label: '岗位名称', search: listed('/api/app/partner/task/list', 'jobName'), names: () => NAMES, of: rowNames('jobName') }],
  [
    'task list, in progress',
    { label: '岗位名称', search: listed('/api/app/partner/task/list', 'jobName', { taskListStatus: '1' }), names: () => NAMES, of: rowNames('jobName') },
  ],
  [
    'project list',
    {
      label: '项目名称',
      search: listed('/api/app/partner/taskproject/projectList', 'projectName'),
      names: () => [...NAMES, '默认项目'],
      of: rowNames('projectName'),
    },
  ],
  [
    'tasks with enrolments',
    { label: '岗位名称', search: listed('/api/app/partner/taskPeople/taskPeople/list', 'jobName'), names: () => NAMES, of: rowNames('jobName') },
  ],
  ['new enrolments', { label: '姓名', search: listed('/api/app/partner/taskPeople/new/list', 'cardName'), names: () => NAMES, of: rowNames('cardName') }],
  [
    "a period's applicants",
    {
      label: '姓名',
      search: (search) =>
        call('/api/app/partner/taskPeople/peopleNumEnroll/list', { taskChildrenId: newPeriodId, applyStatus: '', cardName: search, pageNum: 1, pageSize: 100 }),
      names: () => NAMES,
      of: rowNames('cardName'),
    },
  ],
  ['reissue task search', { label: '任务名称', search: (search) => call(PATHS.searchTask(search)), names: () => NAMES, of: optionLabels, inAddress: true }],
]

const AFTER_SETTLING: [string, Path][] = [
  ['wages to settle', { label: '姓名', search: listed(PATHS.waitList, 'cardName'), names: () => NAMES, of: rowNames('cardName') }],
  ['wages to pay', { label: '姓名', search: listed(PATHS.waitPayList, 'cardName'), names: () => NAMES, of: rowNames('cardName') }],
  ['wages paid', { label: '姓名', search: listed(PATHS.payList, 'cardName'), names: () => NAMES, of: rowNames('cardName') }],
  [
    'reissue worker search',
    { label: '姓名', search: (search) => call(PATHS.searchCard(search)), names: () => [...NAMES, ...NAMES, ...NAMES], of: optionLabels, inAddress: true },
  ],
]

async function expectPlainMatches({ label, search, names, of, inAddress = false }: Path) {
  for (const text of SEARCHES) {
    const answer = await search(text)
    expect(answer.code, text).toBe(200)
    expect(of(answer), text).toEqual(containing(text, names()))
    if (answer.total !== undefined) expect(answer.total, text).toBe(containing(text, names()).length)
  }
  for (const text of ['a\u0000b', '\u0000', 'ab\u0007', ...(inAddress ? [] : ['\ud800x'])]) {
    expect(await search(text), JSON.stringify(text)).toEqual({ code: 500, msg: `${label}含有无法识别的字符` })
  }
}

describe('every name search finds what a plain substring match finds, and refuses characters nobody could type', () => {
  it.each(BEFORE_SETTLING)('%s', async (_, path) => {
    // The in-progress tab lists live tasks on a day of their periods.
    h.store.calendar.setToday('2025-03-03')
    await expectPlainMatches(path)
  })

  it.each(AFTER_SETTLING)('%s', async (_, path) => {
    await settleAll()
    await expectPlainMatches(path)
  })
})
