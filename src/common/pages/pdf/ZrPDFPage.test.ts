/*
 * Mounts the PDF page with its file cache and drawing module replaced, and checks which pages are
 * drawn at which width. The fake document has one portrait and one landscape page. The stubbed
 * observers report on cue, and the drawing mock only records its arguments, of which the second is
 * the page number and the fourth the width.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const sizes = [
  [595, 842],
  [842, 595],
]
vi.mock('./pdf-file-cache', () => ({ PdfFileCache: { instance: { load: async () => ({ bytes: new Uint8Array(1) }) } } }))
vi.mock('./pdf-document', () => ({
  openPdf: async () => ({ numPages: sizes.length, destroy: async () => {} }),
  // Page numbers start at 1, the array at 0.
  pageAspect: async (_doc: unknown, n: number) => sizes[n - 1]![0]! / sizes[n - 1]![1]!,
  drawPage: vi.fn(async () => {}),
}))

import { drawPage } from './pdf-document'
import ZrPDFPage from './ZrPDFPage.vue'

let width = 390
let resized: () => void = () => {}
// Every page counts as near the screen; a resize is reported when the test says so.
vi.stubGlobal(
  'IntersectionObserver',
  class {
    constructor(private readonly report: (entries: unknown[]) => void) {}
    observe(target: Element) {
      // Reported after `observe` has returned, as a real observer does.
      queueMicrotask(() => this.report([{ target, isIntersecting: true }]))
    }
    disconnect() {}
  },
)
vi.stubGlobal(
  'ResizeObserver',
  class {
    constructor(report: () => void) {
      resized = report
    }
    observe() {}
    disconnect() {}
  },
)
const clientWidth = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth')!
afterEach(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', clientWidth)
  vi.mocked(drawPage).mockClear()
})

describe('ZrPDFPage', () => {
  it('lays each page out at its own aspect across the width, and draws the pages again at a new width', async () => {
    // The getter reads `width` at each access, so assigning the variable later is enough to change
    // what the page measures.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => width })
    const w = mount(ZrPDFPage, { props: { args: { url: 'https://f.example.com/a.pdf', title: '讲义' } }, attachTo: document.body })
    await flushPromises()
    const canvases = w.findAll('canvas').map((c) => c.element as HTMLCanvasElement)
    // 595 / 842 gives 0.707 and 842 / 595 gives 1.415: width over height, page by page.
    expect(canvases.map((c) => Number(c.style.getPropertyValue('--page-aspect')).toFixed(3))).toEqual(['0.707', '1.415'])
    expect(vi.mocked(drawPage).mock.calls.map((c) => [c[1], c[3]])).toEqual([
      [1, 390],
      [2, 390],
    ])

    // A rotation: the same pages, drawn for the new width once each.
    width = 844
    // Two reports in a row at the same new width must lead to one drawing per page; `slice(2)`
    // below skips the two drawings made at 390.
    resized()
    resized()
    await flushPromises()
    expect(vi.mocked(drawPage).mock.calls.slice(2).map((c) => [c[1], c[3]])).toEqual([
      [1, 844],
      [2, 844],
    ])
    w.unmount()
  })
})
