import { Capacitor } from '@capacitor/core'

/** The rejection of a layer this build cannot serve; `message` is the text the user reads. */
export class LayerUnavailableError extends Error {
  readonly code = 'UNAVAILABLE'
  constructor(message: string) {
    super(message)
    this.name = 'LayerUnavailableError'
  }
}

/** What a guarded layer adds to its plugin's own methods. */
export interface LayerAvailability {
  /** Whether this device has an implementation: the browser stand-in in a browser, the native side in the shell. */
  isAvailable(): boolean
  /** The user's text when it has none. */
  readonly unavailableMessage: string
}

export type GuardedLayer<T> = T & LayerAvailability

/**
 * Wraps a registered plugin so that a device without its implementation
 * (the Android shell when the native side is not built in) never calls into
 * it: the methods named in `quiet` resolve with nothing, every other method
 * rejects with a `LayerUnavailableError` carrying `message`. Listeners of an
 * absent layer are accepted and never called.
 */
export function guardLayer<T extends object>(name: string, plugin: T, message: string, quiet: readonly string[] = []): GuardedLayer<T> {
  const isAvailable = () => Capacitor.isPluginAvailable(name)
  const silent = new Set(['addListener', 'removeAllListeners', ...quiet])
  return new Proxy(plugin, {
    get(target, prop, receiver) {
      if (prop === 'isAvailable') return isAvailable
      if (prop === 'unavailableMessage') return message
      if (typeof prop !== 'string' || isAvailable()) return Reflect.get(target, prop, receiver)
      if (prop === 'then' || prop === 'toJSON' || prop === '$$typeof') return undefined
      if (prop === 'addListener') return () => Promise.resolve({ remove: () => Promise.resolve() })
      if (silent.has(prop)) return () => Promise.resolve(undefined)
      return () => Promise.reject(new LayerUnavailableError(message))
    },
  }) as GuardedLayer<T>
}

/** Whether a failure is a guarded layer's "this build cannot". */
export function isLayerUnavailable(error: unknown): error is LayerUnavailableError {
  return error instanceof LayerUnavailableError
}
