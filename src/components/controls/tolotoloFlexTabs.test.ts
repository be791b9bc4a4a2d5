/*
 * Checks, for both tab strip components, the figures they write into the page's tabs-info and the
 * moment at which they read the layout for them. The test DOM has no layout, so
 * getBoundingClientRect and scrollWidth answer from a fixed geometry keyed by element id, and the
 * page's markup carries those ids. A case mounts the page, lets a frame and the task after it
 * pass, then looks at the info; some cases take over requestAnimationFrame or the line's box to
 * count the reads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import tolotoloFlexTabs from './tolotoloFlexTabs.vue'
import tolotoloFlexTabsNew from './tolotoloFlexTabsNew.vue'

// A strip 300 px wide whose content scrolls to 600 px; tab v sits at 100·v px, 80 px wide; the line is 40 px.
const box = (left: number, width: number) =>
  ({ left, width, top: 0, height: 20, right: left + width, bottom: 20, x: left, y: 0, toJSON: () => ({}) }) as DOMRect
// Set again before each case, so that a box function put in place by one case, as the line width
// cases do, does not reach the next.
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const id = this.id
    const item = /-title-item-(\d+)$/.exec(id)
    // The number at the end of the id gives the place: fd0-title-item-3 runs from 300 to 380 px,
    // with its middle at 340.
    if (item) return box(100 * Number(item[1]), 80)
    if (id.endsWith('-line')) return box(0, 40)
    if (id === 'fd0' || id.endsWith('-content')) return box(0, 300)
    return box(0, 0)
  })
  // With 600 px of content in a strip of 300 px, the furthest possible scroll is 600 − 300 = 300.
  vi.spyOn(Element.prototype, 'scrollWidth', 'get').mockReturnValue(600)
})

/** Until the strips have measured: a frame has been drawn and the task after it has run. */
async function painted(): Promise<void> {
  // The first flush lets the strip ask for its frame before this one is asked for, so the strip's
  // task comes ahead of the one awaited here. The last flush lets the page take over the figures
  // written.
  await flushPromises()
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
  await flushPromises()
}

/**
 * The info goes full circle: the strip writes it, and the page puts lineleft and lineWidth on the
 * line element, so a later measure meets a line that already carries a maxWidth.
 */
function mountStrip(strip: typeof tolotoloFlexTabs | typeof tolotoloFlexTabsNew, start = 3) {
  const Page = defineComponent({
    components: { strip },
    setup: () => ({
      tab: ref(start),
      info: ref({ lineleft: '', lineWidth: '', moveX: 0, scrollX: 0, PageScrollX: 0 }),
      tabs: [1, 2, 3, 4, 5],
    }),
    template: `
      <strip v-model="tab" v-model:tabs-info="info" select-mark="fd0" :open-sticky="true" :top="88">
        <div id="fd0"><div id="fd0-content">
          <div id="fd0-title"><span v-for="t in tabs" :key="t" :id="'fd0-title-item-' + t" @click="tab = t">{{ t }}</span></div>
          <div id="fd0-line" :style="{ left: info.lineleft, maxWidth: info.lineWidth }"></div>
        </div></div>
      </strip>`,
  })
  const w = mount(Page)
  return { w, vm: w.vm as unknown as { tab: number; info: { lineleft: string; lineWidth: string; moveX: number; scrollX: number } } }
}

describe.each([
  ['tolotoloFlexTabs', tolotoloFlexTabs],
  ['tolotoloFlexTabsNew', tolotoloFlexTabsNew],
])('%s', (_name, strip) => {
  it('measures the current tab: line centred under it, capped to its width, strip scrolled to bring it to the middle', async () => {
    const { vm } = mountStrip(strip)
    await painted()
    // Tab 3 has its middle at 300 + 40 = 340. The 40 px line starts at 340 − 20 = 320, and the
    // scroll that brings the tab to the middle is 340 − 150 = 190.
    expect(vm.info).toMatchObject({ lineleft: '320px', lineWidth: '80px', moveX: 190 })
  })

  it.each([
    [1, '120px', 0],
    [5, '520px', 300],
  ])('after a tap on tab %i the line moves to %s and the scroll stays within the strip (%i)', async (tab, left, moveX) => {
    // Tab 1 has its middle at 140, so the line goes to 120 and the scroll of 140 − 150 = −10 is
    // raised to 0. Tab 5 has its middle at 540, so the line goes to 520 and the scroll of 390 is
    // held at 300.
    const { w, vm } = mountStrip(strip)
    await painted()
    await w.find(`#fd0-title-item-${tab}`).trigger('click')
    await painted()
    expect(vm.info).toMatchObject({ lineleft: left, lineWidth: '80px', moveX })
    expect(vm.info.scrollX).toBe(0)
  })
})

describe('tolotoloFlexTabs measuring', () => {
  it('writes tabs-info back only when something changed, and sticks at its top', async () => {
    const { w } = mountStrip(tolotoloFlexTabs)
    await painted()
    const strip = w.findComponent(tolotoloFlexTabs)
    // Counted after the strip has settled; measuring the same geometry once more must add no
    // event, since each write would set off another page update.
    const sent = strip.emitted('update:tabsInfo')?.length
    ;(strip.vm as any).measure()
    await nextTick()
    expect(strip.emitted('update:tabsInfo')?.length).toBe(sent)
    expect(strip.attributes('style')).toContain('position: sticky')
  })
})

