// The cropper's geometry, apart from any canvas: the crop box, where the picture lies under it, dragging
// and zooming within limits, and the part of the picture that the box covers.

export interface Size {
  width: number
  height: number
}

/** The crop box in canvas px. */
export interface Box extends Size {
  left: number
  top: number
}

/** Where the picture is drawn: its top-left corner in canvas px and canvas px per picture px. */
export interface Placement {
  x: number
  y: number
  scale: number
}

/** Height of the bar with "重新选择" and "确定". */
export const BAR_HEIGHT = 50
export const DEFAULT_BOX_SIZE = 200

/** The visible canvas: the window's width, and its height less the bar. */
export function canvasSize(windowWidth: number, windowHeight: number): Size {
  return { width: windowWidth, height: Math.max(0, windowHeight - BAR_HEIGHT) }
}

const positive = (v: unknown): number | null => {
  if (v === undefined || v === null || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : null
}

/** The box size from the query: both sides given as positive numbers, else 200 × 200. */
export function boxSize(rectWidth?: unknown, rectHeight?: unknown): Size {
  const w = positive(rectWidth)
  const h = positive(rectHeight)
  return w !== null && h !== null ? { width: w, height: h } : { width: DEFAULT_BOX_SIZE, height: DEFAULT_BOX_SIZE }
}

/** The box centred in the canvas. */
export function centredBox(canvas: Size, size: Size): Box {
  return { ...size, left: (canvas.width - size.width) / 2, top: (canvas.height - size.height) / 2 }
}

/** The smallest scale at which the picture still covers the whole box. */
export function minScale(img: Size, box: Size): number {
  return Math.max(box.width / img.width, box.height / img.height)
}

/** The picture fitted inside the canvas (but never smaller than the box), centred on the box. */
export function initialPlacement(img: Size, canvas: Size, box: Box): Placement {
  const scale = Math.max(Math.min(canvas.width / img.width, canvas.height / img.height), minScale(img, box))
  return {
    scale,
    x: box.left + box.width / 2 - (img.width * scale) / 2,
    y: box.top + box.height / 2 - (img.height * scale) / 2,
  }
}

/** Keeps the scale between covering the box and `maxScale`, and the picture over the whole box. */
export function clampPlacement(p: Placement, img: Size, box: Box, maxScale: number): Placement {
  const low = minScale(img, box)
  const scale = Math.min(Math.max(p.scale, low), Math.max(maxScale, low))
  const w = img.width * scale
  const h = img.height * scale
  const x = Math.min(box.left, Math.max(box.left + box.width - w, p.x))
  const y = Math.min(box.top, Math.max(box.top + box.height - h, p.y))
  return { x, y, scale }
}

/** Zooms by `factor` around the canvas point (cx, cy), which stays where it is. */
export function zoomAt(p: Placement, factor: number, cx: number, cy: number): Placement {
  return { scale: p.scale * factor, x: cx - (cx - p.x) * factor, y: cy - (cy - p.y) * factor }
}

/** The rectangle of the picture, in picture px, that lies inside the box. */
export function sourceRect(p: Placement, box: Box): { sx: number; sy: number; sw: number; sh: number } {
  return { sx: (box.left - p.x) / p.scale, sy: (box.top - p.y) / p.scale, sw: box.width / p.scale, sh: box.height / p.scale }
}

/** The picture type of an output file type ("jpg" when unknown). */
export function mimeOf(fileType: string): 'image/jpeg' | 'image/png' | 'image/webp' {
  const t = fileType.toLowerCase()
  return t === 'png' ? 'image/png' : t === 'webp' ? 'image/webp' : 'image/jpeg'
}
