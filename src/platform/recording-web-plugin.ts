import { WebPlugin } from '@capacitor/core'

export interface RecordedCall {
  method: string
  options?: unknown
}

const LIMIT = 500

/** Base of the browser stand-ins for native SDKs a browser lacks: keeps the calls it got, newest last, and answers success. */
export class RecordingWebPlugin extends WebPlugin {
  readonly calls: RecordedCall[] = []

  protected record(method: string, options?: unknown): Promise<void> {
    this.calls.push(options === undefined ? { method } : { method, options })
    if (this.calls.length > LIMIT) this.calls.splice(0, this.calls.length - LIMIT)
    return Promise.resolve()
  }
}
