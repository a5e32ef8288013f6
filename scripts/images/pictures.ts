// Every picture the client names: its size and how it is drawn.
import * as g from './glyphs'
import { Canvas, circle, ellipse, gradient, line, minus, polygon, rect, ring, union, type Shape } from './raster'

/**
 * Describes pictures as data: a file name, a pixel size and a draw function that does nothing
 * until it is handed a canvas. Small builders cover the repeated looks (tile, disc, lone glyph,
 * illustration), and pictures with their own composition are written out as constants. All of them
 * end up in the exported lists, which the drawing script walks. Within a draw function the order
 * of the fills matters, because a later fill covers an earlier one.
 */
export const BLUE = '#3974F6'
export const GREY = '#4E5969'
const LIGHT_BLUE = '#E8F0FF'
const ORANGE = '#FF7D00'
const GREEN = '#00B42A'
const RED = '#F53F3F'
const PURPLE = '#722ED1'
const CYAN = '#14C9C9'
const GOLD = '#F7BA1E'
const SILVER = '#C9CDD4'
const INK = '#1D2129'
const WHITE = '#FFFFFF'

/** Lighter top-left to the colour at the bottom right, as the tiles are drawn. */
const LIGHTER: Record<string, string> = {
  [BLUE]: '#6A9BFF',
  [ORANGE]: '#FFA94D',
  [GREEN]: '#4CD263',
  [RED]: '#FF7D7D',
  [PURPLE]: '#A26BF0',
  [CYAN]: '#5DE0DF',
  [GOLD]: '#FFD665',
  [GREY]: '#86909C',
}

/**
 * The name is the output file name, and its extension also picks the encoding. Width and height
 * are pixels, while draw works in design units. The height has no design value of its own, as it
 * follows the scale of the width: 344 × 216 with design 172 gives 2 pixels per unit, so the
 * drawing is 108 units high.
 */
export interface Picture {
  name: string
  width: number
  height: number
  draw(canvas: Canvas): void
  /** Design units across the width; the drawing scales to the pixel size. */
  design?: number
}

/** A coloured rounded tile with a white glyph: the menu icons. */
function tile(name: string, color: string, glyph: Shape): Picture {
  return {
    name,
    width: 96,
    height: 96,
    draw(canvas) {
      // The tile spans 6 to 90 on both axes, and the gradient runs between those same corners. A
      // colour without an entry in LIGHTER is used for both ends, which gives a flat fill.
      canvas.fill(rect(6, 6, 84, 84, 24), gradient(LIGHTER[color] ?? color, color, 6, 6, 90, 90))
      canvas.fill(g.place(glyph, 48, 48, 0.56), WHITE)
    },
  }
}

/** A glyph alone in one colour. */
function plain(name: string, size: number, color: string, glyph: Shape, scale = 0.9): Picture {
  // The design width stays 96 whatever the size, so (48, 48) is the centre of every square picture
  // made here: at size 48 a unit is half a pixel, at 64 two thirds. The void drops the result of
  // fill, as draw returns nothing.
  return { name, width: size, height: size, design: 96, draw: (canvas) => void canvas.fill(g.place(glyph, 48, 48, scale), color) }
}

/** A white glyph in a coloured disc. */
function disc(name: string, size: number, color: string, glyph: Shape, scale = 0.55): Picture {
  return {
    name,
    width: size,
    height: size,
    design: 96,
    draw(canvas) {
      // Radius 44 leaves a margin of 4 units. SILVER has no lighter partner, so Real2.png and
      // Real4.png get a flat disc, while the BLUE ones shade from #6A9BFF.
      canvas.fill(circle(48, 48, 44), gradient(LIGHTER[color] ?? color, color, 10, 10, 86, 86))
      canvas.fill(g.place(glyph, 48, 48, scale), WHITE)
    },
  }
}

