/*
 * Walks the three-step task form as a user would: contact, project and industry, then the place of
 * work, then pay and description, ending with the body handed to the headcount editor. openForm
 * mounts the form on a fresh fake platform, and the helpers below fill fields, work the pickers
 * and read back values, errors and the step in view. The chosen place arrives as the event
 * addressYes, not by typing. Further tests cover adding a first project from the picker, restoring
 * a draft after a reload, and opening the form with an existing task to edit or republish.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, type PositionFailureReason } from '@/platform'
import { fakePlatform, mountPage, type Backend } from '@/test/fakes'
import { FakeMapView } from '@/test/fakeMapView'
import TaskAdd from './TaskForm.vue'

// The tests look the map up by this same FakeMapView and read its data attributes, so the
// replacement has to be this very component.
vi.mock('@/platform/map/MapView.vue', () => ({ __esModule: true, default: FakeMapView }))

const TABLE = '/api/app/partner/task/table/list'
const PROJECTS = '/api/app/partner/task/listByUserId'
const INDUSTRIES = '/api/app/partner/task/industryTypeTree'
const ADD_PROJECT = '/api/app/partner/taskproject/add'

/**
 * Standard answers by request path. The ids matter later: tags 3, 7 and 9 turn up as postIds,
 * projects 11 and 12 as projectId, and the inner industry values 101 to 103 as industryId.
 */
const LISTS: Record<string, unknown> = {
  [TABLE]: {
    code: 200,
    rows: [
      { id: 3, name: '包吃' },
      { id: 7, name: '包住' },
      { id: 9, name: '交通补贴' },
    ],
    total: 3,
  },
  [PROJECTS]: {
    code: 200,
    rows: [
      { id: 11, projectName: '仓储物流项目' },
      { id: 12, projectName: '餐饮门店用工' },
    ],
  },
  [INDUSTRIES]: {
    code: 200,
    data: [
      {
        label: '餐饮服务',
        value: 1,
        children: [
          { label: '服务员', value: 101 },
          { label: '传菜员', value: 103 },
        ],
      },
      { label: '物流仓储', value: 2, children: [{ label: '分拣员', value: 102 }] },
    ],
  },
}

/**
 * The phone position and the chosen place lie far apart, so the centre of the map tells which of
 * the two the form is using.
 */
const PHONE = { latitude: 23.12908, longitude: 113.26436 }
const PLACE = {
  id: 'p1',
  latitude: 30.6401,
  longitude: 104.0822,
  title: '科华北路大厦',
  address: '科华北路62号',
  distance: 12,
  province: '四川省',
  city: '成都市',
  district: '武侯区',
}

let fake: ReturnType<typeof fakePlatform>

function lists(overrides: Record<string, unknown> = {}): Backend {
  // An override wins over the standard answer, and an unknown path gets a 404 that names it. The
  // overrides are read anew on each request, which lets a test pass getters whose answers change.
  return (path) => overrides[path] ?? LISTS[path] ?? { code: 404, msg: `unexpected ${path}` }
}

async function openForm(
  query: Record<string, string> = {},
  options: { backend?: Backend; confirm?: boolean[]; location?: PositionFailureReason; drafts?: Record<string, string> } = {},
) {
  // Some tests open the form twice, so the previous fake is taken down before the next one is
  // installed. `location` is either a position or the reason why there is none.
  fake?.restore()
  fake = fakePlatform({ backend: options.backend ?? lists(), confirm: options.confirm, location: options.location ?? PHONE, drafts: options.drafts })
  return mountPage(TaskAdd, query)
}

afterEach(() => {
  fake?.restore()
  document.body.innerHTML = ''
})

/**
 * Typed fields carry a name and picker fields a data attribute; one selector covers both, so the
 * helpers need not know which kind they get.
 */
