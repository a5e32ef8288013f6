// Icon glyphs drawn in a 96-unit box centred on (48, 48).
import { arc, circle, ellipse, line, minus, polygon, rect, ring, union, type Shape } from './raster'

/** The glyph scaled by `k` and moved so that its centre lands on (cx, cy). */
export function place(shape: Shape, cx: number, cy: number, k: number): Shape {
  const [left, top, right, bottom] = shape.bounds
  return {
    bounds: [cx + (left - 48) * k, cy + (top - 48) * k, cx + (right - 48) * k, cy + (bottom - 48) * k],
    // The test runs the move backwards: a point on the canvas is mapped into the glyph's own box
    // and asked there. `k` must be above zero, since zero divides by zero and a negative value
    // would swap the edges of `bounds`, leaving nothing to fill.
    contains: (x, y) => shape.contains(48 + (x - cx) / k, 48 + (y - cy) / k),
  }
}

/**
 * Mirrors about y = 48. The old bottom edge becomes the new top, so the two swap places to keep
 * `bounds` in order: a glyph from 8.5 to 86 ends up from 10 to 87.5.
 */
export function flipVertical(shape: Shape): Shape {
  const [left, top, right, bottom] = shape.bounds
  return { bounds: [left, 96 - bottom, right, 96 - top], contains: (x, y) => shape.contains(x, 96 - y) }
}

/**
 * The shoulders are the upper half of an ellipse, cut off at y = 86 by the rectangle. `minus`
 * keeps the ellipse's bounds, which reach down to 118; that costs extra samples but draws nothing
 * there.
 */
export const person = union(circle(48, 31, 16), minus(ellipse(48, 86, 31, 32), rect(0, 86, 96, 40)))

/**
 * The two blocks meet at x = 56. The `flatMap` cuts four windows, at x 27 and 41 in the rows y 34
 * and 48; the 10 x 18 hole that ends on the ground line is the door.
 */
export const building = minus(
  union(rect(20, 22, 36, 62, 3), rect(56, 42, 22, 42, 3)),
  ...[34, 48].flatMap((y) => [rect(27, y, 8, 8, 1), rect(41, y, 8, 8, 1)]),
  rect(33, 66, 10, 18, 1),
  rect(63, 52, 8, 8, 1),
  rect(63, 66, 8, 8, 1),
)

/**
 * The triangle starts where the circle is about as wide as it is: at y = 50 the circle spans
 * roughly 27.2 to 68.8, so the sides run on without a step.
 */
export const pin = minus(
  union(
    circle(48, 38, 24),
    polygon([
      [27, 50],
      [69, 50],
      [48, 88],
    ]),
  ),
  circle(48, 38, 10),
)

/**
 * The tick is a hole, not white paint: whatever was filled beneath the shield shows through it.
 */
export const shieldCheck = minus(
  polygon([
    [48, 10],
    [80, 21],
    [80, 46],
    [74, 63],
    [62, 76],
    [48, 86],
    [34, 76],
    [22, 63],
    [16, 46],
    [16, 21],
  ]),
  line(
    [
      [33, 48],
      [44, 59],
      [64, 37],
    ],
    8,
  ),
)

/**
 * A sheet with its top right corner cut off, shared by the document glyphs below; moving its edges
 * shifts the margins of them all.
 */
const paper = polygon([
  [22, 10],
  [60, 10],
  [76, 26],
  [76, 86],
  [22, 86],
])

export const documentLines = minus(
  paper,
  line(
    [
      [33, 40],
      [65, 40],
    ],
    6,
  ),
  line(
    [
      [33, 54],
      [65, 54],
    ],
    6,
  ),
  line(
    [
      [33, 68],
      [52, 68],
    ],
    6,
  ),
)

export const plus = union(
  line(
    [
      [48, 24],
      [48, 72],
    ],
    10,
  ),
  line(
    [
      [24, 48],
      [72, 48],
    ],
    10,
  ),
)

/**
 * x = 49 is the middle of the sheet, which runs from 22 to 76. At 0.55 the plus reaches 16 units
 * each way, staying inside the paper.
 */
export const documentPlus = minus(paper, place(plus, 49, 52, 0.55))

/**
 * The notch for the clip is cut first and the smaller clip is added outside the `minus`, which
 * leaves a gap of 4 units at its sides and below. Inside the `minus` it would be one more hole.
 */
export const clipboard = union(
  minus(
    rect(20, 16, 56, 72, 7),
    rect(32, 8, 32, 20, 7),
    line(
      [
        [32, 44],
        [64, 44],
      ],
      6,
    ),
    line(
      [
        [32, 58],
        [64, 58],
      ],
      6,
    ),
    line(
      [
        [32, 72],
        [52, 72],
      ],
      6,
    ),
  ),
  rect(36, 10, 24, 14, 4),
)

