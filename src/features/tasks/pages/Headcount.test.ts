/*
 * Mounts the headcount page with a task body in its query, drives it as a user would, and reads
 * the body it passes on to the preview page. A choice in the calendar becomes a list of periods,
 * one row each with a headcount and rest days, and the settlement method in `payCalculation`
 * decides how the dates are cut. `fake` is shared by the helpers, so `openEditor` has to run
 * before `previewBody`. Edited tasks and unreadable bodies are covered at the end.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { fakePlatform, mountPage } from '@/test/fakes'
import PeopleNum from './Headcount.vue'

let fake: ReturnType<typeof fakePlatform>

/**
 * The work content holds "&", "=", "%", "#" and a line break, characters that are easily damaged
 * on the way through a query. `payCalculation` 2 is the method that cuts by week.
 */
const BODY = { jobName: '分拣员', payCalculation: 2, workContent: '分拣 & 打包 = 50% #A\n第二行', beginTime: '', endTime: '', taskChildrenList: [] }

/**
 * Installs a new fake platform before mounting, so the navigation calls read later belong to this
 * page alone. Entries in `query` are added beside `taskBO`.
 */
async function openEditor(body: object = BODY, query: Record<string, string> = {}) {
  fake = fakePlatform()
  return mountPage(PeopleNum, { taskBO: JSON.stringify(body), ...query })
}

// Emptying the body removes elements left in the document outside the wrapper, which a later test
// could otherwise find.
afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * Without a zone suffix the text is read as local midnight, so the calendar day stays as written.
 * A bare "2027-03-01" would mean midnight UTC and fall on the previous day west of Greenwich.
 */
const day = (text: string) => new Date(`${text}T00:00:00`)

/**
 * Emits the calendar's own event instead of clicking days, so a test can pass dates in any order:
 * an array of two as a range, or a list of single days.
 */
async function choose(wrapper: VueWrapper, dates: Date | Date[]) {
  wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', dates)
  await flushPromises()
}

const labels = (wrapper: VueWrapper) => wrapper.findAll('[data-row-label]').map((label) => label.text())
/**
 * An unset field still shows some text, so the "empty" class decides, and the unset state reads as
 * ''.
 */
const periodValue = (wrapper: VueWrapper) => {
  const field = wrapper.find('[data-picker-field="period"]')
  return field.classes('empty') ? '' : field.text()
}

/**
 * Gives an undefined body when the page has not gone on to the preview, which is how a refused
 * confirmation is recognised.
 */
function previewBody() {
  const opened = fake.navigator.calls.find((call) => call.path === 'pagesIndex/task_preview/task_preview')
  return { query: opened?.query, body: opened ? JSON.parse(opened.query?.taskBO ?? '') : undefined }
}

async function confirm(wrapper: VueWrapper) {
  await wrapper.find('[data-confirm]').trigger('click')
  await flushPromises()
}

