import { PositionError } from './positionError'
import type { LocationModule, Position, PositionFailureReason } from './types'

export { PositionError }

const REASONS: Record<number, PositionFailureReason> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' }

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject(new PositionError('unavailable'))
      return
    }
    navigator.geolocation.getCurrentPosition(resolve, (error) => reject(new PositionError(REASONS[error.code] ?? 'unavailable')), {
      enableHighAccuracy: true,
      timeout: 15000,
      // A fix from the last minute is as good as a new one for choosing a work place.
      maximumAge: 60000,
    })
  })
}

/** The browser gives WGS-84; maps in China (and the map service) expect GCJ-02. */
export async function toGcj02(latitude: number, longitude: number): Promise<Position> {
  // Loaded with the first position asked for, so the app's entry does not carry it.
  const { default: gcoord } = await import('gcoord')
  const [gcjLongitude, gcjLatitude] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02)
  return { latitude: gcjLatitude, longitude: gcjLongitude }
}

export const location: LocationModule = {
  async getPosition() {
    const { coords } = await currentPosition()
    return toGcj02(coords.latitude, coords.longitude)
  },
}
