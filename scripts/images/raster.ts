// A tiny anti-aliased rasteriser: shapes are point tests in design units, each pixel is
// sampled 4x4 times, and paints are blended source-over into an RGBA buffer.

export type Rgba = [number, number, number, number]
/**
 * A function paint receives design units, not pixels, and returns four channels from 0 to 255.
 */
export type Paint = string | Rgba | ((x: number, y: number) => Rgba)

/**
 * `bounds` may be larger than the shape but not smaller: `fill` samples only the pixels in that
 * box, so anything outside it is lost.
 */
export interface Shape {
  /** [left, top, right, bottom] in design units. */
  bounds: [number, number, number, number]
  contains(x: number, y: number): boolean
}

/**
 * Expects six hex digits; the three-digit short form leaves the last channel NaN. '#3974F6' gives
 * [57, 116, 246, 255].
 */
export function rgba(hex: string, alpha = 1): Rgba {
  const value = hex.replace('#', '')
  return [Number.parseInt(value.slice(0, 2), 16), Number.parseInt(value.slice(2, 4), 16), Number.parseInt(value.slice(4, 6), 16), Math.round(alpha * 255)]
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  // Points before the start or beyond the end of a gradient take the end colours instead of
  // overshooting.
  const clamped = Math.min(1, Math.max(0, t))
  return a.map((channel, index) => Math.round(channel + (b[index] - channel) * clamped)) as Rgba
}

/** A linear gradient from `from` at (x1, y1) to `to` at (x2, y2). */
export function gradient(from: string, to: string, x1: number, y1: number, x2: number, y2: number): Paint {
  const a = rgba(from)
  const b = rgba(to)
  const dx = x2 - x1
  const dy = y2 - y1
  // The squared length: dividing the dot product by it gives the position from 0 to 1 without a
  // square root. From (0, 0) to (0, 40), a point at y = 10 gives 400 / 1600 = 0.25. The two points
  // must differ, or this is zero.
  const length = dx * dx + dy * dy
  return (x, y) => mix(a, b, ((x - x1) * dx + (y - y1) * dy) / length)
}

export function circle(cx: number, cy: number, r: number): Shape {
  return { bounds: [cx - r, cy - r, cx + r, cy + r], contains: (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r }
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  return {
    bounds: [cx - rx, cy - ry, cx + rx, cy + ry],
    contains: (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
  }
}

/**
 * `r` is the outer radius and the width grows inwards: radius 38 and width 8 cover the distances
 * 30 to 38.
 */
export function ring(cx: number, cy: number, r: number, width: number): Shape {
  const inner = r - width
  return {
    bounds: [cx - r, cy - r, cx + r, cy + r],
    contains: (x, y) => {
      const d = (x - cx) ** 2 + (y - cy) ** 2
      return d <= r * r && d >= inner * inner
    },
  }
}

/** Part of a ring between two angles in degrees, clockwise from the right (screen coordinates). */
export function arc(cx: number, cy: number, r: number, width: number, from: number, to: number): Shape {
  const band = ring(cx, cy, r, width)
  // `%` keeps the sign in JavaScript, hence the second step: from 180 to 60 gives -120, then 240.
  // A full turn from 0 to 360 comes out as 0, so use `ring` for that.
  const span = (((to - from) % 360) + 360) % 360
  return {
    bounds: band.bounds,
    contains: (x, y) => {
      if (!band.contains(x, y)) return false
      const angle = (Math.atan2(y - cy, x - cx) * 180) / Math.PI
      // Measures how far the point lies past `from`. Straight up is -90 degrees; with `from` at
      // 180 that becomes 90, inside a span of 240.
      return (((angle - from) % 360) + 360) % 360 <= span
    },
  }
}

export function rect(x: number, y: number, width: number, height: number, radius = 0): Shape {
  // Capped at half the shorter side, so an oversized radius gives fully round ends.
  const r = Math.min(radius, width / 2, height / 2)
  return {
    bounds: [x, y, x + width, y + height],
    contains: (px, py) => {
      if (px < x || px > x + width || py < y || py > y + height) return false
      // Finds the nearest point of the rectangle shrunk by `r`; being within `r` of it rounds the
      // corners. With a radius of 0 the distance is 0 and the box test alone decides.
      const cx = Math.min(Math.max(px, x + r), x + width - r)
      const cy = Math.min(Math.max(py, y + r), y + height - r)
      return (px - cx) ** 2 + (py - cy) ** 2 <= r * r
    },
  }
}

export function polygon(points: [number, number][]): Shape {
  const xs = points.map(([x]) => x)
  const ys = points.map(([, y]) => y)
  return {
    bounds: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    contains: (x, y) => {
      let inside = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        // Casts a ray to the right and flips at each edge it crosses, so an odd count means
        // inside. Level edges fail the first test, which also keeps the division from hitting
        // zero.
        if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
      }
      return inside
    },
  }
}

/** A stroke with round ends through the given points. */
export function line(points: [number, number][], width: number): Shape {
  const half = width / 2
  const xs = points.map(([x]) => x)
  const ys = points.map(([, y]) => y)
  return {
    bounds: [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half],
    contains: (x, y) => {
      for (let index = 1; index < points.length; index += 1) {
        const [x1, y1] = points[index - 1]
        const [x2, y2] = points[index]
        const dx = x2 - x1
        const dy = y2 - y1
        // The nearest position on the segment, held between 0 and 1 so that the ends come out
        // round. A segment of zero length counts as a dot; a list with a single point has no
        // segment and draws nothing.
        const t = dx === 0 && dy === 0 ? 0 : Math.min(1, Math.max(0, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)))
        if ((x - x1 - t * dx) ** 2 + (y - y1 - t * dy) ** 2 <= half * half) return true
      }
      return false
    },
  }
}

