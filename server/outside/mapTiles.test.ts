/*
 * Requests tiles through the app and checks the PNG bytes, repeatability and the limits of tile
 * numbers. A harness is built before each test and its app is closed afterwards.
 */
import { inflateSync } from 'node:zlib'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createHarness, type Harness } from '../testing/harness'

let h: Harness
beforeEach(async () => {
  h = await createHarness()
})
afterEach(async () => {
  await h.app.close()
})

describe('map tiles', () => {
  it('serves a 256 × 256 PNG that can be cached, without a key', async () => {
    const response = await h.app.inject({ method: 'GET', url: '/outside/map/tiles/12/3337/1780.png' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    expect(response.headers['cache-control']).toContain('max-age')
    const png = response.rawPayload
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG')
    // Width and height follow the 8-byte signature and the 8 bytes of length and type that open
    // the first chunk.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256])
    // The first chunk takes 25 bytes after the signature, so the next one starts at 33 and its
    // data at 41.
    const dataLength = png.readUInt32BE(33)
    expect(inflateSync(png.subarray(41, 41 + dataLength)).length).toBe((256 * 3 + 1) * 256)
  })

  it('draws neighbouring tiles differently, the same tile the same each time', async () => {
    const tile = async (path: string) => (await h.app.inject({ method: 'GET', url: `/outside/map/tiles/${path}` })).rawPayload
    const first = await tile('14/13350/7120.png')
    expect((await tile('14/13350/7120.png')).equals(first)).toBe(true)
    // 13350 × 256 is a multiple of 512, so the first tile has main roads on its left and top
    // edges. The other starts halfway between main roads.
    expect((await tile('14/13351/7121.png')).equals(first)).toBe(false)
  })

  // In order: zoom above 18, a column above 3 at zoom 2, a negative row, and a column that is not
  // a number.
  it.each(['19/0/0.png', '2/4/0.png', '2/0/-1.png', '1/a/0.png'])('refuses tile %s outside the world', async (path) => {
    const response = await h.app.inject({ method: 'GET', url: `/outside/map/tiles/${path}` })
    expect(response.statusCode).toBe(404)
  })
})
