import { Filesystem } from '@capacitor/filesystem'
import { RecordingWebPlugin } from '../recording-web-plugin'
import type { FileOpenerOptions, FileOpenerPlugin } from './definitions'

/**
 * Browser stand-in: records the call, then shows the stored file in a new
 * tab, which is as close as a browser comes to "open in another app".
 */
export class FileOpenerWeb extends RecordingWebPlugin implements FileOpenerPlugin {
  async open(options: FileOpenerOptions): Promise<void> {
    await this.record('open', options)
    if (typeof window === 'undefined' || typeof window.open !== 'function') return
    const { data } = await Filesystem.readFile({ path: options.filePath })
    const blob = typeof data === 'string' ? new Blob([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], { type: options.contentType }) : data
    window.open(URL.createObjectURL(blob), '_blank', 'noopener')
  }
}
