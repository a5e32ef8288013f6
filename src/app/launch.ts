import type { App } from 'vue'
import { api } from '@/api'
import { platform } from '@/platform'
import { configurePlatform } from '@/platform/config'
import { installPages } from '@/platform/navigator'
import { attachBrowserBack } from '@/platform/navigator/history'
import { appId, getProcess, mapTileUrl, oneTapUrl, upgradeUrl, webHost } from '@/utils/env'
import { toLogin } from './gate'
import { ENTRY_PAGE, pageDefinitions, pageLoaders } from './pages'
import { APP_VERSION, RESOURCE_VERSION } from './version'

export function versionCheckAppId(): string {
  return getProcess() === 'production' ? appId : `${appId}__TEST`
}

/** Runs the version check; an offered update stops the launch behind the update page. */
export async function updateApp(): Promise<void> {
  let result
  try {
    result = await platform.upgrade.check({
      action: 'checkVersion',
      appid: versionCheckAppId(),
      appVersion: APP_VERSION,
      wgtVersion: RESOURCE_VERSION,
    })
  } catch {
    return
  }
  const code = Number(result.code)
  if (code === 101 || code === 102) {
    platform.upgrade.showUpdatePage(result)
    return
  }
  await toLogin()
}

/** Restarts the app once a connection comes back, when the launch saw none. */
export async function watchNetwork(): Promise<void> {
  if ((await platform.network.getType()) !== 'none') return
  const stop = platform.network.onChange((connected) => {
    if (!connected) return
    stop()
    platform.network.restartApp()
  })
}

// A web host setting that is not an address allows no web view rather than stopping the app.
function webOrigins(): string[] {
  return [webHost('production'), webHost('test')].flatMap((host) => {
    try {
      return [new URL(host).origin]
    } catch {
      return []
    }
  })
}

export async function launch(app: App): Promise<void> {
  app.config.globalProperties.$api = api
  app.provide('api', api)
  configurePlatform({
    upgradeUrl: upgradeUrl(),
    oneTapUrl: oneTapUrl(),
    webOrigins: webOrigins(),
    mapTileUrl: mapTileUrl(),
  })
  installPages(pageDefinitions, pageLoaders())
  attachBrowserBack()
  await platform.navigator.restart(ENTRY_PAGE)
  void updateApp()
  void watchNetwork()
}
