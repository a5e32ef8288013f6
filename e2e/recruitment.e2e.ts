/*
 * Drives enrolment handling in a browser as one continuous story: a company signs in, four workers
 * enrol for two places, three are admitted past the warning and the fourth is refused. The set-up
 * creates the task and the workers through backend and harness calls, not through the screens. The
 * tests share `page` and `day`, and each starts on the page where the one before it ended. They
 * also count on the admissions and refusals made so far, so their order must stay.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { active, harnessForFile, PAGES, waitForActivePage, backend, expectReadable } from './harness'

const DEMO_COMPANY = '13800000003'
/**
 * Saved as the task's name, expected in the warning, and used to find the task's row. Rows are
 * matched by substring, so no other listed task may contain this text.
 */
const JOB_NAME = '夜市理货员'
/**
 * The shared first character is what the search types to narrow the list to these four. Order
 * matters: the first three are admitted, the last is refused.
 */
const WORKERS = ['钱一鸣', '钱二鸣', '钱三鸣', '钱四鸣']

/**
 * Works in UTC throughout, so the runner's time zone cannot shift the date. `setUTCDate` carries
 * into the next month: '2027-01-30' plus 2 sets day 32, which gives '2027-02-01'.
 */
function dayAfter(today: string, days: number): string {
  const date = new Date(`${today}T00:00:00Z`)
  date.setUTCDate(date.getUTCDate() + days)
  return date.toISOString().slice(0, 10)
}

const harness = harnessForFile()
let page: Page
let day = ''

/** Publishes a live task of one day wanting two workers, and has the four workers enrol in it. */
async function fourWorkersForTwoPlaces(): Promise<void> {
  const { today } = (await harness.control('GET', '/day')) as { today: string }
  day = dayAfter(today, 2)
  const projects = await backend(page, '/api/app/partner/taskproject/projectList', { pageNum: 1, pageSize: 100 })
  const saved = await backend(page, '/api/app/partner/task/save', {
    area: '天河区',
    attendanceOfWorkTime: '18:00',
    attendanceToWorkTime: '08:00',
    beginTime: day,
    city: '广州市',
    contactsName: '李娜',
    contactsPhone: '13800000003',
    endTime: day,
    id: '',
    industryId: 101,
    isSpecialWork: 2,
    jobName: JOB_NAME,
    latitude: 23.1246,
    longitude: 113.3612,
    needMaxAge: 50,
    needMinAge: 18,
    needSex: 3,
    payCalculation: 1,
    postIds: [1],
    postNames: ['包吃'],
    projectId: projects.rows?.[0]?.id,
    province: '广东省',
    salary: '25',
    taskChildrenList: [{ taskTime: day, needPeopleNum: 2, showSelectRestData: [], admissions: '', confirmDutyCount: '', id: '' }],
    unit: 1,
    workAddr: '广州市天河区科技路88号',
    workContent: '工作内容：\n夜市货物理货\n\n职位要求：\n身体健康',
    submitType: '2',
  })
  assert.equal(saved.code, 200, saved.msg)
  // Made a number because the period lookup compares with `===`; an id left as a string would
  // match nothing.
  const taskId = Number(saved.data)
  await harness.control('POST', `/tasks/${taskId}/approve`)
  const { periods } = (await harness.control('GET', '/periods')) as { periods: { periodId: number; taskId: number }[] }
  const period = periods.find((candidate) => candidate.taskId === taskId)
  assert.ok(period, 'the published task has an open period')
  for (const cardName of WORKERS) {
    // Age 30 lies within the task's limits of 18 to 50, and the detail test expects the same
    // figure.
    const worker = (await harness.control('POST', '/workers', { cardName, age: 30 })) as { id: number }
    await harness.control('POST', '/enrolments', { workerId: worker.id, periodId: period.periodId })
  }
}

/** Checks what shows once the modal's opening animation is over (a fading colour is no colour). */
async function expectModalAccessible(where: string): Promise<void> {
  // Passes at once if no transition has begun, so callers first wait for something inside the
  // modal.
  await page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
  await expectReadable(page, where)
}

const rowOf = (name: string) => active(page).locator('[data-enrolment-row]').filter({ hasText: name })
/**
 * `allTextContents` reads without waiting, so wait for the expected row count before calling this.
 */
const enrolmentNames = () => active(page).locator('[data-enrolment-row] .card-name').allTextContents()

