import { GlobalWorkerOptions, getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs'
import workerUrl from 'pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'

GlobalWorkerOptions.workerSrc = workerUrl

/** Opens PDF bytes for drawing. Scripts in the file never run; only its pages are drawn, so its links go nowhere. */
export function openPdf(bytes: Uint8Array): Promise<PDFDocumentProxy> {
  return getDocument({ data: bytes, isEvalSupported: false, enableXfa: false }).promise
}

/** A page's width over its height, as it is shown (its rotation applied). */
export async function pageAspect(doc: PDFDocumentProxy, pageNumber: number): Promise<number> {
  const base = (await doc.getPage(pageNumber)).getViewport({ scale: 1 })
  return base.width / base.height
}

/**
 * Draws one page into `canvas` at the resolution of `width` CSS pixels; the
 * canvas's shown size is its box's (the page lays it out by the page's aspect).
 */
export async function drawPage(doc: PDFDocumentProxy, pageNumber: number, canvas: HTMLCanvasElement, width: number): Promise<void> {
  const page = await doc.getPage(pageNumber)
  const base = page.getViewport({ scale: 1 })
  const ratio = globalThis.devicePixelRatio || 1
  const viewport = page.getViewport({ scale: (width / base.width) * ratio })
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  await page.render({ canvas, viewport }).promise
}

export type { PDFDocumentProxy }
