import { Filesystem } from '@capacitor/filesystem'
import { RecordingWebPlugin } from '../recording-web-plugin'
import { showStandInScreen } from '../stand-in-screen'
import type { FileOpenerOptions, FileOpenerPlugin } from './definitions'

/** What a browser tab can show itself; anything else (Word, PowerPoint) would only be saved. */
const SHOWN_IN_A_TAB = /^(application\/pdf|image\/|text\/|video\/|audio\/)/

/**
 * Browser stand-in: records the call, then shows the stored file in a new
 * tab, which is as close as a browser comes to "open in another app". A file
 * no tab can show is listed on the stand-in screen instead, with its size as
 * stored, so the opening can be seen.
 */
export class FileOpenerWeb extends RecordingWebPlugin implements FileOpenerPlugin {
  async open(options: FileOpenerOptions): Promise<void> {
    await this.record('open', options)
    if (typeof window === 'undefined' || typeof window.open !== 'function') return
    const { data } = await Filesystem.readFile({ path: options.filePath })
    const blob = typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: options.contentType }) : data
    if (!SHOWN_IN_A_TAB.test(options.contentType ?? '')) {
      showStandInScreen('file', '打开文件', { filePath: options.filePath, contentType: options.contentType, size: blob.size })
      return
    }
    window.open(URL.createObjectURL(blob), '_blank', 'noopener')
  }
}