const input = (wrapper: VueWrapper, name: string) => wrapper.find(`[name="${name}"], [data-picker-field="${name}"]`)
/** What a field shows: an input's value, or a picker field's chosen text. */
const shown = (wrapper: VueWrapper, name: string) => {
  const element = input(wrapper, name).element
  // A picker field without a choice has the class `empty`, and its text is then reported as ''.
  return element instanceof HTMLButtonElement ? (element.classList.contains('empty') ? '' : element.textContent?.trim()) : (element as HTMLInputElement).value
}
/**
 * Answers '' when the field shows no error, which lets a test also check that a message has gone.
 */
const errorOf = (wrapper: VueWrapper, name: string) =>
  input(wrapper, name).element.closest('.van-field')?.querySelector('.van-field__error-message')?.textContent ?? ''
/**
 * The steps are told apart by their display style, so the first one that is not hidden is the step
 * the user sees.
 */
const stepShown = (wrapper: VueWrapper) =>
  wrapper
    .findAll('[data-step]')
    .find((step) => (step.element as HTMLElement).style.display !== 'none')
    ?.attributes('data-step')

async function next(wrapper: VueWrapper) {
  await wrapper.find('[data-next]').trigger('click')
  // Moving on involves asynchronous work such as validation and the place confirmation, so the
  // outcome can be read only after the promises have settled.
  await flushPromises()
}

async function pick(wrapper: VueWrapper, fieldName: string, columnIndexes: number[] = []) {
  await input(wrapper, fieldName).trigger('click')
  await flushPromises()
  // Several popups can be in the document at once, with the closed ones hidden, so the open picker
  // is the one whose display is not 'none'.
  const picker = [...document.querySelectorAll('.van-popup')].find((popup) => (popup as HTMLElement).style.display !== 'none')
  if (!picker) throw new Error(`no picker opened for ${fieldName}`)
  const columns = picker.querySelectorAll('.van-picker-column')
  // One index per column, from left to right. The columns are looked up once, but the items are
  // looked up again for each column, because a choice on the left can change what stands on the
  // right. Without indexes the picker is simply confirmed as it opened.
  for (const [column, index] of columnIndexes.entries()) {
    ;(columns[column].querySelectorAll('.van-picker-column__item')[index] as HTMLElement).click()
    await flushPromises()
  }
  ;(picker.querySelector('.van-picker__confirm') as HTMLElement).click()
  await flushPromises()
}

async function fillStepOne(wrapper: VueWrapper) {
  await input(wrapper, 'peopleName').setValue('王经理')
  await input(wrapper, 'peopleNumber').setValue('13900001111')
  await input(wrapper, 'gwname').setValue('分拣员 & 打包')
  await pick(wrapper, 'project', [0])
  // Index 1 is 物流仓储 and its child 0 is 分拣员, so this one pick gives industry 102 and fills hyname
  // as well. The project above is index 0, id 11.
  await pick(wrapper, 'hyclass', [1, 0])
}

describe('opening', () => {
  it('loads the welfare tags, projects and industries one after the other', async () => {
    await openForm()
    // toEqual also compares the order, so the tags must come first and the industries last.
    expect(fake.http.requests.map(({ path, body }) => ({ path, body }))).toEqual([
      { path: TABLE, body: { pageNum: 1, pageSize: 100 } },
      { path: PROJECTS, body: {} },
      { path: INDUSTRIES, body: {} },
    ])
  })

  it('stops after a failed load and stays usable', async () => {
    const page = await openForm({}, { backend: lists({ [PROJECTS]: { code: 500, msg: '服务器繁忙' } }) })
    // The third load is missing because the second failed: the lists are requested in sequence,
    // and a failure ends it.
    expect(fake.http.requests.map(({ path }) => path)).toEqual([TABLE, PROJECTS])
    expect(page.wrapper.findAll('[data-welfare-tag]').map((tag) => tag.text())).toEqual(['包吃', '包住', '交通补贴'])
    // The form must still react after the broken load, here by validating step 1.
    await next(page.wrapper)
    expect(errorOf(page.wrapper, 'peopleName')).toBe('请填写联系人名称')
  })

  it('tells the user when the position cannot be had', async () => {
    await openForm({}, { location: 'denied' })
    // The location failure is reported when the form opens, without any action by the user.
    expect(fake.feedback.events).toContainEqual({ kind: 'toastError', text: '当前位置获取失败，请确认打开位置权限', options: undefined })
  })

  it('shows the phone position on the step-2 map of a new task', async () => {
    const page = await openForm()
    await fillStepOne(page.wrapper)
    await next(page.wrapper)
    // The fake map writes its centre as 'latitude,longitude'; with no place chosen yet, it is the
    // phone's position.
    expect(page.wrapper.find('[data-fake-map]').attributes()).toMatchObject({ 'data-center': '23.12908,113.26436', 'data-scrollable': 'false' })
  })
})