export const chevron = line(
  [
    [36, 20],
    [63, 48],
    [36, 76],
  ],
  10,
)

export const check = line(
  [
    [22, 50],
    [41, 68],
    [74, 30],
  ],
  11,
)

/**
 * `u` points outwards along the angle and `v` is a quarter turn from it, so `corner` takes a
 * distance from the centre and a sideways offset. At angle 0 the corners are (70, 40), (86, 42),
 * (86, 54) and (70, 56). The root at 22 lies inside the gear's body of radius 28, so no gap opens
 * between them.
 */
function tooth(angle: number): Shape {
  const u = [Math.cos(angle), Math.sin(angle)]
  const v = [-u[1], u[0]]
  const corner = (r: number, side: number): [number, number] => [48 + u[0] * r + v[0] * side, 48 + u[1] * r + v[1] * side]
  return polygon([corner(22, -8), corner(38, -6), corner(38, 6), corner(22, 8)])
}

/**
 * Eight teeth at 45 degree steps; the axle hole comes out of the finished union.
 */
export const gear = minus(union(circle(48, 48, 28), ...Array.from({ length: 8 }, (_, index) => tooth((index * Math.PI) / 4))), circle(48, 48, 12))

/**
 * The arc runs 240 degrees clockwise, from the left over the top to the lower right. It ends near
 * (55, 47), where the stroke below takes over; changing its radius or end angle would part the
 * two.
 */
export const question = union(
  arc(48, 34, 19, 9, 180, 60),
  line(
    [
      [55, 48],
      [48, 56],
      [48, 62],
    ],
    9,
  ),
  circle(48, 77, 6),
)

export const exclamation = union(
  line(
    [
      [48, 18],
      [48, 58],
    ],
    11,
  ),
  circle(48, 76, 7),
)

export const smartphone = minus(rect(28, 8, 40, 80, 9), rect(34, 18, 28, 50, 2), circle(48, 78, 4))

export const bubble = union(
  rect(10, 16, 76, 54, 16),
  polygon([
    [24, 62],
    [44, 62],
    [22, 84],
  ]),
)

export const bubbleDots = minus(bubble, circle(30, 43, 6), circle(48, 43, 6), circle(66, 43, 6))

export const house = minus(
  polygon([
    [48, 10],
    [88, 44],
    [78, 44],
    [78, 86],
    [18, 86],
    [18, 44],
    [8, 44],
  ]),
  rect(39, 58, 18, 28, 3),
)

export const yen = union(
  line(
    [
      [28, 16],
      [48, 42],
      [68, 16],
    ],
    9,
  ),
  line(
    [
      [48, 42],
      [48, 82],
    ],
    9,
  ),
  line(
    [
      [30, 50],
      [66, 50],
    ],
    8,
  ),
  line(
    [
      [30, 65],
      [66, 65],
    ],
    8,
  ),
)

export const documentYen = minus(paper, place(yen, 49, 54, 0.42))

export const coin = minus(circle(48, 48, 38), place(yen, 48, 49, 0.6))

export const upload = union(
  line(
    [
      [48, 64],
      [48, 18],
    ],
    10,
  ),
  line(
    [
      [28, 36],
      [48, 16],
      [68, 36],
    ],
    10,
  ),
  line(
    [
      [16, 60],
      [16, 82],
      [80, 82],
      [80, 60],
    ],
    9,
  ),
)

/**
 * The thumb's stroke starts and ends inside the fist, so its round ends vanish into it.
 */
export const thumbUp = union(
  rect(12, 44, 16, 42, 4),
  rect(34, 42, 48, 44, 9),
  line(
    [
      [40, 46],
      [50, 14],
      [60, 18],
      [58, 44],
    ],
    11,
  ),
)

export const headset = union(
  arc(48, 52, 34, 8, 180, 0),
  rect(10, 46, 18, 30, 7),
  rect(68, 46, 18, 30, 7),
  line(
    [
      [77, 74],
      [77, 82],
      [58, 88],
    ],
    5,
  ),
  circle(55, 88, 5),
)

export const bell = union(rect(24, 22, 48, 46, 22), rect(16, 60, 64, 12, 6), circle(48, 80, 8), circle(48, 16, 6))

export const clock = union(
  ring(48, 48, 38, 8),
  line(
    [
      [48, 26],
      [48, 49],
      [64, 58],
    ],
    8,
  ),
)

/**
 * Order matters: the lens hole of radius 17 is cut, then a disc of radius 10 is put back, leaving
 * a see-through ring 7 units wide.
 */
export const camera = union(minus(union(rect(10, 28, 76, 54, 11), rect(32, 18, 32, 16, 5)), circle(48, 55, 17)), circle(48, 55, 10))

