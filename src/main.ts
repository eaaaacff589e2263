import './platform/web-view-baseline'
import './platform/start-up-plugins'
import { startApp } from './start-app'

async function start(): Promise<void> {
  // The demo world answers every request in development builds; a production
  // build sets VITE_DEMO=false and this branch, with all demo code, drops out.
  if (import.meta.env.VITE_DEMO !== 'false') {
    const { startDemoWorld } = await import('@demo/browser')
    await startDemoWorld()
  }
  await startApp()
}

void start()
