// A canvas cropper: the picture lies under a fixed crop box; one finger (or the mouse) drags it, two
// fingers pinch it, the wheel zooms it; the part inside the box is rendered to a file on a second canvas.
import { registerFile } from '@/kit/files'
import { boxSize, clampPlacement, initialPlacement, mimeOf, sourceRect, zoomAt, type Box, type Placement, type Size } from './cropGeometry'

export interface BoundStyle {
  lineWidth: number
  mask: string
  color: string
}

export interface CropperOptions {
  canvas: HTMLCanvasElement
  exportCanvas: HTMLCanvasElement
  pixelRatio: number
  width: number
  height: number
  /** the largest zoom, relative to the picture's first fit */
  maxZoom: number
  /** the wheel's zoom: a larger value zooms more gently */
  zoomSensitivity: number
  cut: Box
  boundStyle: BoundStyle
}

export interface ExportOptions {
  width: number
  height: number
  fileType: string
}

interface Point {
  x: number
  y: number
}

const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)
const middle = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })

function loadImage(src: string, crossOrigin: boolean): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (crossOrigin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('图片加载失败'))
    img.src = src
  })
}

export class Cropper {
  private readonly o: CropperOptions
  private img: HTMLImageElement | null = null
  private place: Placement = { x: 0, y: 0, scale: 1 }
  private maxScale = 1
  private readonly pointers = new Map<number, Point>()
  private loadSeq = 0

  constructor(options: CropperOptions) {
    this.o = options
    const { canvas, exportCanvas, pixelRatio, width, height } = options
    canvas.width = Math.round(width * pixelRatio)
    canvas.height = Math.round(height * pixelRatio)
    exportCanvas.width = Math.round(width * pixelRatio)
    exportCanvas.height = Math.round(height * pixelRatio)
    this.draw()
  }

  get box(): Box {
    return this.o.cut
  }

  /** Loads a picture by path or address; a later call wins over one still loading. */
  async pushOrign(src: string): Promise<void> {
    const seq = ++this.loadSeq
    // an outside picture is asked for with CORS so that it can be exported; a server without CORS still
    // shows it, and the export then reports the refusal
    const img = /^https?:/i.test(src) ? await loadImage(src, true).catch(() => loadImage(src, false)) : await loadImage(src, false)
    if (seq !== this.loadSeq) return
    this.img = img
    const size: Size = { width: img.naturalWidth || img.width, height: img.naturalHeight || img.height }
    this.place = initialPlacement(size, { width: this.o.width, height: this.o.height }, this.o.cut)
    this.maxScale = this.place.scale * this.o.maxZoom
    this.draw()
  }

  private imgSize(): Size {
    const img = this.img!
    return { width: img.naturalWidth || img.width, height: img.naturalHeight || img.height }
  }

  private point(e: PointerEvent): Point {
    const r = this.o.canvas.getBoundingClientRect()
    return { x: e.clientX - r.left, y: e.clientY - r.top }
  }

  private moveTo(next: Placement): void {
    if (!this.img) return
    this.place = clampPlacement(next, this.imgSize(), this.o.cut, this.maxScale)
    this.draw()
  }

  touchStart(e: PointerEvent): void {
    this.pointers.set(e.pointerId, this.point(e))
    this.o.canvas.setPointerCapture?.(e.pointerId)
  }

  touchMove(e: PointerEvent): void {
    const before = this.pointers.get(e.pointerId)
    if (!before || !this.img) return
    const now = this.point(e)
    const others = [...this.pointers.entries()].filter(([id]) => id !== e.pointerId).map(([, p]) => p)
    this.pointers.set(e.pointerId, now)
    if (others.length === 0) {
      this.moveTo({ ...this.place, x: this.place.x + now.x - before.x, y: this.place.y + now.y - before.y })
      return
    }
    // a pinch: zoom by the change of the fingers' distance around their middle, and follow the middle
    const other = others[0]
    const d0 = distance(before, other)
    if (d0 < 1) return
    const m0 = middle(before, other)
    const m1 = middle(now, other)
    const zoomed = zoomAt(this.place, distance(now, other) / d0, m0.x, m0.y)
    this.moveTo({ ...zoomed, x: zoomed.x + m1.x - m0.x, y: zoomed.y + m1.y - m0.y })
  }

  touchEnd(e: PointerEvent): void {
    this.pointers.delete(e.pointerId)
  }

  wheel(e: WheelEvent): void {
    if (!this.img) return
    const factor = Math.min(1.5, Math.max(0.5, 1 - e.deltaY / (this.o.zoomSensitivity * 100)))
    const r = this.o.canvas.getBoundingClientRect()
    this.moveTo(zoomAt(this.place, factor, e.clientX - r.left, e.clientY - r.top))
  }

  draw(): void {
    const ctx = this.o.canvas.getContext('2d')
    if (!ctx) return
    const { width, height, pixelRatio, cut, boundStyle } = this.o
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0)
    ctx.clearRect(0, 0, width, height)
    if (this.img) {
      const s = this.imgSize()
      ctx.drawImage(this.img, this.place.x, this.place.y, s.width * this.place.scale, s.height * this.place.scale)
    }
    // the mask outside the box, then the frame just inside it
    ctx.fillStyle = boundStyle.mask
    ctx.beginPath()
    ctx.rect(0, 0, width, height)
    ctx.rect(cut.left, cut.top, cut.width, cut.height)
    ctx.fill('evenodd')
    ctx.strokeStyle = boundStyle.color
    ctx.lineWidth = boundStyle.lineWidth
    const half = boundStyle.lineWidth / 2
    ctx.strokeRect(cut.left + half, cut.top + half, cut.width - boundStyle.lineWidth, cut.height - boundStyle.lineWidth)
  }

  /** Renders the part inside the box at the output size into a file; answers the file's local path. */
  getCropperImage(opts: ExportOptions): Promise<string> {
    if (!this.img) return Promise.reject(new Error('请先选择图片'))
    const out = boxSize(opts.width, opts.height)
    const canvas = this.o.exportCanvas
    canvas.width = Math.round(out.width)
    canvas.height = Math.round(out.height)
    const ctx = canvas.getContext('2d')
    if (!ctx) return Promise.reject(new Error('裁剪失败'))
    const type = mimeOf(opts.fileType)
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    if (type === 'image/jpeg') {
      // a JPEG has no transparency: transparent parts would turn black
      ctx.fillStyle = '#ffffff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
    }
    const { sx, sy, sw, sh } = sourceRect(this.place, this.o.cut)
    ctx.drawImage(this.img, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height)
    return new Promise((resolve, reject) => {
      try {
        canvas.toBlob((blob) => (blob ? resolve(registerFile(blob)) : reject(new Error('裁剪失败'))), type, 0.92)
      } catch (e) {
        // a picture from a server that does not allow it cannot be read back
        reject(new Error(e instanceof DOMException && e.name === 'SecurityError' ? '该图片不允许裁剪，请重新选择' : '裁剪失败'))
      }
    })
  }
}
