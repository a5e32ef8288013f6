import { browserPlatform } from './browser'
import { installPlatform, platform } from './seam'

export type * from './types'
export { platform, installPlatform }
export { PositionError } from './positionError'

installPlatform(browserPlatform)
