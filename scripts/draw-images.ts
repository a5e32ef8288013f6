// Draws every picture of the image host into server/outside/images/, and the pictures the
// client ships into src/static/. Run with `npm run images`; the results are committed.
import jpeg from 'jpeg-js'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { PNG } from 'pngjs'
import { APP_ICONS, PICTURES, SHIPPED_WITH_CLIENT, type Picture } from './images/pictures'
import { Canvas } from './images/raster'

/**
 * Each picture goes through render, which yields RGBA pixels, and then encode, which turns them
 * into PNG or JPEG bytes by the extension of its name. The directories come first, as the writes
 * below do not create them. Existing files of the same name are overwritten, and app icons go only
 * to their own directory.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const IMAGE_HOST_DIR = join(ROOT, 'server/outside/images')
const CLIENT_STATIC_DIR = join(ROOT, 'src/static')
const APP_ICON_DIR = join(ROOT, 'public/icons')

function render(picture: Picture): Uint8Array {
  // Without a design width, one drawing unit is one pixel.
  const canvas = new Canvas(picture.width, picture.height, picture.design ?? picture.width)
  picture.draw(canvas)
  return canvas.pixels
}

function encode(picture: Picture, pixels: Uint8Array): Buffer {
  if (picture.name.endsWith('.jpg')) {
    // JPEG has no transparency: lay the picture on white.
    const flat = Buffer.alloc(pixels.length)
    for (let index = 0; index < pixels.length; index += 4) {
      const alpha = pixels[index + 3] / 255
      for (let channel = 0; channel < 3; channel += 1) {
        // Blends by alpha: a black channel at alpha 128 becomes 0 + 255 × (1 − 128/255) = 127, and
        // a fully transparent pixel becomes 255.
        flat[index + channel] = Math.round(pixels[index + channel] * alpha + 255 * (1 - alpha))
      }
      flat[index + 3] = 255
    }
    return jpeg.encode({ data: flat, width: picture.width, height: picture.height }, 85).data
  }
  const png = new PNG({ width: picture.width, height: picture.height })
  png.data = Buffer.from(pixels)
  return PNG.sync.write(png, { deflateLevel: 9 })
}

mkdirSync(IMAGE_HOST_DIR, { recursive: true })
mkdirSync(CLIENT_STATIC_DIR, { recursive: true })
mkdirSync(APP_ICON_DIR, { recursive: true })
let total = 0
for (const picture of PICTURES) {
  const file = encode(picture, render(picture))
  writeFileSync(join(IMAGE_HOST_DIR, picture.name), file)
  // Names are compared exactly, extension included, and the client gets the same bytes as the
  // image host.
  if (SHIPPED_WITH_CLIENT.includes(picture.name)) writeFileSync(join(CLIENT_STATIC_DIR, picture.name), file)
  total += file.length
}
console.log(`${PICTURES.length} pictures, ${(total / 1024).toFixed(1)} KiB, in ${IMAGE_HOST_DIR}`)
for (const icon of APP_ICONS) writeFileSync(join(APP_ICON_DIR, icon.name), encode(icon, render(icon)))
console.log(`app icons: ${APP_ICONS.map((icon) => icon.name).join(', ')} in ${APP_ICON_DIR}`)
console.log(`shipped with the client: ${SHIPPED_WITH_CLIENT.join(', ')} in ${CLIENT_STATIC_DIR}`)
