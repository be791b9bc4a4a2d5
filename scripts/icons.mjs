// Draws the tab bar icons and the app logo as small PNG files (no image library: shapes are measured by
// distance on a 24-unit grid, each pixel is sampled 4 × 4 times, and the PNG is written with zlib).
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

// ---- drawing: layers of [shape, colour], painted in order over a transparent canvas

function render(width, height, layers, units = 24) {
  const scale = Math.min(width, height) / units
  const ox = (width / scale - units) / 2
  const oy = (height / scale - units) / 2
  const S = 4
  const px = Buffer.alloc(width * height * 4)
  for (let j = 0; j < height; j++) {
    for (let i = 0; i < width; i++) {
      let r = 0, g = 0, b = 0, a = 0
      for (const [shape, colour] of layers) {
        let hits = 0
        for (let sj = 0; sj < S; sj++) {
          for (let si = 0; si < S; si++) {
            const x = (i + (si + 0.5) / S) / scale - ox
            const y = (j + (sj + 0.5) / S) / scale - oy
            if (shape(x, y)) hits++
          }
        }
        const c = hits / (S * S)
        if (!c) continue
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