/** A glyph on a pale round backdrop: the larger illustrations. */
function illustration(name: string, size: number, color: string, backdrop: string, glyph: Shape, extra?: (canvas: Canvas) => void): Picture {
  return {
    name,
    width: size,
    height: size,
    design: 96,
    draw(canvas) {
      canvas.fill(circle(48, 48, 46), backdrop)
      canvas.fill(g.place(glyph, 48, 50, 0.6), color)
      // The extra drawing comes last so that a badge lies over the glyph. It uses the same 96-unit
      // coordinates as the rest.
      extra?.(canvas)
    },
  }
}

/** The identity-card placeholders of the upload pages. */
function cardSide(name: string, side: 'portrait' | 'emblem'): Picture {
  return {
    name,
    width: 344,
    height: 216,
    design: 172,
    // Both sides share the pale card and the plus button, and only the artwork between them
    // differs. The drawing area is 172 × 108 units, which puts its centre at (86, 54).
    draw(canvas) {
      canvas.fill(rect(2, 2, 168, 104, 10), gradient('#F2F6FF', '#DCE7FF', 0, 0, 172, 108))
      if (side === 'portrait') {
        // Four text lines, 14 units apart. The last one, at y = 68, stops at x = 70 instead of 90,
        // like the short end of a paragraph.
        for (const y of [26, 40, 54, 68])
          canvas.fill(
            line(
              [
                [16, y],
                [y === 68 ? 70 : 90, y],
              ],
              5,
            ),
            '#B7CCFA',
          )
        canvas.fill(rect(112, 20, 44, 56, 6), '#C8D8FC')
        canvas.fill(g.place(g.person, 134, 50, 0.42), '#8EADF5')
      } else {
        canvas.fill(ring(34, 34, 18, 4), '#E5B84C')
        canvas.fill(g.place(g.star, 34, 34, 0.28), '#E5B84C')
        // These two lines start at x = 64, to the right of the round emblem, whose centre is at x
        // = 34.
        for (const y of [26, 40])
          canvas.fill(
            line(
              [
                [64, y],
                [150, y],
              ],
              5,
            ),
            '#B7CCFA',
          )
        canvas.fill(
          line(
            [
              [40, 76],
              [150, 76],
            ],
            5,
          ),
          '#B7CCFA',
        )
      }
      // Drawn after the artwork because it overlaps it: the disc covers x 66 to 106 and y 34 to
      // 74, so the text line at y = 40 runs beneath it.
      canvas.fill(circle(86, 54, 20), BLUE)
      canvas.fill(g.place(g.plus, 86, 54, 0.4), WHITE)
    },
  }
}

/**
 * Keeps only the points that lie in both shapes. The bounds of a are enough, since the result can
 * never reach outside a; they may be larger than the overlap. Pass the shape with the tighter
 * bounds first.
 */
function intersect(a: Shape, b: Shape): Shape {
  return { bounds: a.bounds, contains: (x, y) => a.contains(x, y) && b.contains(x, y) }
}

/**
 * The tab icons come in grey and blue pairs. Sharing size and scale here keeps both states of a
 * glyph in the same place, so only the colour changes on selection. 81 pixels over 96 units is
 * about 0.84 pixels per unit.
 */
function tabIcon(name: string, color: string, glyph: Shape): Picture {
  return plain(name, 81, color, glyph, 0.8)
}

