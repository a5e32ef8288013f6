import { ref, shallowRef } from 'vue'
import { createMapService, type Place, type Point } from '../mapService'
import { back } from '@/app/navigate'
import { platform } from '@/platform'
import { onLoad } from '@/platform/navigator'

const NO_POSITION = '获取位置信息失败，请检查是否打开位置权限'
const SEARCH_FAILED = '地点搜索失败，请稍后重试'

function pointOf(latitude: string | undefined, longitude: string | undefined): Point | undefined {
  if (!latitude?.trim()) return undefined
  const point = { latitude: Number(latitude), longitude: Number(longitude) }
  const valid = Number.isFinite(point.latitude) && Number.isFinite(point.longitude) && Math.abs(point.latitude) <= 90 && Math.abs(point.longitude) <= 180
  return valid ? point : undefined
}

export function useMapSearch() {
  const service = createMapService()
  /** The point of opening: keyword searches look near it, wherever the map is dragged. */
  let point: Point | undefined
  const mapCenter = shallowRef<Point | null>(null)
  const places = ref<Place[]>([])
  // Only the latest lookup may fill the list; an older answer arriving late is dropped.
  let latest = 0
  // Without the phone's position a search looks in a city the user chooses; the user is told
  // once, on opening, and the page then shows the city instead of a map with nothing on it.
  const positionUnknown = ref(false)
  const city = ref('')
  const choosingCity = ref(false)
  /** The phone's position once it has answered; a search asked for meanwhile waits for it. */
  let located: Promise<Point | undefined> = Promise.resolve(undefined)

  async function listAround(center: Point): Promise<void> {
    const asked = ++latest
    try {
      const found = await service.placesAround(center)
      if (asked === latest) places.value = found
    } catch {
      // A failed lookup leaves the list as it was.
    }
  }

  onLoad((query) => {
    const given = pointOf(query.latitude, query.longitude)
    if (given) {
      point = given
      mapCenter.value = given
      void listAround(given)
      return
    }
    located = platform.location.getPosition().then(
      (position) => {
        point = position
        // The map reports the region change, which lists the places around it.
        mapCenter.value = position
        return position
      },
      () => {
        positionUnknown.value = true
        platform.feedback.toast(NO_POSITION)
        return undefined
      },
    )
  })

  function regionChanged(center: Point): void {
    void listAround(center)
  }

  async function search(keyword: string): Promise<void> {
    const text = keyword.trim()
    if (!text) return
    const asked = ++latest
    const near = point ?? (await located)
    if (asked !== latest) return
    if (!near && !city.value) {
      // Asked again with the keyword once a city is chosen.
      choosingCity.value = true
      return
    }
    places.value = []
    try {
      const found = near ? await service.search(text, near) : await service.searchInCity(text, city.value)
      if (asked === latest) places.value = found
    } catch {
      if (asked === latest) platform.feedback.toast(near ? NO_POSITION : SEARCH_FAILED)
    }
  }

  /** A city chosen: the keyword in the search bar, if any, is looked up there at once. */
  async function chooseCity(chosen: string, keyword: string): Promise<void> {
    city.value = chosen
    choosingCity.value = false
    await search(keyword)
  }

  let chosen = false
  function choose(place: Place): void {
    if (chosen) return
    chosen = true
    platform.events.emit('addressYes', { address: place })
    back()
  }

  return { mapCenter, places, positionUnknown, city, choosingCity, regionChanged, search, chooseCity, choose }
}
