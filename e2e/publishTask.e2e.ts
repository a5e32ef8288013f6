/*
 * Follows one task through the app: published from the home tab, rejected and edited, then
 * republished as a second task. The three tests share one page and run in order, since the later
 * ones need the task the first created and its id in taskId. The form is driven through the
 * helpers of taskSteps, and the request sent by the preview is caught on its way out. What the
 * backend then holds is asked for directly, so the form, the request and the stored task can be
 * compared.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { active, harnessForFile, waitForActivePage, PAGES } from './harness'
import { taskSteps } from './taskSteps'

const DEMO_COMPANY = '13800000003'
// The phone stands in 越秀区, Guangzhou, where the stand-in map service knows places.
const PHONE_AT = { latitude: 23.129, longitude: 113.2668 }
/**
 * The name carries characters with a meaning in addresses. Unescaped, "&" and "#" would cut it
 * short in a query, and "%#A" is no valid escape, so decoding it once too often throws.
 */
const JOB = '分拣员&打包=50%#A'
/**
 * Blank lines, "+", "?" and an emoji outside the basic plane must all come through unchanged. Form
 * decoding, for example, would turn the "+" into a space.
 */
const DESCRIPTION = '工作内容：分拣 & 打包 = 50% #A?\n\n职位要求：能站立 8 小时 + 会用扫码枪/PDA 😀\n\n工作时间：08:00-18:00'

type Record_ = Record<string, unknown>

/** Asks the backend directly, with the session the app holds. */
function backend(page: Page, path: string, body: unknown = {}): Promise<{ code: number; data?: unknown; rows?: Record_[] }> {
  // The function runs inside the page, where the relative address and the stored token are
  // available. It cannot see the test's variables, so path and body are handed over as its
  // argument.
  return page.evaluate(
    async ({ path, body }) => {
      const response = await fetch(`/prod-api${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${window.localStorage.getItem('token') ?? ''}` },
        body: JSON.stringify(body),
      })
      return response.json()
    },
    { path, body },
  )
}

const harness = harnessForFile()
let page: Page

/**
 * The helpers take a function and not the page, because page is still unassigned when this line
 * runs and gets its value in the before hook.
 */
const { field, picker, pickInPopup, next, stepShown, pickNextMonth } = taskSteps(() => page)

async function completeModal(word: '发布' | '修改'): Promise<void> {
  const done = active(page).locator('[data-done]')
  // The exact text includes the job name, so the message also shows that its special characters
  // survived.
  await done.getByText(`${JOB}任务已${word}完成`, { exact: true }).waitFor()
  await done.locator('[data-done-link]').click()
  await waitForActivePage(page, PAGES.task)
}

/** The request the preview sent, read as the sandbox received it. */
function sentBody(path: string): Promise<Record_> {
  // Call this before the click that sends and await it after, because waitForRequest sees only
  // requests made from then on. Matching the end of the address leaves host and prefix open, but a
  // query string after the path would not match.
  return page.waitForRequest((request) => request.url().endsWith(path) && request.method() === 'POST').then((request) => request.postDataJSON() as Record_)
}

/** From the task list's "全部" tab, newest first. */
async function openTaskDetail(): Promise<void> {
  await active(page).getByRole('tab', { name: '全部', exact: true }).click()
  const row = active(page).locator('[data-task-row]').filter({ hasText: JOB }).first()
  await row.click()
  await waitForActivePage(page, PAGES.task_preview_upd)
}

/**
 * Set by the first test once the task is stored, and used by the second to reject and reread it.
 */
let taskId = 0