describe('where the strip sticks', () => {
  // Bare numbers, also as text, are taken as rpx, and 0 still gives a full length. Values with a
  // unit keep it, with rpx converted inside a longer expression too; a calc nested in a calc is
  // valid CSS.
  it.each([
    [0, 'calc(0 * var(--rpx))'],
    [88, 'calc(88 * var(--rpx))'],
    ['88', 'calc(88 * var(--rpx))'],
    ['65px', '65px'],
    ['calc(88rpx + 20px)', 'calc(calc(88 * var(--rpx)) + 20px)'],
  ])('top %j sticks at %s', (top, css) => {
    const w = mount(tolotoloFlexTabs, { props: { top } })
    expect((w.element as HTMLElement).style.top).toBe(css)
    w.unmount()
  })
})

describe('tab strip frames', () => {
  it.each([
    ['tolotoloFlexTabs', tolotoloFlexTabs],
    ['tolotoloFlexTabsNew', tolotoloFlexTabsNew],
  ])('%s reads the layout only once a frame has been drawn, once for all the requests made before', async (_name, strip) => {
    // measures still waiting from earlier cases are done first
    await painted()
    // Frames are kept here and run by hand, so the case decides when one starts. push returns the
    // new length, which serves as a request handle that is never 0.
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((fn) => frames.push(fn))
    // the frame starts, is painted, and then the next task runs
    const runFrame = async () => {
      // splice empties the queue before the callbacks run, so a frame requested by one of them
      // waits for the next runFrame.
      frames.splice(0).forEach((fn) => fn(performance.now()))
      await new Promise((r) => setTimeout(r, 0))
    }
    const { w, vm } = mountStrip(strip)
    // measures of this strip (strips of earlier cases may still be measuring)
    const reads = () =>
      vi
        .mocked(HTMLElement.prototype.getBoundingClientRect)
        .mock.contexts.filter((el) => w.element.contains(el as Node) && /-title-item-/.test((el as HTMLElement).id)).length
    await flushPromises()
    // mounted: nothing read inside the mounting update
    expect(reads()).toBe(0)
    expect(frames).toHaveLength(1)
    frames[0](performance.now())
    // the frame has started but is not painted yet
    expect(reads()).toBe(0)
    // This frame was started by hand above; left in the queue, it would be run a second time by
    // runFrame.
    frames.length = 0
    await new Promise((r) => setTimeout(r, 0))
    expect(reads()).toBe(1)
    expect(vm.info.lineleft).toBe('320px')
    await flushPromises()
    await runFrame()
    // Writing the info changes the page and may lead to another measure, so the count to compare
    // with is taken after that one has run too.
    const settled = reads()

    // a tap, a redraw of the titles and a resize in one frame: no read until the frame, then one
    await w.find('#fd0-title-item-5').trigger('click')
    await nextTick()
    ;(w.vm as unknown as { tabs: number[] }).tabs.push(6)
    await flushPromises()
    expect(reads()).toBe(settled)
    expect(frames).toHaveLength(1)
    await runFrame()
    expect(reads()).toBe(settled + 1)
    expect(vm.info).toMatchObject({ lineleft: '520px', moveX: 300 })
    // the frame the last measure asked for is drawn, for the cases after this one
    await runFrame()
  })
})

describe('tolotoloFlexTabs line width', () => {
  // In the second case the line is 120 px wide but capped at 80, so it reads as 80, which could be
  // its own width or the cap; one more read without the cap settles it. The 120 is then cut to the
  // tab's 80, and the line starts at 340 − 40 = 300. A 40 px line stays below the cap and needs no
  // second read.
  it.each([
    ['narrower than the tab: read once, with the other boxes', 40, 0, '320px'],
    ['wider than the tab: measured again without the cap, then cut to the tab', 120, 1, '300px'],
  ])('a line %s', async (_name, own, uncapped, left) => {
    const widths: string[] = []
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(function (this: HTMLElement) {
      const id = this.id
      const item = /-title-item-(\d+)$/.exec(id)
      if (item) return box(100 * Number(item[1]), 80)
      if (id.endsWith('-line')) {
        // Notes the cap in force at each read of the line; 'none' marks a read made with the cap
        // lifted.
        widths.push(this.style.maxWidth)
        const cap = parseFloat(this.style.maxWidth)
        return box(0, Number.isFinite(cap) ? Math.min(own, cap) : own)
      }
      if (id === 'fd0' || id.endsWith('-content')) return box(0, 300)
      return box(0, 0)
    })
    const { w, vm } = mountStrip(tolotoloFlexTabs)
    await painted()
    // a tap: the line now carries the first tab's cap
    await w.find('#fd0-title-item-3').trigger('click')
    await painted()
    // Forgets the reads made for the mounting and the tap, so that just the direct measure below
    // is counted.
    widths.length = 0
    ;(w.findComponent(tolotoloFlexTabs).vm as any).measure()
    expect(widths.filter((c) => c === 'none')).toHaveLength(uncapped)
    expect(vm.info.lineleft).toBe(left)
  })
})