export function union(...shapes: Shape[]): Shape {
  return {
    bounds: [
      Math.min(...shapes.map((shape) => shape.bounds[0])),
      Math.min(...shapes.map((shape) => shape.bounds[1])),
      Math.max(...shapes.map((shape) => shape.bounds[2])),
      Math.max(...shapes.map((shape) => shape.bounds[3])),
    ],
    contains: (x, y) => shapes.some((shape) => shape.contains(x, y)),
  }
}

/**
 * Holes only take away, so the outer bounds still hold.
 */
export function minus(shape: Shape, ...holes: Shape[]): Shape {
  return { bounds: shape.bounds, contains: (x, y) => shape.contains(x, y) && !holes.some((hole) => hole.contains(x, y)) }
}

/**
 * Per axis, so coverage moves in steps of 1/16. The cost of a fill grows with its square.
 */
const SAMPLES = 4

export class Canvas {
  /**
   * Row by row, four bytes per pixel, with colours not multiplied by alpha. It starts out fully
   * transparent.
   */
  readonly pixels: Uint8Array
  private readonly scale: number

  /** A picture of `width` x `height` pixels drawn in a space `designWidth` units wide. */
  constructor(
    readonly width: number,
    readonly height: number,
    designWidth = width,
  ) {
    this.pixels = new Uint8Array(width * height * 4)
    this.scale = width / designWidth
  }

  fill(shape: Shape, paint: Paint): this {
    const solid = typeof paint === 'function' ? null : typeof paint === 'string' ? rgba(paint) : paint
    const [left, top, right, bottom] = shape.bounds.map((value) => value * this.scale)
    // Rounded outwards to include partly covered pixels, then cut to the canvas, so shapes may
    // hang over the edge.
    const x0 = Math.max(0, Math.floor(left))
    const y0 = Math.max(0, Math.floor(top))
    const x1 = Math.min(this.width, Math.ceil(right))
    const y1 = Math.min(this.height, Math.ceil(bottom))
    for (let py = y0; py < y1; py += 1) {
      for (let px = x0; px < x1; px += 1) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy += 1) {
          for (let sx = 0; sx < SAMPLES; sx += 1) {
            // Samples sit in the middle of their cells, at 0.125, 0.375, 0.625 and 0.875 of a
            // pixel, and are divided by the scale to get design units.
            if (shape.contains((px + (sx + 0.5) / SAMPLES) / this.scale, (py + (sy + 0.5) / SAMPLES) / this.scale)) hits += 1
          }
        }
        if (hits === 0) continue
        // The paint is read once, at the pixel's centre, however little of the pixel is covered.
        const color = solid ?? (paint as (x: number, y: number) => Rgba)((px + 0.5) / this.scale, (py + 0.5) / this.scale)
        this.blend(px, py, color, hits / (SAMPLES * SAMPLES))
      }
    }
    return this
  }

  private blend(px: number, py: number, [r, g, b, a]: Rgba, coverage: number): void {
    const index = (py * this.width + px) * 4
    const source = (a / 255) * coverage
    const target = this.pixels[index + 3] / 255
    const out = source + target * (1 - source)
    // Clear paint on a clear pixel: stopping here avoids dividing by zero below.
    if (out === 0) return
    const channels = [r, g, b]
    for (let channel = 0; channel < 3; channel += 1) {
      // Dividing by `out` undoes the alpha weighting. An opaque colour covering half of an empty
      // pixel keeps its full colour and gets alpha 128, so edges do not darken.
      const value = (channels[channel] * source + this.pixels[index + channel] * target * (1 - source)) / out
      this.pixels[index + channel] = Math.round(value)
    }
    this.pixels[index + 3] = Math.round(out * 255)
  }
}
