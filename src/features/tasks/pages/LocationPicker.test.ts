/*
 * Mounts the location picker with a fake map and a fake lookup, then checks which addresses it
 * asks for, which rows it lists and what it tells the user. The page can open in three ways: at a
 * place chosen before, at the phone's position, or with no position, where a city has to be chosen
 * before a search can run. Answers are picked by the address asked for unless a test sets its own.
 * The chosen place leaves the page as an `addressYes` event, which the tests hear by subscribing
 * before the click.
 */
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform, type PositionFailureReason } from '@/platform'
import { lookup } from '@/platform/map/lookup'
import { fakePlatform, mountPage } from '@/test/fakes'
import { FakeMapView } from '@/test/fakeMapView'
import MapSearch from './LocationPicker.vue'

// Vitest moves vi.mock calls above the imports, so the page receives the fakes although its import
// stands higher up.
vi.mock('@/platform/map/MapView.vue', () => ({ __esModule: true, default: FakeMapView }))
vi.mock('@/platform/map/lookup', () => ({ lookup: vi.fn() }))

/**
 * The district is a parameter because both places take it from this address; neither has area
 * names of its own.
 */
const AROUND = (district: string) => ({
  status: 0,
  result: {
    address_component: { province: '广东省', city: '广州市', district },
    pois: [
      { id: 'a1', title: '天河城', address: '天河路208号', location: { lat: 23.132, lng: 113.322 }, _distance: 320 },
      { id: 'a2', title: '体育中心', address: '天河路299号', location: { lat: 23.139, lng: 113.326 }, _distance: 800.5 },
    ],
  },
})
/**
 * Unlike the places around a point, this entry brings its own area names.
 */
const FOUND = {
  status: 0,
  data: [
    {
      id: 's1',
      title: '松山湖仓库',
      address: '松山湖大道8号',
      location: { lat: 22.9, lng: 113.88 },
      _distance: 1200,
      ad_info: { province: '广东省', city: '东莞市', district: '' },
    },
  ],
}

const lookups = vi.mocked(lookup)
let fake: ReturnType<typeof fakePlatform>
const PHONE = { latitude: 23.12908, longitude: 113.26436 }

beforeEach(() => {
  // Both kinds of lookup go through one function, so the path tells them apart: an address ending
  // in "/search" gets the search answer, any other the places around a point.
  lookups.mockImplementation(async (url) => (new URL(url).pathname.endsWith('/search') ? FOUND : AROUND('天河区')))
})

afterEach(() => {
  fake?.restore()
  // Clears the recorded calls along with the answer, so `asked()[0]` is the first lookup of the
  // current test and not of an earlier one.
  lookups.mockReset()
  document.body.innerHTML = ''
})

/**
 * `location` is a failure reason. Left out, the fake phone reports PHONE instead.
 */
async function openPicker(query: Record<string, string> = {}, location?: PositionFailureReason) {
  fake = fakePlatform({ location: location ?? PHONE })
  return mountPage(MapSearch, query)
}

/**
 * Parses the recorded addresses in call order. When a page opens at a given place, entry 0 is the
 * lookup made on opening and a test's own start at 1.
 */
const asked = () => lookups.mock.calls.map(([url]) => new URL(url))
const rows = (wrapper: VueWrapper) => wrapper.findAll('[data-place]').map((row) => row.text())

/**
 * The fake map is made to report a new centre here, in place of a user dragging it.
 */
async function moveMap(wrapper: VueWrapper, latitude: number, longitude: number) {
  wrapper.findComponent(FakeMapView).vm.$emit('regionchange', { latitude, longitude })
  await flushPromises()
}

/**
 * The input appears only after the label is clicked, so the order of these steps matters.
 */
async function searchFor(wrapper: VueWrapper, keyword: string) {
  await wrapper.find('[data-search-label]').trigger('click')
  await wrapper.find('[data-search-input]').setValue(keyword)
  await wrapper.find('form').trigger('submit')
  await flushPromises()
}

