import { Nav } from '@/router/navigator'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { storedFileName } from './document-file-name'
import { OpenDocumentUtil } from './open-document-util'

/** Document type codes of lesson and homework files. */
export const DocumentType = { pdf: 1, document: 2, picture: 3, other: 4, audio: 5, presentation: 6, spreadsheet: 7 } as const

/** Shows one document: PDFs and pictures in the app's own pages, anything else downloaded once and opened in another app. */
export async function browsePerfile(name: string, url: string, type: number): Promise<void> {
  if (type === DocumentType.pdf) void Nav.toNamed('/PDF', { url, title: name })
  else if (type === DocumentType.picture) void Nav.toNamed('/image', { url, title: name })
  else await downLoadAndReadDocument(name, url)
}

/** Opens the stored copy, or downloads it first with the overlay's percentage. */
export async function downLoadAndReadDocument(name: string, url: string, store = OpenDocumentUtil.instance): Promise<void> {
  const fileName = storedFileName(name, url)
  if (await store.checkDocExist(fileName)) {
    await store.openDoc(fileName)
    return
  }
  // A second tap while it downloads would only start a second writer of the same file.
  if (store.isDownloading(fileName)) return
  ZRLoading.showProgress('0%', 0)
  await store.downloadDocument(
    url,
    fileName,
    () => {
      void store.openDoc(fileName)
      ZRLoading.dismiss()
    },
    (percent) => {
      if (percent === undefined) ZRLoading.showProgress('下载中...', null)
      else if (percent >= 100) ZRLoading.dismiss()
      else ZRLoading.showProgress(`${percent}%`, percent / 100)
    },
    (_code, message) => {
      ZRLoading.dismiss()
      ZRToast.show(message)
    },
  )
}