describe('step 1', () => {
  it('shows the message of every failing field and stays', async () => {
    const page = await openForm()
    await next(page.wrapper)
    expect(stepShown(page.wrapper)).toBe('1')
    // All six messages appear at once, so validation does not stop at the first empty field. The
    // industry name is checked too, although it is filled through the type picker.
    expect(['peopleName', 'peopleNumber', 'gwname', 'project', 'hyclass', 'hyname'].map((name) => errorOf(page.wrapper, name))).toEqual([
      '请填写联系人名称',
      '填写联系人电话',
      '请填写岗位名称',
      '请选择项目',
      '请选择行业类型',
      '请选择行业名称',
    ])
  })

  it('checks the phone number format', async () => {
    // Ten digits instead of eleven; the check runs when the field loses focus, without pressing
    // next.
    const page = await openForm()
    await input(page.wrapper, 'peopleNumber').setValue('1390000111')
    await input(page.wrapper, 'peopleNumber').trigger('blur')
    await flushPromises()
    expect(errorOf(page.wrapper, 'peopleNumber')).toBe('手机号码格式不正确')
  })

  it('fills type and industry from the two linked columns, then goes to step 2', async () => {
    const page = await openForm()
    await fillStepOne(page.wrapper)
    expect([shown(page.wrapper, 'hyclass'), shown(page.wrapper, 'hyname')]).toEqual(['物流仓储', '分拣员'])
    await next(page.wrapper)
    expect(stepShown(page.wrapper)).toBe('2')
    // The attribute is absent rather than false when the button is enabled.
    expect(page.wrapper.find('[data-previous]').attributes('disabled')).toBeUndefined()
  })
})