describe('choosing the period', () => {
  it('cuts a range into whole weeks, shows the period and sends the body on', async () => {
    const page = await openEditor()
    await choose(page.wrapper, [day('2027-03-01'), day('2027-03-17')])
    // 1 to 17 March is 17 days: two full weeks of 7, then a last period of the remaining 3.
    expect(labels(page.wrapper)).toEqual(['03月01日-03月07日', '03月08日-03月14日', '03月15日-03月17日'])
    expect(periodValue(page.wrapper)).toBe('03月01日至03月17日')
    await confirm(page.wrapper)
    const { query, body } = previewBody()
    expect(Object.keys(query ?? {})).toEqual(['taskBO'])
    expect(body).toMatchObject({ jobName: BODY.jobName, workContent: BODY.workContent, payCalculation: 2, beginTime: '2027-03-01', endTime: '2027-03-17' })
    // toEqual compares the whole entry, so the blank `id`, `admissions` and `confirmDutyCount`
    // must be present as well as the headcount of 1.
    expect(body.taskChildrenList[2]).toEqual({
      admissions: '',
      confirmDutyCount: '',
      id: '',
      needPeopleNum: 1,
      showSelectRestData: [],
      taskTime: '2027-03-15~2027-03-17',
    })
  })

  it('sorts single days picked out of order, without rest days', async () => {
    const page = await openEditor({ ...BODY, payCalculation: 1 })
    // Given as 12, 3, 7 and expected as 3, 7, 12; the period then runs from the earliest to the
    // latest day, although the days between are not chosen.
    await choose(page.wrapper, [day('2027-03-12'), day('2027-03-03'), day('2027-03-07')])
    expect(labels(page.wrapper)).toEqual(['03月03日', '03月07日', '03月12日'])
    expect(periodValue(page.wrapper)).toBe('03月03日至03月12日')
    expect(page.wrapper.findAll('[data-rest]')).toHaveLength(0)
  })

  it('asks for a period before going on', async () => {
    const page = await openEditor()
    await confirm(page.wrapper)
    expect(page.wrapper.find('.van-field__error-message').text()).toBe('请选择任务周期')
    expect(previewBody().body).toBeUndefined()
  })

  it('a new choice resets every headcount and rest day', async () => {
    const page = await openEditor()
    await choose(page.wrapper, [day('2027-03-01'), day('2027-03-10')])
    await page.wrapper.find('.van-stepper__plus').trigger('click')
    await page.wrapper.find('[data-rest]').trigger('click')
    await page.wrapper.findAll('[data-weekday]')[6].trigger('click')
    await page.wrapper.find('[data-rest-confirm]').trigger('click')
    // The same dates are chosen a second time, so it is the act of choosing that resets the rows,
    // not a difference in the dates. Before this the first row had headcount 2 and a rest day.
    await choose(page.wrapper, [day('2027-03-01'), day('2027-03-10')])
    await confirm(page.wrapper)
    expect(
      previewBody().body.taskChildrenList.map((period: { needPeopleNum: number; showSelectRestData: string[] }) => [
        period.needPeopleNum,
        period.showSelectRestData,
      ]),
    ).toEqual([
      [1, []],
      [1, []],
    ])
  })
})

describe('headcounts and rest days', () => {
  it('keeps the headcount between 1 and 100', async () => {
    const page = await openEditor()
    await choose(page.wrapper, [day('2027-03-01'), day('2027-03-03')])
    const minus = page.wrapper.find('.van-stepper__minus')
    await minus.trigger('click')
    const value = page.wrapper.find('.van-stepper__input')
    expect((value.element as HTMLInputElement).value).toBe('1')
    // Typing can go past what the buttons allow, so the upper limit is tried through the input:
    // 250, then a blur, must be sent on as 100.
    await value.setValue('250')
    await value.trigger('blur')
    await confirm(page.wrapper)
    expect(previewBody().body.taskChildrenList[0].needPeopleNum).toBe(100)
  })

  it('sets rest days Monday first from a sheet that opens with nothing toggled', async () => {
    const page = await openEditor({ ...BODY, payCalculation: 3 })
    // The range of 20 December to 10 January touches two months and gives two rows. With this
    // method `taskTime` holds only year and month, so the exact days are not in the rows.
    await choose(page.wrapper, [day('2026-12-20'), day('2027-01-10')])
    expect(labels(page.wrapper)).toEqual(['2026年12月', '2027年01月'])
    // A function rather than a stored element, so each use finds the row as it is rendered at that
    // moment.
    const secondRest = () => page.wrapper.findAll('[data-rest]')[1]
    await secondRest().trigger('click')
    expect(page.wrapper.find('[data-sheet-period]').text()).toBe('2027年01月')
    const weekdays = page.wrapper.findAll('[data-weekday]')
    expect(weekdays.map((weekday) => weekday.text())).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    // Sunday is clicked before Monday, yet the row must read Monday first: the order comes from
    // the week, not from the clicks.
    await weekdays[6].trigger('click')
    await weekdays[0].trigger('click')
    await page.wrapper.find('[data-rest-confirm]').trigger('click')
    expect(secondRest().text()).toBe('星期一、星期日')

    await secondRest().trigger('click')
    // The sheet does not show the days already set. Confirming it untouched therefore clears the
    // row, as the next lines expect.
    expect(page.wrapper.findAll('[data-weekday]').map((weekday) => weekday.attributes('aria-pressed'))).toEqual(Array(7).fill('false'))
    await page.wrapper.find('[data-rest-confirm]').trigger('click')
    expect(secondRest().text()).toBe('+添加休息日')
    await confirm(page.wrapper)
    expect(previewBody().body.taskChildrenList.map((period: { taskTime: string }) => period.taskTime)).toEqual(['2026-12', '2027-01'])
  })

  it('"不设置" clears the rest days of the row', async () => {
    const page = await openEditor()
    await choose(page.wrapper, [day('2027-03-01'), day('2027-03-03')])
    await page.wrapper.find('[data-rest]').trigger('click')
    await page.wrapper.findAll('[data-weekday]')[2].trigger('click')
    await page.wrapper.find('[data-rest-confirm]').trigger('click')
    await page.wrapper.find('[data-rest]').trigger('click')
    await page.wrapper.find('[data-no-rest]').trigger('click')
    expect(page.wrapper.find('[data-rest]').text()).toBe('+添加休息日')
  })
})