const wechat: Picture = {
  name: 'wx_logo_cai.png',
  width: 96,
  height: 96,
  draw(canvas) {
    canvas.fill(rect(6, 6, 84, 84, 22), gradient('#2FE06B', '#07C160', 6, 6, 90, 90))
    // The larger speech bubble: an ellipse joined with a triangle for its tail, filled as one
    // shape.
    canvas.fill(
      union(
        ellipse(40, 40, 24, 20),
        polygon([
          [24, 52],
          [34, 56],
          [22, 64],
        ]),
      ),
      WHITE,
    )
    // The smaller bubble overlaps the lower right of the first, and its slightly greener white
    // keeps the two apart where they meet.
    canvas.fill(
      union(
        ellipse(60, 58, 20, 17),
        polygon([
          [70, 70],
          [76, 80],
          [64, 72],
        ]),
      ),
      '#E9FBEF',
    )
    // The eyes follow both bubbles, otherwise the white fills would cover them. They take the end
    // colour of the tile's gradient.
    for (const [x, y] of [
      [32, 36],
      [48, 36],
    ] as const)
      canvas.fill(circle(x, y, 3.5), '#07C160')
    for (const [x, y] of [
      [54, 56],
      [67, 56],
    ] as const)
      canvas.fill(circle(x, y, 3), '#07C160')
  },
}

const alipay: Picture = {
  name: 'zfb_logo.png',
  width: 96,
  height: 96,
  draw(canvas) {
    canvas.fill(rect(6, 6, 84, 84, 22), gradient('#3FA9FF', '#1677FF', 6, 6, 90, 90))
    // Five strokes of equal width are joined first and filled once. The fourth bends down to the
    // left and the fifth crosses it towards the lower right.
    const glyph = union(
      line(
        [
          [26, 30],
          [70, 30],
        ],
        7,
      ),
      line(
        [
          [48, 20],
          [48, 44],
        ],
        7,
      ),
      line(
        [
          [24, 44],
          [72, 44],
        ],
        7,
      ),
      line(
        [
          [62, 44],
          [54, 60],
          [36, 74],
          [24, 76],
        ],
        7,
      ),
      line(
        [
          [38, 54],
          [58, 66],
          [78, 72],
        ],
        7,
      ),
    )
    canvas.fill(glyph, WHITE)
  },
}

const logoBanner: Picture = {
  name: 'index_logo.png',
  width: 360,
  height: 96,
  draw(canvas) {
    // With no design width the units are pixels here. The gradient spans only the mark at the
    // left, as the word is filled separately in INK.
    canvas.fill(g.place(g.velnorMark, 48, 48, 0.8), gradient('#6A9BFF', BLUE, 10, 10, 86, 86))
    canvas.fill(g.word('VELNOR', 104, 30, 36, 7), INK)
  },
}

const loginLogo: Picture = {
  name: 'business.png',
  width: 240,
  height: 240,
  design: 120,
  draw(canvas) {
    // The tile is centred across the 120 units, with 14 left on either side (14 + 92 = 106). It
    // ends at y = 96, which leaves the bottom 24 units for the word.
    canvas.fill(rect(14, 4, 92, 92, 26), gradient('#6A9BFF', BLUE, 14, 4, 106, 96))
    canvas.fill(g.place(g.velnorMark, 60, 50, 0.68), WHITE)
    canvas.fill(g.word('VELNOR', 19, 102, 12, 3), INK)
  },
}

/**
 * The home-screen icon, drawn from the login logo's tile and mark. A maskable icon fills its whole
 * square and keeps the mark inside the middle circle (40% of the size across its radius) that
 * every launcher's mask leaves visible.
 */
function appIcon(name: string, size: number, shape: 'tile' | 'full-bleed'): Picture {
  return {
    name,
    width: size,
    height: size,
    design: 96,
    draw(canvas) {
      // The full-bleed square reaches every edge, so no transparent corner remains for a launcher
      // or phone to fill. The tile keeps a margin of 4 units and rounded corners.
      const backdrop = shape === 'tile' ? rect(4, 4, 88, 88, 22) : rect(0, 0, 96, 96)
      canvas.fill(backdrop, gradient('#6A9BFF', BLUE, 0, 0, 96, 96))
      // The mark is smaller on the full-bleed icon, because the outer part of that square may be
      // masked away.
      canvas.fill(g.place(g.velnorMark, 47, 49, shape === 'tile' ? 0.66 : 0.58), WHITE)
    },
  }
}

