import { ref } from 'vue'
import { RefundStatus } from '../model/refund-records'
import type { StudentAccountController } from './student-account-controller'

/** How often the processing page asks for the refund status. */
export const POLL_INTERVAL_MS = 10_000

export interface Timers {
  setInterval(action: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

const realTimers: Timers = {
  setInterval: (action, ms) => setInterval(action, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

/**
 * The processing page's poll: the refund status now and every 10 seconds,
 * never two of its own requests at once, until the calculation is done
 * (status 2) or the page closes.
 */
export class RefundProcessing {
  /** Status 2 has been seen; stays true. */
  readonly calculated = ref(false)
  private _checking = false
  private _shown = true
  private _timer: unknown

  constructor(
    private readonly controller: Pick<StudentAccountController, 'listRefund'>,
    private readonly timers: Timers = realTimers,
  ) {}

  get isShown(): boolean {
    return this._shown
  }

  /** After the page's first frame: one check at once, then one per tick. */
  start(): void {
    if (!this._shown) return
    void this.checkRefundStatus()
    this._timer = this.timers.setInterval(() => void this.checkRefundStatus(), POLL_INTERVAL_MS)
  }

  async checkRefundStatus(): Promise<void> {
    if (this._checking || !this._shown) return
    this._checking = true
    try {
      const status = await this.controller.listRefund()
      if (!this._shown || status === undefined) return
      if (status === RefundStatus.calculated) {
        this._stopTimer()
        this.calculated.value = true
      }
    } finally {
      this._checking = false
    }
  }

  /** The page has closed: no more polls, and a late reply changes nothing. */
  close(): void {
    this._shown = false
    this._stopTimer()
  }

  private _stopTimer(): void {
    if (this._timer !== undefined) this.timers.clearInterval(this._timer)
    this._timer = undefined
  }
}
