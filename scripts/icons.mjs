// Draws the tab bar icons, the app logo and the numbered pictures under static/images/ as small PNG files
// (no image library: shapes are measured by distance on a 24-unit grid, each pixel is sampled 4 × 4 times,
// and the PNG is written with zlib). The files are kept in the repository; run this only to redraw them.
// Run: node scripts/icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'static-public', 'static')

const DARK = [0x33, 0x33, 0x33]
const GREY = [0x99, 0x99, 0x99]
const BLUE = [0x11, 0x78, 0xf0]
const WHITE = [0xff, 0xff, 0xff]

// ---- geometry: every shape is a function (x, y) → true when the point is covered

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)))
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy))
}

/** A stroked polyline of width w. */
const line = (w, ...pts) => (x, y) => {
  for (let i = 0; i + 1 < pts.length; i++) {
    if (segDist(x, y, pts[i][0], pts[i][1], pts[i + 1][0], pts[i + 1][1]) <= w / 2) return true
  }
  return false
}

const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2

/** The upper half of a ring (for shoulders), with round ends. */
const upperArc = (cx, cy, r, w) => (x, y) => {
  if (y <= cy) return Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2
  return Math.min(Math.hypot(x - (cx - r), y - cy), Math.hypot(x - (cx + r), y - cy)) <= w / 2
}

/** Signed distance to a rounded box, negative inside. */
function boxDist(x, y, x0, y0, x1, y1, r) {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r)
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}
const roundBox = (x0, y0, x1, y1, r) => (x, y) => boxDist(x, y, x0, y0, x1, y1, r) <= 0
const roundBoxStroke = (x0, y0, x1, y1, r, w) => (x, y) => Math.abs(boxDist(x, y, x0, y0, x1, y1, r)) <= w / 2

const any = (...shapes) => (x, y) => shapes.some((s) => s(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)

// Signed distances (negative inside) for shapes that are filled or outlined alike: fill(d) covers the
// inside, outline(d, w) a band of width w along the edge, edge(d, w) the same band kept inside the shape
// (so that an outlined and a filled look of one shape have the same size).
const dCircle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
const dBox = (x0, y0, x1, y1, r = 0) => (x, y) => boxDist(x, y, x0, y0, x1, y1, r)

function polyDist(x, y, pts) {
  let d = Infinity
  let inside = false
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [ax, ay] = pts[j]
    const [bx, by] = pts[i]
    d = Math.min(d, segDist(x, y, ax, ay, bx, by))
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside
  }
  return inside ? -d : d
}
/** A polygon, grown by r with round corners. */
const dPoly = (pts, r = 0) => (x, y) => polyDist(x, y, pts) - r
const dUnion = (...ds) => (x, y) => {
  let m = Infinity
  for (const d of ds) m = Math.min(m, d(x, y))
  return m
}
const dMeet = (a, b) => (x, y) => Math.max(a(x, y), b(x, y))

const fill = (d) => (x, y) => d(x, y) <= 0
const outline = (d, w) => (x, y) => Math.abs(d(x, y)) <= w / 2
const edge = (d, w) => (x, y) => Math.abs(d(x, y) + w / 2) <= w / 2

// Moves that keep lengths, so they suit distances and covered-or-not shapes alike.
function rotate(f, deg, cx = 12, cy = 12) {
  const a = (-deg * Math.PI) / 180
  const c = Math.cos(a)
  const s = Math.sin(a)
  return (x, y) => f(cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c)
}
const mirrorY = (f, cy = 12) => (x, y) => f(x, 2 * cy - y)
/** A 24-unit shape drawn k times its size with its centre at (cx, cy) (covered-or-not shapes only). */
const place = (f, cx, cy, k) => (x, y) => f((x - cx) / k + 12, (y - cy) / k + 12)

// Point lists for curves; angles in degrees, 0 pointing right and 90 down.
const arcPts = (cx, cy, r, a0, a1, n = 24) =>
  Array.from({ length: n + 1 }, (_, i) => {
    const a = ((a0 + ((a1 - a0) * i) / n) * Math.PI) / 180
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)]
  })
const curvePts = (p0, p1, p2, n = 16) =>
  Array.from({ length: n + 1 }, (_, i) => {
    const t = i / n
    const u = 1 - t
    return [u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0], u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1]]
  })