const avatar: Picture = {
  name: 'header.png',
  width: 96,
  height: 96,
  draw(canvas) {
    // The same circle serves as the backdrop and as the clip for the figure, so shoulders that
    // reach past the disc are cut along its edge.
    const face = circle(48, 48, 46)
    canvas.fill(face, '#E5E6EB')
    canvas.fill(intersect(face, g.place(g.person, 48, 56, 0.8)), SILVER)
  },
}

const newBadge: Picture = {
  name: 'new.png',
  width: 72,
  height: 36,
  draw(canvas) {
    // A corner radius of 17, half the height of 34, rounds the ends fully into a pill.
    canvas.fill(rect(1, 1, 70, 34, 17), gradient('#FF7D7D', RED, 0, 0, 72, 36))
    canvas.fill(g.word('NEW', 14, 11, 14, 3), WHITE)
  },
}

/**
 * The glyph of good.png turned upside down, at the same size and scale, so the two match as a
 * pair.
 */
const difference: Picture = plain('difference.png', 64, GREY, g.flipVertical(g.thumbUp), 0.8)

const headingBar: Picture = {
  name: 'blue_.png',
  width: 16,
  height: 40,
  // Both gradient points have x = 0, so the colour changes from top to bottom only.
  draw: (canvas) => void canvas.fill(rect(2, 2, 12, 36, 6), gradient('#6A9BFF', BLUE, 0, 0, 0, 40)),
}

const audit: Picture = illustration('pt_audit.png', 240, BLUE, LIGHT_BLUE, g.documentLines, (canvas) => {
  // The white disc separates the orange clock from the blue document beneath it. It has to be
  // filled before the clock.
  canvas.fill(circle(70, 70, 17), WHITE)
  canvas.fill(g.place(g.clock, 70, 70, 0.32), ORANGE)
})

const waiting: Picture = illustration('apply_img.png', 120, BLUE, LIGHT_BLUE, g.briefcase)

const ended: Picture = illustration('apply_end_img.png', 120, SILVER, '#F2F3F5', g.briefcase, (canvas) => {
  canvas.fill(circle(72, 72, 15), WHITE)
  canvas.fill(g.place(g.check, 72, 72, 0.26), SILVER)
})

const realNameTitle: Picture = {
  name: 'Real5.png',
  width: 240,
  height: 240,
  design: 96,
  draw(canvas) {
    canvas.fill(circle(48, 48, 46), LIGHT_BLUE)
    canvas.fill(g.place(g.idCard, 44, 46, 0.7), BLUE)
    // Same layering as the badge of the audit picture: white disc first, then the shield, so the
    // card does not show around it.
    canvas.fill(circle(70, 66, 16), WHITE)
    canvas.fill(g.place(g.shieldCheck, 70, 66, 0.3), GREEN)
  },
}

const serviceContact: Picture = {
  name: 'kefu.jpg',
  width: 240,
  height: 240,
  design: 96,
  draw(canvas) {
    // Fills the whole square because this picture is a JPEG: encode would turn any transparent
    // area white.
    canvas.fill(rect(0, 0, 96, 96), gradient('#F2F6FF', '#DCE7FF', 0, 0, 96, 96))
    canvas.fill(g.place(g.person, 48, 54, 0.62), '#8EADF5')
    canvas.fill(g.place(g.headset, 48, 40, 0.56), BLUE)
  },
}

/**
 * Fixes the size at 160, so the personal and the company picture match.
 */
const identity = (name: string, color: string, backdrop: string, glyph: Shape) => illustration(name, 160, color, backdrop, glyph)

/**
 * The image host's pictures, one file per entry. Names must be unique, as a second entry with the
 * same name would overwrite the first file. Where a glyph is built with minus, as in wage_ss.png,
 * the cut-out part is left unfilled and the tile's colour shows through.
 */
