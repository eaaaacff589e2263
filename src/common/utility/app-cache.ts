import { OpenDocumentUtil } from './documents/open-document-util'

/**
 * The app's file caches as the settings page sees them: the document store
 * and the PDF page's cache with its SQLite index. The PDF cache (and SQLite)
 * is loaded only when asked.
 */
const pdfCache = () => import('@/common/pages/pdf/pdf-file-cache').then((m) => m.PdfFileCache.instance)

/** Bytes of both caches. */
export async function cacheSize(): Promise<number> {
  const [documents, pdfs] = await Promise.all([OpenDocumentUtil.instance.cacheBytes(), pdfCache().then((c) => c.cacheBytes()).catch(() => 0)])
  return documents + pdfs
}

/** Both caches' size as the settings row shows it ("0.00B", "1.50K"). */
export async function cacheSizeText(): Promise<string> {
  return OpenDocumentUtil.formatSize(await cacheSize())
}

/** Empties both caches: the stored documents, the cached PDFs and their index rows. */
export async function clearCache(): Promise<void> {
  await Promise.all([OpenDocumentUtil.instance.deleteCacheFiles(), pdfCache().then((c) => c.clear())])
}
