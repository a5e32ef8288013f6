/*
 * Answers map lookups from the seeded places, with no call to an outside map provider. Each route
 * goes through the `serve` wrapper in `mapRoutes`, which checks the key, runs the lookup and hands
 * the result to `answer` for JSON or JSONP. Parsers signal bad input by throwing a
 * `ServiceStatus`, which the wrapper turns into a body with a non-zero status, while other errors
 * pass on to Fastify. The lookups only read `PLACES`, so requests share no changing state.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { randomBytes } from 'node:crypto'
import { secretsEqual } from '../shared/secrets'
import { PLACES, distanceMetres, districtOf, type District, type Place, type Point } from '../shared/places'

/** Where the stand-in answers; the client's map-service address points here. */
export const MAP_SERVICE_PREFIX = '/outside/map'

/**
 * A parameter that is repeated in the URL arrives as an array, so values are read through `single`
 * and not directly.
 */
type Query = Record<string, string | string[] | undefined>

/** A request the service turns down, answered with its own status number and message. */
class ServiceStatus extends Error {
  /**
   * The number travels in the `status` field of the answer's body, not as the HTTP status code.
   */
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * A function, so that each refusal is a new error with its own stack. A missing key and a wrong
 * key give this same answer.
 */
const WRONG_KEY = () => new ServiceStatus(311, 'key格式错误')
const BAD_PARAMETER = (detail: string) => new ServiceStatus(310, `请求参数信息有误：${detail}`)

/**
 * One plain JavaScript identifier of 1 to 64 characters. Dots and brackets do not match, so
 * `app.done` is refused.
 */
const CALLBACK_NAME = /^[A-Za-z_$][\w$]{0,63}$/

/**
 * For a repeated parameter the first value wins: `key=a&key=b` reads as `a`.
 */
function single(query: Query, name: string): string | undefined {
  const value = query[name]
  return Array.isArray(value) ? value[0] : value
}

/**
 * Reads latitude first, then longitude. `39.9,116.4` becomes `{ lat: 39.9, lng: 116.4 }`, while
 * `116.4,39.9` is refused because 116.4 is beyond 90 degrees of latitude.
 */
function parsePoint(text: string | undefined, name: string): Point {
  const parts = (text ?? '').split(',')
  const [lat, lng] = parts.map((part) => Number(part.trim()))
  if (parts.length !== 2 || !Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw BAD_PARAMETER(`${name}应为“纬度,经度”`)
  }
  return { lat, lng }
}

/**
 * An absent or empty value gives the fallback, which is not checked against the range. Anything
 * else must be a whole number with both bounds allowed: with 1 to 20, `20` passes, and `21` or
 * `2.5` raises status 310.
 */
function integerOption(text: string | undefined, name: string, fallback: number, min: number, max: number): number {
  if (text === undefined || text === '') return fallback
  const value = Number(text)
  if (!Number.isInteger(value) || value < min || value > max) throw BAD_PARAMETER(`${name}应为${min}到${max}的整数`)
  return value
}

/**
 * Rounds to a tenth of a metre: 123.456 becomes 1234.56, then 1235, then 123.5.
 */
function roundedDistance(from: Point, to: Point): number {
  return Math.round(distanceMetres(from, to) * 10) / 10
}

/**
 * The `adcode` is a number here, whereas `reverseGeocode` passes on the district's own value in
 * its `ad_info`.
 */
function adInfo(district: District) {
  return { adcode: Number(district.adcode), province: district.province, city: district.city, district: district.district }
}

/**
 * Nearest first. `map` builds a new array before the sort, so the shared `PLACES` keeps its order.
 */
function byDistance(places: readonly Place[], from: Point): { place: Place; distance: number }[] {
  return places.map((place) => ({ place, distance: distanceMetres(from, place.location) })).sort((a, b) => a.distance - b.distance)
}

/** `poi_options` is a list of name=value pairs joined by ";" (for example "radius=5000;page_size=20"). */
function parsePoiOptions(text: string | undefined): Record<string, string> {
  const options: Record<string, string> = {}
  for (const pair of (text ?? '').split(';')) {
    // A name without "=" gets an empty value, which `integerOption` later replaces by its default.
    // When a name occurs twice, the last pair wins.
    const [name, value = ''] = pair.split('=')
    if (name.trim()) options[name.trim()] = value.trim()
  }
  return options
}

/**
 * Describes a point by its district and by the nearest seeded place within the radius. The options
 * are checked before any lookup, so a bad paging value is refused even when no places were asked
 * for.
 */
function reverseGeocode(query: Query) {
  const point = parsePoint(single(query, 'location'), 'location')
  const options = parsePoiOptions(single(query, 'poi_options'))
  const radius = integerOption(options.radius, 'poi_options.radius', 1000, 1, 5000)
  const pageSize = integerOption(options.page_size, 'poi_options.page_size', 10, 1, 20)
  const pageIndex = integerOption(options.page_index, 'poi_options.page_index', 1, 1, 1000)
  const withPois = integerOption(single(query, 'get_poi'), 'get_poi', 0, 0, 1) === 1

  const district = districtOf(point)
  const nearby = byDistance(PLACES, point).filter(({ distance }) => distance <= radius)
  // Undefined when no place lies within the radius. Street and number then stay empty, and the
  // recommended address falls back to the area alone.
  const nearest = nearby[0]?.place
  const component = {
    nation: district ? '中国' : '',
    province: district?.province ?? '',
    city: district?.city ?? '',
    district: district?.district ?? '',
    street: nearest?.street ?? '',
    street_number: nearest?.streetNumber ?? '',
  }
  // A province that has the same name as its city is written once: 北京市, 北京市, 朝阳区 gives 北京市朝阳区.
  const area = `${component.province === component.city ? '' : component.province}${component.city}${component.district}`
  const result: Record<string, unknown> = {
    location: point,
    address: `${area}${component.street}`,
    formatted_addresses: { recommend: nearest ? `${nearest.title}附近` : area, rough: area },
    address_component: component,
    ad_info: district
      ? {
          nation_code: '156',
          adcode: district.adcode,
          name: ['中国', district.province, district.city, district.district].join(','),
          location: district.centre,
          nation: '中国',
          province: district.province,
          city: district.city,
          district: district.district,
        }
      : { nation_code: '', adcode: '', name: '', location: point, nation: '', province: '', city: '', district: '' },
  }
  if (withPois) {
    // Pages count from 1: page 2 of size 10 takes indexes 10 to 19. A page past the end is an
    // empty list, while `poi_count` still gives the full number within the radius.
    const page = nearby.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
    result.poi_count = nearby.length
    result.pois = page.map(({ place }) => ({
      id: place.id,
      title: place.title,
      address: place.address,
      category: place.category,
      location: place.location,
      ad_info: adInfo(place.district),
      _distance: roundedDistance(point, place.location),
    }))
  }
  return { status: 0, message: 'query ok', request_id: requestId(), result }
}

interface Boundary {
  /** Set for a search around a point, whose answers carry `_distance`. */
  point?: Point
  /**
   * The filter is passed in, not applied afterwards, so that widening depends on matching places:
   * an area that has places but none that match still counts as empty.
   */
  candidates: (matches: (place: Place) => boolean) => Place[]
}

/**
 * Without a district there is no city to narrow by, so the whole list is returned.
 */
function cityPlaces(district: District | undefined): readonly Place[] {
  return district ? PLACES.filter((place) => place.district.city === district.city) : PLACES
}

/** `nearby(lat,lng,radius[,auto_extend])` or `region(name[,auto_extend])`; auto_extend 1 (the default) widens an empty answer. */
function parseBoundary(text: string | undefined): Boundary {
  const match = /^(nearby|region)\((.*)\)$/.exec((text ?? '').trim())
  if (!match) throw BAD_PARAMETER('boundary应为nearby(纬度,经度,半径)或region(城市名)')
  // `nearby(39.9,116.4,2000,0)` gives four parts: the point, a radius of 2000 metres and no
  // widening. An empty third part means the default radius of 1000.
  const parts = match[2].split(',').map((part) => part.trim())
  if (match[1] === 'nearby') {
    if (parts.length < 3 || parts.length > 4) throw BAD_PARAMETER('boundary应为nearby(纬度,经度,半径)')
    const point = parsePoint(`${parts[0]},${parts[1]}`, 'boundary')
    const radius = integerOption(parts[2], 'boundary半径', 1000, 1, 50_000)
    const autoExtend = integerOption(parts[3], 'boundary.auto_extend', 1, 0, 1) === 1
    return {
      point,
      candidates(matches) {
        const ranked = byDistance(PLACES, point)
        // Filtering the ranked list keeps its order, so answers around a point stay nearest first
        // at every stage of widening.
        const within = ranked.filter(({ place, distance }) => distance <= radius && matches(place)).map(({ place }) => place)
        if (within.length > 0 || !autoExtend) return within
        // The set holds the same objects as `PLACES`, which is why `has` works on the ranked
        // places. Widening goes from the radius to the point's city, and then to all places.
        const city = new Set(cityPlaces(districtOf(point)))
        const inCity = ranked.filter(({ place }) => city.has(place) && matches(place)).map(({ place }) => place)
        return inCity.length > 0 ? inCity : ranked.filter(({ place }) => matches(place)).map(({ place }) => place)
      },
    }
  }
  const name = parts[0]
  if (!name || parts.length > 2) throw BAD_PARAMETER('boundary应为region(城市名)')
  const autoExtend = integerOption(parts[1], 'boundary.auto_extend', 1, 0, 1) === 1
  // Part of a name is enough, at any of the three levels: 北京 finds places in 北京市.
  const inRegion = (place: Place) => [place.district.province, place.district.city, place.district.district].some((area) => area.includes(name))
  return {
    candidates(matches) {
      const found = PLACES.filter((place) => inRegion(place) && matches(place))
      // Results for a region keep the order of `PLACES`, as there is no point to measure from.
      return found.length > 0 || !autoExtend ? found : PLACES.filter(matches)
    },
  }
}

/**
 * Finds places whose title, address or category contains the keyword, ignoring case. A blank
 * keyword is refused before the boundary is looked at, and `count` is the total before paging.
 */
function placeSearch(query: Query) {
  const keyword = single(query, 'keyword')?.trim()
  if (!keyword) throw BAD_PARAMETER('缺少keyword')
  const boundary = parseBoundary(single(query, 'boundary'))
  const pageSize = integerOption(single(query, 'page_size'), 'page_size', 10, 1, 20)
  const pageIndex = integerOption(single(query, 'page_index'), 'page_index', 1, 1, 1000)

  const lowered = keyword.toLowerCase()
  const found = boundary.candidates((place) => [place.title, place.address, place.category].some((field) => field.toLowerCase().includes(lowered)))
  const page = found.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
  return {
    status: 0,
    message: 'query ok',
    count: found.length,
    request_id: requestId(),
    data: page.map((place) => ({
      id: place.id,
      title: place.title,
      address: place.address,
      tel: place.tel,
      category: place.category,
      type: 0,
      location: place.location,
      ...(boundary.point ? { _distance: roundedDistance(boundary.point, place.location) } : {}),
      ad_info: adInfo(place.district),
    })),
  }
}

function requestId(): string {
  return randomBytes(12).toString('hex')
}

/** The service answers JSON, or JSONP when asked with `output=jsonp&callback=name`. */
function answer(reply: FastifyReply, query: Query, body: object) {
  const json = JSON.stringify(body)
  if (single(query, 'output') === 'jsonp') {
    const callback = single(query, 'callback') ?? ''
    // A JSONP answer runs as a script in the caller's page, so the callback name is put into it
    // only after it matches the pattern. Otherwise the caller gets plain JSON with status 310 in
    // place of the lookup's answer.
    if (CALLBACK_NAME.test(callback)) return reply.type('application/javascript; charset=utf-8').send(`${callback}(${json})`)
    return reply.type('application/json; charset=utf-8').send(JSON.stringify({ status: 310, message: '请求参数信息有误：callback' }))
  }
  return reply.type('application/json; charset=utf-8').send(json)
}

/**
 * The stand-in of Tencent's location service (WebService API v1): reverse geocoding and place
 * search over the seeded places, in the service's own wire format. Every answer is HTTP 200
 * with `status` 0 on success or the service's error number.
 */
export async function mapRoutes(app: FastifyInstance) {
  // Read once, when the routes are registered.
  const key = app.settings.mapKey

  function serve(lookup: (query: Query) => object) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const query = request.query as Query
      try {
        const given = single(query, 'key')
        // The key is checked before the lookup runs, so a request without the right key learns
        // nothing about its other parameters.
        if (!given || !secretsEqual(given, key)) throw WRONG_KEY()
        return answer(reply, query, lookup(query))
      } catch (error) {
        // Only refusals meant for the caller become a service answer. Any other error is rethrown,
        // so that a programming mistake is not reported as a bad parameter.
        if (!(error instanceof ServiceStatus)) throw error
        return answer(reply, query, { status: error.status, message: error.message, request_id: requestId() })
      }
    }
  }

  app.get(`${MAP_SERVICE_PREFIX}/ws/geocoder/v1`, serve(reverseGeocode))
  // Fastify by default treats a path with a trailing slash as a separate route, so both forms are
  // registered.
  app.get(`${MAP_SERVICE_PREFIX}/ws/geocoder/v1/`, serve(reverseGeocode))
  app.get(`${MAP_SERVICE_PREFIX}/ws/place/v1/search`, serve(placeSearch))
}
