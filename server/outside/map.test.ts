/*
 * Sends requests to the map routes under /outside/map inside the test process, without a network
 * port, and checks reverse geocoding, keyword search and the error answers. Each test gets a new
 * harness, closed again afterwards. Distances and match counts are worked out from the same shared
 * place list and distance function that the tests import, so they need not be rewritten when
 * places are added. The last group checks that list itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { DEFAULT_MAP_KEY } from '../settings'
import { createHarness, type Harness } from '../testing/harness'
import { PLACES, distanceMetres } from '../shared/places'

let h: Harness
beforeEach(async () => {
  h = await createHarness()
})
afterEach(async () => {
  await h.app.close()
})

async function get(path: string, query: Record<string, string>) {
  const response = await h.app.inject({ method: 'GET', url: `/outside/map${path}`, query })
  return {
    status: response.statusCode,
    // Parsed only when read, because a JSONP answer is not valid JSON and parsing it up front
    // would throw. The JSONP test reads raw alone.
    get body() {
      return response.json() as Record<string, unknown>
    },
    raw: response.body,
  }
}

// 天河区 centre; several seeded places lie within 5 km.
const TIANHE = { lat: 23.1246, lng: 113.3612 }

describe('reverse geocoding', () => {
  it('answers the administrative names of the point and the places within the radius, nearest first', async () => {
    const { status, body } = await get('/ws/geocoder/v1/', {
      location: `${TIANHE.lat},${TIANHE.lng}`,
      key: DEFAULT_MAP_KEY,
      get_poi: '1',
      poi_options: 'radius=5000',
    })
    expect(status).toBe(200)
    expect(body.status).toBe(0)
    const result = body.result as Record<string, unknown>
    expect(result.address_component).toMatchObject({ province: '广东省', city: '广州市', district: '天河区' })
    const pois = result.pois as Record<string, unknown>[]
    // Checked first because the loop below would pass without testing anything on an empty list.
    expect(pois.length).toBeGreaterThan(0)
    for (const poi of pois) {
      expect(Object.keys(poi)).toEqual(expect.arrayContaining(['id', 'title', 'address', 'location', '_distance']))
      expect(typeof poi.id).toBe('string')
      expect(poi.location).toEqual({ lat: expect.any(Number), lng: expect.any(Number) })
      const location = poi.location as { lat: number; lng: number }
      // With 0 digits the two numbers may differ by less than 0.5, which leaves room for a
      // distance given in whole metres.
      expect(poi._distance).toBeCloseTo(distanceMetres(TIANHE, location), 0)
      expect(poi._distance as number).toBeLessThanOrEqual(5000)
    }
    const distances = pois.map((poi) => poi._distance as number)
    // The copy matters: sort works in place, so sorting distances itself would compare the array
    // with itself and pass in any order.
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
  })

  it('leaves the places out without get_poi=1', async () => {
    const { body } = await get('/ws/geocoder/v1/', { location: `${TIANHE.lat},${TIANHE.lng}`, key: DEFAULT_MAP_KEY })
    expect(body.status).toBe(0)
    expect(body.result).not.toHaveProperty('pois')
  })

  it('answers empty names and no places far from every seeded city', async () => {
    const { body } = await get('/ws/geocoder/v1/', { location: '45.0,90.0', key: DEFAULT_MAP_KEY, get_poi: '1', poi_options: 'radius=5000' })
    // A point outside the seeded cities is still a successful lookup. The names are empty strings
    // and pois is an empty list, unlike the request without get_poi=1, where the field is absent.
    expect(body.result).toMatchObject({ address_component: { province: '', city: '', district: '' }, pois: [] })
  })
})

describe('keyword search', () => {
  // Only the radius varies between the tests: 1000 metres around the point finds one match, while
  // 100 finds none and brings in the wider search.
  const search = (radius: string) =>
    get('/ws/place/v1/search', {
      keyword: '物流园',
      boundary: `nearby(${TIANHE.lat},${TIANHE.lng},${radius})`,
      page_index: '1',
      page_size: '20',
      key: DEFAULT_MAP_KEY,
    })

  it('answers matching places within the radius with their distance and administrative names', async () => {
    const { body } = await search('1000')
    expect(body).toMatchObject({ status: 0, count: 1 })
    expect(body.data).toEqual([
      {
        id: expect.any(String),
        title: '天河物流园',
        address: expect.stringContaining('广州市天河区'),
        tel: expect.any(String),
        category: expect.any(String),
        type: 0,
        location: { lat: expect.any(Number), lng: expect.any(Number) },
        _distance: expect.any(Number),
        ad_info: { adcode: 440106, province: '广东省', city: '广州市', district: '天河区' },
      },
    ])
    expect((body.data as { _distance: number }[])[0]._distance).toBeLessThanOrEqual(1000)
  })

  it("widens to the point's city, nearest first, when nothing matches within the radius", async () => {
    const { body } = await search('100')
    const data = body.data as { title: string; _distance: number; ad_info: { city: string } }[]
    // The expected count applies the two conditions of the widened search, city and title, to the
    // whole place list. The radius no longer plays a part, so places beyond 100 metres are
    // counted.
    expect(body.count).toBe(PLACES.filter((place) => place.district.city === '广州市' && place.title.includes('物流园')).length)
    expect(data.every((entry) => entry.ad_info.city === '广州市' && entry.title.includes('物流园'))).toBe(true)
    // Each map call builds a new array, so the sort does not touch the one it is compared with.
    expect(data.map((entry) => entry._distance)).toEqual(data.map((entry) => entry._distance).sort((a, b) => a - b))
  })

  it('pages the matches', async () => {
    const query = { keyword: '区', boundary: 'region(成都市,0)', page_size: '5', key: DEFAULT_MAP_KEY }
    const first = await get('/ws/place/v1/search', { ...query, page_index: '1' })
    const second = await get('/ws/place/v1/search', { ...query, page_index: '2' })
    const ids = (answer: typeof first) => (answer.body.data as { id: string }[]).map((entry) => entry.id)
    // Both pages have to be full, which takes at least ten matches; an empty second page would
    // pass the overlap check below without showing anything about paging.
    expect(ids(first)).toHaveLength(5)
    expect(ids(second)).toHaveLength(5)
    expect(ids(first).some((id) => ids(second).includes(id))).toBe(false)
  })

  it('answers an empty list for a keyword nothing matches', async () => {
    const { body } = await get('/ws/place/v1/search', {
      keyword: '不存在的地方',
      boundary: `nearby(${TIANHE.lat},${TIANHE.lng},1000,0)`,
      key: DEFAULT_MAP_KEY,
    })
    // Finding nothing is not an error: the status stays 0 and the list is empty, even though the
    // search may look beyond the radius.
    expect(body).toMatchObject({ status: 0, count: 0, data: [] })
  })

  it('answers JSONP when asked', async () => {
    const { raw } = await get('/ws/place/v1/search', {
      keyword: '物流园',
      boundary: `nearby(${TIANHE.lat},${TIANHE.lng},1000)`,
      key: DEFAULT_MAP_KEY,
      output: 'jsonp',
      callback: 'QQmap_1',
    })
    // The answer must open with the callback name and a parenthesis, directly followed by the JSON
    // object.
    expect(raw).toMatch(/^QQmap_1\(\{"status":0,/)
  })
})

describe('refusals in the service own format', () => {
  it.each([
    ['no key', {}],
    ['a wrong key', { key: 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF' }],
  ])('answers status 311 for %s', async (_case, keyQuery) => {
    for (const path of ['/ws/geocoder/v1/', '/ws/place/v1/search']) {
      // The query carries valid parameters for both paths, so the key is the only thing wrong. The
      // refusal is told by the status inside the body, while the HTTP status remains 200.
      const { status, body } = await get(path, { location: '23.1,113.3', keyword: 'x', boundary: 'nearby(23.1,113.3,1000)', ...keyQuery })
      expect(status).toBe(200)
      expect(body).toMatchObject({ status: 311, message: 'key格式错误' })
    }
  })

  // Each row breaks one thing: a location that is not a pair of coordinates, a radius of 50000, no
  // keyword, a boundary of another shape, and a page size of 21, one more than the 20 used in the
  // searches above. The key is right in all of them, so the 310 comes from the parameters.
  it.each([
    ['/ws/geocoder/v1/', { location: 'here' }],
    ['/ws/geocoder/v1/', { location: '23.1,113.3', poi_options: 'radius=50000' }],
    ['/ws/place/v1/search', { boundary: 'nearby(23.1,113.3,1000)' }],
    ['/ws/place/v1/search', { keyword: 'x', boundary: 'rectangle(1,2,3,4)' }],
    ['/ws/place/v1/search', { keyword: 'x', boundary: 'nearby(23.1,113.3,1000)', page_size: '21' }],
  ])('answers status 310 for bad parameters of %s %o', async (path, query) => {
    const { body } = await get(path, { key: DEFAULT_MAP_KEY, ...query })
    expect(body.status).toBe(310)
    expect(String(body.message)).toContain('请求参数信息有误')
  })

  it('accepts the key set in VELNOR_MAP_KEY and no other', async () => {
    // A second app with its own settings, closed at the end of the test because afterEach closes
    // only the shared one.
    const custom = await createHarness({ VELNOR_MAP_KEY: 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123' })
    const ask = async (key: string) =>
      (await custom.app.inject({ method: 'GET', url: '/outside/map/ws/geocoder/v1/', query: { location: '23.1,113.3', key } })).json()
    expect(await ask('ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z0123')).toMatchObject({ status: 0 })
    // Setting a key replaces the default one and does not add to it, so the default is now
    // refused.
    expect(await ask(DEFAULT_MAP_KEY)).toMatchObject({ status: 311 })
    await custom.app.close()
  })
})

describe('seeded places', () => {
  it('holds a few hundred places with distinct ids in several cities', () => {
    expect(PLACES.length).toBeGreaterThanOrEqual(300)
    // A set drops duplicates, so equal sizes mean that no id occurs twice.
    expect(new Set(PLACES.map((place) => place.id)).size).toBe(PLACES.length)
    expect(new Set(PLACES.map((place) => place.district.city)).size).toBeGreaterThanOrEqual(5)
  })
})
