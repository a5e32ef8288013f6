/*
 * Takes one demo company through the life of a project and its task: the project is added in the
 * app, the task is saved and approved through the backend, and the app then pauses, resumes, ends
 * and lists it. The tests depend on their order, since they share the page, the two generated
 * names and the sandbox's state, and each begins on the page where the one before ended. The
 * helpers find a task by searching the list, wait for its status, and run an action from its
 * detail page.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { active, harnessForFile, PAGES, waitForActivePage, backend } from './harness'

const DEMO_COMPANY = '13800000003'
const HOME_TAB = PAGES.index
const TASK_LIST = PAGES.task
const TASK_DETAIL = PAGES.task_preview_upd
const PROJECTS = PAGES.pm
const PROJECT_TASKS = PAGES.pm_task_list
const RED = 'rgb(203, 38, 52)'

const harness = harnessForFile()
let page: Page

/**
 * Works only from a page whose back button leads straight to the home tab.
 */
async function openFromHome(work: string, path: string): Promise<void> {
  await active(page).locator('[data-back]').click()
  await waitForActivePage(page, HOME_TAB)
  await active(page).locator(`[data-work="${work}"]`).click()
  await waitForActivePage(page, path)
}

/** The task list's row of `jobName`, found through the search field on "全部". */
async function findTask(jobName: string) {
  // On this tab the task is found whatever its status, which the tests keep changing.
  await active(page).getByRole('tab', { name: '全部' }).click()
  await active(page).getByRole('searchbox').fill(jobName)
  const row = active(page).locator('[data-task-row]', { hasText: jobName })
  // Rows from the previous search may still stand while the new one loads, so every row must bear
  // the name. The length check is needed because `every` is true for an empty list.
  await page.waitForFunction((name) => {
    const rows = Array.from(document.querySelectorAll('[data-active] [data-task-row] .job'))
    return rows.length > 0 && rows.every((job) => job.textContent === name)
  }, jobName)
  return row
}

/**
 * Waits for the status text and returns its computed colour, so a caller can check the colour or
 * just use the wait.
 */
async function statusOf(jobName: string, expected: string): Promise<string> {
  const row = await findTask(jobName)
  const status = row.locator('[data-task-status]')
  // A row with the right name may still show the status from before an action, so name and status
  // are awaited together on one card.
  await page.waitForFunction(
    ({ name, text }) =>
      Array.from(document.querySelectorAll('[data-active] [data-task-row]')).some(
        (card) => card.querySelector('.job')?.textContent === name && card.querySelector('[data-task-status]')?.textContent === text,
      ),
    { name: jobName, text: expected },
  )
  return status.evaluate((element) => getComputedStyle(element).color)
}

/** Sees the toast `text`, then waits until it has faded, so the next page is checked without it. */
async function seeToast(text: string): Promise<void> {
  await page.getByText(text, { exact: true }).waitFor()
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
}

/** Opens the task, taps `action`, sees its toast and lands on the list again. */
async function act(jobName: string, action: string, toast: string): Promise<void> {
  // Starts and ends on the task list, which lets calls follow one another.
  await (await findTask(jobName)).click()
  await waitForActivePage(page, TASK_DETAIL)
  await active(page).getByRole('button', { name: action, exact: true }).click()
  // The toast fades by itself, so it is looked for before the wait for the list; the other way
  // round it could be missed.
  await seeToast(toast)
  await waitForActivePage(page, TASK_LIST)
}