describe('an edited task', () => {
  // The rows carry values a saved task has, such as ids 501 and 502 and the admission counts, to
  // show which of them survive being sent again.
  const edited = {
    ...BODY,
    id: '42',
    beginTime: '2027-03-01',
    endTime: '2027-03-10',
    taskChildrenList: [
      { id: 501, taskTime: '2027-03-01~2027-03-07', needPeopleNum: 4, showSelectRestData: ['星期日'], admissions: 2, confirmDutyCount: 1 },
      { id: 502, taskTime: '2027-03-08~2027-03-10', needPeopleNum: 2, showSelectRestData: [], admissions: 0, confirmDutyCount: 0 },
    ],
  }

  it('with its settlement method kept brings its periods back and sends them again emptied of backend fields', async () => {
    // `oldPriceGet` "2" matches `payCalculation` 2, so the method counts as unchanged and the
    // saved periods are shown.
    const page = await openEditor(edited, { isUpd: '1', oldPriceGet: '2' })
    expect(periodValue(page.wrapper)).toBe('03月01日至03月10日')
    expect(labels(page.wrapper)).toEqual(['03月01日-03月07日', '03月08日-03月10日'])
    expect(page.wrapper.findAll('[data-rest]').map((rest) => rest.text())).toEqual(['星期日', '+添加休息日'])
    await confirm(page.wrapper)
    const { query, body } = previewBody()
    expect(query).toMatchObject({ isUpd: '1' })
    expect(body.taskChildrenList).toEqual([
      { admissions: '', confirmDutyCount: '', id: '', needPeopleNum: 4, showSelectRestData: ['星期日'], taskTime: '2027-03-01~2027-03-07' },
      { admissions: '', confirmDutyCount: '', id: '', needPeopleNum: 2, showSelectRestData: [], taskTime: '2027-03-08~2027-03-10' },
    ])
    // Only the ids of the periods are blanked; the task keeps its own.
    expect(body.id).toBe('42')
  })

  it('with its settlement method changed starts empty and asks for the period', async () => {
    // Now 3 stands against the old "2". Periods cut by week would not fit a method that cuts by
    // month, so none are taken over.
    const page = await openEditor({ ...edited, payCalculation: 3 }, { isUpd: '1', oldPriceGet: '2' })
    expect(periodValue(page.wrapper)).toBe('')
    expect(labels(page.wrapper)).toEqual([])
    await confirm(page.wrapper)
    expect(page.wrapper.find('.van-field__error-message').text()).toBe('请选择任务周期')
  })
})

// The first two texts fail to parse. "42" is valid JSON but no object, so a check on parsing alone
// would let it through.
it.each(['', '{"jobName":', '42'])('a broken taskBO %j shows a message instead of the page', async (text) => {
  fake = fakePlatform()
  const page = await mountPage(PeopleNum, { taskBO: text })
  expect(page.broken).not.toBe('')
})
