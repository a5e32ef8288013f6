/*
 * Builds a fixed set of districts and places in memory and finds the district nearest to a point.
 * When the module loads, the city table is flattened into `DISTRICTS`, and `PLACES` is then
 * generated from it with a seeded generator, so both are the same on every start. `districtOf`
 * does not look at the places: it measures the distance from the point to each district centre and
 * applies a reach limit.
 */
import { createHash } from 'node:crypto'

// The sandbox's one geography: the map stand-in searches these places, and a task's district is looked up in them.

/** A point in GCJ-02, as the map service and the phone's positioning give it. */
export interface Point {
  lat: number
  lng: number
}

export interface District {
  province: string
  city: string
  district: string
  adcode: string
  centre: Point
}

export interface Place {
  id: string
  title: string
  address: string
  street: string
  streetNumber: string
  category: string
  tel: string
  location: Point
  /**
   * The same object as in `DISTRICTS`, shared by all places of that district, so changing it
   * through one place changes it for the others.
   */
  district: District
}

const EARTH_RADIUS_METRES = 6_371_008.8

/** Great-circle distance in metres (haversine). */
export function distanceMetres(a: Point, b: Point): number {
  // `Math.sin` and `Math.cos` take radians, while points hold degrees. One degree of latitude
  // comes out at about 111.2 km.
  const toRadians = (degrees: number) => (degrees * Math.PI) / 180
  const dLat = toRadians(b.lat - a.lat)
  const dLng = toRadians(b.lng - a.lng)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2
  // For points on opposite sides of the globe, rounding can lift the root just above 1, where
  // `asin` gives NaN; the cap prevents that.
  return 2 * EARTH_RADIUS_METRES * Math.asin(Math.min(1, Math.sqrt(h)))
}

/**
 * Latitude comes before longitude. Both are plain numbers, so a swapped pair would still compile
 * and put the district elsewhere.
 */
type DistrictRow = [district: string, adcode: string, lat: number, lng: number]

const CITIES: { province: string; city: string; districts: DistrictRow[] }[] = [
  {
    province: '北京市',
    city: '北京市',
    districts: [
      ['东城区', '110101', 39.9288, 116.416],
      ['西城区', '110102', 39.9123, 116.366],
      ['朝阳区', '110105', 39.9215, 116.4435],
      ['丰台区', '110106', 39.8585, 116.2869],
      ['海淀区', '110108', 39.9593, 116.2981],
      ['大兴区', '110115', 39.7269, 116.3413],
    ],
  },
  {
    province: '上海市',
    city: '上海市',
    districts: [
      ['黄浦区', '310101', 31.2317, 121.4846],
      ['徐汇区', '310104', 31.1885, 121.4365],
      ['静安区', '310106', 31.229, 121.454],
      ['普陀区', '310107', 31.2495, 121.3968],
      ['闵行区', '310112', 31.1127, 121.3816],
      ['浦东新区', '310115', 31.2215, 121.5447],
    ],
  },
  {
    province: '广东省',
    city: '广州市',
    districts: [
      ['越秀区', '440104', 23.129, 113.2668],
      ['海珠区', '440105', 23.0838, 113.3172],
      ['天河区', '440106', 23.1246, 113.3612],
      ['白云区', '440111', 23.1576, 113.2731],
      ['番禺区', '440113', 22.9378, 113.3844],
    ],
  },
  {
    province: '广东省',
    city: '深圳市',
    districts: [
      ['罗湖区', '440303', 22.5482, 114.1315],
      ['福田区', '440304', 22.541, 114.055],
      ['南山区', '440305', 22.5333, 113.9305],
      ['宝安区', '440306', 22.5551, 113.883],
      ['龙岗区', '440307', 22.721, 114.247],
    ],
  },
  {
    province: '四川省',
    city: '成都市',
    districts: [
      ['锦江区', '510104', 30.657, 104.0835],
      ['青羊区', '510105', 30.674, 104.0617],
      ['金牛区', '510106', 30.691, 104.052],
      ['武侯区', '510107', 30.6423, 104.0433],
      ['成华区', '510108', 30.66, 104.1015],
      ['双流区', '510116', 30.5745, 103.9237],
    ],
  },
  {
    province: '浙江省',
    city: '杭州市',
    districts: [
      ['上城区', '330102', 30.2425, 120.1693],
      ['拱墅区', '330105', 30.319, 120.142],
      ['西湖区', '330106', 30.2595, 120.13],
      ['滨江区', '330108', 30.2084, 120.2113],
      ['余杭区', '330110', 30.419, 120.3],
    ],
  },
  {
    province: '湖北省',
    city: '武汉市',
    districts: [
      ['江岸区', '420102', 30.6, 114.309],
      ['江汉区', '420103', 30.601, 114.27],
      ['武昌区', '420106', 30.554, 114.316],
      ['洪山区', '420111', 30.5, 114.343],
    ],
  },
]

