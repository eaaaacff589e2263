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
afterAll(() => demoServer.close())