describe('a first project, added from the picker', () => {
  /** A company with no project yet, whose add answers `added` as its data. */
  function newCompany(added: unknown) {
    let projects: { id: number; projectName: string }[] = []
    return lists({
      // A getter, so each list request sees the current `projects`: empty at first, one entry
      // after the add.
      get [PROJECTS]() {
        return { code: 200, rows: projects }
      },
      // Reading this answer is what adds the project. `lists` reads it once per request, so one
      // add request adds one project.
      get [ADD_PROJECT]() {
        projects = [{ id: 31, projectName: '星河一期' }, ...projects]
        return { code: 200, msg: '新增成功', data: added }
      },
    })
  }

  // An element outside any popup counts as visible, since the comparison is then made with
  // undefined. Hidden popups are skipped because they can hold the same elements.
  const visible = (selector: string) =>
    [...document.querySelectorAll<HTMLElement>(selector)].find((element) => element.closest<HTMLElement>('.van-popup')?.style.display !== 'none')

  // When the add returns no id, the form can learn 31 only from the reloaded project list; both
  // cases must end with the same choice.
  it.each([
    { answered: 'its id', data: 31 },
    { answered: 'no id', data: undefined },
  ])('is chosen when the add answers $answered, and the typed fields stay', async ({ data }) => {
    const page = await openForm({}, { backend: newCompany(data) })
    await input(page.wrapper, 'peopleName').setValue('王经理')
    await input(page.wrapper, 'peopleNumber').setValue('13900001111')
    await input(page.wrapper, 'gwname').setValue('分拣员')
    // Provokes the missing-project message first, so that its absence later proves that the new
    // project cleared it.
    await next(page.wrapper)
    expect(errorOf(page.wrapper, 'project')).toBe('请选择项目')
    await input(page.wrapper, 'project').trigger('click')
    await flushPromises()
    expect(visible('[data-no-projects]')?.textContent).toBe('暂无项目')
    visible('[data-new-project]')!.click()
    await flushPromises()
    const name = visible('[data-add-dialog] input') as HTMLInputElement
    expect(name.placeholder).toBe('请输入项目名称')
    name.value = '星河一期'
    name.dispatchEvent(new Event('input'))
    visible('[data-save-project]')!.click()
    await flushPromises()
    // slice(3) skips the three opening loads. After the add the project list alone is loaded
    // again, not the tags or industries.
    expect(fake.http.requests.slice(3).map(({ path, body }) => [path, body])).toEqual([
      [ADD_PROJECT, { projectName: '星河一期' }],
      [PROJECTS, {}],
    ])
    expect(fake.feedback.events).toContainEqual({ kind: 'showLoading', text: '新增项目中' })
    expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastSuccess', text: '项目新增成功' })
    expect(shown(page.wrapper, 'project')).toBe('星河一期')
    expect(errorOf(page.wrapper, 'project')).toBe('')
    expect(['peopleName', 'peopleNumber', 'gwname'].map((field) => shown(page.wrapper, field))).toEqual(['王经理', '13900001111', '分拣员'])
    await pick(page.wrapper, 'hyclass', [1, 0])
    await next(page.wrapper)
    expect(stepShown(page.wrapper)).toBe('2')
    // Stands in for the map page, which reports the chosen place through this event.
    platform.events.emit('addressYes', { address: PLACE })
    await next(page.wrapper)
    await next(page.wrapper)
    await input(page.wrapper, 'price').setValue('20')
    await pick(page.wrapper, 'price_get', [0])
    await next(page.wrapper)
    const opened = fake.navigator.calls.find((call) => call.path === 'pagesIndex/people_num/people_num')
    // The id in the handed-over body, not just the name on screen, proves that the new project was
    // really chosen.
    expect(JSON.parse(opened?.query?.taskBO ?? '{}')).toMatchObject({ projectId: 31, contactsName: '王经理' })
  })

  it('a refused add keeps the dialog open and chooses nothing', async () => {
    const page = await openForm({}, { backend: lists({ [PROJECTS]: { code: 200, rows: [] }, [ADD_PROJECT]: { code: 500, msg: '项目“A”已存在' } }) })
    await input(page.wrapper, 'project').trigger('click')
    await flushPromises()
    visible('[data-new-project]')!.click()
    await flushPromises()
    const name = visible('[data-add-dialog] input') as HTMLInputElement
    name.value = 'A'
    name.dispatchEvent(new Event('input'))
    visible('[data-save-project]')!.click()
    await flushPromises()
    // A refused add must not load the projects again, so the add is the only request after the
    // opening loads.
    expect(fake.http.requests.slice(3).map(({ path }) => path)).toEqual([ADD_PROJECT])
    expect(visible('[data-add-dialog] input')).toBeDefined()
    expect(shown(page.wrapper, 'project')).toBe('')
  })
})