describe('opening', () => {
  it('with a place chosen before starts there and lists around it without asking for the position', async () => {
    const page = await openPicker({ latitude: '30.6401', longitude: '104.0822' })
    // Asking for the position would be pointless here and could bring up a permission prompt, so
    // the count must stay at 0.
    expect(fake.location.requests()).toBe(0)
    expect(page.wrapper.find('[data-fake-map]').attributes('data-center')).toBe('30.6401,104.0822')
    expect(asked()[0].searchParams.get('location')).toBe('30.6401,104.0822')
    expect(asked()[0].searchParams.get('poi_options')).toBe('radius=5000')
    // A row's text is the title, the distance in metres and the address run together; 800.5 is
    // shown unrounded.
    expect(rows(page.wrapper)).toEqual(['天河城320m 天河路208号', '体育中心800.5m 天河路299号'])
  })

  it('without one centres the map on the phone, which then lists around it', async () => {
    const page = await openPicker({ latitude: '', longitude: '' })
    expect(page.wrapper.find('[data-fake-map]').attributes('data-center')).toBe('23.12908,113.26436')
    // Centring alone asks for nothing. The list waits for the map to report its region, which
    // avoids looking up the same point twice.
    expect(lookups).not.toHaveBeenCalled()
    await moveMap(page.wrapper, PHONE.latitude, PHONE.longitude)
    expect(rows(page.wrapper)).toHaveLength(2)
  })

  it('tells the user when the position cannot be had', async () => {
    await openPicker({}, 'denied')
    expect(fake.feedback.events).toContainEqual({ kind: 'toast', text: '获取位置信息失败，请检查是否打开位置权限', options: undefined })
  })
})

