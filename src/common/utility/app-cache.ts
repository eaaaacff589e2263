import { Log } from '@/common/http/log'

/**
 * The PDF page's cache with its SQLite index, as the settings page measures
 * and clears it beside the stored files. It (and SQLite) is loaded only when
 * asked; a failure of it counts as an empty cache and is logged, so the
 * settings row still shows the rest.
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
