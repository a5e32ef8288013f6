import { platform } from '@/platform/seam'

const TIME_OUT_MS = 10000

/**
 * One lookup of the map service, answered as plain JSON. Never JSONP: that would run whatever
 * script the map host sends inside the app. Where a map service answers browsers only that way,
 * a backend proxy speaks to it instead.
 */
export async function lookup(url: string): Promise<unknown> {
  let response
  try {
    response = await platform.http.request({ url, method: 'GET', data: undefined, header: {}, timeout: TIME_OUT_MS })
  } catch {
    throw new Error('地图服务无法连接')
  }
  if (response.statusCode !== 200) throw new Error('地图服务无应答')
  return response.data
}