const ROADS = [
  '人民路',
  '建设路',
  '解放路',
  '中山路',
  '科技路',
  '创业大道',
  '和平路',
  '新华路',
  '工业大道',
  '文化路',
  '长江路',
  '光明路',
  '学府路',
  '迎宾大道',
  '滨河路',
  '东风路',
]

/** Kinds of place where gig work happens, with the service's category text. */
const FACILITIES: [suffix: string, category: string][] = [
  ['物流园', '公司企业:物流公司'],
  ['万达广场', '购物:综合商场'],
  ['科技园', '房产小区:产业园区'],
  ['仓储中心', '公司企业:物流公司'],
  ['国际会展中心', '文化场馆:会展中心'],
  ['农贸市场', '购物:农贸市场'],
  ['美食城', '美食:其它美食'],
  ['大酒店', '酒店宾馆:星级酒店'],
  ['电商产业园', '房产小区:产业园区'],
  ['体育中心', '运动健身:体育场馆'],
  ['客运站', '交通设施:长途汽车站'],
  ['食品加工厂', '公司企业:工厂'],
]

/** Small deterministic generator, so every start and every test sees the same places. */
function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer. Each generator has its own state, so
  // separate ones do not disturb each other.
  let state = seed >>> 0
  return () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    // `Math.imul` keeps the low 32 bits of the product; an ordinary `*` would lose them to
    // floating-point rounding.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** A 20-digit id like the service's place ids, stable for a given name. */
function placeId(title: string): string {
  const digest = createHash('sha256').update(title).digest()
  let digits = ''
  // Each byte gives one digit, its remainder by 10 (byte 237 gives 7), so the first 20 of the 32
  // digest bytes are used.
  for (const byte of digest) {
    digits += String(byte % 10)
    if (digits.length === 20) break
  }
  // A leading 0 becomes 1, so the id keeps 20 digits even when read as a number.
  return digits.replace(/^0/, '1')
}

function shortName(district: string): string {
  // 浦东新区 gives 浦东 and 海淀区 gives 海淀. A name of two characters stays whole, as cutting it would
  // leave just one.
  return district.length > 2 ? district.replace(/(新区|区)$/, '') : district
}

function buildDistricts(): District[] {
  return CITIES.flatMap(({ province, city, districts }) =>
    districts.map(([district, adcode, lat, lng]) => ({ province, city, district, adcode, centre: { lat, lng } })),
  )
}

function buildPlaces(districts: readonly District[]): Place[] {
  // One generator runs through all districts, with four draws per place: house number, latitude,
  // longitude, telephone. Adding, removing or reordering a district, facility or draw therefore
  // changes the values of the places after it.
  const random = seededRandom(20240601)
  const places: Place[] = []
  districts.forEach((district, districtIndex) => {
    const prefix = shortName(district.district)
    FACILITIES.forEach(([suffix, category], facilityIndex) => {
      // District 3 with facility 4 gives 19 % 16 = 3, so 中山路. The 12 facilities take consecutive
      // entries of the 16 roads, so no road repeats within a district.
      const road = ROADS[(districtIndex * 5 + facilityIndex) % ROADS.length]
      // House numbers run from 1 to 388.
      const number = 1 + Math.floor(random() * 388)
      // Within about 3 km of the district's centre.
      const location = {
        lat: Number((district.centre.lat + (random() - 0.5) * 0.054).toFixed(6)),
        lng: Number((district.centre.lng + (random() - 0.5) * 0.062).toFixed(6)),
      }
      const title = `${prefix}${suffix}`
      // The id depends on city and title alone, so it survives a change of the random values but
      // not a renaming. The address leaves out the province where it equals the city, which avoids
      // 北京市北京市.
      places.push({
        id: placeId(`${district.city}${title}`),
        title,
        address: `${district.province === district.city ? '' : district.province}${district.city}${district.district}${road}${number}号`,
        street: road,
        streetNumber: `${road}${number}号`,
        category,
        tel: `0${20 + districtIndex}-${String(60000000 + Math.floor(random() * 30000000))}`,
        location,
        district,
      })
    })
  })
  return places
}

export const DISTRICTS: readonly District[] = buildDistricts()
/**
 * Must come after `DISTRICTS` and the road and facility tables, because it reads them at once
 * while the module loads.
 */
export const PLACES: readonly Place[] = buildPlaces(DISTRICTS)

/** Beyond this a point is outside every city the sandbox knows. */
const DISTRICT_REACH_METRES = 60_000

/** The district whose centre is nearest to the point, when one lies within reach. */
export function districtOf(point: Point): District | undefined {
  // Nearest means nearest centre, not a real border, so a point near the edge of a district can
  // get its neighbour. On equal distances the earlier district stays.
  let best: District | undefined
  let bestDistance = Infinity
  for (const district of DISTRICTS) {
    const distance = distanceMetres(point, district.centre)
    if (distance < bestDistance) {
      best = district
      bestDistance = distance
    }
  }
  // Coordinates that are NaN never win a comparison, so the distance stays Infinity and the answer
  // is undefined.
  return bestDistance <= DISTRICT_REACH_METRES ? best : undefined
}
