import { ref } from 'vue'

const SECONDS = 60

/**
 * The 60-second wait after an SMS code was sent. The seconds left are read
 * from a deadline, so a timer that the system slows down (background tab,
 * busy device) cannot stretch the wait. The deadline is on the monotonic
 * clock: setting the wall clock back or forth changes nothing.
 */
export class SmsCountdown {
  /** Milliseconds on a clock that only moves forward; tests pass their own. */
  constructor(private readonly _now: () => number = () => performance.now()) {}

  readonly countdownText = ref(`${SECONDS}s`)
  readonly canSendCode = ref(true)
  private _timer?: ReturnType<typeof setInterval>
  private _deadline = 0

  get running(): boolean {
    return this._timer !== undefined
  }

  start(): void {
    this.cancel()
    this._deadline = this._now() + SECONDS * 1000
    this.canSendCode.value = false
    this.countdownText.value = `${SECONDS}s`
    this._timer = setInterval(() => this._tick(), 1000)
  }

  /** Stops the wait and offers the get-code link again. */
  cancel(): void {
    if (this._timer !== undefined) clearInterval(this._timer)
    this._timer = undefined
    this.countdownText.value = `${SECONDS}s`
    this.canSendCode.value = true
  }

  private _tick(): void {
    const left = Math.ceil((this._deadline - this._now()) / 1000)
    if (left <= 0) this.cancel()
    else this.countdownText.value = `${Math.min(left, SECONDS)}s`
  }
}
