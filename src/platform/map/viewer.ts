import { createApp, type App } from 'vue'
import { takeBackKey } from '@/platform/navigator/backKey'
import type { LocationView, MapModule } from '@/platform/types'

let shown: { app: App; host: HTMLElement; release: () => void } | null = null

function close(): void {
  if (!shown) return
  const { app, host, release } = shown
  shown = null
  release()
  app.unmount()
  host.remove()
}

/** Shows the location viewer over the app (inside the phone column); back or its arrow closes it. */
async function openLocation(view: LocationView): Promise<void> {
  if (!Number.isFinite(view.latitude) || !Number.isFinite(view.longitude) || Math.abs(view.latitude) > 90 || Math.abs(view.longitude) > 180) {
    throw new Error('位置坐标不正确')
  }
  close()
  // The map code is fetched with the first map shown; a failure to fetch it is a failure to open.
  const { default: LocationViewer } = await import('./LocationViewer.vue')
  const host = document.createElement('div')
  ;(document.querySelector('.phone') ?? document.body).appendChild(host)
  await new Promise<void>((resolve, reject) => {
    const app = createApp(LocationViewer, {
      view,
      onClose: close,
      onFailed: (error: unknown) => {
        close()
        reject(error instanceof Error ? error : new Error(String(error)))
      },
    })
    shown = { app, host, release: takeBackKey(close) }
    app.mount(host)
    resolve()
  })
}

export const map: MapModule = { openLocation }
