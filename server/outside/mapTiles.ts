/*
 * Computes each tile's pixels from their position in the world and serves them as PNG. The route
 * checks the tile numbers, looks in a cache held per registration and calls `drawTile` only on a
 * miss. Since colours depend on nothing but position and zoom, neighbouring tiles join up and a
 * dropped tile is redrawn identically.
 */
import type { FastifyInstance } from 'fastify'
import { crc32, deflateSync } from 'node:zlib'
import { Refusal } from '../shared/refusal'
import { MAP_SERVICE_PREFIX } from './map'

// Map tiles for the stand-in map service: plain generated streets and blocks in Web Mercator
// tile numbering, so a map shows and moves visibly with no outside tile source.

const SIZE = 256
const MAX_ZOOM = 18
/**
 * Bounds the memory the cache may take, counted in tiles and not in bytes.
 */
const CACHED_TILES = 512

type Colour = readonly [number, number, number]
const GROUND: Colour = [238, 240, 234]
const PARK: Colour = [214, 234, 208]
const BUILT: Colour = [229, 227, 221]
const WATER: Colour = [196, 220, 240]
const STREET: Colour = [255, 255, 255]
const MAIN_ROAD: Colour = [250, 222, 160]

/** A fixed pseudo-random number in [0, 1) for a block of the world, the same on every tile. */
function blockHash(x: number, y: number, zoom: number): number {
  // `| 0` wraps the sum to 32 bits, and `Math.imul` keeps the product within them. The final `>>>
  // 0` makes the value unsigned, so dividing by 2 to the power 32 stays below 1.
  let value = (x * 374761393 + y * 668265263 + zoom * 2147483647) | 0
  value = Math.imul(value ^ (value >>> 13), 1274126177)
  return ((value ^ (value >>> 16)) >>> 0) / 4294967296
}

/**
 * The limits are cumulative: about 6% water, 14% park, 35% built and the remaining 45% ground.
 */
function blockColour(x: number, y: number, zoom: number): Colour {
  const chance = blockHash(x, y, zoom)
  if (chance < 0.06) return WATER
  if (chance < 0.2) return PARK
  if (chance < 0.55) return BUILT
  return GROUND
}

/** Streets every 64 world pixels of this zoom, a main road every 512. */
function pixel(worldX: number, worldY: number, zoom: number): Colour {
  const inMain = (value: number) => value % 512 < 5
  // Must come before the street test, because every multiple of 512 is also a multiple of 64.
  if (inMain(worldX) || inMain(worldY)) return MAIN_ROAD
  const inStreet = (value: number) => value % 64 < 2
  if (inStreet(worldX) || inStreet(worldY)) return STREET
  return blockColour(Math.floor(worldX / 64), Math.floor(worldY / 64), zoom)
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const sum = Buffer.alloc(4)
  // The PNG checksum covers the type and the data but not the length, hence the slice from byte 4.
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, sum])
}

/** One tile as an RGB PNG. */
export function drawTile(zoom: number, x: number, y: number): Buffer {
  const rows = Buffer.alloc((SIZE * 3 + 1) * SIZE)
  for (let row = 0; row < SIZE; row += 1) {
    const start = row * (SIZE * 3 + 1)
    // Each PNG row starts with a filter byte, and 0 means the pixels are stored unfiltered. This
    // is the extra 1 in the row length.
    rows[start] = 0
    for (let column = 0; column < SIZE; column += 1) {
      const colour = pixel(x * SIZE + column, y * SIZE + row, zoom)
      rows.set(colour, start + 1 + column * 3)
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(SIZE, 0)
  header.writeUInt32BE(SIZE, 4)
  header.set([8, 2, 0, 0, 0], 8)
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function tileNumber(text: string, max: number): number {
  // Digits only, so a sign or a fraction is refused. Six digits are enough for 262143, the highest
  // number at zoom 18.
  if (!/^\d{1,6}$/.test(text)) throw new Refusal('瓦片编号不正确', 404)
  const value = Number(text)
  if (value > max) throw new Refusal('瓦片编号不正确', 404)
  return value
}

export async function mapTileRoutes(app: FastifyInstance) {
  const cache = new Map<string, Buffer>()

  app.get<{ Params: { z: string; x: string; y: string } }>(`${MAP_SERVICE_PREFIX}/tiles/:z/:x/:y`, async (request, reply) => {
    const zoom = tileNumber(request.params.z, MAX_ZOOM)
    // Zoom 2 has 4 tiles a side, numbered 0 to 3.
    const last = 2 ** zoom - 1
    const x = tileNumber(request.params.x, last)
    const y = tileNumber(request.params.y.replace(/\.png$/, ''), last)
    // Built from the parsed numbers, so `03` and `3` share one entry.
    const name = `${zoom}/${x}/${y}`
    let tile = cache.get(name)
    if (!tile) {
      tile = drawTile(zoom, x, y)
      // A `Map` keeps insertion order and a hit does not move its entry, so the tile drawn longest
      // ago goes first, however often it is used.
      if (cache.size >= CACHED_TILES) cache.delete(cache.keys().next().value as string)
      cache.set(name, tile)
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(tile)
  })
}
