import { onReset } from '../db'

/**
 * A choice of the demo console that outlives a reload in the browser (kept in
 * localStorage), so what the app asks at its next start sees it. Node tests
 * keep it in memory; a reset of the demo world goes back to the stored value.
 */
export function demoSetting<T extends string>(key: string, values: readonly T[], fallback: T) {
  const storeKey = `demo.${key}`
  const stored = (): T => {
    try {
      const v = globalThis.localStorage?.getItem(storeKey)
      return values.includes(v as T) ? (v as T) : fallback
    } catch {
      return fallback
    }
  }
  let value = fallback
  onReset(() => {
    value = stored()
  })
  return {
    get: (): T => value,
    set(next: T): void {
      if (!values.includes(next)) throw new Error(`demo setting ${key}: unknown value "${String(next)}"`)
      value = next
      try {
        globalThis.localStorage?.setItem(storeKey, next)
      } catch {
        // Node has no storage; the module value is enough there.
      }
    },
  }
}

/** What the demo server offers when the app asks for the latest version. */
export const updateOffer = demoSetting('updateOffer', ['none', 'optional', 'forced'] as const, 'none')
/** Whether the student menus switch the web home tab on. */
export const webHomeTab = demoSetting('webHomeTab', ['off', 'on'] as const, 'off')
