/*
 * Checks the task form's conversions: a place into a work address, typed text into an age, a
 * settlement code into its label, a task record into a form and a form into the body that is sent.
 * The body tests start either from `filledForm`, built on the form's defaults and a chosen place,
 * or from `RECORD`, which passes through `readTask` and then `formOfTask`. Those two routes cover
 * both sources of the area names: the place chosen on this visit and the task itself.
 */
import { describe, expect, it } from 'vitest'
import { readTask } from './records'
import { ageText, emptyForm, formOfTask, settlementLabel, taskBodyOf, withPlace, workAddressOf, type TaskFormFields } from './taskForm'

describe('the work address from a place', () => {
  // City and district are dropped separately, each when the title or street already holds it. For
  // "成都市第一人民医院" the title holds the city but not the district, so only "武侯区" goes in front. An
  // empty street or district counts as held, because every string includes the empty one, and adds
  // nothing. A street equal to the title appears once: the street is dropped first, and the title
  // is then compared with what is left of it.
  it.each([
    { title: '成都市武侯区科华北路大厦', street: '', city: '成都市', district: '武侯区', workAddress: '成都市武侯区科华北路大厦' },
    { title: '天府广场', street: '', city: '成都市', district: '青羊区', workAddress: '成都市青羊区天府广场' },
    { title: '武侯区人民南路四段', street: '', city: '成都市', district: '武侯区', workAddress: '成都市武侯区人民南路四段' },
    { title: '成都市第一人民医院', street: '', city: '成都市', district: '武侯区', workAddress: '武侯区成都市第一人民医院' },
    { title: '东莞松山湖仓库', street: '', city: '东莞市', district: '', workAddress: '东莞市东莞松山湖仓库' },
    { title: '静安物流园', street: '上海市静安区工业大道362号', city: '上海市', district: '静安区', workAddress: '上海市静安区工业大道362号静安物流园' },
    { title: '科华北路大厦', street: '科华北路62号', city: '成都市', district: '武侯区', workAddress: '成都市武侯区科华北路62号科华北路大厦' },
    { title: '天府广场', street: '天府广场', city: '成都市', district: '青羊区', workAddress: '成都市青羊区天府广场' },
    { title: '人民南路四段', street: '四川省成都市武侯区人民南路四段', city: '成都市', district: '武侯区', workAddress: '四川省成都市武侯区人民南路四段' },
    { title: '成都市科华北路大厦', street: '科华北路62号', city: '成都市', district: '武侯区', workAddress: '武侯区科华北路62号成都市科华北路大厦' },
  ])('$title at "$street" in $city $district gives $workAddress', ({ title, street, city, district, workAddress }) => {
    expect(workAddressOf({ title, address: street, city, district })).toBe(workAddress)
  })
})

// Characters are filtered before the cut to three, so "2a5" gives "25", while "18.5" loses its
// last digit and keeps the point. Full-width digits are removed because `\d` matches ASCII digits
// only.
it.each([
  ['2a5', '25'],
  ['18.5', '18.'],
  ['１２', ''],
  ['4567', '456'],
])('an age typed as %s keeps %s', (typed, kept) => {
  expect(ageText(typed)).toBe(kept)
})

// Code 9 has no entry of its own, so it reads as `other` and shares the label of code 4.
it.each([
  [1, '日结'],
  ['2', '周结(整周结算)'],
  [3, '月结'],
  [4, '周结(按日结算)'],
  [9, '周结(按日结算)'],
])('settlement code %s reads back as %s', (code, label) => {
  expect(settlementLabel(code)).toBe(label)
})

/**
 * The title does not contain this street, nor the street the title, so the expected `workAddr`
 * below carries both after the city and district.
 */
const PLACE = {
  id: 'p1',
  latitude: 30.64,
  longitude: 104.04,
  title: '科华北路大厦',
  address: '科华北路62号',
  distance: 12,
  province: '四川省',
  city: '成都市',
  district: '武侯区',
}
/**
 * These ids are texts while the record's `postIds` holds the number 7, so selecting a tag depends
 * on a comparison that ignores that difference.
 */
const TAGS = [
  { id: '3', name: '包吃' },
  { id: '7', name: '包住' },
]

/**
 * Age, gender, work time and unit are not set here, so the body expected of a new task also pins
 * the defaults of `emptyForm`. Each call builds a new object, which lets a test spread its own
 * fields over it.
 */
function filledForm(): TaskFormFields {
  return {
    ...withPlace(emptyForm(), PLACE),
    peopleName: '王经理',
    peopleNumber: '13900001111',
    gwname: '分拣员 & 打包',
    project: '仓储物流项目',
    projectId: '11',
    hyclass: '物流仓储',
    hyname: '分拣员',
    industryId: '102',
    price: '23.5',
    price_get: '周结(整周结算)',
    gwstate: '工作内容：分拣 & 打包 = 50% #A\n\n职位要求：无',
  }
}

/**
 * Numbers stand where the form and body hold text, as in the ages, the salary and `admissions`, so
 * the expectations below also cover the conversion done by `readTask`.
 */
