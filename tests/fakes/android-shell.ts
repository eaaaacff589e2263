import { vi } from 'vitest'

/** One call that reached the fake native side. */
export interface NativeCall {
  plugin: string
  method: string
  options: unknown
}

type Answer = (options: any) => unknown

/**
 * Makes the next freshly imported `@capacitor/core` believe it runs in the
 * Android shell, whose native side holds exactly the plugins given (name →
 * answered methods). Every other plugin has no native side, so Capacitor
 * answers its calls with UNIMPLEMENTED, as a phone does; the browser
 * stand-ins are never used. Import the code under test after this, with
 * `await import()`, and before anything else of the file registers a plugin.
 */
export function asAndroidShell(native: Record<string, Record<string, Answer>>): { calls: NativeCall[]; restore(): void } {
  const g = globalThis as Record<string, unknown>
  // Capacitor's core is loaded once per test file and reads these from the global it made; they are set on it.
  const cap = ((g.Capacitor ??= {}) as Record<string, unknown>)
  const saved = { bridge: g.androidBridge, headers: cap.PluginHeaders, nativePromise: cap.nativePromise, nativeCallback: cap.nativeCallback }
  const calls: NativeCall[] = []
  g.androidBridge = { postMessage: () => undefined }
  cap.PluginHeaders = Object.entries(native).map(([name, methods]) => ({
    name,
    methods: Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
  }))
  cap.nativePromise = (plugin: string, method: string, options: unknown) => {
    calls.push({ plugin, method, options })
    return Promise.resolve().then(() => native[plugin][method](options))
  }
  cap.nativeCallback = () => ''
  vi.resetModules()
  return {
    calls,
    restore() {
      g.androidBridge = saved.bridge
      Object.assign(cap, { PluginHeaders: saved.headers, nativePromise: saved.nativePromise, nativeCallback: saved.nativeCallback })
      vi.resetModules()
    },
  }
}
