/*
 * Checks that the camera is asked for only when it is the sole source, and that the input accepts
 * images in each case. Every run replaces the input's click with an answer of one picture, then
 * hands back the input for its attributes to be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, type ChooseImageOptions } from './media'

afterEach(() => vi.restoreAllMocks())

/** Runs a picture pick, answering the file input it opens with one picture; hands back that input. */
async function pickWith(opts: ChooseImageOptions): Promise<HTMLInputElement> {
  const opened: HTMLInputElement[] = []
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
    // The picker reads `files` as soon as change fires, so the list must be in place first. An own
    // property shadows the prototype's accessor.
    Object.defineProperty(this, 'files', { value: [new File(['x'], 'a.png', { type: 'image/png' })] })
    this.dispatchEvent(new Event('change'))
  })
  const { tempFiles } = await chooseImage(opts)
  expect(tempFiles.map((f) => f.name)).toEqual(['a.png'])
  expect(opened).toHaveLength(1)
  return opened[0]
}

describe('the picture picker', () => {
  it.each([
    { sourceType: ['camera'] as const, capture: 'environment' },
    { sourceType: ['album'] as const, capture: null },
    { sourceType: ['album', 'camera'] as const, capture: null },
    { sourceType: undefined, capture: null },
  ])('from $sourceType: capture $capture', async ({ sourceType, capture }) => {
    const input = await pickWith({ count: 6, sourceType: sourceType && [...sourceType] })
    expect(input.getAttribute('capture')).toBe(capture)
    expect(input.accept).toBe('image/*')
  })
})
