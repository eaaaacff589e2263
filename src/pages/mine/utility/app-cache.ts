import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem'
import { clearPdfCache, pdfCacheBytes } from '@/common/utility/app-cache'
import { OpenDocumentUtil } from '@/common/utility/documents/open-document-util'

/**
 * The app's cache as the settings page sees it: every file under the app's
 * data directory, where downloaded documents are kept. This is the one place
 * the settings page measures and clears. The stored documents are in that
 * directory; the PDF page's cache and its SQLite index are added here.
 */
const CACHE_DIRECTORY = Directory.Data

/** A byte count as the settings row shows it: two decimals, dividing by 1024 while above 1024 (up to G). */
export function formatCacheSize(bytes: number): string {
  return OpenDocumentUtil.formatSize(Math.max(0, bytes))
}

async function entries(path: string): Promise<FileInfo[]> {
  try {
    return (await Filesystem.readdir({ path, directory: CACHE_DIRECTORY })).files
  } catch {
    // The directory does not exist yet: nothing is cached.
    return []
  }
}

const join = (folder: string, name: string) => (folder === '' ? name : `${folder}/${name}`)

async function totalBytes(path: string): Promise<number> {
  let sum = 0
  for (const entry of await entries(path)) {
    sum += entry.type === 'directory' ? await totalBytes(join(path, entry.name)) : entry.size
  }
  return sum
}

/** The total size of the cached files, formatted. */
export async function getCacheFilesSize(): Promise<string> {
  const [files, pdfs] = await Promise.all([totalBytes(''), pdfCacheBytes()])
  return formatCacheSize(files + pdfs)
}

/** Deletes every entry of the cache directory (folders emptied first); the directory itself stays. */
export async function deleteCacheFiles(): Promise<void> {
  for (const entry of await entries('')) {
    if (entry.type === 'directory') await Filesystem.rmdir({ path: entry.name, directory: CACHE_DIRECTORY, recursive: true })
    else await Filesystem.deleteFile({ path: entry.name, directory: CACHE_DIRECTORY })
  }
  await clearPdfCache()
}