describe("without the phone's position", () => {
  const NO_POSITION = { kind: 'toast', text: '获取位置信息失败，请检查是否打开位置权限', options: undefined }
  // The entry has no `_distance`, as a search in a city measures from no point; its row therefore
  // shows none.
  const IN_CITY = {
    status: 0,
    data: [
      {
        id: 'c1',
        title: '静安物流园',
        address: '上海市静安区工业大道362号',
        location: { lat: 31.23, lng: 121.45 },
        ad_info: { province: '上海市', city: '上海市', district: '静安区' },
      },
    ],
  }

  async function chooseCity(province: string, city: string) {
    // Waits for dynamic imports still under way; without it the picker might not be in the
    // document yet when it is looked for.
    await vi.dynamicImportSettled()
    await flushPromises()
    const picker = document.querySelector('[data-city-picker]')
    if (!picker) throw new Error('no city picker open')
    const columns = picker.querySelectorAll('.van-picker-column')
    // Column 0 is the province and column 1 the city. The flush after each click lets the city
    // column follow the province before its option is looked for.
    for (const [column, name] of [province, city].entries()) {
      const item = [...columns[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((option) => option.textContent === name)
      item!.click()
      await flushPromises()
    }
    picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
  }

  it('shows a city instead of an empty map; a search asks for the city, then looks there, saying nothing more', async () => {
    // Set before the page opens, this answer replaces the one chosen by path, so every lookup in
    // the test gets it.
    lookups.mockResolvedValue(IN_CITY)
    const page = await openPicker({}, 'denied')
    expect(page.wrapper.find('[data-fake-map]').exists()).toBe(false)
    expect(page.wrapper.find('[data-no-position]').text()).toContain('请选择城市')
    await searchFor(page.wrapper, '物流园')
    // The keyword is held until a city is known; the search runs after the choice, without being
    // typed again.
    expect(lookups).not.toHaveBeenCalled()
    await chooseCity('上海市', '上海市')
    expect(Object.fromEntries(asked()[0].searchParams)).toMatchObject({ keyword: '物流园', boundary: 'region(上海市,0)', page_index: '1', page_size: '20' })
    expect(rows(page.wrapper)).toEqual(['静安物流园上海市静安区工业大道362号'])
    expect(page.wrapper.find('[data-city]').text()).toBe('上海市')
    // The list must equal the single opening message, so a second toast caused by the search would
    // fail here.
    expect(fake.feedback.events).toEqual([NO_POSITION])
  })

  it('another city searches the keyword again there; a failed search says so', async () => {
    lookups.mockResolvedValue(IN_CITY)
    const page = await openPicker({}, 'denied')
    await searchFor(page.wrapper, '物流园')
    await chooseCity('上海市', '上海市')
    // Changed only after the first city's search has succeeded, so the rows it gave are there to
    // be emptied when the second search fails.
    lookups.mockResolvedValue({ status: 311, message: 'key格式错误' })
    await page.wrapper.find('[data-city]').trigger('click')
    await chooseCity('四川省', '成都市')
    expect(asked()[1].searchParams.get('boundary')).toBe('region(成都市,0)')
    expect(rows(page.wrapper)).toEqual([])
    expect(fake.feedback.events).toEqual([NO_POSITION, { kind: 'toast', text: '地点搜索失败，请稍后重试', options: undefined }])
  })

  it('the chosen place reaches the task form whole', async () => {
    lookups.mockResolvedValue(IN_CITY)
    const page = await openPicker({}, 'denied')
    await searchFor(page.wrapper, '物流园')
    await chooseCity('上海市', '上海市')
    const received: unknown[] = []
    // Subscribed before the click, because an event sent earlier would be missed. Calling `stop`
    // keeps this listener out of later tests.
    const stop = platform.events.on('addressYes', (payload) => received.push(payload))
    await page.wrapper.find('[data-place]').trigger('click')
    stop()
    expect(received).toEqual([
      {
        address: {
          id: 'c1',
          latitude: 31.23,
          longitude: 121.45,
          title: '静安物流园',
          address: '上海市静安区工业大道362号',
          distance: null,
          province: '上海市',
          city: '上海市',
          district: '静安区',
        },
      },
    ])
  })
})

describe('moving and searching', () => {
  it('lists around the new centre; a keyword search still looks near the point of opening', async () => {
    const page = await openPicker({ latitude: '30.6401', longitude: '104.0822' })
    await moveMap(page.wrapper, 23.2, 113.4)
    // Entry 0 is the lookup made on opening, so the map's move is entry 1 and the keyword search
    // below is entry 2.
    expect(asked()[1].searchParams.get('location')).toBe('23.2,113.4')
    await searchFor(page.wrapper, '仓库 & #1')
    const search = asked()[2]
    expect(search.pathname).toMatch(/\/ws\/place\/v1\/search$/)
    // The boundary holds 30.6401,104.0822, the point of opening, although the map now stands at
    // 23.2,113.4.
    expect(Object.fromEntries(search.searchParams)).toMatchObject({
      keyword: '仓库 & #1',
      boundary: 'nearby(30.6401,104.0822,1000,1)',
      page_index: '1',
      page_size: '20',
    })
    expect(rows(page.wrapper)).toEqual(['松山湖仓库1200m 松山湖大道8号'])
  })

  it('a keyword without a match empties the list', async () => {
    const page = await openPicker({ latitude: '30.6401', longitude: '104.0822' })
    lookups.mockResolvedValue({ status: 0, data: [] })
    await searchFor(page.wrapper, '无此地')
    expect(rows(page.wrapper)).toEqual([])
  })

  it('a failed search tells the user; a failed lookup around a point keeps the list', async () => {
    const page = await openPicker({ latitude: '30.6401', longitude: '104.0822' })
    // The same refusal answers both lookups that follow. After the move the 2 rows from opening
    // stay in place; after the search a message is expected.
    lookups.mockResolvedValue({ status: 311, message: 'key格式错误' })
    await moveMap(page.wrapper, 23.2, 113.4)
    expect(rows(page.wrapper)).toHaveLength(2)
    await searchFor(page.wrapper, '仓库')
    expect(fake.feedback.events.at(-1)).toEqual({ kind: 'toast', text: '获取位置信息失败，请检查是否打开位置权限', options: undefined })
  })

  it('the clear icon and "取消" empty the text but keep the list', async () => {
    const page = await openPicker({ latitude: '30.6401', longitude: '104.0822' })
    await page.wrapper.find('[data-search-label]').trigger('click')
    await page.wrapper.find('[data-search-input]').setValue('天河')
    await page.wrapper.find('[data-search-clear]').trigger('click')
    expect((page.wrapper.find('[data-search-input]').element as HTMLInputElement).value).toBe('')
    await page.wrapper.find('[data-search-input]').setValue('天河')
    await page.wrapper.find('[data-search-cancel]').trigger('click')
    expect((page.wrapper.find('[data-search-input]').element as HTMLInputElement).value).toBe('')
    // Cancelling also closes the search bar and brings the label back, whereas the clear icon
    // leaves the bar open for the next `setValue`.
    expect(page.wrapper.find('[data-search-cancel]').exists()).toBe(false)
    expect(page.wrapper.find('[data-search-label]').exists()).toBe(true)
    expect(rows(page.wrapper)).toHaveLength(2)
  })
})

it('a chosen row goes to the task form with addressYes once, then back', async () => {
  const page = await openPicker({ latitude: '30.6401', longitude: '104.0822' })
  const received: unknown[] = []
  const stop = platform.events.on('addressYes', (payload) => received.push(payload))
  const row = page.wrapper.findAll('[data-place]')[1]
  await row.trigger('click')
  // The second click stands for an impatient double tap. It must add neither a second event nor a
  // second step back, which would leave the task form as well.
  await row.trigger('click')
  stop()
  expect(received).toEqual([
    {
      address: {
        id: 'a2',
        latitude: 23.139,
        longitude: 113.326,
        title: '体育中心',
        address: '天河路299号',
        distance: 800.5,
        province: '广东省',
        city: '广州市',
        district: '天河区',
      },
    },
  ])
  // An exact comparison, so any other navigation would fail it too.
  expect(fake.navigator.calls).toEqual([{ operation: 'back', count: 1 }])
})
