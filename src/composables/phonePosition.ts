import type { Position } from '@/platform/map/types'

// The phone's position in GCJ-02 for the publishing pages. It goes through the platform's
// location module once that is part of the platform; until then the browser's own fix is used
// as it comes.
export const phonePosition = {
  get(): Promise<Position> {
    return new Promise((resolve, reject) => {
      if (!('geolocation' in navigator)) {
        reject(new Error('无法获取当前位置'))
        return
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 },
      )
    })
  },
}
