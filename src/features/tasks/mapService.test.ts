/*
 * Runs the map client against recorded answers, with no network involved: each test builds a
 * service whose transport returns one fixed answer and keeps the address it was asked for. The
 * tests then look at both ends of the same call, the query string that went out and the places
 * that came back. Area names need the closest look, because a lookup around a point takes them
 * from the point's address while a search takes them from each entry. The last group feeds in
 * answers that must reject instead of giving places.
 */
import { describe, expect, it } from 'vitest'
import { createMapService, MapServiceError } from './mapService'

// Answers recorded in the service's own format, trimmed to the fields that matter.
const REVERSE = {
  status: 0,
  message: 'query ok',
  result: {
    location: { lat: 30.64242, lng: 104.04311 },
    address_component: { nation: '中国', province: '四川省', city: '成都市', district: '武侯区', street: '人民南路四段' },
    pois: [
      {
        id: '1001',
        title: '成都市武侯区科华北路大厦',
        address: '四川省成都市武侯区科华北路62号',
        location: { lat: 30.6401, lng: 104.0822 },
        _distance: 120.5,
        ad_info: { province: '四川省', city: '成都市', district: '锦江区' },
      },
      { id: '1002', title: '天府广场', address: '四川省成都市青羊区人民南路一段', location: { lat: 30.6574, lng: 104.0659 }, _distance: 2400 },
    ],
  },
}

/**
 * The empty district must come out as empty text rather than be dropped; the exact comparison in
 * the search test depends on it.
 */
const SEARCH = {
  status: 0,
  message: 'query ok',
  count: 1,
  data: [
    {
      id: '2001',
      title: '东莞松山湖仓库',
      address: '广东省东莞市松山湖大道8号',
      location: { lat: 22.9, lng: 113.88 },
      _distance: 830,
      ad_info: { province: '广东省', city: '东莞市', district: '' },
    },
  ],
}

/**
 * Builds a service around one fixed answer. The transport pushes into the same `urls` array that
 * is returned, so it is empty until a call has been made.
 */
function recorded(answer: unknown) {
  const urls: URL[] = []
  const service = createMapService({
    key: 'KEY12-34567-89ABC-DEFGH-IJKLM-NOPQR',
    baseUrl: 'https://maps.example.cn',
    // The comma expression stores the parsed address first, then resolves to `answer`. Whatever
    // path is asked for gets that same answer.
    transport: async (url) => (urls.push(new URL(url)), answer),
  })
  return { service, urls }
}

describe('places around a point', () => {
  it('sends the point, get_poi 1, the 5000 m radius and the key', async () => {
    const { service, urls } = recorded(REVERSE)
    await service.placesAround({ latitude: 30.64242, longitude: 104.04311 })
    expect(urls[0].origin + urls[0].pathname).toBe('https://maps.example.cn/ws/geocoder/v1/')
    // Coordinates go through toFixed(6) and back through Number, so 30.64242 becomes "30.642420"
    // and then "30.64242" again. The exact comparison also fails on an extra parameter.
    expect(Object.fromEntries(urls[0].searchParams)).toEqual({
      location: '30.64242,104.04311',
      get_poi: '1',
      poi_options: 'radius=5000',
      key: 'KEY12-34567-89ABC-DEFGH-IJKLM-NOPQR',
    })
  })

  it('gives every place the area names of the point asked about, in the order received', async () => {
    const { service } = recorded(REVERSE)
    const places = await service.placesAround({ latitude: 30.64242, longitude: 104.04311 })
    // The first place carries 锦江区 in its own `ad_info` and the second carries none, yet both come
    // out as 武侯区, since the area is read once from `address_component` and spread over each place.
    expect(places).toEqual([
      {
        id: '1001',
        latitude: 30.6401,
        longitude: 104.0822,
        title: '成都市武侯区科华北路大厦',
        address: '四川省成都市武侯区科华北路62号',
        distance: 120.5,
        province: '四川省',
        city: '成都市',
        district: '武侯区',
      },
      {
        id: '1002',
        latitude: 30.6574,
        longitude: 104.0659,
        title: '天府广场',
        address: '四川省成都市青羊区人民南路一段',
        distance: 2400,
        province: '四川省',
        city: '成都市',
        district: '武侯区',
      },
    ])
  })

  it('reads an answer without pois as no places', async () => {
    const { service } = recorded({ status: 0, result: { address_component: { province: '', city: '', district: '' } } })
    expect(await service.placesAround({ latitude: 1, longitude: 2 })).toEqual([])
  })
})

describe('keyword search', () => {
  it('sends the keyword as typed, near the point, page 1 of 20', async () => {
    const { service, urls } = recorded(SEARCH)
    // Joined raw into an address, "&" would split the keyword and "#" would cut the query off;
    // this input fails if the encoding is lost.
    await service.search('仓库 & 物流#1', { latitude: 22.9, longitude: 113.88 })
    expect(urls[0].pathname).toBe('/ws/place/v1/search')
    expect(Object.fromEntries(urls[0].searchParams)).toMatchObject({
      keyword: '仓库 & 物流#1',
      boundary: 'nearby(22.9,113.88,1000,1)',
      page_index: '1',
      page_size: '20',
    })
  })

  it('gives each place its own area names', async () => {
    const { service } = recorded(SEARCH)
    expect(await service.search('仓库', { latitude: 22.9, longitude: 113.88 })).toEqual([
      {
        id: '2001',
        latitude: 22.9,
        longitude: 113.88,
        title: '东莞松山湖仓库',
        address: '广东省东莞市松山湖大道8号',
        distance: 830,
        province: '广东省',
        city: '东莞市',
        district: '',
      },
    ])
  })

  it('in a city sends the city as the region, not widened, and reads places without a distance', async () => {
    // The later `data` key replaces the one spread from SEARCH. An undefined `_distance` must read
    // as null, not as 0 metres.
    const { service, urls } = recorded({ ...SEARCH, data: [{ ...SEARCH.data[0], _distance: undefined }] })
    const places = await service.searchInCity('仓库', '东莞市')
    expect(Object.fromEntries(urls[0].searchParams)).toMatchObject({ keyword: '仓库', boundary: 'region(东莞市,0)', page_index: '1', page_size: '20' })
    expect(urls[0].searchParams.has('location')).toBe(false)
    expect(places).toMatchObject([{ id: '2001', title: '东莞松山湖仓库', distance: null, city: '东莞市' }])
  })

  // The empty object leaves `data` out altogether, which the client must treat like an empty list.
  it.each([{ data: [] }, {}])('reads an empty or absent data list as no places (%j)', async (fields) => {
    const { service } = recorded({ status: 0, message: 'query ok', ...fields })
    expect(await service.search('无此地', { latitude: 1, longitude: 2 })).toEqual([])
  })
})

describe('a failed lookup', () => {
  // A bare string has no `status`, so the client falls back to -1. A fallback of 0 would pass it
  // off as a success without places.
  it.each([
    { answer: { status: 311, message: 'key格式错误' }, status: 311 },
    { answer: { status: 120, message: '此key每秒请求量已达到上限' }, status: 120 },
    { answer: 'not json', status: -1 },
  ])('rejects on status $status', async ({ answer, status }) => {
    const { service } = recorded(answer)
    await expect(service.search('仓库', { latitude: 1, longitude: 2 })).rejects.toMatchObject({ status })
    await expect(service.placesAround({ latitude: 1, longitude: 2 })).rejects.toBeInstanceOf(MapServiceError)
  })
})
