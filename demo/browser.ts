import { setupWorker } from 'msw/browser'
import { handlers } from './handlers'
import { faults, type Fault } from './faults'
import { resetDemoWorld } from './db'
import { setDemoRefundState } from './data/refund'
import { updateOffer, webHomeTab } from './data/settings'
import { elsewhereRequests } from './handlers/elsewhere'

/** Starts the demo world's service worker; the app's requests are answered by it. */
export async function startDemoWorld(): Promise<void> {
  const worker = setupWorker(...handlers)
  await worker.start({ onUnhandledRequest: 'bypass', quiet: true, serviceWorker: { url: '/mockServiceWorker.js' } })
  // A small console for the end-to-end tests and for trying error paths by hand.
  ;(globalThis as Record<string, unknown>).__demo = {
    fault: (path: string, fault: Fault) => faults.set(path, fault),
    clearFaults: () => faults.clear(),
    /** 'none' | 'optional' | 'forced': what the next update check is offered (kept across reloads). */
    updateOffer: updateOffer.set,
    /** Puts a student's refund application in a state: `__demo.refund('NS20230001', { status: 1, polls: 2 })`. */
    refund: setDemoRefundState,
    /** 'on' | 'off': whether the student menus show the web home tab (kept across reloads). */
    webHomeTab: webHomeTab.set,
    /** What reached the outside host of the redirect fault: address and headers of each request. */
    elsewhere: () => elsewhereRequests.map((r) => ({ ...r, headers: { ...r.headers } })),
    reset: () => {
      elsewhereRequests.length = 0
      faults.clear()
      resetDemoWorld()
    },
  }
}
