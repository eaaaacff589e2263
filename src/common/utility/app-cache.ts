import { Log } from '@/common/http/log'
import { OpenDocumentUtil } from './documents/open-document-util'

/**
 * The app's file caches as the settings page sees them: the document store
 * and the PDF page's cache with its SQLite index. The PDF cache (and SQLite)
 * is loaded only when asked; a failure of it counts as an empty cache and is
 * logged, so the settings row still shows the documents.
 */
const pdfCache = () => import('@/common/pages/pdf/pdf-file-cache').then((m) => m.PdfFileCache.instance)

/** Bytes of the cached PDFs. */
export async function pdfCacheBytes(): Promise<number> {
  try {
    return await (await pdfCache()).cacheBytes()
  } catch (error) {
    Log.e(`pdf cache size: ${String(error)}`)
    return 0
  }
}

/** Deletes the cached PDFs and empties their SQLite index. */
export async function clearPdfCache(): Promise<void> {
  try {
    await (await pdfCache()).clear()
  } catch (error) {
    Log.e(`pdf cache not cleared: ${String(error)}`)
  }
}

/** Bytes of both caches: the stored documents and the cached PDFs. */
export async function cacheSize(): Promise<number> {
  const [documents, pdfs] = await Promise.all([OpenDocumentUtil.instance.cacheBytes(), pdfCacheBytes()])
  return documents + pdfs
}

/** Both caches' size as the settings row shows it ("0.00B", "1.50K"). */
export async function cacheSizeText(): Promise<string> {
  return OpenDocumentUtil.formatSize(await cacheSize())
}

/** Empties both caches: the stored documents, the cached PDFs and their index rows. */
export async function clearCache(): Promise<void> {
  await Promise.all([OpenDocumentUtil.instance.deleteCacheFiles(), clearPdfCache()])
}
