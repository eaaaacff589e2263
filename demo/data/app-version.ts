import { onReset } from '../db'

/** What the demo server offers when the app asks for the latest version. */
export type UpdateOffer = 'none' | 'optional' | 'forced'

const STORE_KEY = 'demo.updateOffer'
const isOffer = (v: unknown): v is UpdateOffer => v === 'none' || v === 'optional' || v === 'forced'

let offer: UpdateOffer = 'none'

// In the browser the choice outlives a reload, so the home shell's check at the next start sees it.
function stored(): UpdateOffer {
  try {
    const v = globalThis.localStorage?.getItem(STORE_KEY)
    return isOffer(v) ? v : 'none'
  } catch {
    return 'none'
  }
}

onReset(() => {
  offer = stored()
})

export function updateOffer(): UpdateOffer {
  return offer
}

/** Chooses the offer (the demo console's `__demo.updateOffer('forced')`, then reload). */
export function setUpdateOffer(next: UpdateOffer): void {
  if (!isOffer(next)) throw new Error(`unknown update offer "${String(next)}"`)
  offer = next
  try {
    globalThis.localStorage?.setItem(STORE_KEY, next)
  } catch {
    // Node has no storage; the module value is enough there.
  }
}

export const PACKAGE_HOST = 'https://static.kestrel.demo'
export const packagePath = (version: string) => `/student/kestrel-student-${version}.apk`
/** The demo package's size: big enough for the bar to move for a second or two. */
export const PACKAGE_BYTES = 640 * 1024