/** The two points where lines from (px, py) touch the circle, the leftmost first. */
function tangentPoints(px, py, cx, cy, r) {
  const base = Math.atan2(py - cy, px - cx)
  const off = Math.acos(r / Math.hypot(px - cx, py - cy))
  const pts = [base - off, base + off].map((a) => [cx + r * Math.cos(a), cy + r * Math.sin(a)])
  return pts.sort((p, q) => p[0] - q[0])
}

// ---- drawing: layers of [shape, colour], painted in order over a transparent canvas

/** Paints the layers on a grid of `units` across the shorter side, centred on the longer one. */
function render(width, height, layers, units = 24) {
  const scale = Math.min(width, height) / units
  return paint(width, height, layers, scale, (width / scale - units) / 2, (height / scale - units) / 2)
}

/** Paints the layers on a grid of uw × uh units that fills the whole picture. */
const renderBox = (width, height, layers, uw, uh) => paint(width, height, layers, Math.min(width / uw, height / uh), 0, 0)

// A colour is [r, g, b] or [r, g, b, alpha], or a function of the pixel's centre (x, y) giving one.
function paint(width, height, layers, scale, ox, oy) {
  const S = 4
  const px = Buffer.alloc(width * height * 4)
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      let r = 0, g = 0, b = 0, a = 0
      for (const [shape, paintColour] of layers) {
        let hits = 0
        for (let sj = 0; sj < S; sj++) {
          for (let si = 0; si < S; si++) {
            const x = (i + (si + 0.5) / S) / scale - ox
            const y = (j + (sj + 0.5) / S) / scale - oy
            if (shape(x, y)) hits++
          }
        }
        if (!hits) continue
        const colour = typeof paintColour === 'function' ? paintColour((i + 0.5) / scale - ox, (j + 0.5) / scale - oy) : paintColour
        const c = (hits / (S * S)) * (colour[3] ?? 1)
        // "over" compositing, colours kept premultiplied
        r = colour[0] * c + r * (1 - c)
        g = colour[1] * c + g * (1 - c)
        b = colour[2] * c + b * (1 - c)
        a = c + a * (1 - c)
      }
      const k = (j * width + i) * 4
      px[k] = a ? Math.round(r / a) : 0
      px[k + 1] = a ? Math.round(g / a) : 0
      px[k + 2] = a ? Math.round(b / a) : 0
      px[k + 3] = Math.round(a * 255)
    }
  }
  return encodePng(width, height, px)
}

