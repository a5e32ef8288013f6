/*
 * Draws a small PNG pixel by pixel and returns it encoded as a buffer. One hue derived from the
 * seed colours sky, walls and clothing, while head and ground keep fixed colours, so the same seed
 * gives the same pixels.
 */
import { PNG } from 'pngjs'

const WIDTH = 240
const HEIGHT = 320

/**
 * A clock-in photo as the worker side would take it: a work site with the worker in front,
 * coloured by `seed` so that photos of different clock-ins tell apart.
 */
export function clockInPhoto(seed: number): Buffer {
  const png = new PNG({ width: WIDTH, height: HEIGHT })
  // Seed 1 gives hue 47 and seed 8 gives 376 % 360 = 16. Hues repeat once seeds differ by 360.
  const hue = (seed * 47) % 360
  const [skyR, skyG, skyB] = hsl(hue, 0.55, 0.78)
  const [wallR, wallG, wallB] = hsl((hue + 30) % 360, 0.25, 0.55)
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      let colour: [number, number, number]
      const head = (x - 120) ** 2 + (y - 150) ** 2 < 22 ** 2
      const body = x > 88 && x < 152 && y > 172 && y < 300
      if (head) colour = [236, 200, 170]
      else if (body) colour = hsl((hue + 200) % 360, 0.6, 0.4)
      else if (y > 250) colour = [150, 150, 150]
      else if (y > 90 && (x < 70 || x > 170)) colour = [wallR, wallG, wallB]
      else colour = [skyR, skyG - Math.floor(y / 8), skyB]
      // Four bytes per pixel, row by row: x = 1, y = 1 starts at (240 + 1) * 4 = 964.
      const at = (y * WIDTH + x) * 4
      png.data[at] = colour[0]
      // The sky branch subtracts y / 8 from green, and the clamp keeps that from going below zero.
      png.data[at + 1] = Math.max(0, colour[1])
      png.data[at + 2] = colour[2]
      png.data[at + 3] = 255
    }
  }
  return PNG.sync.write(png)
}

/**
 * Expects a hue from 0 up to 360 and fractions from 0 to 1. For (120, 1, 0.5) chroma is 1, h is 2
 * and second is 0, which gives [0, 255, 0].
 */
function hsl(hue: number, saturation: number, lightness: number): [number, number, number] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation
  const h = hue / 60
  const second = chroma * (1 - Math.abs((h % 2) - 1))
  const [r, g, b] =
    h < 1
      ? [chroma, second, 0]
      : h < 2
        ? [second, chroma, 0]
        : h < 3
          ? [0, chroma, second]
          : h < 4
            ? [0, second, chroma]
            : h < 5
              ? [second, 0, chroma]
              : [chroma, 0, second]
  const m = lightness - chroma / 2
  return [Math.round((r + m) * 255), Math.round((g + m) * 255), Math.round((b + m) * 255)]
}