/**
 * The inner `minus` makes a half ellipse that is itself a hole, so head and shoulders are both cut
 * out of the card.
 */
export const idCard = minus(
  rect(8, 20, 80, 56, 8),
  circle(30, 40, 8),
  minus(ellipse(30, 64, 14, 11), rect(0, 64, 96, 40)),
  line(
    [
      [52, 38],
      [76, 38],
    ],
    6,
  ),
  line(
    [
      [52, 50],
      [76, 50],
    ],
    6,
  ),
  line(
    [
      [52, 62],
      [68, 62],
    ],
    6,
  ),
)

export const folder = union(rect(10, 20, 34, 20, 6), rect(10, 30, 76, 52, 8))

/**
 * The handle is hollowed before the body joins it. The body, starting at y = 30, then covers the
 * lower part of that opening, which would otherwise cut into the case.
 */
export const briefcase = minus(
  union(minus(rect(32, 14, 32, 24, 6), rect(39, 21, 18, 14, 2)), rect(10, 30, 76, 54, 8)),
  line(
    [
      [10, 52],
      [86, 52],
    ],
    4,
  ),
)

/**
 * The facing edges of barrel and tip run parallel, about 4 units apart, which keeps the tip
 * visible as a separate piece.
 */
export const pen = union(
  polygon([
    [66, 12],
    [84, 30],
    [38, 76],
    [20, 58],
  ]),
  polygon([
    [18, 62],
    [34, 78],
    [12, 84],
  ]),
)

export const people = union(
  circle(36, 32, 13),
  minus(ellipse(36, 80, 25, 26), rect(0, 80, 96, 40)),
  circle(64, 36, 11),
  minus(ellipse(66, 80, 20, 22), rect(0, 80, 96, 40)),
)

/** A five-pointed star. */
export const star = polygon(
  Array.from({ length: 10 }, (_, index): [number, number] => {
    // Even points are tips and odd points are the notches between them.
    const radius = index % 2 === 0 ? 40 : 17
    // Starts straight up, because y grows downwards, and moves on by 36 degrees per point.
    const angle = -Math.PI / 2 + (index * Math.PI) / 5
    return [48 + radius * Math.cos(angle), 50 + radius * Math.sin(angle)]
  }),
)

/** Stroke letters on a 10 x 14 grid. */
const LETTERS: Record<string, [number, number][][]> = {
  V: [
    [
      [0, 0],
      [5, 14],
      [10, 0],
    ],
  ],
  E: [
    [
      [10, 0],
      [0, 0],
      [0, 14],
      [10, 14],
    ],
    [
      [0, 7],
      [8, 7],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 14],
      [10, 14],
    ],
  ],
  N: [
    [
      [0, 14],
      [0, 0],
      [10, 14],
      [10, 0],
    ],
  ],
  O: [
    [
      [5, 0],
      [8.5, 1.2],
      [10, 4],
      [10, 10],
      [8.5, 12.8],
      [5, 14],
      [1.5, 12.8],
      [0, 10],
      [0, 4],
      [1.5, 1.2],
      [5, 0],
    ],
  ],
  R: [
    [
      [0, 14],
      [0, 0],
      [6, 0],
      [9, 1.5],
      [10, 3.5],
      [9, 5.5],
      [6, 7],
      [0, 7],
    ],
    [
      [5, 7],
      [10, 14],
    ],
  ],
  W: [
    [
      [0, 0],
      [2.5, 14],
      [5, 4],
      [7.5, 14],
      [10, 0],
    ],
  ],
}

/** A word in stroke letters, its top-left corner at (x, y), each letter `height` tall. */
export function word(text: string, x: number, y: number, height: number, stroke: number): Shape {
  // Letters are 10 wide and start 15 apart in grid units, both scaled by `k`. `stroke` is not
  // scaled: it is given in the caller's units and adds half its width around the letters.
  const k = height / 14
  // A character without an entry in `LETTERS`, lower case included, draws nothing but still takes
  // up its place, as the position comes from `index`.
  const strokes = [...text].flatMap((letter, index) =>
    (LETTERS[letter] ?? []).map((points) =>
      line(
        points.map(([px, py]): [number, number] => [x + (index * 15 + px) * k, y + py * k]),
        stroke,
      ),
    ),
  )
  // With no strokes at all the bounds come out inverted and infinite, and a fill then visits no
  // pixels.
  return union(...strokes)
}

/** The Velnor mark: a broad V with a spark above its right arm. */
export const velnorMark = union(
  polygon([
    [12, 20],
    [32, 20],
    [48, 62],
    [64, 20],
    [84, 20],
    [58, 84],
    [38, 84],
  ]),
  circle(80, 12, 7),
)
