/**
 * Addresses of the platform's outside services. The app fills these in from its settings at
 * launch, so that the platform layer never reads the app's settings itself.
 */
export const platformConfig = {
  upgradeUrl: '',
  oneTapUrl: '',
  /** Where the payment providers' confirmation pages are: `<payUrl>/wechat`, `<payUrl>/alipay`. */
  payUrl: '',
  /** Origins whose pages may be shown in an embedded web view. */
  webOrigins: [] as string[],
  /** Map tiles, with `{z}`, `{x}` and `{y}` filled in by the map view. */
  mapTileUrl: '',
}

export function configurePlatform(values: Partial<typeof platformConfig>): void {
  Object.assign(platformConfig, values)
}