describe('managing tasks and projects', () => {
  // The last five digits of the clock keep the names of different runs apart: 1700000012345 gives
  // 12345. The & has to come through unchanged, as the name is later compared exactly with the
  // backend's.
  const projectName = `E2E项目&${Date.now() % 100000}`
  const jobName = `E2E分拣员${Date.now() % 100000}`

  before(async () => {
    page = await harness.openApp()
    await harness.signInBySms(page, DEMO_COMPANY)
    await waitForActivePage(page, HOME_TAB)
  })

  it('adds a project from the project list', async () => {
    await active(page).locator('[data-work="项目管理"]').click()
    await waitForActivePage(page, PROJECTS)
    await active(page).getByRole('button', { name: '＋新增项目' }).click()
    const dialog = page.locator('[data-add-dialog]')
    await dialog.getByRole('button', { name: '保存' }).click()
    // A dialog that stays open gives no event to wait for, so a short pause leaves it time to
    // close wrongly before the check.
    await page.waitForTimeout(200)
    assert.equal(await dialog.isVisible(), true, 'an empty name keeps the dialog open')
    await dialog.getByPlaceholder('请输入项目名称').fill(projectName)
    await dialog.getByRole('button', { name: '保存' }).click()
    await seeToast('项目新增成功')
    await dialog.waitFor({ state: 'hidden' })
    await active(page).locator('[data-project-row]', { hasText: projectName }).waitFor()
  })

  it('a task published under it and approved by the back office shows "正常"', async () => {
    const project = (await backend(page, '/api/app/partner/task/listByUserId')).rows?.find((row) => row.projectName === projectName)
    assert.ok(project, 'the new project is offered for tasks')
    // A copy of a demo task under the new project, sent for review as the task form would.
    const demo = (await backend(page, '/api/app/partner/task/list', { pageNum: 1, pageSize: 100 })).rows?.find((row) => row.jobName === '仓库分拣员')
    const record = (await backend(page, `/api/app/partner/task/${demo?.taskId}`)).data as Record<string, unknown>
    // The demo task's id is emptied so that the copy is not sent under it. Name and project are
    // replaced and the other fields carried over, among them the wage that the last test expects.
    const sent = await backend(page, '/api/app/partner/task/save', { ...record, id: '', jobName, projectId: project.id, submitType: '2' })
    assert.equal(sent.code, 200, sent.msg)
    // The save answers with the new task's id in `data`.
    await harness.control('POST', `/tasks/${sent.data}/approve`)

    await openFromHome('任务管理', TASK_LIST)
    // Shows that a running task is not red, which gives the check for red on the ended task its
    // meaning.
    assert.notEqual(await statusOf(jobName, '正常'), RED)
  })

  it('pauses, resumes and ends it; an ended task shows "截止" in red', async () => {
    await act(jobName, '暂停任务', '暂停成功')
    // Waiting for each status before the next action makes sure the detail page is opened on a
    // task that already offers the next button.
    await statusOf(jobName, '暂停')
    await act(jobName, '恢复任务', '恢复成功')
    await statusOf(jobName, '正常')
    await act(jobName, '截止任务', '截止成功')
    assert.equal(await statusOf(jobName, '截止'), RED)
    await (await findTask(jobName)).click()
    await waitForActivePage(page, TASK_DETAIL)
    assert.deepEqual(await active(page).locator('[data-action]').allInnerTexts(), ['重新发布'])
    await page.goBack()
    await waitForActivePage(page, TASK_LIST)
  })

  it('recalls a task under review', async () => {
    await act('展会礼仪接待', '撤销任务', '撤销成功')
    await statusOf('展会礼仪接待', '未发布')
  })

  it('shows a rejected task with its reason and its task number', async () => {
    await (await findTask('后厨帮工')).click()
    await waitForActivePage(page, TASK_DETAIL)
    await active(page).getByText('岗位说明过于简单，请补充具体的工作内容与要求').waitFor()
    // `innerText` keeps the line break as drawn, so the pattern also checks that the reason starts
    // on its own line.
    assert.match(await active(page).locator('[data-failure]').innerText(), /^审核失败原因：\n岗位说明过于简单/)
    assert.match(await active(page).locator('[data-task-no]').innerText(), /^RW\d+$/)
    assert.deepEqual(await active(page).locator('[data-action]').allInnerTexts(), ['重新发布', '修改任务'])
    await page.goBack()
    await waitForActivePage(page, TASK_LIST)
  })

  it('pages through the whole list as it scrolls', async () => {
    const all = await backend(page, '/api/app/partner/task/list', { taskListStatus: '', pageNum: 1, pageSize: 10 })
    // Clears the job name left by the last search, which would otherwise keep the list filtered.
    // The tab for all statuses is still selected from that search.
    await active(page).getByRole('searchbox').fill('')
    await page.waitForFunction(() => document.querySelectorAll('[data-active] [data-task-row]').length === 10)
    const total = (all as { total?: number }).total ?? 0
    assert.ok(total > 10, 'the demo company has more than one page of tasks')
    await active(page).locator('[data-task-row]').last().scrollIntoViewIfNeeded()
    await active(page)
      .locator('[data-scroll]')
      .evaluate((list) => list.scrollTo(0, list.scrollHeight))
    // Scrolling to the end once adds one page of ten: 13 tasks in total expect 13 rows, 27 expect
    // 20.
    await page.waitForFunction((count) => document.querySelectorAll('[data-active] [data-task-row]').length === count, Math.min(total, 20))
  })

  it("finds the task in its project's task list", async () => {
    await openFromHome('项目管理', PROJECTS)
    await active(page).locator('[data-project-row]', { hasText: projectName }).click()
    await waitForActivePage(page, PROJECT_TASKS)
    const row = active(page).locator('[data-task-row]', { hasText: jobName })
    await row.waitFor()
    assert.match(await row.locator('[data-salary]').innerText(), /^·22元\/小时$/)
    // The project was created by this run, so the published copy is its only task. `count` does
    // not wait, hence the wait for the row above.
    assert.equal(await active(page).locator('[data-task-row]').count(), 1)
  })
})
