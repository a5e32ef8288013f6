import { fieldsOf, numberOf, textOf } from '@/shared/read/read'
import { lookup as fetchLookup } from '@/platform/map/lookup'
import { mapKey, mapServiceUrl } from '@/shared/env'

// Client of the map service (Tencent's location service, WebService interface v1): reverse
// geocoding with the places around a point, and keyword search near a point.

/** A point in GCJ-02. */
export interface Point {
  latitude: number
  longitude: number
}

/** A place as the location picker lists it and hands it to the task form. */
export interface Place {
  id: string
  latitude: number
  longitude: number
  title: string
  address: string
  /** Metres from the point asked about, as the service gives it; null for a search in a city, which asks about no point. */
  distance: number | null
  province: string
  city: string
  district: string
}

/** An answer whose `status` is not 0: the service refused or failed the lookup. */
export class MapServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message || `地图服务错误${status}`)
    this.name = 'MapServiceError'
  }
}

/** Fetches one lookup address and gives the parsed answer. */
export type MapTransport = (url: string) => Promise<unknown>

export interface MapServiceOptions {
  key?: string
  baseUrl?: string
  transport?: MapTransport
}

interface AreaNames {
  province: string
  city: string
  district: string
}

function areaNames(value: unknown): AreaNames {
  const fields = fieldsOf(value)
  return { province: textOf(fields.province), city: textOf(fields.city), district: textOf(fields.district) }
}

function placeOf(value: unknown, area: AreaNames): Place {
  const fields = fieldsOf(value)
  const location = fieldsOf(fields.location)
  return {
    id: textOf(fields.id),
    latitude: numberOf(location.lat),
    longitude: numberOf(location.lng),
    title: textOf(fields.title),
    address: textOf(fields.address),
    distance: fields._distance === undefined ? null : numberOf(fields._distance),
    ...area,
  }
}

function succeeded(answer: unknown): Record<string, unknown> {
  const fields = fieldsOf(answer)
  const status = numberOf(fields.status, -1)
  if (status !== 0) throw new MapServiceError(status, textOf(fields.message))
  return fields
}

/** A search's places, each with its own area names; an absent list counts as empty. */
function placesFound(answer: Record<string, unknown>): Place[] {
  return Array.isArray(answer.data) ? answer.data.map((entry) => placeOf(entry, areaNames(fieldsOf(entry).ad_info))) : []
}

const coordinate = (value: number) => String(Number(value.toFixed(6)))

export function createMapService(options: MapServiceOptions = {}) {
  const transport = options.transport ?? fetchLookup

  function lookup(path: string, parameters: Record<string, string>): Promise<unknown> {
    const query = new URLSearchParams({ ...parameters, key: options.key ?? mapKey() })
    return transport(`${options.baseUrl ?? mapServiceUrl()}${path}?${query.toString()}`)
  }

  return {
    /** The places within 5000 m of `point`, each with the point's own province, city and district. */
    async placesAround(point: Point): Promise<Place[]> {
      const answer = succeeded(
        await lookup('/ws/geocoder/v1/', {
          location: `${coordinate(point.latitude)},${coordinate(point.longitude)}`,
          get_poi: '1',
          poi_options: 'radius=5000',
        }),
      )
      const result = fieldsOf(answer.result)
      const area = areaNames(result.address_component)
      return Array.isArray(result.pois) ? result.pois.map((poi) => placeOf(poi, area)) : []
    },

    /** The first 20 places matching `keyword` near `point`, each with its own area names. */
    async search(keyword: string, point: Point): Promise<Place[]> {
      const answer = succeeded(
        await lookup('/ws/place/v1/search', {
          keyword,
          // The service's own client searches 1000 m around the point and widens an empty answer.
          boundary: `nearby(${coordinate(point.latitude)},${coordinate(point.longitude)},1000,1)`,
          page_index: '1',
          page_size: '20',
        }),
      )
      return placesFound(answer)
    },

    /** The first 20 places matching `keyword` in `city`, for a phone whose position is unknown. */
    async searchInCity(keyword: string, city: string): Promise<Place[]> {
      const answer = succeeded(
        await lookup('/ws/place/v1/search', {
          keyword,
          // Only the city chosen: places elsewhere would be no place of work the user meant.
          boundary: `region(${city},0)`,
          page_index: '1',
          page_size: '20',
        }),
      )
      return placesFound(answer)
    },
  }
}

export type MapService = ReturnType<typeof createMapService>

declare module '@/platform/types' {
  interface AppEvents {
    /** The location picker's choice, heard by the task form below it. */
    addressYes: { address: Place }
  }
}
