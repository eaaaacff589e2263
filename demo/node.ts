import { setupServer } from 'msw/node'
import { handlers } from './handlers'

/** The demo world for unit tests, over MSW's node interceptors. */
export const demoServer = setupServer(...handlers)