export const PICTURES: Picture[] = [
  avatar,
  plain('company_address.png', 96, RED, g.pin),
  audit,
  plain('news12.png', 64, BLUE, g.bell, 0.85),
  plain('jt_black.png', 48, INK, g.chevron, 0.7),
  plain('jt.png', 48, SILVER, g.chevron, 0.7),
  alipay,
  wechat,
  tile('wage_ss.png', RED, minus(g.bubble, g.place(g.exclamation, 48, 43, 0.42))),
  tile('wage_clear.png', GREEN, g.yen),
  tile('wage_bf.png', PURPLE, union(ring(48, 48, 42, 8), g.place(g.yen, 48, 49, 0.55))),
  cardSide('upload1.png', 'portrait'),
  cardSide('upload2.png', 'emblem'),
  tile('task_issue.png', BLUE, g.documentPlus),
  tile('task_adm.png', ORANGE, g.clipboard),
  tile('taskWage.png', ORANGE, g.documentYen),
  disc('success.png', 160, GREEN, g.check, 0.6),
  tile('setting_message.png', BLUE, g.bell),
  plain('set_.png', 64, GREY, g.gear, 0.8),
  tile('qy_photo.png', GREEN, g.camera),
  tile('qy_id.png', ORANGE, g.idCard),
  tile('qy_detail.png', CYAN, g.documentLines),
  disc('question_.png', 64, BLUE, g.question, 0.6),
  tile('pm_adm.png', CYAN, g.folder),
  plain('phone.png', 48, BLUE, g.smartphone, 0.85),
  identity('personage.png', BLUE, LIGHT_BLUE, g.person),
  tile('other_issue.png', GREY, g.question),
  plain('news3.png', 64, BLUE, g.bubbleDots, 0.85),
  newBadge,
  tabIcon('my.png', GREY, g.person),
  tabIcon('my_select.png', BLUE, g.person),
  tile('money_issue.png', GOLD, g.coin),
  tabIcon('message.png', GREY, g.bubbleDots),
  tabIcon('message_select.png', BLUE, g.bubbleDots),
  serviceContact,
  logoBanner,
  tabIcon('home.png', GREY, g.house),
  tabIcon('home_select.png', BLUE, g.house),
  disc('help_.png', 64, CYAN, g.headset, 0.6),
  disc('gth.png', 120, ORANGE, g.exclamation, 0.6),
  tile('gs_info.png', BLUE, g.building),
  plain('good.png', 64, ORANGE, g.thumbUp, 0.8),
  difference,
  tile('companyInfo.png', PURPLE, g.building),
  identity('company.png', ORANGE, '#FFF3E8', g.building),
  loginLogo,
  headingBar,
  tile('billingDetails.png', BLUE, g.coin),
  waiting,
  ended,
  tile('apply.png', GREEN, g.people),
  plain('address.png', 48, BLUE, g.pin, 0.85),
  realNameTitle,
  disc('Real4.png', 120, SILVER, g.camera),
  disc('Real3.png', 120, BLUE, g.camera),
  disc('Real2.png', 120, SILVER, g.pen),
  disc('Real1.png', 120, BLUE, g.pen),
]

/** The pictures that ship inside the client rather than coming from the image host. */
export const SHIPPED_WITH_CLIENT = [
  'home.png',
  'home_select.png',
  'message.png',
  'message_select.png',
  'my.png',
  'my_select.png',
  'company.png',
  'personage.png',
  'kefu.jpg',
]

/** The app's own icons for the web app manifest and the home screen, served with the client. */
export const APP_ICONS: Picture[] = [
  appIcon('icon-192.png', 192, 'tile'),
  appIcon('icon-512.png', 512, 'tile'),
  appIcon('icon-maskable-512.png', 512, 'full-bleed'),
  // iOS lays its own rounded mask over the home-screen icon and shows transparency as black.
  appIcon('apple-touch-icon.png', 180, 'full-bleed'),
]