describe('publishing a task', () => {
  before(async () => {
    page = await harness.openApp()
    // Permission and position are set before sign-in, so the position is already there when the
    // map page opens.
    await page.context().grantPermissions(['geolocation'], { origin: harness.sandbox.url })
    await page.context().setGeolocation(PHONE_AT)
    await harness.signInBySms(page, DEMO_COMPANY)
    await waitForActivePage(page, PAGES.index)
  })

  it('a new task from the home tab, with a place found by keyword and two weeks with rest days', async () => {
    await active(page).locator('[data-publish]').click()
    await waitForActivePage(page, PAGES.task_add)

    await field('请输入联系人名称').fill('王经理')
    await field('请输入联系人电话').fill('13900001111')
    await field('请输入岗位名称').fill(JOB)
    await picker('project').click()
    await pickInPopup('餐饮门店用工')
    await picker('hyclass').click()
    await pickInPopup()
    await next()
    await stepShown('2')

    await picker('workAddress').click()
    await waitForActivePage(page, PAGES.mapSearch)
    // The map shows generated tiles and lists the places around the phone.
    await active(page).locator('.leaflet-tile-loaded').first().waitFor()
    await active(page).locator('[data-place]').first().waitFor()
    await active(page).locator('[data-search-label]').click()
    await active(page).locator('[data-search-input]').fill('仓储中心')
    await active(page).locator('[data-search-input]').press('Enter')
    const found = active(page).locator('[data-place]', { hasText: '越秀仓储中心' })
    // The row shows the distance, then the street address, which the work address keeps.
    const street = (await found.locator('.place-detail').innerText()).replace(/^\S+m /, '')
    assert.match(street, /^广东省广州市越秀区\S+号$/)
    const workAddr = `${street}越秀仓储中心`
    await found.click()
    await waitForActivePage(page, PAGES.task_add)
    assert.equal(await picker('workAddress').locator('.picker-text').textContent(), workAddr)

    await next()
    await page.getByRole('button', { name: '确认无误', exact: true }).click()
    await stepShown('3')
    await field('请设置薪资单价(默认小时计价)').fill('23.5')
    await picker('price_get').click()
    await pickInPopup('周结(整周结算)')
    await active(page).locator('[data-welfare-tag]').first().click()
    await active(page).locator('[data-work-content] textarea').fill(DESCRIPTION)
    await next()
    await waitForActivePage(page, PAGES.people_num)

    // Fourteen days from the first of the month make two rows, days 01 to 07 and 08 to 14, as the
    // taskTime values expected below spell out.
    const period = await pickNextMonth(14)
    const rows = active(page).locator('[data-row]')
    assert.equal(await rows.count(), 2)
    await rows.first().locator('[data-rest]').click()
    const sheet = page.locator('[data-rest-sheet]')
    await sheet.getByRole('button', { name: '星期六', exact: true }).click()
    await sheet.getByRole('button', { name: '星期日', exact: true }).click()
    await sheet.locator('[data-rest-confirm]').click()
    assert.equal(await rows.first().locator('[data-rest]').textContent(), '星期六、星期日')
    // One press raises the second week from 1 person to 2, while the first keeps 1, so swapped
    // rows would show in the request.
    await rows.nth(1).locator('.van-stepper__plus').click()
    await active(page).locator('[data-confirm]').click()
    await waitForActivePage(page, PAGES.task_preview)

    assert.equal(await active(page).locator('[data-job-name]').textContent(), JOB)
    assert.equal(await active(page).locator('[data-work-content]').textContent(), DESCRIPTION)
    // The preview leaves out province and city: the slice starts just after the first "市", so
    // "广东省广州市越秀区…" is shown as "越秀区…".
    assert.equal(await active(page).locator('[data-address] .address-text').textContent(), workAddr.slice(workAddr.indexOf('市') + 1))
    // The address bar opens the location viewer; the back key closes it and stays on the preview.
    await active(page).locator('[data-address]').click()
    const viewer = page.locator('[data-location-viewer]')
    await viewer.locator('.leaflet-tile-loaded').first().waitFor()
    assert.equal(await viewer.locator('[data-viewer-name]').textContent(), '广州市越秀区')
    assert.equal(await viewer.locator('[data-viewer-address]').textContent(), workAddr)
    await page.goBack()
    await viewer.waitFor({ state: 'detached' })
    await waitForActivePage(page, PAGES.task_preview)

    const sending = sentBody('/task/save')
    await active(page).getByRole('button', { name: '确认发布', exact: true }).click()
    const sent = await sending
    await completeModal('发布')

    // The form's first welfare tag was ticked, so its id and name are looked up in the backend's
    // first row and not written into the test.
    const tags = await backend(page, '/api/app/partner/task/table/list', { pageNum: 1, pageSize: 100 })
    // The strict comparison refuses missing and extra keys alike. The two ids taken from the body
    // itself may have any value, but their keys must be present. Ages, sex and working hours were
    // never touched in the form, so these are the values it sends unasked.
    assert.deepEqual(sent, {
      area: '越秀区',
      attendanceOfWorkTime: '18:00',
      attendanceToWorkTime: '08:00',
      beginTime: period.first,
      city: '广州市',
      contactsName: '王经理',
      contactsPhone: '13900001111',
      endTime: period.last,
      id: '',
      industryId: sent.industryId,
      isSpecialWork: 2,
      jobName: JOB,
      latitude: 23.119956,
      longitude: 113.280872,
      needMaxAge: '50',
      needMinAge: '18',
      needSex: 3,
      payCalculation: 2,
      postIds: [tags.rows?.[0].id],
      postNames: [String(tags.rows?.[0].name)],
      projectId: sent.projectId,
      province: '广东省',
      salary: '23.5',
      taskChildrenList: [
        {
          admissions: '',
          confirmDutyCount: '',
          id: '',
          needPeopleNum: 1,
          showSelectRestData: ['星期六', '星期日'],
          taskTime: `${period.first}~${period.first.slice(0, 8)}07`,
        },
        { admissions: '', confirmDutyCount: '', id: '', needPeopleNum: 2, showSelectRestData: [], taskTime: `${period.first.slice(0, 8)}08~${period.last}` },
      ],
      unit: 1,
      workAddr,
      workContent: DESCRIPTION,
      submitType: '2',
    })

    const list = await backend(page, '/api/app/partner/task/list', { pageNum: 1, pageSize: 100 })
    // The list gives the id that the sent body left empty. If no row had this job name the result
    // would be NaN, and the task could not be read back.
    taskId = Number(list.rows?.find((row) => row.jobName === JOB)?.taskId)
    const stored = (await backend(page, `/api/app/partner/task/${taskId}`)).data as Record_
    for (const name of [
      'jobName',
      'workContent',
      'workAddr',
      'contactsName',
      'contactsPhone',
      'province',
      'city',
      'area',
      'latitude',
      'longitude',
      'beginTime',
      'endTime',
      'payCalculation',
    ]) {
      assert.deepEqual(stored[name], name === 'payCalculation' ? 2 : (sent as Record_)[name], name)
    }
    // The form sends the salary as the text "23.5", while the backend returns a number, so it is
    // checked apart from the fields compared as sent.
    assert.equal(stored.salary, 23.5)
    // Only the period, head count and rest days of each week are compared; the remaining child
    // fields were sent empty.
    assert.deepEqual(
      (stored.taskChildrenList as Record_[]).map((child) => [child.taskTime, child.needPeopleNum, child.showSelectRestData]),
      ((sent as Record_).taskChildrenList as Record_[]).map((child) => [child.taskTime, child.needPeopleNum, child.showSelectRestData]),
    )
  })

  it('a rejected task edited without touching its periods keeps them', async () => {
    await harness.control('POST', `/tasks/${taskId}/reject`, { reason: '请补充工作内容' })
    // The detail reads the task afresh: rejected, it can be edited.
    await openTaskDetail()
    await active(page).getByRole('button', { name: '修改任务', exact: true }).click()
    await waitForActivePage(page, PAGES.task_add)
    // The form counts as loaded once the name input holds the job. Pressing on earlier could act
    // on fields not yet filled from the task.
    await page.waitForFunction((job) => (document.querySelector('[data-active] [name="gwname"]') as HTMLInputElement | null)?.value === job, JOB)
    assert.equal(await active(page).locator('[data-work-content] textarea').inputValue(), DESCRIPTION)
    // Two presses pass the first two steps with their loaded values, and the address confirmation
    // then leads to the salary step.
    await next()
    await next()
    await page.getByRole('button', { name: '确认无误', exact: true }).click()
    await field('请设置薪资单价(默认小时计价)').fill('26')
    await next()
    await waitForActivePage(page, PAGES.people_num)
    // Both weeks must already be there, because the test confirms without opening the calendar.
    // The rest days are checked again after saving.
    assert.equal(await active(page).locator('[data-row]').count(), 2)
    await active(page).locator('[data-confirm]').click()
    await waitForActivePage(page, PAGES.task_preview)
    const sending = sentBody('/task/update')
    await active(page).getByRole('button', { name: '确认修改', exact: true }).click()
    const sent = await sending
    await completeModal('修改')
    // An edit sends the task's own id to the update path with submitType "1", where a new task
    // sends an empty id to the save path with "2".
    assert.equal(sent.id, taskId)
    assert.equal(sent.submitType, '1')
    const stored = (await backend(page, `/api/app/partner/task/${taskId}`)).data as Record_
    assert.equal(stored.salary, 26)
    assert.equal(stored.workContent, DESCRIPTION)
    assert.deepEqual(
      (stored.taskChildrenList as Record_[]).map((child) => child.showSelectRestData),
      [['星期六', '星期日'], []],
    )
  })

  it('republishing starts a new task from it, with its periods chosen again', async () => {
    await openTaskDetail()
    await active(page).getByRole('button', { name: '重新发布', exact: true }).click()
    await waitForActivePage(page, PAGES.task_add)
    await page.waitForFunction((job) => (document.querySelector('[data-active] [name="gwname"]') as HTMLInputElement | null)?.value === job, JOB)
    await next()
    await next()
    await page.getByRole('button', { name: '确认无误', exact: true }).click()
    await next()
    await waitForActivePage(page, PAGES.people_num)
    // Unlike the edit above, republishing must start with no rows. The three days picked next fall
    // within one week, hence the single child expected in the request.
    assert.equal(await active(page).locator('[data-row]').count(), 0)
    await pickNextMonth(3)
    await active(page).locator('[data-confirm]').click()
    await waitForActivePage(page, PAGES.task_preview)
    const sending = sentBody('/task/save')
    await active(page).getByRole('button', { name: '确认发布', exact: true }).click()
    const sent = await sending
    await completeModal('发布')
    assert.equal(sent.id, '')
    assert.equal((sent.taskChildrenList as unknown[]).length, 1)
    const list = await backend(page, '/api/app/partner/task/list', { pageNum: 1, pageSize: 100 })
    // Two rows share the job name at the end: the task of the first test, which the edit changed
    // in place, and the republished one.
    assert.equal(list.rows?.filter((row) => row.jobName === JOB).length, 2)
  })
})
