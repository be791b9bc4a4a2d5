/*
 * Works through the crop screen's arithmetic with plain numbers and no canvas element. A box is
 * centred in the canvas, a picture is placed under it by x, y and scale, and that placement is
 * clamped, zoomed and finally turned back into picture pixels. The rule running through it is that
 * the picture always covers the box.
 */
import { describe, expect, it } from 'vitest'
import { boxSize, canvasSize, centredBox, clampPlacement, initialPlacement, mimeOf, sourceRect, zoomAt } from './cropGeometry'

describe('crop box', () => {
  const canvas = canvasSize(375, 667)

  it('the canvas is the window less the 50 px bar', () => {
    expect(canvas).toEqual({ width: 375, height: 617 })
  })

  it.each<[string, unknown, unknown, object]>([
    ['no size: 200 × 200, centred', undefined, undefined, { width: 200, height: 200, left: 87.5, top: 208.5 }],
    ['only a width: still 200 × 200', '300', undefined, { width: 200, height: 200, left: 87.5, top: 208.5 }],
    ['only a height: still 200 × 200', undefined, '150', { width: 200, height: 200, left: 87.5, top: 208.5 }],
    ['300 × 150 on a 375 px window starts 37.5 px from the left', '300', '150', { width: 300, height: 150, left: 37.5, top: 233.5 }],
    ['numbers as numbers', 100, 50, { width: 100, height: 50, left: 137.5, top: 283.5 }],
    ['a size that is not a number: 200 × 200', 'abc', '150', { width: 200, height: 200, left: 87.5, top: 208.5 }],
    ['a zero or negative size: 200 × 200', '0', '-5', { width: 200, height: 200, left: 87.5, top: 208.5 }],
  ])('%s', (_name, w, h, want) => {
    // Centring is half the space left over: (375 - 200) / 2 = 87.5 and (617 - 200) / 2 = 208.5.
    // One missing or unusable side discards both, so a valid 300 does not survive alone.
    expect(centredBox(canvas, boxSize(w, h))).toEqual(want)
  })
})

describe('picture under the box', () => {
  const canvas = { width: 375, height: 617 }
  const box = centredBox(canvas, { width: 300, height: 150 })
  const wide = { width: 1000, height: 500 }

  it('starts fitted into the canvas, centred on the box, and never smaller than the box', () => {
    const p = initialPlacement(wide, canvas, box)
    // Fitting takes the smaller of 375 / 1000 and 617 / 500, so the width decides.
    expect(p.scale).toBe(0.375)
    expect(p.x).toBe(0)
    expect(p.y).toBeCloseTo(box.top + 75 - 93.75)
    // a long thin picture that would fit the canvas only as a sliver is made wide enough to cover the box
    const thin = initialPlacement({ width: 100, height: 10000 }, canvas, box)
    // Fitting the height would give 617 / 10000, about 6 px of width; covering the 300 px box
    // needs 300 / 100 = 3.
    expect(thin.scale).toBe(3)
  })

  it.each([
    ['dragged far right: its left edge stops at the box', { x: 200, y: 250, scale: 0.375 }, { x: box.left, y: box.top }],
    ['dragged far left: its right edge stops at the box', { x: -900, y: 250, scale: 0.375 }, { x: box.left + 300 - 375, y: box.top }],
    ['zoomed below covering the box: back to covering it', { x: 0, y: 0, scale: 0.1 }, { scale: 0.3 }],
    ['zoomed past the largest zoom: held there', { x: 0, y: 0, scale: 5 }, { scale: 0.9375 }],
  ])('%s', (_name, p, want) => {
    // At scale 0.375 the picture is 375 px wide, so its left edge may lie between -37.5 and 37.5.
    // The smallest scale is 0.3, from 300 / 1000 and 150 / 500 alike.
    expect(clampPlacement(p, wide, box, 0.375 * 2.5)).toMatchObject(want)
  })

  it('zooming keeps the point under the fingers in place', () => {
    const p = { x: 10, y: 20, scale: 0.5 }
    // The point lies 100 px from the picture's corner both ways; doubling the scale makes that
    // 200, which moves the corner to (-90, -80).
    const z = zoomAt(p, 2, 110, 120)
    expect(z.scale).toBe(1)
    // the picture point under (110, 120) before and after
    expect([(110 - p.x) / p.scale, (120 - p.y) / p.scale]).toEqual([(110 - z.x) / z.scale, (120 - z.y) / z.scale])
  })

  it('the part of the picture inside the box, in picture pixels', () => {
    // Screen distances are divided by the scale: 37.5 / 0.375 = 100 for the left edge, 300 / 0.375
    // = 800 for the width.
    expect(sourceRect({ x: 0, y: 140, scale: 0.375 }, box)).toEqual({ sx: 100, sy: (box.top - 140) / 0.375, sw: 800, sh: 400 })
  })

  it.each([
    ['jpg', 'image/jpeg'],
    ['PNG', 'image/png'],
    ['webp', 'image/webp'],
    ['gif', 'image/jpeg'],
  ])('file type %s is written as %s', (t, mime) => {
    // Case is ignored, and a type outside the known ones, such as gif, falls back to JPEG.
    expect(mimeOf(t)).toBe(mime)
  })
})
