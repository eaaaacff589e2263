import { Registry, type Controller, type RegistryOwner } from './registry'

type Teardown = (() => void) | { cancel(): void }

/**
 * What a controller started: its subscriptions, timers and reads. `stop`
 * ends them all at once: reads still out are aborted (their callbacks never
 * run), timers are cleared, subscriptions cancelled, and work the owner waits
 * on through `wait` never resumes. A write is sent without the signal, so it
 * finishes and applies its app-wide effects; what it does to the page goes
 * through `guard` or checks `active`.
 */
export class Scope {
  private readonly _abort = new AbortController()
  private _teardowns: Teardown[] = []

  /** Aborts with the scope; give it to every read. */
  get signal(): AbortSignal {
    return this._abort.signal
  }

  /** False once stopped. */
  get active(): boolean {
    return !this._abort.signal.aborted
  }

  /** Ties a subscription or any teardown to the scope; one added after the stop runs at once. */
  add(teardown: Teardown): void {
    if (!this.active) return runTeardown(teardown)
    this._teardowns.push(teardown)
  }

  /** `setTimeout` that the stop clears. */
  timeout(action: () => void, ms: number): void {
    const handle = setTimeout(action, ms)
    this.add(() => clearTimeout(handle))
  }

  /** `setInterval` that the stop clears; returns its own stop. */
  interval(action: () => void, ms: number): () => void {
    const handle = setInterval(action, ms)
    const clear = () => clearInterval(handle)
    this.add(clear)
    return clear
  }

  /** The callback, run only while the scope is active. */
  guard<A extends unknown[]>(action: (...args: A) => void): (...args: A) => void {
    return (...args: A) => {
      if (this.active) action(...args)
    }
  }

  /** Settles as `promise` does while the scope is active; after the stop it never settles, so the awaiting code goes no further. */
  wait<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => this.active && resolve(value),
        (error: unknown) => this.active && reject(error),
      )
    })
  }

  /** Resolves after `ms` while the scope is active. */
  delay(ms: number): Promise<void> {
    return new Promise<void>((resolve) => this.timeout(resolve, ms))
  }

  stop(): void {
    if (!this.active) return
    this._abort.abort()
    const teardowns = this._teardowns
    this._teardowns = []
    for (const teardown of teardowns.reverse()) runTeardown(teardown)
  }
}

function runTeardown(teardown: Teardown): void {
  if (typeof teardown === 'function') teardown()
  else teardown.cancel()
}

/** A controller whose work ends with it: `onClose` stops its scope. */
export abstract class ScopedController implements Controller {
  protected readonly scope = new Scope()

  onClose(): void {
    this.scope.stop()
  }
}

let flows = 0

/**
 * A flow that goes on after the page that started it has closed (a refund
 * continued from the processing page). It holds the controllers it needs, so
 * they stay registered for its whole length whoever else closes, and lets
 * them go when it stops.
 */
export class FlowScope extends Scope implements RegistryOwner {
  readonly tag = `flow-${++flows}`

  /** A registered controller, kept registered until this flow stops too. */
  hold<T extends object>(controller: T): T {
    return Registry.hold(controller, this)
  }

  /** Runs `flow` and stops the scope when it settles, however it ends. */
  async run<T>(flow: (scope: this) => Promise<T>): Promise<T> {
    try {
      return await flow(this)
    } finally {
      this.stop()
    }
  }

  override stop(): void {
    super.stop()
    Registry.deleteOwnedBy(this)
  }
}