describe('step 2', () => {
  // `confirm` holds the answers the fake platform gives to confirmation questions, here the one
  // about the place of work.
  async function atStepTwo(confirm: boolean[] = []) {
    const page = await openForm({}, { confirm })
    await fillStepOne(page.wrapper)
    await next(page.wrapper)
    return page
  }

  it('asks for a place, opening the picker without coordinates until one was chosen', async () => {
    const page = await atStepTwo()
    await next(page.wrapper)
    expect(errorOf(page.wrapper, 'workAddress')).toBe('请填写城市地址')
    await input(page.wrapper, 'workAddress').trigger('click')
    // The map already shows the phone's position, but the picker gets empty coordinates, because
    // that position is not a choice by the user.
    expect(fake.navigator.calls).toContainEqual({ operation: 'open', path: 'pagesIndex/mapSearch/mapSearch', query: { latitude: '', longitude: '' } })
  })

  it('takes the place chosen with addressYes, and passes its coordinates to the picker next time', async () => {
    const page = await atStepTwo()
    // The form is hidden while the place is chosen, so the event must be received in the
    // background and still be there when the form returns.
    await page.hide()
    platform.events.emit('addressYes', { address: PLACE })
    await page.show()
    // City, district, address and title are joined in that order, without separators.
    expect(shown(page.wrapper, 'workAddress')).toBe('成都市武侯区科华北路62号科华北路大厦')
    expect(page.wrapper.find('[data-fake-map]').attributes('data-center')).toBe('30.6401,104.0822')
    await input(page.wrapper, 'workAddress').trigger('click')
    expect(fake.navigator.calls.at(-1)).toEqual({
      operation: 'open',
      path: 'pagesIndex/mapSearch/mapSearch',
      query: { latitude: '30.6401', longitude: '104.0822' },
    })
  })

  it('has its map made while idle on step 1, and keeps that one map through the steps', async () => {
    const page = await openForm({}, { confirm: [true] })
    // Real time has to pass here: the map is created while the form sits idle on step 1, and this
    // block uses no fake timers.
    await new Promise((resolve) => setTimeout(resolve, 250))
    await flushPromises()
    expect(stepShown(page.wrapper)).toBe('1')
    const made = page.wrapper.findComponent(FakeMapView)
    expect(made.exists()).toBe(true)
    await fillStepOne(page.wrapper)
    await next(page.wrapper)
    platform.events.emit('addressYes', { address: PLACE })
    await next(page.wrapper)
    expect(stepShown(page.wrapper)).toBe('3')
    await page.wrapper.find('[data-previous]').trigger('click')
    expect(stepShown(page.wrapper)).toBe('2')
    const maps = page.wrapper.findAllComponents(FakeMapView)
    expect(maps).toHaveLength(1)
    // The same instance, not just an equal count: a map destroyed and made again between steps
    // would also leave exactly one.
    expect(maps[0].vm).toBe(made.vm)
    expect(made.attributes('data-center')).toBe('30.6401,104.0822')
  })

  // Only a confirmed place leads on; the other answer leaves the user on step 2 to choose again.
  it.each([
    { answer: true, step: '3' },
    { answer: false, step: '2' },
  ])('the tip answered $answer leads to step $step with the map shown again', async ({ answer, step }) => {
    const page = await atStepTwo([answer])
    platform.events.emit('addressYes', { address: PLACE })
    await next(page.wrapper)
    expect(fake.feedback.events.at(-1)).toMatchObject({
      kind: 'confirm',
      options: { title: '温馨提示', content: '请仔细确认任务地点，地点错误可能会导致员工无法拍照打卡', confirmText: '确认无误', cancelText: '重新选择' },
    })
    expect(stepShown(page.wrapper)).toBe(step)
    // An empty display means that the map is not left hidden once the question has been answered.
    if (step === '2') expect((page.wrapper.find('[data-form-map]').element as HTMLElement).style.display).toBe('')
  })
})

