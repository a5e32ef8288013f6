import type { PositionFailureReason } from './types'

/** Why no position could be had, in words a user may read. */
export class PositionError extends Error {
  constructor(readonly reason: PositionFailureReason) {
    super(reason === 'denied' ? '未获得位置权限' : reason === 'timeout' ? '获取位置超时' : '无法获取当前位置')
    this.name = 'PositionError'
  }
}
