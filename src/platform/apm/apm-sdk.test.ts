import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App as VueApp } from 'vue'
import { ApmSdk, ApmWidgetsBinding, type ApmSettings } from './apm-sdk'
import { apmWeb } from './web'

/**
 * Lets pending promise steps run, because the SDK does not await its own plugin calls.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * Builds a fresh SDK with its binding and callback exposed; overrides are spread last and so win
 * over the defaults.
 */
function sdk(overrides: Partial<ApmSettings> = {}) {
  const onError = vi.fn()
  const binding = new ApmWidgetsBinding()
  const settings: ApmSettings = {
    collectUrl: 'https://qtcollect.kestrel.demo',
    logEnabled: false,
    pageFpsTracking: true,
    pagePerformanceTracking: true,
    bindingInitializer: () => binding,
    onError,
    ...overrides,
  }
  return { apm: new ApmSdk(settings), onError, binding }
}

const reported = () => apmWeb.calls.filter((c) => c.method === 'reportError').map((c) => (c.options as { message: string }).message)

let apps: VueApp[] = []
afterEach(() => {
  apps.forEach((a) => a.unmount())
  apps = []
  apmWeb.calls.length = 0
})

describe('ApmSdk', () => {
  it('mounts the root view the runner gives, once', async () => {
    const { apm } = sdk()
    const container = document.createElement('div')
    const runner = vi.fn(async () => {
      const app = createApp({ render: () => h('p', '望川青枫') })
      apps.push(app)
      return app
    })
    await apm.init(runner, container)
    await apm.init(runner, container)
    // The second init returns early on its flag, before the runner is reached.
    expect(runner).toHaveBeenCalledTimes(1)
    expect(container.textContent).toBe('望川青枫')
    await settle()
    expect(apmWeb.calls[0]).toEqual({
      method: 'start',
      options: { collectUrl: 'https://qtcollect.kestrel.demo', logEnabled: false, pageFpsTracking: true, pagePerformanceTracking: true },
    })
  })

  it('reports a failed start-up, a component error and an unhandled rejection, then hands each to the callback', async () => {
    const { apm, onError } = sdk()
    // The runner throws before anything is mounted, so no container is needed.
    await apm.init(async () => {
      throw new Error('storage failed')
    })
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'storage failed' }), expect.any(String))

    const { apm: second, onError: secondError } = sdk()
    const Broken = defineComponent({
      setup() {
        throw new Error('page broke')
      },
      render: () => null,
    })
    // The error handler is set between the runner's return and the mount, which is why an error
    // thrown in setup is reported.
    await second.init(async () => {
      const app = createApp(Broken)
      apps.push(app)
      return app
    }, document.createElement('div'))
    expect(secondError).toHaveBeenCalledWith(expect.objectContaining({ message: 'page broke' }), expect.any(String))

    // A plain event with a reason is enough: the listener only reads reason and calls
    // preventDefault.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown }
    rejection.reason = new Error('native call failed')
    window.dispatchEvent(rejection)
    expect(secondError).toHaveBeenLastCalledWith(expect.objectContaining({ message: 'native call failed' }), expect.any(String))
    await settle()
    // Listeners from SDKs started earlier stay on window and report this rejection too, so the
    // check allows extra entries.
    expect(reported()).toEqual(expect.arrayContaining(['Error: storage failed', 'Error: page broke', 'Error: native call failed']))
  })

  it('runs frame callbacks only after the root view is shown', async () => {
    const { binding } = sdk()
    const done = vi.fn()
    binding.addPostFrameCallback(done)
    // Long enough for a frame and its timeout to pass, showing that the callback is held and not
    // merely late.
    await new Promise((r) => setTimeout(r, 40))
    expect(done).not.toHaveBeenCalled()
    binding.rootViewShown()
    // The callback runs in a timeout after an animation frame, so the check has to poll.
    await vi.waitFor(() => expect(done).toHaveBeenCalledTimes(1))
  })
})