const RECORD = readTask({
  id: 42,
  taskNo: 'RW20270301000042',
  jobName: '服务员',
  contactsName: '李娜',
  contactsPhone: '13800000003',
  projectId: 11,
  industryId: 102,
  isSpecialWork: 1,
  workAddr: '成都市武侯区科华北路大厦',
  province: '四川省',
  city: '成都市',
  area: '武侯区',
  latitude: 30.6401,
  longitude: 104.0822,
  needMinAge: 20,
  needMaxAge: 45,
  needSex: 2,
  attendanceToWorkTime: '09:00',
  attendanceOfWorkTime: '17:30',
  salary: 180,
  unit: 2,
  payCalculation: 3,
  postIds: [7],
  workContent: '第一行\u21b5第二行',
  beginTime: '2027-03-01',
  endTime: '2027-04-10',
  taskChildrenList: [{ id: 501, taskTime: '2027-03', needPeopleNum: 4, showSelectRestData: ['星期日'], admissions: 2, confirmDutyCount: 1 }],
  taskStatus: 1,
})

describe('the task body', () => {
  // Codes are list positions plus one: "周结(整周结算)" is second in its list and gives 2, "不限" is third
  // and gives 3. `toEqual` compares the whole body, so a field added to it with a value must be
  // added here too.
  it('of a new task holds every field, the codes and the selected tags in list order', () => {
    expect(taskBodyOf(filledForm(), { kind: 'new' }, TAGS)).toEqual({
      area: '武侯区',
      attendanceOfWorkTime: '18:00',
      attendanceToWorkTime: '08:00',
      beginTime: '',
      city: '成都市',
      contactsName: '王经理',
      contactsPhone: '13900001111',
      endTime: '',
      id: '',
      industryId: '102',
      isSpecialWork: 2,
      jobName: '分拣员 & 打包',
      latitude: 30.64,
      longitude: 104.04,
      needMaxAge: '50',
      needMinAge: '18',
      needSex: 3,
      payCalculation: 2,
      postIds: ['3', '7'],
      postNames: ['包吃', '包住'],
      projectId: '11',
      province: '四川省',
      salary: '23.5',
      taskChildrenList: [],
      unit: 1,
      workAddr: '成都市武侯区科华北路62号科华北路大厦',
      workContent: '工作内容：分拣 & 打包 = 50% #A\n\n职位要求：无',
    })
  })

  it.each([
    { gender: '男', specialWork: true, unit: '天', price_get: '日结', codes: { needSex: 1, isSpecialWork: 1, unit: 2, payCalculation: 1 } },
    { gender: '女', specialWork: false, unit: '小时', price_get: '周结(按日结算)', codes: { needSex: 2, isSpecialWork: 2, unit: 1, payCalculation: 4 } },
  ] as const)('codes $codes', ({ codes, ...fields }) => {
    // `fields` is what remains of the row once `codes` is taken out, and it overrides the filled
    // form.
    expect(taskBodyOf({ ...filledForm(), ...fields }, { kind: 'new' }, [])).toMatchObject({ ...codes, postIds: [], postNames: [] })
  })

  // `formOfTask` leaves `chosenLatitude` empty, which makes `taskBodyOf` take province, city and
  // area from the task; the coordinates still come through the form.
  it('of an edited task keeps its id, dates and periods; without a new place its area names', () => {
    const { form } = formOfTask(RECORD, { welfare: TAGS, projects: [{ id: '11', projectName: '仓储物流项目' }], industries: [] })
    const body = taskBodyOf(form, { kind: 'edit', task: RECORD }, [TAGS[1]])
    expect(body).toMatchObject({
      id: 42,
      beginTime: '2027-03-01',
      endTime: '2027-04-10',
      province: '四川省',
      city: '成都市',
      area: '武侯区',
      latitude: 30.6401,
      longitude: 104.0822,
    })
    expect(body.taskChildrenList).toEqual([
      { id: 501, taskTime: '2027-03', needPeopleNum: 4, showSelectRestData: ['星期日'], admissions: '2', confirmDutyCount: '1' },
    ])
  })

  // Republishing still passes the old task, but only an edit copies its id, dates and periods.
  it('of a republished task starts without id, dates and periods', () => {
    const { form } = formOfTask(RECORD, { welfare: TAGS, projects: [], industries: [] })
    expect(taskBodyOf(form, { kind: 'republish', task: RECORD }, [])).toMatchObject({ id: '', beginTime: '', endTime: '', taskChildrenList: [] })
  })
})

describe('the form filled from a task', () => {
  // Industry 102 sits under the second type, so the search has to go past a type without a match.
  const lists = {
    welfare: TAGS,
    projects: [{ id: '11', projectName: '仓储物流项目' }],
    industries: [
      { label: '餐饮服务', value: '1', children: [{ label: '服务员', value: '101' }] },
      { label: '物流仓储', value: '2', children: [{ label: '分拣员', value: '102' }] },
    ],
  }

  it('takes every field, the labels of its codes and the line breaks of its description', () => {
    const { form, selectedTags } = formOfTask(RECORD, lists)
    expect(form).toMatchObject({
      peopleName: '李娜',
      peopleNumber: '13800000003',
      gwname: '服务员',
      project: '仓储物流项目',
      projectId: 11,
      hyclass: '物流仓储',
      hyname: '分拣员',
      industryId: 102,
      specialWork: true,
      workAddress: '成都市武侯区科华北路大厦',
      age: ['20', '45'],
      gender: '女',
      worktime: ['09:00', '17:30'],
      price: '180',
      unit: '天',
      price_get: '月结',
      gwstate: '第一行\n第二行',
    })
    // The selection holds the tag's own id, the text "7", not the number from the record.
    expect([...selectedTags]).toEqual(['7'])
  })

  it('leaves the project empty when it is no longer in the list', () => {
    expect(formOfTask(RECORD, { ...lists, projects: [] }).form.project).toBe('')
  })
})
