/*
 * Posts the version check as JSON, and separately puts a result into the navigator's shared state
 * as its update page.
 */
import type { UpgradeModule, VersionCheckResult } from './types'
import { platformConfig } from './config'
import { navigatorState } from '@/platform/navigator'

export const upgrade: UpgradeModule = {
  async check(request) {
    const response = await fetch(platformConfig.upgradeUrl, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(request),
      signal: AbortSignal.timeout(60000),
    })
    const result = (await response.json()) as VersionCheckResult
    // JSON such as `null` or a bare number parses without error, so it is rejected here.
    if (!result || typeof result !== 'object') throw new Error('版本检查失败')
    return result
  },
  showUpdatePage(result) {
    navigatorState.updatePage = result
  },
}