// ---- PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bit depth
  ihdr[9] = 6 // RGBA
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0 // no filter
    rgba.copy(raw, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

// ---- the icons (24-unit grid)

const W = 1.8

const home = any(
  line(W, [2.8, 11.2], [12, 3.6], [21.2, 11.2]),
  line(W, [5.6, 9.6], [5.6, 20.4], [18.4, 20.4], [18.4, 9.6]),
  line(W, [10, 20.4], [10, 14.6], [14, 14.6], [14, 20.4]),
)

const course = any(
  line(W, [12, 6.4], [3.2, 4.6], [3.2, 18.4], [12, 20.2], [20.8, 18.4], [20.8, 4.6], [12, 6.4], [12, 20.2]),
  line(1.4, [6, 9], [9.4, 9.7]),
  line(1.4, [14.6, 9.7], [18, 9]),
)

const messages = any(
  roundBoxStroke(3, 4, 21, 17, 4, W),
  line(W, [8, 17], [7.2, 20.8], [12, 17]),
  disc(8, 10.5, 1.2),
  disc(12, 10.5, 1.2),
  disc(16, 10.5, 1.2),
)

const mine = any(ring(12, 8, 4, W), upperArc(12, 21, 7.6, W))

const plus = any(line(2.6, [12, 6.5], [12, 17.5]), line(2.6, [6.5, 12], [17.5, 12]))

const icons = {
  0: home,
  1: course,
  3: messages,
  4: mine,
}

function write(rel, png) {
  const file = join(root, rel)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  console.log(`${rel}  ${png.length} bytes`)
}

for (const [n, shape] of Object.entries(icons)) {
  // the plain file is the current item's look, the "_active" file the look of an item that is not current
  write(`tab/tab_diy${n}.png`, render(96, 96, [[shape, DARK]]))
  write(`tab/tab_diy${n}_active.png`, render(96, 96, [[shape, GREY]]))
}

// Publish: drawn larger, always the same look
const publishDisc = disc(12, 12, 11.4)
write('tab/tab_diy2.png', render(124, 144, [[publishDisc, BLUE], [plus, WHITE]]))
write('tab/tab_diy2_active.png', render(124, 144, [[publishDisc, GREY], [plus, WHITE]]))

// logo: a blue rounded square with a white speech bubble
const bubble = minus(
  any(roundBox(5, 6, 19, 16, 3.5), (x, y) => y >= 15 && y <= 19.5 && x >= 8 && x <= 12 && x - 8 <= (19.5 - y) * 0.9 + 0.1),
  any(disc(9, 11, 1.1), disc(12, 11, 1.1), disc(15, 11, 1.1)),
)
write('logo.png', render(192, 192, [[roundBox(0.5, 0.5, 23.5, 23.5, 5.5), BLUE], [bubble, WHITE]]))

// ---- the numbered pictures below static/images/ (file names are the ones the pages ask for)

const RED = [0xff, 0x4d, 0x4f]
const YELLOW = [0xfe, 0xbd, 0x00]
const GREEN = [0x2a, 0xb8, 0x5c]
const ORANGE = [0xff, 0x9a, 0x2e]
const PURPLE = [0x8b, 0x6c, 0xf0]
const SKY = [0x2b, 0xa5, 0xff]
const MID = [0x66, 0x66, 0x66]
const LIGHT = [0xcc, 0xcc, 0xcc]
const FAINT = [0xdd, 0xdd, 0xdd]
const TILE = [0xf5, 0xf5, 0xf5]
const PALE_BLUE = [0xe8, 0xf2, 0xfe]
const PALE_RED = [0xfe, 0xec, 0xec]

// shapes as distances (filled or outlined)

const heartD = (() => {
  const r = 4.7
  const L = [7.9, 9.2]
  const R = [16.1, 9.2]
  const tip = [12, 20.8]
  const [tl] = tangentPoints(...tip, ...L, r)
  const [, tr] = tangentPoints(...tip, ...R, r)
  return dUnion(dCircle(...L, r), dCircle(...R, r), dPoly([tl, L, R, tr, tip]))
})()

const starD = (() => {
  const pts = []
  for (let i = 0; i < 10; i++) {
    const a = ((-90 + i * 36) * Math.PI) / 180
    const r = i % 2 ? 4.1 : 9.6
    pts.push([12 + r * Math.cos(a), 12.9 + r * Math.sin(a)])
  }
  return dPoly(pts, 0.5)
})()

const pinD = (() => {
  const C = [12, 9.4]
  const r = 7
  const [a, b] = tangentPoints(12, 22, ...C, r)
  return dUnion(dCircle(...C, r), dPoly([a, C, b, [12, 22]]))
})()

// a hand with the thumb up: the cuff and the hand, each its own shape
const cuffD = dBox(2.6, 10, 6.6, 21, 1.2)
const handD = dUnion(dBox(8.4, 9.6, 20.8, 21, 2.6), (x, y) => segDist(x, y, 10.8, 10.4, 13, 4.8) - 2.3)

const eyeD = dMeet(dCircle(12, 17.45, 10.95), dCircle(12, 6.55, 10.95))

const shieldD = (() => {
  const right = [[12, 2.4], [19.6, 5.2], [19.6, 11], ...curvePts([19.6, 11], [19.6, 18.4], [12, 21.8]).slice(1)]
  const left = right.slice(1, -1).reverse().map(([x, y]) => [24 - x, y])
  return dPoly([...right, ...left])
})()

const gearD = (() => {
  const tooth = dBox(10.2, 2.4, 13.8, 8, 0.9)
  return dUnion(dCircle(12, 12, 7), ...Array.from({ length: 8 }, (_, k) => rotate(tooth, k * 45)))
})()

// line glyphs (24-unit grid, drawn in one colour)

const heartLine = edge(heartD, W)
const heartFill = fill(heartD)
const starFill = fill(starD)
const starLine = edge(starD, 1.6)
const thumbLine = any(edge(cuffD, W), edge(handD, W))
const thumbFill = any(fill(cuffD), fill(handD))
const tick = line(W, [7, 12.4], [10.6, 16], [17.4, 8.6])
const cross = (a = 6.5) => any(line(W, [a, a], [24 - a, 24 - a]), line(W, [24 - a, a], [a, 24 - a]))
const chevronRight = line(W, [9, 5.5], [15.5, 12], [9, 18.5])
const chevronDown = line(W, [6, 9], [12, 15], [18, 9])
const magnifier = any(ring(10.5, 10.5, 6.6, W), line(2.4, [15.4, 15.4], [20.4, 20.4]))
const eye = any(edge(eyeD, W), disc(12, 12, 3))
const eyeSlash = any(minus(eye, line(W * 2.6, [4.5, 4.5], [19.5, 19.5])), line(W, [4.5, 4.5], [19.5, 19.5]))
const pinLine = minus(fill(pinD), disc(12, 9.4, 2.6))
const share = any(
  line(W, [10, 4.6], [4.6, 4.6], [4.6, 19.4], [19.4, 19.4], [19.4, 14]),
  line(W, [11.4, 12.6], [19.2, 4.8]),
  line(W, [13.6, 4.8], [19.2, 4.8], [19.2, 10.4]),
)
const dots3 = any(disc(5, 12, 2), disc(12, 12, 2), disc(19, 12, 2))
const phone = any(roundBoxStroke(6.5, 2.5, 17.5, 21.5, 2.6, W), line(W, [10.6, 18], [13.4, 18]))
const lock = any(
  roundBoxStroke(5, 10.5, 19, 21.2, 2.6, W),
  upperArc(12, 8, 4.4, W),
  line(W, [7.6, 8], [7.6, 10.5]),
  line(W, [16.4, 8], [16.4, 10.5]),
  disc(12, 15, 1.4),
  line(1.2, [12, 15], [12, 17.8]),
)
const shieldTick = any(edge(shieldD, W), line(W, [8.4, 12], [11, 14.6], [15.8, 9.6]))
const envelope = any(roundBoxStroke(3, 5.5, 21, 18.5, 2, W), line(W, [3.8, 7.2], [12, 13], [20.2, 7.2]))
const idCard = any(
  roundBoxStroke(2.5, 5, 21.5, 19, 2.2, W),
  ring(8.4, 10.4, 2, 1.4),
  line(1.4, [5.6, 15.6], [11.2, 15.6]),
  line(1.4, [13.6, 10], [18.4, 10]),
  line(1.4, [13.6, 14], [18.4, 14]),
)
const school = any(
  line(W, [2.8, 9.4], [12, 4], [21.2, 9.4], [2.8, 9.4]),
  line(W, [3.2, 20.4], [20.8, 20.4]),
  line(W, [6.4, 11.6], [6.4, 18]),
  line(W, [12, 11.6], [12, 18]),
  line(W, [17.6, 11.6], [17.6, 18]),
)
const bubbleLine = any(roundBoxStroke(3, 4, 21, 17, 4, W), line(W, [8, 17], [7.2, 20.8], [12, 17]))
const bubbleFill = any(
  roundBox(3, 4, 21, 17, 4),
  (x, y) => y >= 16 && y <= 20.6 && x >= 7.4 && x <= 12 && x - 7.4 <= (20.6 - y) * 1.1,
)
/** A filled bubble with three dots cut out (the ground shows through them). */
const chatBubble = minus(bubbleFill, any(disc(8.4, 10.5, 1.25), disc(12, 10.5, 1.25), disc(15.6, 10.5, 1.25)))
const personFill = any(disc(12, 7.8, 4.4), (x, y) => y <= 21 && Math.hypot(x - 12, y - 21) <= 8)
const personPlus = any(
  ring(9.5, 8.2, 3.7, W),
  upperArc(9.5, 20.6, 6.6, W),
  line(W, [18.6, 6], [18.6, 12]),
  line(W, [15.6, 9], [21.6, 9]),
)
const twoPeople = any(
  ring(9, 8.4, 3.5, W),
  upperArc(9, 20.6, 6.4, W),
  minus(ring(16.4, 7.6, 3, W), (x) => x < 14.4),
  minus(upperArc(16.4, 18.6, 5.8, W), (x) => x < 16),
)
const documentLines = any(
  roundBoxStroke(5, 2.8, 19, 21.2, 2.6, W),
  line(W, [8.6, 8.2], [15.4, 8.2]),
  line(W, [8.6, 12.2], [15.4, 12.2]),
  line(W, [8.6, 16.2], [12.6, 16.2]),
)
const clipboard = any(
  roundBoxStroke(4.8, 4.6, 19.2, 21.4, 2.6, W),
  roundBox(9, 2.4, 15, 6.6, 1.4),
  line(W, [8.4, 11.4], [15.6, 11.4]),
  line(W, [8.4, 15.6], [13.4, 15.6]),
)
const info = any(ring(12, 12, 9, W), line(2, [12, 10.8], [12, 16.6]), disc(12, 7.6, 1.3))
const headset = any(
  line(W, ...arcPts(12, 13, 7.6, 180, 360)),
  roundBox(3.4, 12.4, 7.6, 19.2, 1.8),
  roundBox(16.4, 12.4, 20.6, 19.2, 1.8),
  line(1.5, [18.6, 19], [18.6, 20.2], [13.6, 21.2]),
)
const clock = any(ring(12, 12, 9, W), line(W, [12, 6.8], [12, 12], [15.6, 14.2]))
const gear = any(minus(fill(gearD), disc(12, 12, 7 - W)), ring(12, 12, 2.8, W))
const camera = any(
  roundBoxStroke(3, 7, 21, 19.6, 2.6, W),
  line(W, [8.4, 7], [9.8, 4.4], [14.2, 4.4], [15.6, 7]),
  ring(12, 13.2, 3.6, W),
)
const picture = any(
  roundBoxStroke(3, 4.4, 21, 19.6, 2.6, W),
  line(W, [3.9, 17.4], [9.4, 11.6], [13, 15.2], [15.6, 12.6], [20.1, 17]),
  disc(16, 8.8, 1.7),
)
const folder = any(
  line(W, [3, 18.6], [3, 5.6], [9.6, 5.6], [11.6, 8.4], [21, 8.4], [21, 18.6], [3, 18.6]),
  line(W, [3, 11], [21, 11]),
)
const grid4 = any(
  roundBoxStroke(3.4, 3.4, 10.8, 10.8, 2, W),
  roundBoxStroke(13.2, 3.4, 20.6, 10.8, 2, W),
  roundBoxStroke(3.4, 13.2, 10.8, 20.6, 2, W),
  roundBoxStroke(13.2, 13.2, 20.6, 20.6, 2, W),
)
const pencil = rotate(any(roundBox(3.6, 10.2, 15.6, 13.8, 0.7), fill(dPoly([[16.4, 10.2], [20.2, 12], [16.4, 13.8]], 0.3))), -45)
const editNote = any(
  line(W, [11, 4.4], [5, 4.4], [4.4, 5], [4.4, 19.6], [19, 19.6], [19.6, 19], [19.6, 13]),
  place(pencil, 14.6, 9.4, 0.62),
)
const trash = any(
  line(W, [5.6, 6.8], [18.4, 6.8]),
  line(W, [9.8, 6.8], [9.8, 4.4], [14.2, 4.4], [14.2, 6.8]),
  line(W, [7.4, 9], [8.2, 20], [15.8, 20], [16.6, 9]),
  line(W, [10.6, 11], [10.8, 17.2]),
  line(W, [13.4, 11], [13.2, 17.2]),
)
const warning = any(
  outline(dPoly([[12, 4.6], [19.6, 18], [4.4, 18]], 1.2), W),
  line(2, [12, 9.4], [12, 13.4]),
  disc(12, 16, 1.2),
)
const megaphone = any(
  fill(dPoly([[4, 9.2], [8.4, 9.2], [16, 4.8], [16, 19.2], [8.4, 14.8], [4, 14.8]], 0.8)),
  roundBox(6.4, 13.6, 9.6, 19.8, 1.2),
  line(W, ...arcPts(16.6, 12, 4.4, -40, 40, 8)),
)
const smiley = any(ring(12, 12, 9, W), disc(8.8, 9.8, 1.3), disc(15.2, 9.8, 1.3), line(W, ...arcPts(12, 12.2, 4.8, 25, 155, 12)))
const ringPlus = any(ring(12, 12, 9, W), line(W, [12, 7.4], [12, 16.6]), line(W, [7.4, 12], [16.6, 12]))
const handset = any(
  line(3.2, ...arcPts(13.6, 10.4, 7.4, 95, 215, 16)),
  rotate(roundBox(10.6, 16, 16.4, 19.8, 1.6), -8),
  rotate(roundBox(3.8, 3.8, 7.6, 9.6, 1.6), 8),
)
const female = any(ring(12, 8.6, 5, W), line(W, [12, 13.6], [12, 21.4]), line(W, [8.8, 18], [15.2, 18]))
const male = any(ring(10, 14, 5.4, W), line(W, [13.8, 10.2], [19.6, 4.4]), line(W, [14, 4.4], [19.6, 4.4], [19.6, 10]))
const moments = any(ring(12, 12, 6.4, 2), disc(12, 5.6, 2.2), disc(17.54, 15.2, 2.2), disc(6.46, 15.2, 2.2))
const playTriangle = fill(dPoly([[9.6, 7.6], [16.8, 12], [9.6, 16.4]], 0.7))

// how each kind of picture is laid out

const glyphIcon = (glyph, colour, size = 64) => render(size, size, [[glyph, colour]])
const discIcon = (colour, glyph, k = 0.56) => render(96, 96, [[disc(12, 12, 11.5), colour], [place(glyph, 12, 12, k), WHITE]])
const tileIcon = (colour, glyph) =>
  render(96, 96, [[roundBox(0.6, 0.6, 23.4, 23.4, 6.4), colour], [place(glyph, 12, 12, 0.58), WHITE]])
const plainTile = (glyph) => render(96, 96, [[roundBox(0.6, 0.6, 23.4, 23.4, 5), WHITE], [place(glyph, 12, 12, 0.58), DARK]])
const tickBox = (on) => render(48, 48, on ? [[disc(12, 12, 10.6), BLUE], [tick, WHITE]] : [[ring(12, 12, 9.9, 1.6), LIGHT]])
// a review stamp: two rings and a mark, tilted like a rubber stamp
const stamp = (colour, glyph) =>
  render(120, 120, [
    [rotate(any(ring(12, 12, 10.8, 1.4), ring(12, 12, 8.8, 0.7), place(glyph, 12, 12, 0.52)), -16), [...colour, 0.9]],
  ])
// a heading decoration: a bar fading out away from the heading, with a dot at the heading's side
const headingDeco = (towardsRight) => {
  const fade = (x) => [...BLUE, towardsRight ? Math.max(0.08, x / 36) : Math.max(0.08, 1 - x / 40)]
  const dot = towardsRight ? disc(37, 4, 2.4) : disc(3, 4, 2.4)
  const bar = towardsRight ? roundBox(0, 3, 33.5, 5, 1) : roundBox(6.5, 3, 40, 5, 1)
  return renderBox(80, 16, [[bar, fade], [dot, BLUE]], 40, 8)
}
// an upload placeholder: a pale card with its own drawing and a camera button in the middle
const cameraButton = (cx, cy) => [
  [disc(cx, cy, 3.6), BLUE],
  [place(camera, cx, cy, 0.2), WHITE],
]
const placeholderCard = (w, h, art) =>
  renderBox(w, h, [[roundBox(0.3, 0.3, 35.7, 23.7, 2.4), PALE_BLUE], ...art, ...cameraButton(18, 12)], 36, 24)
const CARD_ART = [0xbf, 0xd9, 0xfb]
// an illustration of a request's state: a page on a pale disc with a round badge
const statusPicture = (pale, colour, badge) =>
  render(200, 200, [
    [disc(12, 12, 11.6), pale],
    [roundBox(6.2, 4.4, 16.6, 18.4, 1.6), WHITE],
    [
      any(
        roundBoxStroke(6.2, 4.4, 16.6, 18.4, 1.6, 0.9),
        line(0.9, [8.6, 8.4], [14.2, 8.4]),
        line(0.9, [8.6, 11.4], [14.2, 11.4]),
        line(0.9, [8.6, 14.4], [11.6, 14.4]),
      ),
      colour,
    ],
    [disc(16.4, 16.6, 4.2), WHITE],
    [disc(16.4, 16.6, 3.5), colour],
    [place(badge, 16.4, 16.6, 0.25), WHITE],
  ])

const pictures = {
  // sign-in and account forms
  '1.png': () => discIcon(GREEN, chatBubble, 0.6),
  '2.png': () => tickBox(true),
  '100.png': () => tickBox(false),
  '38.png': () => tickBox(true),
  '58.png': () => tickBox(false),
  '98.png': () => glyphIcon(phone, BLUE),
  '99.png': () => glyphIcon(lock, BLUE),
  '101.png': () => glyphIcon(shieldTick, BLUE),
  '128.png': () => glyphIcon(envelope, BLUE),
  '129.png': () => glyphIcon(idCard, BLUE),
  '130.png': () => glyphIcon(school, BLUE),
  '131.png': () => glyphIcon(chevronRight, GREY),
  '132.png': () =>
    placeholderCard(300, 200, [
      [
        any(roundBox(4, 5, 16, 6.6, 0.8), roundBox(4, 9, 13, 10.6, 0.8), roundBox(4, 13, 15, 14.6, 0.8), roundBox(4, 17, 20, 18.6, 0.8)),
        CARD_ART,
      ],
      [place(personFill, 27.5, 12.5, 0.42), CARD_ART],
    ]),
  '133.png': () =>
    placeholderCard(300, 200, [
      [any(ring(7.5, 7, 3.2, 0.8), place(starFill, 7.5, 7, 0.2)), CARD_ART],
      [any(roundBox(12, 16, 32, 17.6, 0.8), roundBox(12, 19.4, 27, 21, 0.8), roundBox(12.5, 5.6, 23.5, 7.6, 0.9)), CARD_ART],
    ]),
  '134.png': () =>
    placeholderCard(240, 160, [
      [roundBox(0.3, 0.3, 35.7, 5, 2.4), CARD_ART],
      [place(personFill, 7.8, 14.5, 0.34), CARD_ART],
      [any(roundBox(23, 9, 32, 10.6, 0.8), roundBox(23, 13, 31, 14.6, 0.8), roundBox(23, 17, 32, 18.6, 0.8)), CARD_ART],
    ]),
  // posts, comments, sharing
  '7.png': () => glyphIcon(heartLine, GREY),
  '8.png': () => glyphIcon(heartFill, RED),
  '52.png': () => glyphIcon(heartLine, GREY),
  '120.png': () => glyphIcon(thumbLine, GREY),
  '122.png': () => glyphIcon(thumbFill, BLUE),
  '121.png': () => glyphIcon(mirrorY(thumbLine), GREY),
  '123.png': () => glyphIcon(mirrorY(thumbFill), BLUE),
  '127.png': () =>
    render(128, 128, [[disc(12, 12, 11.2), [0, 0, 0, 0.38]], [ring(12, 12, 10.4, 1.2), WHITE], [playTriangle, WHITE]]),
  '10.png': () => glyphIcon(pinLine, GREY, 48),
  '11.png': () => glyphIcon(share, DARK),
  '13.png': () => glyphIcon(eye, GREY, 48),
  '124.png': () => glyphIcon(dots3, DARK),
  '14.png': () => renderBox(120, 16, [[roundBox(0, 1, 30, 3, 1), (x) => [...YELLOW, Math.max(0.15, 1 - x / 34)]]], 30, 4),
  '15.png': () => headingDeco(true),
  '16.png': () => headingDeco(false),
  '109.png': () => glyphIcon(cross(), GREY, 48),
  '103.png': () => glyphIcon(cross(), GREY, 48),
  '40.png': () => discIcon(GREEN, chatBubble),
  '108.png': () => discIcon(SKY, moments),
  '41.png': () => discIcon(ORANGE, warning),
  '17.png': () => discIcon(ORANGE, warning),
  '78.png': () => discIcon(BLUE, pencil),
  '79.png': () => discIcon(RED, trash),
  '1111.png': () => {
    // a dashed arrow from a browser globe up to the top right corner, where the page menu opens
    const path = curvePts([200, 270], [380, 250], [505, 78], 40)
    const dashes = []
    for (let i = 0; i + 1 < path.length; i += 2) dashes.push(line(8, path[i], path[i + 1]))
    const head = line(8, [470, 86], [508, 70], [516, 112])
    const globe = any(
      ring(140, 300, 62, 8),
      // the meridian: a narrow upright ellipse, kept inside the globe
      (x, y) => Math.abs(Math.hypot((x - 140) / 0.42, y - 300) - 62) <= 8 && Math.hypot(x - 140, y - 300) <= 62,
      line(8, [82, 300], [198, 300]),
      line(7, [92, 270], [188, 270]),
      line(7, [92, 330], [188, 330]),
    )
    const menu = any(roundBoxStroke(446, 8, 556, 56, 24, 5), disc(476, 32, 6), disc(501, 32, 6), disc(526, 32, 6))
    return renderBox(565, 411, [[any(...dashes, head, globe, menu), WHITE]], 565, 411)
  },
  // account cancellation and other requests
  '49.png': () => statusPicture(PALE_BLUE, BLUE, clock),
  '86.png': () => statusPicture(PALE_RED, RED, cross(5)),
  // home, courses, people
  '3.png': () => glyphIcon(magnifier, DARK),
  '21.png': () => glyphIcon(magnifier, GREY, 48),
  '110.png': () => render(48, 48, [[disc(12, 12, 10), LIGHT], [place(cross(), 12, 12, 0.62), WHITE]]),
  '32.png': () => glyphIcon(female, WHITE, 48),
  '33.png': () => glyphIcon(male, WHITE, 48),
  '39.png': () => glyphIcon(eye, GREY, 48),
  '119.png': () => glyphIcon(eyeSlash, GREY, 48),
  '44.png': () => render(48, 48, [[disc(12, 12, 11), BLUE], [plus, WHITE]]),
  '45.png': () => glyphIcon(chevronDown, MID, 48),
  '47.png': () =>
    renderBox(
      300,
      200,
      [[roundBox(0.3, 0.3, 35.7, 23.7, 2), TILE], [place(picture, 18, 10.6, 0.42), LIGHT], [place(plus, 18, 18.2, 0.34), LIGHT]],
      36,
      24,
    ),
  '48.png': () => glyphIcon(grid4, BLUE),
  '50.png': () => glyphIcon(starFill, YELLOW, 48),
  '51.png': () => glyphIcon(starFill, FAINT, 48),
  '37.png': () => glyphIcon(starFill, YELLOW),
  '117.png': () => glyphIcon(starFill, FAINT),
  '18.png': () =>
    render(160, 160, [
      [roundBox(0.4, 0.4, 23.6, 23.6, 2.4), TILE],
      [place(personFill, 12, 11.4, 0.5), LIGHT],
      [disc(17.4, 17.4, 3.4), BLUE],
      [place(plus, 17.4, 17.4, 0.26), WHITE],
    ]),
  '107.png': () => render(160, 160, [[roundBox(0.4, 0.4, 23.6, 23.6, 2.4), TILE], [place(plus, 12, 12, 0.6), LIGHT]]),
  // my page and its popup
  '34.png': () => glyphIcon(documentLines, BLUE),
  '35.png': () => glyphIcon(course, GREEN),
  '36.png': () => glyphIcon(heartFill, RED),
  '66.png': () => glyphIcon(chevronRight, LIGHT, 48),
  '67.png': () => glyphIcon(personPlus, BLUE),
  '68.png': () => glyphIcon(twoPeople, ORANGE),
  '69.png': () => glyphIcon(heartLine, RED),
  '70.png': () => glyphIcon(chevronRight, LIGHT, 48),
  '71.png': () => glyphIcon(documentLines, BLUE),
  '72.png': () => glyphIcon(starLine, BLUE),
  '73.png': () => glyphIcon(clipboard, BLUE),
  '74.png': () => glyphIcon(info, BLUE),
  '75.png': () => glyphIcon(headset, BLUE),
  '76.png': () => glyphIcon(clock, BLUE),
  '77.png': () => glyphIcon(gear, BLUE),
  '80.png': () => stamp(ORANGE, clock),
  '81.png': () => stamp(RED, cross()),
  '82.png': () => stamp(GREEN, tick),
  // notifications and chat
  '59.png': () => tileIcon(ORANGE, megaphone),
  '60.png': () => tileIcon(RED, heartFill),
  '61.png': () => tileIcon(BLUE, personPlus),
  '62.png': () => tileIcon(GREEN, chatBubble),
  '63.png': () => tileIcon(PURPLE, envelope),
  '64.png': () => glyphIcon(bubbleLine, MID, 48),
  '136.png': () => glyphIcon(smiley, DARK),
  '137.png': () => glyphIcon(ringPlus, DARK),
  '138.png': () => plainTile(picture),
  '139.png': () => plainTile(camera),
  // settings
  '87.png': () => discIcon(BLUE, handset),
  '88.png': () => discIcon(GREEN, chatBubble),
  '89.png': () => discIcon(SKY, bubbleFill),
  '90.png': () => discIcon(ORANGE, envelope),
  '91.png': () => discIcon(BLUE, camera),
  '92.png': () => discIcon(GREEN, pinLine),
  '93.png': () => discIcon(ORANGE, folder),
  '94.png': () => glyphIcon(editNote, BLUE, 48),
  '104.png': () =>
    render(300, 240, [
      [disc(12, 12, 11.6), PALE_BLUE],
      [place(fill(shieldD), 12, 12, 0.7), BLUE],
      [place(heartFill, 12, 11.6, 0.32), WHITE],
    ]),
  '105.png': () => renderBox(104, 64, [[roundBox(0.5, 1, 25.5, 15, 7), BLUE], [disc(18.5, 8, 5.8), WHITE]], 26, 16),
  'bg.png': () => {
    const sky = (x, y) => {
      const t = Math.min(1, Math.max(0, y / 80))
      return [0x11 + (0x5a - 0x11) * t, 0x78 + (0xa8 - 0x78) * t, 0xf0 + (0xf8 - 0xf0) * t]
    }
    const glow = [0xff, 0xff, 0xff, 0.08]
    return renderBox(750, 320, [[() => true, sky], [disc(640, 40, 110), glow], [disc(90, 290, 90), glow]], 250, 320 / 3)
  },
}

for (const [name, draw] of Object.entries(pictures)) write(`images/${name}`, draw())