describe('recruitment: admitting past a full period and refusing from the detail', () => {
  before(async () => {
    page = await harness.openApp()
    await harness.signInBySms(page, DEMO_COMPANY)
    await waitForActivePage(page, PAGES.index)
    await fourWorkersForTwoPlaces()
  })

  it('admits three of four workers for two places after the full-period warning', async () => {
    await active(page).locator('[data-work="报名记录"]').click()
    await waitForActivePage(page, PAGES.apply_record)
    await active(page).locator('[data-strip-tab]', { hasText: '新报名' }).click()
    await active(page).getByPlaceholder('请输入要查询的人物名称').fill('钱')
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-enrolment-row]').length === 4)

    // Three ticks against two places is what brings up the full-period warning.
    for (const name of WORKERS.slice(0, 3)) await rowOf(name).locator('[data-tick]').click()
    await active(page).getByText('合计：3人').waitFor()
    await active(page).getByRole('button', { name: '录取(3)' }).click()

    const warning = page.locator('[data-full-modal]')
    await warning.getByText('以下任务人数已满').waitFor()
    // Three ticked workers of one period give a single line, such as `夜市理货员(2027-01-06)`.
    assert.deepEqual(await warning.locator('[data-full-line]').allTextContents(), [`${JOB_NAME}(${day})`])
    await expectModalAccessible('the full-period warning')
    await warning.getByRole('button', { name: '继续录取' }).click()
    await page.getByText('录取成功').waitFor()
    await warning.waitFor({ state: 'hidden' })
    // The admitted three leave the new enrolments: 4 - 3 = 1.
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-enrolment-row]').length === 1)
    assert.deepEqual(await enrolmentNames(), ['钱四鸣'])
    await active(page).getByText('合计：0人').waitFor()
  })

  it('shows the agreement on the detail, and refuses the fourth from there', async () => {
    await rowOf('钱四鸣').locator('.enrolment').click()
    await waitForActivePage(page, PAGES.person_detail)
    await active(page).locator('[data-person]').getByText('钱四鸣').waitFor()
    assert.match(await active(page).locator('[data-person]').innerText(), /年龄\s*30/)

    // Without `exact`, a button name matches as a substring, so `录取(0)` would match too.
    await active(page).getByRole('button', { name: '录取', exact: true }).click()
    const agreement = page.locator('[data-agreement-modal]')
    await agreement.locator('[data-agreement-text]').getByText('钱四鸣', { exact: false }).first().waitFor()
    await expectModalAccessible('the agreement')
    // Declining admits nobody. The worker can still be refused below, and the admitted count in
    // the last test stays at 3.
    await agreement.getByRole('button', { name: '不同意' }).click()
    await agreement.waitFor({ state: 'hidden' })

    await active(page).getByRole('button', { name: '拒绝', exact: true }).click()
    await page.getByText('拒绝成功').waitFor()
    await waitForActivePage(page, PAGES.apply_record)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // Shown again: the new enrolments are loaded anew, without the search the field still shows.
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-enrolment-row]').length > 0)
    // The wait above needs at least one row, so this cannot pass on a list that is still empty. It
    // relies on enrolments of other workers being there.
    assert.ok(!(await enrolmentNames()).some((name) => WORKERS.includes(name)))
    assert.equal(await active(page).getByPlaceholder('请输入要查询的人物名称').inputValue(), '钱')
  })

  it('the work detail shows 2 wanted and 3 admitted, and the period lists its applicants by status', async () => {
    await active(page).locator('[data-strip-tab]', { hasText: '任务报名情况' }).click()
    const taskRow = active(page).locator('[data-task-row]').filter({ hasText: JOB_NAME })
    assert.equal(await taskRow.locator('[data-status]').textContent(), '进行中')
    await taskRow.click()
    await waitForActivePage(page, PAGES.work_detail)
    const period = active(page).locator('[data-period]')
    await period.waitFor()
    // A `day` of '2027-01-06' shows as '01.06'. The 2 is `needPeopleNum`, the 3 the workers
    // admitted past it.
    assert.deepEqual(await period.locator('span').allTextContents(), [`${day.slice(5, 7)}.${day.slice(8)}`, '2人', '3人', '0人'])
    assert.equal(await active(page).locator('[data-pay]').textContent(), '25元/小时')

    await period.click()
    await waitForActivePage(page, PAGES.apply_list)
    // Applicants of both outcomes are listed, 3 admitted and 1 refused; the filter then leaves 1.
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-applicant]').length === 4)
    await active(page).locator('.van-dropdown-menu__item').click()
    await page.locator('.van-dropdown-item .van-cell', { hasText: '已拒绝' }).click()
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-applicant]').length === 1)
    const refused = active(page).locator('[data-applicant]')
    assert.equal(await refused.locator('.card-name').textContent(), '钱四鸣')
    assert.equal(await refused.locator('[data-status]').textContent(), '被拒绝')
  })
})
