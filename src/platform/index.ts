import { browserPlatform } from './browser'
import { installPlatform, platform } from './seam'

export type * from './types'
export { platform, installPlatform }
export { PositionError } from './location'

installPlatform(browserPlatform)
