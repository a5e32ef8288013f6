/*
 * Walks a newly certified company through publishing its first task in the browser, then asks the
 * backend whether the stored task matches what the screens showed. The second test continues on
 * the same page and session: it needs the project the first one created, and checks what the task
 * form keeps over a reload and drops when the user leaves. The account is made through a sandbox
 * control before either test, and `page` is set by the first test, so the two can't be run apart
 * or swapped.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { active, backend, expectReadable, harnessForFile, waitForActivePage, PAGES } from './harness'
import { expectReflow } from './reflow'
import { taskSteps } from './taskSteps'

// A company certified a moment ago: no project yet, and a phone that refuses its position.
const NEW_COMPANY = '13700000021'
const PROJECT = '星河一期'
const JOB = '仓库分拣员'

const harness = harnessForFile()
let page: Page

/**
 * `page` has no value yet when this line runs, so the helpers get a function that reads it at the
 * time of use.
 */
const { field, picker, openPopup, pickInPopup, next, stepShown, pickNextMonth } = taskSteps(() => page)
const pickerText = (name: string) => picker(name).locator('.picker-text').textContent()

describe('a new company publishing its first task', () => {
  before(async () => {
    // Runs in the suite's own `before` because `harness` throws until its top-level hook has
    // finished starting it.
    await harness.control('POST', '/accounts', {
      phone: NEW_COMPANY,
      cardName: '陈星河',
      idCardNo: '110105198803120030',
      enrollType: 1,
      auditStatus: 1,
      partnerName: '星河劳务有限公司',
    })
  })

  it('adds its project from the picker, finds the place in a city without a position, and lands on the task list root', async () => {
    // The blank page becomes the history entry before the app. The end of this test goes back to
    // it to show that no task page is left in between.
    page = await harness.openApp('about:blank')
    // `phoneContext` grants positioning to every new phone, so it can only be withdrawn once
    // `openApp` has made the context. It has to be gone before the map search opens, or the page
    // would have a position and not ask for a city.
    await page.context().clearPermissions()
    await harness.signInBySms(page, NEW_COMPANY)
    await waitForActivePage(page, PAGES.index)
    await active(page).locator('[data-publish]').click()
    await waitForActivePage(page, PAGES.task_add)
    await field('请输入联系人名称').fill('陈星河')
    await field('请输入联系人电话').fill('13900002222')
    await field('请输入岗位名称').fill(JOB)

    await picker('project').click()
    await openPopup().locator('[data-no-projects]').getByText('暂无项目', { exact: true }).waitFor()
    await expectReadable(page, 'the empty project picker')
    await openPopup().getByRole('button', { name: '新建项目', exact: true }).click()
    const dialog = page.locator('[data-add-dialog]')
    await dialog.getByText('新增项目', { exact: true }).waitFor()
    await expectReadable(page, 'the new-project dialog')
    await dialog.getByPlaceholder('请输入项目名称').fill(PROJECT)
    await dialog.getByRole('button', { name: '保存', exact: true }).click()
    await dialog.waitFor({ state: 'hidden' })
    // Saving the dialog also selects the new project, without a second visit to the picker. The
    // two checks after this one show that the text typed before the dialog opened is still there.
    assert.equal(await pickerText('project'), PROJECT)
    assert.equal(await field('请输入岗位名称').inputValue(), JOB)
    assert.equal(await field('请输入联系人电话').inputValue(), '13900002222')
    await picker('hyclass').click()
    await pickInPopup()
    await next()
    await stepShown('2')

    await picker('workAddress').click()
    await waitForActivePage(page, PAGES.mapSearch)
    await active(page).locator('[data-no-position]').waitFor()
    await active(page).locator('[data-search-label]').click()
    await active(page).locator('[data-search-input]').fill('物流园')
    await active(page).locator('[data-search-input]').press('Enter')
    // No position: the search asks for a city (the first, 北京市, is chosen as it stands).
    await page.locator('[data-city-picker]').waitFor()
    // Vant's wheels hold their options as buttons in a list, which axe refuses: reflow only here.
    await expectReflow(page, 'the city picker')
    // Called without a label, so the option the wheel already stands on is confirmed; the next
    // line shows that it is 北京市.
    await pickInPopup()
    assert.equal(await active(page).locator('[data-city]').innerText(), '北京市')
    const row = active(page).locator('[data-place]', { hasText: '朝阳物流园' })
    await row.waitFor()
    await expectReadable(page, 'the places found in the chosen city')
    // The address is read from the result row instead of being written out here, and the same
    // string is then expected in the form and in the stored task.
    const street = await row.locator('.place-detail').innerText()
    assert.match(street, /^北京市朝阳区\S+号$/)
    await row.click()
    await waitForActivePage(page, PAGES.task_add)
    // The form joins street address and place name with nothing between them: "北京市朝阳区…号" and
    // "朝阳物流园" become one string.
    assert.equal(await pickerText('workAddress'), `${street}朝阳物流园`)

    await next()
    await page.getByRole('button', { name: '确认无误', exact: true }).click()
    await stepShown('3')
    await field('请设置薪资单价(默认小时计价)').fill('25')
    await picker('price_get').click()
    await pickInPopup('周结(整周结算)')
    await next()
    await waitForActivePage(page, PAGES.people_num)
    await pickNextMonth(7)
    await active(page).locator('[data-confirm]').click()
    await waitForActivePage(page, PAGES.task_preview)
    await active(page).getByRole('button', { name: '确认发布', exact: true }).click()
    await active(page).locator('[data-done-link]').click()
    await waitForActivePage(page, PAGES.task)

    const projects = await backend<unknown, { id: number; projectName: string }>(page, '/api/app/partner/task/listByUserId')
    const list = await backend<unknown, { taskId: number; jobName: string }>(page, '/api/app/partner/task/list', { pageNum: 1, pageSize: 10 })
    const task = list.rows?.find((candidate) => candidate.jobName === JOB)
    const stored = (await backend<Record<string, unknown>>(page, `/api/app/partner/task/${task?.taskId}`)).data
    // The company started without projects, so the first row of its list is the one made in the
    // dialog. City and district are stored as fields of their own besides being the start of the
    // address.
    assert.deepEqual([stored?.projectId, stored?.workAddr, stored?.city, stored?.area], [projects.rows?.[0].id, `${street}朝阳物流园`, '北京市', '朝阳区'])

    // The stack restarted at the task list: the address names it, and back leaves the app.
    assert.equal(await page.evaluate(() => window.location.hash), `#/${PAGES.task}`)
    await page.goBack()
    await page.waitForURL('about:blank')
  })

  it('a reload of the task form gives back what was typed; leaving it forgets it', async () => {
    // Back in the app the walk above left, still signed in.
    await page.goto(harness.sandbox.url)
    // The token is in the local storage of this browser context, which outlives the visit to
    // about:blank, so the app opens on the home tab without a sign-in.
    await waitForActivePage(page, PAGES.index)
    await active(page).locator('[data-publish]').click()
    await waitForActivePage(page, PAGES.task_add)
    await field('请输入联系人名称').fill('陈星河')
    await field('请输入岗位名称').fill('理货员')
    await picker('project').click()
    await pickInPopup(PROJECT)
    // A reload discards everything held in memory, so whatever the form shows afterwards was kept
    // outside the document.
    await page.reload()
    await waitForActivePage(page, PAGES.task_add)
    // The form can be on top before its values are back, and `inputValue()` reads only once.
    // Waiting for the job name first makes the two reads below reliable.
    await page.waitForFunction(() => (document.querySelector('[data-active] [name="gwname"]') as HTMLInputElement | null)?.value === '理货员')
    assert.equal(await field('请输入联系人名称').inputValue(), '陈星河')
    assert.equal(await pickerText('project'), PROJECT)

    // Leaves by the form's own back button, unlike the reload above; the form opened next has to
    // start empty.
    await active(page).locator('[data-title-bar] [data-back]').click()
    await waitForActivePage(page, PAGES.index)
    await active(page).locator('[data-publish]').click()
    await waitForActivePage(page, PAGES.task_add)
    assert.equal(await field('请输入岗位名称').inputValue(), '')
    assert.equal(await field('请输入联系人名称').inputValue(), '')
  })
})
