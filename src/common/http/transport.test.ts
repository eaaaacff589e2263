import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import axios, { AxiosError, type AxiosAdapter, type AxiosProgressEvent, type InternalAxiosRequestConfig } from 'axios'
import { CONNECT_TIMEOUT, RECEIVE_TIMEOUT, createTransport } from './transport'

/** A platform adapter that answers only when told, and honours abort like XHR does. */
function stalledPlatform() {
  let config!: InternalAxiosRequestConfig
  let finish!: () => void
  const adapter: AxiosAdapter = (c) =>
    new Promise((resolve, reject) => {
      // Set while `send` is still running, so a test can report progress straight after it. A
      // later request replaces it, and the helpers then act on that one.
      config = c
      finish = () => resolve({ data: '{"success":true}', status: 200, statusText: 'OK', headers: { 'content-type': 'application/json' }, config: c })
      // The transport aborts this signal when its timer fires, then replaces the cancel error with
      // its own time-out error.
      c.signal?.addEventListener?.('abort', () => reject(new axios.CanceledError(undefined, undefined, c)))
    })
  return {
    adapter,
    upload: (e: Partial<AxiosProgressEvent>) => config.onUploadProgress?.(e as AxiosProgressEvent),
    download: (e: Partial<AxiosProgressEvent>) => config.onDownloadProgress?.(e as AxiosProgressEvent),
    finish: () => finish(),
  }
}

describe('transport time-outs', () => {
  const transport = createTransport({ connectMs: 60_000, receiveMs: 60_000 })
  // Turning a rejection into a value lets the clock advance before the test looks at the error.
  const send = (data?: unknown) =>
    transport({ url: '/api/x', method: data ? 'post' : 'get', data, headers: new axios.AxiosHeaders() } as InternalAxiosRequestConfig).catch((e: AxiosError) => e)
  let platform: ReturnType<typeof stalledPlatform>

  beforeEach(() => {
    vi.useFakeTimers()
    platform = stalledPlatform()
    // The transport asks for the adapter on each send, so this works although `transport` was
    // created earlier.
    vi.spyOn(axios, 'getAdapter').mockReturnValue(platform.adapter)
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a POST whose body was never seen leaving', '{"a":1}', false, RECEIVE_TIMEOUT],
    ['a POST whose body went out', '{"a":1}', true, RECEIVE_TIMEOUT],
    ['a GET', undefined, false, RECEIVE_TIMEOUT],
  ])('%s, online, with no reply within 60 s is a receive time-out', async (_case, body, sent, code) => {
    let settled = false
    const result = send(body).finally(() => (settled = true))
    if (sent) platform.upload({ loaded: 7, total: 7 })
    await vi.advanceTimersByTimeAsync(59_999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toMatchObject({ code })
  })

  it('only a device that shows it is offline makes the silence a connection time-out, and only before the reply started', async () => {
    // The transport reads this when the timer fires, not when the request starts.
    const offline = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    try {
      const get = send()
      await vi.advanceTimersByTimeAsync(60_000)
      expect(await get).toMatchObject({ code: CONNECT_TIMEOUT })

      const started = send('{"a":1}')
      // Progress marks the reply as started, so the same offline silence now counts as a receive
      // time-out.
      platform.download({ loaded: 10, total: 100 })
      await vi.advanceTimersByTimeAsync(60_000)
      expect(await started).toMatchObject({ code: RECEIVE_TIMEOUT })
    } finally {
      offline.mockRestore()
    }
  })

  it('a reply that keeps arriving outlives 60 s, one that stalls for 60 s fails as a receive time-out', async () => {
    const result = send()
    for (let i = 1; i <= 3; i++) {
      await vi.advanceTimersByTimeAsync(40_000)
      platform.download({ loaded: i * 100, total: 1000 })
    }
    // The last part came at 120 s, which moves the deadline to 180 s; finishing at 179 s is just
    // in time.
    await vi.advanceTimersByTimeAsync(59_000)
    platform.finish()
    expect(await result).toMatchObject({ status: 200, data: { success: true } })

    const stalled = send()
    platform.download({ loaded: 100, total: 1000 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await stalled).toMatchObject({ code: RECEIVE_TIMEOUT })
  })
})