describe('step 3', () => {
  async function atStepThree(query: Record<string, string> = {}) {
    // The single `true` confirms the place when leaving step 2.
    const page = await openForm(query, { confirm: [true] })
    if (!query.taskUpd && !query.taskNew) await fillStepOne(page.wrapper)
    await next(page.wrapper)
    if (!query.taskUpd && !query.taskNew) platform.events.emit('addressYes', { address: PLACE })
    await next(page.wrapper)
    // Checked here so that a form stuck on an earlier step fails at once, and not in a later
    // assertion about step 3.
    expect(stepShown(page.wrapper)).toBe('3')
    return page
  }

  it('keeps digits and "." of an age as they come in', async () => {
    const page = await atStepThree()
    const min = page.wrapper.find('[data-age-min]')
    // The letter is removed and the digits around it close up, giving '25'.
    await min.setValue('2a5')
    expect((min.element as HTMLInputElement).value).toBe('25')
  })

  it('asks for price, settlement and description', async () => {
    const page = await atStepThree()
    // The description comes prefilled, as the age test below reaches the headcount editor without
    // typing one, so it has to be emptied to get its message.
    await input(page.wrapper, 'gwstate').setValue('')
    await next(page.wrapper)
    expect(['price', 'price_get', 'gwstate'].map((name) => errorOf(page.wrapper, name))).toEqual(['请设置薪资单价', '请选择工资结算方式', '请填写岗位说明'])
  })

  // The minimum must be strictly smaller, so 30 and 30 are refused. 9 and 45 must pass, which
  // needs a comparison as numbers: as text, '9' sorts after '45'.
  it.each([
    { min: '30', max: '30', passes: false },
    { min: '9', max: '45', passes: true },
  ])('ages $min and $max: passes $passes', async ({ min, max, passes }) => {
    const page = await atStepThree()
    await page.wrapper.find('[data-age-min]').setValue(min)
    await page.wrapper.find('[data-age-max]').setValue(max)
    await input(page.wrapper, 'price').setValue('23.5')
    await pick(page.wrapper, 'price_get', [1])
    await next(page.wrapper)
    const opened = fake.navigator.calls.some((call) => call.path === 'pagesIndex/people_num/people_num')
    expect(opened).toBe(passes)
    if (!passes) expect(fake.feedback.events.at(-1)).toMatchObject({ kind: 'toastError', text: '最小年龄必须小于最大年龄!' })
  })

  it('hands the whole body of a new task to the headcount editor', async () => {
    const page = await atStepThree()
    await page.wrapper.find('[data-special-work]').trigger('click')
    await input(page.wrapper, 'price').setValue('23.5')
    await pick(page.wrapper, 'price_get', [1])
    // The third tag is pressed before the first, yet postIds is expected as [3, 9]: the order of
    // the list counts, not that of the taps.
    await page.wrapper.findAll('[data-welfare-tag]')[2].trigger('click')
    await page.wrapper.findAll('[data-welfare-tag]')[0].trigger('click')
    // Contains &, =, %, #, ?, line breaks and an emoji, all of which must come through the
    // hand-over in the query unchanged.
    const description = '工作内容：分拣 & 打包 = 50% #A?\n\n职位要求：无 😀'
    await input(page.wrapper, 'gwstate').setValue(description)
    await next(page.wrapper)
    const opened = fake.navigator.calls.find((call) => call.path === 'pagesIndex/people_num/people_num')
    expect(Object.keys(opened?.query ?? {})).toEqual(['taskBO'])
    // Fixes the types as well as the values: ages and salary stay the strings that were typed,
    // while ids and coordinates are numbers. Index 1 of the settlement picker becomes
    // payCalculation 2. The id, the dates and the list of periods are still empty for a new task.
    expect(JSON.parse(opened?.query?.taskBO ?? '')).toEqual({
      area: '武侯区',
      attendanceOfWorkTime: '18:00',
      attendanceToWorkTime: '08:00',
      beginTime: '',
      city: '成都市',
      contactsName: '王经理',
      contactsPhone: '13900001111',
      endTime: '',
      id: '',
      industryId: 102,
      isSpecialWork: 1,
      jobName: '分拣员 & 打包',
      latitude: 30.6401,
      longitude: 104.0822,
      needMaxAge: '50',
      needMinAge: '18',
      needSex: 3,
      payCalculation: 2,
      postIds: [3, 9],
      postNames: ['包吃', '交通补贴'],
      projectId: 11,
      province: '四川省',
      salary: '23.5',
      taskChildrenList: [],
      unit: 1,
      workAddr: '成都市武侯区科华北路62号科华北路大厦',
      workContent: description,
    })
  })
})

