import { platform } from '@/platform'
import { appId, getProcess } from '@/shared/env'
import { APP_VERSION, RESOURCE_VERSION } from './version'

export function versionCheckAppId(): string {
  return getProcess() === 'production' ? appId : `${appId}__TEST`
}

/**
 * Asks the upgrade service about this version: true when it offered an update, which then shows
 * the update page; false when there is none; undefined when the service could not be asked.
 */
export async function checkForUpdate(): Promise<boolean | undefined> {
  let result
  try {
    result = await platform.upgrade.check({
      action: 'checkVersion',
      appid: versionCheckAppId(),
      appVersion: APP_VERSION,
      wgtVersion: RESOURCE_VERSION,
    })
  } catch {
    return undefined
  }
  const code = Number(result.code)
  if (code !== 101 && code !== 102) return false
  platform.upgrade.showUpdatePage(result)
  return true
}
