/*
 * Makes the dynamic import of the request module fail and checks that HttpUtils reports the
 * ordinary connection error instead of rejecting, then lets the import succeed and checks that the
 * same HttpUtils recovers. One flag, read each time the mock factory runs, switches between the
 * two states.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http } from 'msw'
import { demoServer } from '@demo/node'
import { api } from '@demo/envelope'

// The request client is a chunk of its own; here its fetch fails, as it does
// offline in the browser build or after a deployment replaced the chunk.
describe('when the request client cannot be fetched', () => {
  afterEach(() => {
    vi.doUnmock('./request')
    vi.resetModules()
  })

  it('every request ends in onError, resolves, and the next request tries the fetch again', async () => {
    vi.resetModules()
    let fail = true
    vi.doMock('./request', async (importOriginal) => {
      if (fail) throw new TypeError('Failed to fetch dynamically imported module: /assets/request.js')
      return importOriginal()
    })
    // Imported only after doMock, which is not hoisted: a copy loaded earlier would not be sure to
    // meet the mock.
    const { HttpUtils } = await import('./http-utils')
    const calls: unknown[] = []
    const onError = (code: string, message: string) => calls.push([code, message])
    await expect(HttpUtils.get(onError, undefined, '/api/x', { onSuccess: () => calls.push('success') })).resolves.toBeUndefined()
    await expect(HttpUtils.post(onError, {}, '/api/x', { onSuccessOnly: () => calls.push('success') })).resolves.toBeUndefined()
    await expect(HttpUtils.upload((j) => j, onError, () => calls.push('success'), () => {}, new FormData())).resolves.toBeUndefined()
    expect(calls).toEqual([
      ['-100', '连接错误，请检查网络设置'],
      ['-100', '连接错误，请检查网络设置'],
      ['-100', '连接错误，请检查网络设置'],
    ])

    fail = false
    demoServer.use(http.get(api('/api/x'), () => HttpResponse.json({ success: true, data: 1 })))
    // Emptied in place because onError and the success callbacks hold this very array.
    calls.length = 0
    await HttpUtils.get(onError, undefined, '/api/x', { onSuccess: (data) => calls.push(['success', data]) })
    expect(calls).toEqual([['success', 1]])
  })
})
