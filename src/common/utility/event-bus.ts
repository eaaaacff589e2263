// The brands are type-only, so the four events stay fieldless at run time but cannot be mixed up in code.
/** A sign-in succeeded and the session is stored. */
export class LoginEvent {
  declare private readonly _loginEvent: never
}
/** The stored students were removed and, on sign-out, the session too. */
export class LoginOutEvent {
  declare private readonly _loginOutEvent: never
}
/** The student list has arrived, or the current student or the stored list changed. */
export class SwitchStudentEvent {
  declare private readonly _switchStudentEvent: never
}
/** A homework was saved or submitted. */
export class RefreshHomeworkListEvent {
  declare private readonly _refreshHomeworkListEvent: never
}

export interface Subscription {
  /** Stops delivery at once, including events already posted but not yet delivered. */
  cancel(): void
}
type EventType<E> = new () => E
type Listener<E> = (event: E) => unknown

interface Entry {
  type: EventType<object>
  listener: Listener<object>
  active: boolean
}

/**
 * A broadcast bus. `fire` returns at once; each listener of the event's type
 * runs later in its own microtask, in the order of the posts, so a poster that
 * stores data and then posts lets every listener read what it stored.
 */
export class EventBus {
  private _entries: Entry[] = []

  /**
   * Where a listener's error goes (thrown, or a rejected promise it returns);
   * by default the app's uncaught-error handling, without touching the other listeners.
   */
  onListenerError: (error: unknown) => void = reportUncaught

  on<E extends object>(type: EventType<E>, listener: Listener<E>): Subscription {
    const entry: Entry = { type, listener: listener as Listener<object>, active: true }
    this._entries.push(entry)
    return {
      cancel: () => {
        entry.active = false
        this._entries = this._entries.filter((e) => e !== entry)
      },
    }
  }

  fire(event: object): void {
    // Only the subscriptions present now receive it; nothing is kept for later listeners.
    for (const entry of this._entries) {
      if (event instanceof entry.type) queueMicrotask(() => this._deliver(entry, event))
    }
  }

  private _deliver(entry: Entry, event: object): void {
    if (!entry.active) return
    try {
      const result = entry.listener(event)
      if (isThenable(result)) result.then(undefined, (error: unknown) => this.onListenerError(error))
    } catch (error) {
      this.onListenerError(error)
    }
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === 'function'
}

function reportUncaught(error: unknown): void {
  // Rethrown in a task of its own, so it reaches the window's error handler like any uncaught error.
  setTimeout(() => {
    throw error
  })
}

export class EventBusManager {
  static readonly eventBus = new EventBus()
}