/** Types a new task up to step 2 with a place chosen, and answers what the window kept. */
async function typedThenReloaded() {
  const page = await openForm()
  await fillStepOne(page.wrapper)
  await page.wrapper.find('[data-special-work]').trigger('click')
  await next(page.wrapper)
  platform.events.emit('addressYes', { address: PLACE })
  await flushPromises()
  // Copied before unmounting, so nothing that happens to the store afterwards can change what the
  // reloaded form starts from.
  const kept = { ...fake.drafts.values }
  // The window reloads: the page is set up again from nothing but what the window kept.
  page.wrapper.unmount()
  // openForm installs a new fake holding just these drafts, so whatever the form shows now came
  // from the draft or the reloaded lists.
  return { kept, reloaded: await openForm({}, { drafts: kept }) }
}

describe('a reload of the form', () => {
  it('gives back every field, the welfare tags, the place and the step', async () => {
    const { reloaded } = await typedThenReloaded()
    expect(stepShown(reloaded.wrapper)).toBe('2')
    expect(['peopleName', 'peopleNumber', 'gwname', 'project', 'hyclass', 'hyname', 'workAddress'].map((name) => shown(reloaded.wrapper, name))).toEqual([
      '王经理',
      '13900001111',
      '分拣员 & 打包',
      '仓储物流项目',
      '物流仓储',
      '分拣员',
      '成都市武侯区科华北路62号科华北路大厦',
    ])
    // The restored place wins over the phone's position, which the new fake supplies again.
    expect(reloaded.wrapper.find('[data-fake-map]').attributes('data-center')).toBe('30.6401,104.0822')
    // The restored form has to be usable to the end, so the remaining step is filled in and the
    // body checked for values typed before and after the reload.
    await next(reloaded.wrapper)
    await input(reloaded.wrapper, 'price').setValue('23.5')
    await pick(reloaded.wrapper, 'price_get', [0])
    await reloaded.wrapper.findAll('[data-welfare-tag]')[1].trigger('click')
    await next(reloaded.wrapper)
    const opened = fake.navigator.calls.find((call) => call.path === 'pagesIndex/people_num/people_num')
    expect(JSON.parse(opened?.query?.taskBO ?? '{}')).toMatchObject({
      contactsName: '王经理',
      projectId: 11,
      industryId: 102,
      isSpecialWork: 1,
      city: '成都市',
      area: '武侯区',
      latitude: 30.6401,
      postIds: [7],
    })
  })

  it('forgets the draft once the form is left', async () => {
    const { reloaded } = await typedThenReloaded()
    reloaded.unmount()
    // The store was seeded with the draft for the reload, so finding it empty means that leaving
    // the form removed it.
    expect(fake.drafts.values).toEqual({})
  })

  it('does not take a draft that is not JSON', async () => {
    // The text breaks off in the middle of the object, so parsing fails; the form then starts
    // empty on step 1 instead of reporting an error.
    const page = await openForm({}, { drafts: { taskForm: '{"use":"new",' } })
    expect(stepShown(page.wrapper)).toBe('1')
    expect(shown(page.wrapper, 'peopleName')).toBe('')
  })
})

