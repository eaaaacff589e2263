import { h } from 'vue'
import { AppInstaller, isFailureStatus } from '@/platform/app-installer'
import { isLayerUnavailable } from '@/platform/layer-guard'
import { ZRToast } from '../toast/zr-toast'
import { EnvConfig } from '@/env-config'
import type { UpdateEntity } from '@/common/utility/update-entity'
import { mountOverlay } from '../overlay/mount-overlay'
import { UpdateProgress } from './update-progress'
import UpdateDialogView from './UpdateDialogView.vue'

/** The name a package is stored under when its address gives no safe one. */
export const FALLBACK_PACKAGE_NAME = 'update.apk'

/**
 * The package file name: what follows the address's last "/" (before any
 * query or fragment), when that is a plain file name; otherwise a fixed one,
 * so the native side never writes outside its folder.
 */
export function packageFileName(url: string): string {
  const path = url.split(/[?#]/, 1)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  const safe = name !== '' && name !== '.' && name !== '..' && !/[\\/%:\u0000-\u001f\u007f]/.test(name) && name.length <= 128
  return safe ? name : FALLBACK_PACKAGE_NAME
}

/** A package is fetched only over https from a host of the build's update setting. */
export function isAllowedPackageUrl(url: string, hosts: readonly string[] = EnvConfig.updatePackageHosts): boolean {
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' && hosts.includes(parsed.hostname.toLowerCase())
  } catch {
    return false
  }
}

/**
 * The update dialog over one offered version, with its own progress. Neither
 * the back key nor a tap outside closes it; an optional update has a close
 * button while no download is running.
 */
export class UpdateDialog {
  readonly progress = new UpdateProgress()
  private _stopListening: (() => void) | undefined
  private _closed = false

  constructor(readonly entity: UpdateEntity) {}

  static showUpdateDialog(entity: UpdateEntity): UpdateDialog {
    const dialog = new UpdateDialog(entity)
    const { closed } = mountOverlay(
      (c) =>
        h(UpdateDialogView, {
          show: c.visible.value,
          entity,
          progress: dialog.progress,
          onUpdate: () => void dialog.doUpdate(entity.downloadUrl ?? ''),
          onClose: () => c.close(),
          onClosed: () => c.onClosed(),
        }),
      { dismissible: false },
    )
    void closed.then(() => dialog._dispose())
    return dialog
  }

  /**
   * Starts the download and installation of the package. Percentages move the
   * bar; a download that fails (or cannot start) is offered again instead of
   * leaving the user behind a bar that never moves.
   */
  async doUpdate(url: string): Promise<void> {
    this._stopListening?.()
    this._stopListening = undefined
    this.progress.setProgress('0')
    if (!isAllowedPackageUrl(url)) {
      console.warn('[UpdateDialog] refused the package address', url)
      this.progress.setFailed()
      return
    }
    try {
      const listener = await AppInstaller.addListener('status', (event) => {
        if (this._closed) return
        if (event.status === 'DOWNLOADING') this.progress.setProgress(event.value ?? '')
        else if (isFailureStatus(event.status)) this.progress.setFailed()
      })
      this._stopListening = () => void listener.remove()
      if (this._closed) return this._dispose()
      await AppInstaller.downloadAndInstall({ url, fileName: packageFileName(url), allowedHosts: [...EnvConfig.updatePackageHosts] })
    } catch (error) {
      console.warn('[UpdateDialog] the download could not start', error)
      // A build that cannot install says so; otherwise the bar offers the download again.
      if (isLayerUnavailable(error)) ZRToast.show(error.message)
      this.progress.setFailed()
    }
  }

  private _dispose(): void {
    this._closed = true
    this._stopListening?.()
    this._stopListening = undefined
  }
}
