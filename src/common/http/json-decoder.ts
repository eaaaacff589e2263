import { parseJsonText, type JsonParseReply } from './json-text'
import { Log } from './log'

/** Reply bodies of this many characters or more are parsed on the worker. */
export const WORKER_THRESHOLD = 51_200

/** Where the last body was parsed: on the UI thread, the worker, or inline because no worker could run. */
export type DecodePath = 'ui' | 'worker' | 'fallback'

interface Pending {
  text: string
  resolve: (value: unknown) => void
  reject: (error: Error) => void
}

/** Decodes reply texts; big ones on one long-lived Web Worker. */
export class JsonDecoder {
  private static _worker?: Worker
  private static _workerBroken = false
  /** The current worker has answered at least once, so it can start. */
  private static _workerAnswered = false
  private static _nextId = 1
  private static _pending = new Map<number, Pending>()
  private static _lastPath?: DecodePath

  static get lastPath(): DecodePath | undefined {
    return this._lastPath
  }

  /** Parses one JSON text; rejects with a SyntaxError when it is not JSON. */
  static decode(text: string): Promise<unknown> {
    if (text.length < WORKER_THRESHOLD) {
      this._lastPath = 'ui'
      return this.inline(text)
    }
    const worker = this.worker()
    if (!worker) {
      this._lastPath = 'fallback'
      return this.inline(text)
    }
    this._lastPath = 'worker'
    return new Promise((resolve, reject) => {
      const id = this._nextId++
      this._pending.set(id, { text, resolve, reject })
      worker.postMessage({ id, text })
    })
  }

  private static inline(text: string): Promise<unknown> {
    try {
      return Promise.resolve(parseJsonText(text))
    } catch (e) {
      return Promise.reject(e)
    }
  }

  private static worker(): Worker | undefined {
    if (this._worker) return this._worker
    if (this._workerBroken || typeof Worker === 'undefined') return undefined
    try {
      const worker = new Worker(new URL('./json-worker.ts', import.meta.url), { type: 'module' })
      worker.onmessage = (event: MessageEvent<JsonParseReply>) => {
        this._workerAnswered = true
        this.settle(event.data)
      }
      worker.onerror = (event) => this.giveUpWorker(event)
      worker.onmessageerror = (event) => this.giveUpWorker(event)
      this._worker = worker
      this._workerAnswered = false
      return worker
    } catch (e) {
      this.giveUpWorker(e)
      return undefined
    }
  }

  private static settle(reply: JsonParseReply): void {
    const pending = this._pending.get(reply.id)
    if (!pending) return
    this._pending.delete(reply.id)
    if (reply.ok) pending.resolve(reply.value)
    else pending.reject(new SyntaxError(reply.error))
  }

  // A worker that fails must not strand the replies handed to it. Only one that never
  // answered (it cannot start here) is given up for good; after a failure mid-session
  // the next big body starts a fresh one.
  private static giveUpWorker(cause: unknown): void {
    Log.e(`JSON worker failed: ${cause instanceof Error ? cause.message : 'worker error'}`)
    this._worker?.terminate()
    this._worker = undefined
    if (!this._workerAnswered) this._workerBroken = true
    const stranded = [...this._pending.values()]
    this._pending.clear()
    for (const p of stranded) this.inline(p.text).then(p.resolve, p.reject)
  }

  /** Drops the worker so the next big body starts a fresh one (tests swap `Worker`). */
  static reset(): void {
    this._worker?.terminate()
    this._worker = undefined
    this._workerBroken = false
    this._workerAnswered = false
    this._pending.clear()
    this._lastPath = undefined
  }
}
