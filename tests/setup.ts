import { afterAll, afterEach, beforeAll } from 'vitest'
import { demoServer } from '@demo/node'
import { faults } from '@demo/faults'
import { resetDemoWorld } from '@demo/db'

beforeAll(async () => {
  demoServer.listen({ onUnhandledRequest: 'bypass' })
  // The HTTP client is a chunk the app fetches with its first request; here it
  // is loaded up front, so a request's reply takes microtasks, as it does in
  // the app once the chunk is there.
  await import('@/common/http/request')
  // A loaded machine may take a while to transform it.
}, 60_000)
afterEach(() => {
  demoServer.resetHandlers()
  faults.clear()
  resetDemoWorld()
})
afterAll(async () => {
  demoServer.close()
  // Vant's tab bar and nav bar measure themselves on timers up to 300 ms after
  // mounting; let those run before the file's DOM is torn down.
  await new Promise((resolve) => setTimeout(resolve, 350))
})
