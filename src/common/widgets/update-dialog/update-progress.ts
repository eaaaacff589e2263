import { reactive } from 'vue'

/** Whether the optional dialog may show its close button at this percentage: only at a whole 0 or 100. */
export function closableAt(progress: string): boolean {
  const text = progress.trim()
  return /^\d+$/.test(text) && (Number(text) === 0 || Number(text) === 100)
}

/**
 * What one update dialog shows of its download: the last percentage reported
 * (text), whether the close button may show, and whether the download failed,
 * in which case the dialog offers to try again.
 */
export class UpdateProgress {
  readonly state = reactive({ progress: '0', showClose: true, failed: false })

  get progress(): string {
    return this.state.progress
  }
  get showClose(): boolean {
    return this.state.showClose
  }
  get failed(): boolean {
    return this.state.failed
  }

  setProgress(progress: string): void {
    this.state.progress = progress
    this.state.showClose = closableAt(progress)
    this.state.failed = false
  }

  /** The download ended without a package: the dialog may be closed (when optional) and offers a retry. */
  setFailed(): void {
    this.state.failed = true
    this.state.showClose = true
  }
}
