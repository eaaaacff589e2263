import { afterAll, afterEach, beforeAll } from 'vitest'
import { demoServer } from '@demo/node'
import { faults } from '@demo/faults'
import { resetDemoWorld } from '@demo/db'

beforeAll(() => demoServer.listen({ onUnhandledRequest: 'bypass' }))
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