describe('editing and republishing', () => {
  // A stored task as the detail page would pass it on. Its project 12, industry 101 and tag 7 all
  // exist in LISTS, so the form can show their names. The ↵ in the description is written as an
  // escape.
  const record = {
    id: 42,
    jobName: '服务员',
    contactsName: '李娜',
    contactsPhone: '13800000003',
    projectId: 12,
    industryId: 101,
    isSpecialWork: 2,
    workAddr: '成都市武侯区科华北路大厦',
    province: '四川省',
    city: '成都市',
    area: '武侯区',
    latitude: 30.6401,
    longitude: 104.0822,
    needMinAge: 20,
    needMaxAge: 45,
    needSex: 1,
    attendanceToWorkTime: '09:00',
    attendanceOfWorkTime: '17:30',
    salary: 180,
    unit: 2,
    payCalculation: 2,
    postIds: [7],
    workContent: '第一行\u21b5第二行',
    beginTime: '2027-03-01',
    endTime: '2027-03-14',
    taskChildrenList: [{ id: 501, taskTime: '2027-03-01~2027-03-07', needPeopleNum: 4, showSelectRestData: ['星期日'], admissions: 2, confirmDutyCount: 1 }],
    taskStatus: 3,
  }

  it("fills the form from the task, its coordinates winning over the phone's", async () => {
    const page = await openForm({ taskUpd: JSON.stringify(record) })
    expect(shown(page.wrapper, 'project')).toBe('餐饮门店用工')
    expect(shown(page.wrapper, 'hyname')).toBe('服务员')
    // postIds [7] presses the second tag only, 包住.
    expect(page.wrapper.findAll('[data-welfare-tag]').map((tag) => tag.attributes('aria-pressed'))).toEqual(['false', 'true', 'false'])
    expect((input(page.wrapper, 'gwstate').element as HTMLTextAreaElement).value).toBe('第一行\n第二行')
    await next(page.wrapper)
    // The phone's position is available here as well, but it must not replace the coordinates of
    // the task.
    expect(page.wrapper.find('[data-fake-map]').attributes('data-center')).toBe('30.6401,104.0822')
  })

  // Editing keeps the id and the dates and adds isUpd and the old settlement, '2' from
  // payCalculation 2. Republishing starts a new task from the same data, so the id, the dates and
  // the periods are emptied and nothing is added to the query.
  it.each([
    { key: 'taskUpd', query: { isUpd: '1', oldPriceGet: '2' }, body: { id: 42, beginTime: '2027-03-01', endTime: '2027-03-14' } },
    { key: 'taskNew', query: {}, body: { id: '', beginTime: '', endTime: '', taskChildrenList: [] } },
  ])('$key hands its body on with $query', async ({ key, query, body }) => {
    const page = await openForm({ [key]: JSON.stringify(record) }, { confirm: [true] })
    // Three presses are enough, because the task already fills each required field and the place
    // question is answered with `true`.
    await next(page.wrapper)
    await next(page.wrapper)
    await next(page.wrapper)
    const opened = fake.navigator.calls.find((call) => call.path === 'pagesIndex/people_num/people_num')
    // taskBO is taken out first so that `rest` can be compared exactly, which also rules out stray
    // parameters.
    const { taskBO, ...rest } = opened?.query ?? {}
    expect(rest).toEqual(query)
    expect(JSON.parse(taskBO)).toMatchObject({
      ...body,
      needSex: 1,
      unit: 2,
      payCalculation: 2,
      postIds: [7],
      postNames: ['包住'],
      workContent: '第一行\n第二行',
      city: '成都市',
      area: '武侯区',
    })
  })

  it('takes no draft of a new task, and its own draft wins over the task it was opened with', async () => {
    await typedThenReloaded()
    const opened = { taskUpd: JSON.stringify(record) }
    // The drafts are copied while the arguments are evaluated, before openForm takes the old fake
    // down. They belong to a new task that had reached step 2.
    const page = await openForm(opened, { drafts: { ...fake.drafts.values } })
    // Step 1 and the contact of the record show that the foreign draft was ignored, although it
    // was in the store.
    expect([stepShown(page.wrapper), shown(page.wrapper, 'peopleName')]).toEqual(['1', '李娜'])
    await input(page.wrapper, 'gwname').setValue('后厨帮工')
    const kept = { ...fake.drafts.values }
    page.wrapper.unmount()
    // Opened with the same parameter again, but now with a draft made from it: the changed job
    // name must survive, rather than being overwritten by the record.
    const reloaded = await openForm(opened, { drafts: kept })
    expect(shown(reloaded.wrapper, 'gwname')).toBe('后厨帮工')
    expect(shown(reloaded.wrapper, 'project')).toBe('餐饮门店用工')
  })

  it('refuses a broken task parameter with a message', async () => {
    const page = await openForm({ taskUpd: '{"id":4' })
    expect(page.broken).not.toBe('')
    // The parameter is read before anything is loaded, so a broken one stops the page without a
    // request. A broken draft, by contrast, is merely ignored.
    expect(fake.http.requests).toEqual([])
  })
})
