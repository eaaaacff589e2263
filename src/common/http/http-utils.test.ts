/*
 * Runs HttpUtils from the call to the callback: msw answers for the server, the real client,
 * interceptors and decoder do their work, and a recorder notes which callback got what. The native
 * plug-ins are mocked for the whole file, and a few tests replace one method of Request.client to
 * dictate progress reports. The overlay, the loading set, the decoder's worker and the mocks' call
 * lists can outlive a single test, so hooks reset them; a test that adds such state has to clear
 * it too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, delay, http } from 'msw'
import { Network } from '@capacitor/network'
import { Filesystem } from '@capacitor/filesystem'
import { demoServer } from '@demo/node'
import { api } from '@demo/envelope'
import { CancelToken, HttpUtils, UPLOAD_PATH, toastRequestError } from './http-utils'
import { Request, DECODE_ERROR_MESSAGE } from './request'
import { ApiInterceptor } from './api-interceptor'
import { JsonDecoder, WORKER_THRESHOLD } from './json-decoder'
import { handleJsonParseRequest, type JsonParseRequest } from './json-text'
import { readDouble, readIntText, readString, type JsonObject } from './json-read'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { ZRToast } from '@/common/widgets/toast/zr-toast'

vi.mock('@capacitor/network', () => ({
  Network: { getStatus: vi.fn(async () => ({ connected: true, connectionType: 'wifi' })) },
}))
// Directory.Data is what a download falls back to when it is given a plain path, hence 'DATA' in
// the expectations below.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { writeFile: vi.fn(async () => ({ uri: 'file:///data/doc' })), deleteFile: vi.fn(async () => undefined) },
}))

/**
 * The id is kept as text because not every 64-bit id fits a JavaScript number exactly.
 */
class Lesson {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly price: number,
  ) {}
  static fromJson(json: JsonObject): Lesson {
    return new Lesson(readIntText(json, 'id'), readString(json, 'name'), readDouble(json, 'price'))
  }
}

/** Records every callback of one request, in order. */
function recorder() {
  // Each entry starts with a tag for its callback, so one comparison covers which callbacks ran,
  // in what order and with what, and a surplus call fails it.
  const calls: unknown[][] = []
  return {
    calls,
    onError: (code: string, message: string) => calls.push(['error', code, message]),
    onSuccess: (data: unknown) => calls.push(['success', data]),
    onSuccessListData: (...args: unknown[]) => calls.push(['list', ...args]),
    onSuccessOnly: () => calls.push(['only']),
  }
}

/**
 * The handler added last wins in msw, so a test may call this again for the same path to change
 * the answer.
 */
function reply(path: string, response: () => Response | Promise<Response>, method: 'get' | 'post' = 'get') {
  demoServer.use(http[method](api(path), response))
}

beforeEach(() => {
  vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
})
// Both live outside the single test, so what a failed test leaves behind would show up in the next
// one's spinner checks.
afterEach(() => {
  ZRLoading.dismiss()
  ApiInterceptor.loadingRequests.clear()
})

describe('reply envelope', () => {
  const path = '/api/test/lessons'

  it('a list reply goes to the list callback, decoded in order with the paging numbers, even when onSuccess is given too', async () => {
    // Raw text: a 64-bit id must reach the decoder with every digit.
    const body = '{"success":true,"errCode":"0","data":[{"id":1,"name":"数学","price":120},{"id":9223372036854775807,"name":"英语","price":99.5}],"totalCount":12,"pageIndex":1,"pageSize":10,"totalPages":2}'
    reply(path, () => new HttpResponse(body, { headers: { 'content-type': 'application/json' } }))
    const r = recorder()
    await HttpUtils.get(r.onError, { page: 1 }, path, { fromJson: Lesson.fromJson, onSuccess: r.onSuccess, onSuccessListData: r.onSuccessListData })
    // The paging numbers arrive as total count 12, page index 1, page size 10 and total pages 2.
    // There is no 'success' entry: the list callback takes precedence when both are given.
    expect(r.calls).toEqual([['list', [new Lesson('1', '数学', 120), new Lesson('9223372036854775807', '英语', 99.5)], 12, 1, 10, 2]])
  })

  // Neither value is an error for a list caller: it gets one call whose five arguments are
  // undefined. A text in the same place is a decode error, as a later case shows.
  it.each([
    ['an object', { id: 1, name: '数学', price: 1 }],
    ['null', null],
  ])('"data" %s with only a list callback calls it with no list', async (_case, data) => {
    reply(path, () => HttpResponse.json({ success: true, data }))
    const r = recorder()
    await HttpUtils.get(r.onError, undefined, path, { fromJson: Lesson.fromJson, onSuccessListData: r.onSuccessListData })
    expect(r.calls).toEqual([['list', undefined, undefined, undefined, undefined, undefined]])
  })

  // Without a decoder the data passes through untouched. On failure a missing errCode becomes '-1'
  // and a missing message an empty text, and a numeric code turns into text, so 500 arrives as
  // '500'.
  it.each([
    ['record, decoded', { success: true, data: { id: 7, name: '物理', price: 80 } }, Lesson.fromJson, [['success', new Lesson('7', '物理', 80)]]],
    ['array without decoder, raw', { success: true, data: [1, 2] }, undefined, [['success', [1, 2]]]],
    ['scalar without decoder, raw', { success: true, data: true }, undefined, [['success', true]]],
    ['failure without errCode', { success: false }, Lesson.fromJson, [['error', '-1', '']]],
    ['failure with the server code', { success: false, errCode: 'A0230', errMessage: '验证码错误' }, Lesson.fromJson, [['error', 'A0230', '验证码错误']]],
    ['failure with a numeric code', { success: false, errCode: 500, errMessage: '系统繁忙' }, undefined, [['error', '500', '系统繁忙']]],
  ])('envelope %s', async (_case, body, fromJson, expected) => {
    reply(path, () => HttpResponse.json(body))
    const r = recorder()
    await HttpUtils.get<unknown>(r.onError, undefined, path, { fromJson, onSuccess: r.onSuccess })
    expect(r.calls).toEqual(expected)
  })

  // The decoder cannot read some of these values, such as the list holding a bare 3. The server's
  // own code must still come through, so success has to be judged before the data is decoded.
  it.each([
    ['absent', {}],
    ['null', { data: null }],
    ['an empty object', { data: {} }],
    ['an empty text', { data: '' }],
    ['false', { data: false }],
    ['a list', { data: [{ id: 'x' }, 3] }],
  ])('a failure with "data" %s passes the server\'s code and message, whatever the decoder', async (_case, data) => {
    reply(path, () => HttpResponse.json({ success: false, errCode: 'A0210', errMessage: '密码错误', ...data }))
    for (const callbacks of [{ onSuccess: true }, { onSuccessListData: true }]) {
      const r = recorder()
      await HttpUtils.get<Lesson>(r.onError, undefined, path, {
        fromJson: Lesson.fromJson,
        onSuccess: callbacks.onSuccess ? r.onSuccess : undefined,
        onSuccessListData: callbacks.onSuccessListData ? r.onSuccessListData : undefined,
      })
      expect(r.calls).toEqual([['error', 'A0210', '密码错误']])
    }
  })

  it('a bare success calls onSuccessOnly when no other success callback is given', async () => {
    // Registered directly because the helper covers only GET and POST.
    demoServer.use(http.put(api(path), () => HttpResponse.json({ success: true, data: null })))
    const r = recorder()
    await HttpUtils.put(r.onError, { name: '新名字' }, path, { onSuccessOnly: r.onSuccessOnly })
    expect(r.calls).toEqual([['only']])
  })

  // An accepted status is not enough: the body has to be a JSON object with the success flag at
  // its top level. None of these has one, so the reply ends in one fixed message.
  it.each([
    ['a text body', () => HttpResponse.text('<html>维护中</html>')],
    ['a JSON array', () => HttpResponse.json([{ success: true }])],
    ['no body', () => new HttpResponse(null, { status: 204 })],
  ])('%s with an accepted status gives "-1" 网络错误', async (_case, response) => {
    reply(path, response)
    const r = recorder()
    await HttpUtils.get(r.onError, undefined, path, { onSuccess: r.onSuccess })
    expect(r.calls).toEqual([['error', '-1', '网络错误']])
  })

  // Callers may await the request without a try: a client failure has already gone to onError, and
  // the promise then resolves to undefined instead of rejecting.
  it('resolves with the reply body after the callback, and with nothing after a client failure', async () => {
    reply(path, () => HttpResponse.json({ success: true, data: 1 }))
    await expect(HttpUtils.get(() => {}, undefined, path, { onSuccess: () => {} })).resolves.toEqual({ success: true, data: 1 })
    reply(path, () => HttpResponse.error())
    await expect(HttpUtils.get(() => {}, undefined, path, { onSuccess: () => {} })).resolves.toBeUndefined()
  })
})

describe('sending', () => {
  // encodeURIComponent throws on a lone surrogate, so the half emoji has to be replaced before
  // encoding; %EF%BF%BD is U+FFFD in UTF-8. The second parameter pins the rest: a space becomes a
  // plus sign, while colon, comma and dollar stay literal.
  it('a query text with half an emoji still goes out, the half as U+FFFD, the rest as before', async () => {
    let query = ''
    demoServer.use(http.get(api('/api/test/q'), ({ request }) => ((query = new URL(request.url).search), HttpResponse.json({ success: true, data: null }))))
    const r = recorder()
    await HttpUtils.get(r.onError, { username: 'li\ud83d', note: 'a b:c,d$' }, '/api/test/q', { onSuccess: r.onSuccess })
    // A null data field reaches onSuccess as undefined, not as null.
    expect(r.calls).toEqual([['success', undefined]])
    expect(query).toBe('?username=li%EF%BF%BD&note=a+b:c,d$')
  })

  it('sends the query map, JSON bodies and the DELETE body, and hands delete the raw data', async () => {
    const seen: string[] = []
    demoServer.use(
      http.get(api('/api/test/q'), ({ request }) => (seen.push(new URL(request.url).search), HttpResponse.json({ success: true }))),
      http.post(api('/api/test/p'), async ({ request }) => (seen.push(await request.text()), HttpResponse.json({ success: true }))),
      http.delete(api('/api/test/d'), async ({ request }) => (seen.push(`${request.method} ${await request.text()}`), HttpResponse.json({ success: true, data: 3 }))),
    )
    const r = recorder()
    await HttpUtils.get(r.onError, { nsNo: 'NS001', ids: [1, 2] }, '/api/test/q', { onSuccess: r.onSuccess })
    await HttpUtils.post(r.onError, { phone: '13800000000' }, '/api/test/p', { onSuccessOnly: r.onSuccessOnly })
    await HttpUtils.delete(r.onError, r.onSuccess, { id: 5 }, '/api/test/d')
    // A list repeats its key, without brackets, and DELETE carries its fields in the body, not in
    // the query.
    expect(seen).toEqual(['?nsNo=NS001&ids=1&ids=2', '{"phone":"13800000000"}', 'DELETE {"id":5}'])
    expect(r.calls).toEqual([['success', undefined], ['only'], ['success', 3]])
  })
})

describe('client failures', () => {
  const path = '/api/test/fail'

  // For 400 and 500 the server's message is shown if the body has one, otherwise a general text
  // ending in the status. The other rows expect fixed texts; the 502 one sends a message of its
  // own, which is ignored. The general texts differ in their comma, ASCII before the appended
  // status and full-width for 502, and are compared exactly.
  it.each([
    [400, { message: '参数错误' }, '参数错误'],
    [400, {}, '服务器异常,请稍后重试！400'],
    [500, { message: '服务繁忙' }, '服务繁忙'],
    [500, null, '服务器异常,请稍后重试！500'],
    [500, 'Internal Server Error', '服务器异常,请稍后重试！500'],
    [502, { message: '网关错误' }, '服务器异常，请稍后重试！'],
    [404, null, '请求资源不存在'],
    [408, null, '请求超时'],
    [401, null, '登录已过期'],
  ])('HTTP %i with body %j gives "-1" %s', async (status, body, message) => {
    reply(path, () =>
      body === null
        ? new HttpResponse(null, { status })
        : typeof body === 'string'
          ? HttpResponse.text(body, { status })
          : HttpResponse.json(body, { status }),
    )
    const r = recorder()
    await HttpUtils.get(r.onError, undefined, path, { onSuccess: r.onSuccess })
    expect(r.calls).toEqual([['error', '-1', message]])
  })

  // HttpResponse.error() breaks the connection, so there is no status to judge by; this case has
  // its own code, '-100' rather than '-1'.
  it('a connection error gives "-100"', async () => {
    reply(path, () => HttpResponse.error())
    const r = recorder()
    await HttpUtils.get(r.onError, undefined, path, { onSuccess: r.onSuccess })
    expect(r.calls).toEqual([['error', '-100', '连接错误，请检查网络设置']])
  })

  describe('any other failure names the connectivity', () => {
    // The delete works because the property is defined as configurable below. Left in place, the
    // hint would change the later rows that expect none.
    afterEach(() => {
      delete (navigator as { connection?: unknown }).connection
    })

    // The browser's connection type, where there is one, wins over the plug-in's: wifi with an
    // ethernet hint reads as a local network, and cellular with bluetooth gives an empty name, so
    // the text starts with the comma.
    it.each([
      [{ connected: false, connectionType: 'none' }, undefined, '未连接到任何网络，网络异常！'],
      [{ connected: true, connectionType: 'cellular' }, 'bluetooth', '，网络异常！'],
      [{ connected: true, connectionType: 'cellular' }, undefined, '正在使用移动流量，网络异常！'],
      [{ connected: true, connectionType: 'wifi' }, undefined, '正在使用wifi，网络异常！'],
      [{ connected: true, connectionType: 'wifi' }, 'ethernet', '正在使用局域网，网络异常！'],
      [{ connected: true, connectionType: 'unknown' }, undefined, '正在使用其他网络，网络异常！'],
    ] as const)('%j with browser hint %s', async (status, hint, message) => {
      vi.mocked(Network.getStatus).mockResolvedValueOnce({ ...status })
      if (hint) Object.defineProperty(navigator, 'connection', { value: { type: hint }, configurable: true })
      // A reply declared as JSON that is not JSON fails as "other".
      reply(path, () => new HttpResponse('{"success": tr', { headers: { 'content-type': 'application/json' } }))
      const r = recorder()
      await HttpUtils.get(r.onError, undefined, path, { onSuccess: r.onSuccess })
      expect(r.calls).toEqual([['error', '-1', message]])
    })
  })

  it('a reply that does not start within 60 s fails as a receive time-out and takes the overlay down', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      reply(path, async () => {
        await delay('infinite')
        return HttpResponse.json({ success: true })
      })
      const r = recorder()
      const done = HttpUtils.get(r.onError, undefined, path, { onSuccess: r.onSuccess })
      // The overlay shows that the request is under way; moving the clock earlier could miss a
      // time-out not yet set.
      await vi.waitFor(() => expect(ZRLoading.isShowing).toBe(true))
      await vi.advanceTimersByTimeAsync(60_000)
      await done
      expect(r.calls).toEqual([['error', '-1', '响应超时，请稍后重试！']])
      expect(ZRLoading.isShowing).toBe(false)
    } finally {
      // Later tests need real timers: the fake worker answers through setTimeout.
      vi.useRealTimers()
    }
  })
})

describe('records the decoder cannot read', () => {
  const path = '/api/test/bad-record'

  // Nothing is coerced or skipped: the text '12.5' is not read as a number, and one bad item fails
  // the whole list although the first item is good. The caller does not get half a list.
  it.each([
    ['a text where a number belongs', [{ id: 1, name: '数学', price: '12.5' }], Lesson.fromJson],
    ['a list item that is not an object', [{ id: 1, name: '数学', price: 1 }, '坏数据'], Lesson.fromJson],
    [
      'a decoder that throws',
      { id: 1 },
      (json: JsonObject) => {
        return (json.teacher as { name: string }).name
      },
    ],
  ])('%s reaches onError "-1" with the fixed message and leaves no spinner', async (_case, data, fromJson) => {
    reply(path, () => HttpResponse.json({ success: true, data }))
    const r = recorder()
    // A throwing decoder must not reject the request: the promise still gives the reply body, and
    // the failure goes through onError.
    await expect(
      HttpUtils.get<unknown>(r.onError, undefined, path, { fromJson, onSuccess: r.onSuccess, onSuccessListData: r.onSuccessListData }),
    ).resolves.toBeDefined()
    expect(r.calls).toEqual([['error', '-1', DECODE_ERROR_MESSAGE]])
    expect(ApiInterceptor.loadingRequests.size).toBe(0)
    expect(ZRLoading.isShowing).toBe(false)
  })

  // Zero is falsy, so a plain truthiness check would take it for a missing record and report
  // success with undefined.
  it.each([
    ['a text where the list belongs', '暂无数据', 'list'],
    ['a number where the record belongs', 0, 'record'],
    ['a bool where the record belongs', true, 'record'],
  ])('%s reaches onError "-1", never the success callback', async (_case, data, wants) => {
    reply(path, () => HttpResponse.json({ success: true, data }))
    const r = recorder()
    const callbacks = wants === 'list' ? { onSuccessListData: r.onSuccessListData } : { onSuccess: r.onSuccess }
    await HttpUtils.get<Lesson>(r.onError, undefined, path, { fromJson: Lesson.fromJson, ...callbacks })
    expect(r.calls).toEqual([['error', '-1', DECODE_ERROR_MESSAGE]])
  })

  // The list itself decodes; the text '2' as totalPages is enough to withhold it.
  it('a paging number sent as text fails the reply', async () => {
    reply(path, () => HttpResponse.json({ success: true, data: [{ id: 1, name: '数学', price: 100 }], totalPages: '2' }))
    const r = recorder()
    await HttpUtils.get(r.onError, undefined, path, { fromJson: Lesson.fromJson, onSuccessListData: r.onSuccessListData })
    expect(r.calls).toEqual([['error', '-1', DECODE_ERROR_MESSAGE]])
  })
})

describe('big replies', () => {
  const path = '/api/test/big'
  // The first id is 2^53 + 1, the smallest positive integer a double cannot hold, hence the BigInt
  // arithmetic.
  const rows = Array.from({ length: 1200 }, (_, i) => ({ id: 9007199254740993n + BigInt(i), name: `第${i + 1}讲 二次函数`, price: 19.9 }))
  // Assembled as text because JSON.stringify throws on a BigInt. Each row takes at least 55
  // characters with its comma, so 1,200 of them pass 66,000 and stay above the threshold of
  // 51,200.
  const bigBody = `{"success":true,"data":[${rows.map((r) => `{"id":${r.id},"name":"${r.name}","price":${r.price}}`).join(',')}]}`

  // Stands in for the browser's Worker. The static list counts the workers made, subclasses
  // included, and each instance keeps its messages, so tests can tell a reused worker from a new
  // one.
  class FakeWorker {
    static created: FakeWorker[] = []
    readonly received: JsonParseRequest[] = []
    onmessage?: (event: { data: unknown }) => void
    onerror?: () => void
    constructor(
      readonly url: URL | string,
      readonly options?: WorkerOptions,
    ) {
      FakeWorker.created.push(this)
    }
    postMessage(message: JsonParseRequest) {
      this.received.push(message)
      // Same code the real worker runs, answered in a later turn like a real one.
      setTimeout(() => this.onmessage?.({ data: handleJsonParseRequest(message) }), 0)
    }
    terminate() {}
  }

  // The worker counts below hold only if no worker is carried over from the test before, hence the
  // decoder reset beside the emptied list.
  beforeEach(() => {
    FakeWorker.created = []
    JsonDecoder.reset()
    reply(path, () => new HttpResponse(bigBody, { headers: { 'content-type': 'application/json;charset=UTF-8' } }))
  })
  // Removing the stubbed Worker matters to the last test here, which needs the global to be
  // undefined.
  afterEach(() => {
    vi.unstubAllGlobals()
    JsonDecoder.reset()
  })

  it('a body of 51,200 characters or more is handed whole to the worker and its records arrive exact', async () => {
    expect(bigBody.length).toBeGreaterThanOrEqual(WORKER_THRESHOLD)
    vi.stubGlobal('Worker', FakeWorker)
    const r = recorder()
    await HttpUtils.get(r.onError, undefined, path, { fromJson: Lesson.fromJson, onSuccessListData: r.onSuccessListData })
    expect(FakeWorker.created).toHaveLength(1)
    expect(String(FakeWorker.created[0].url)).toMatch(/\/json-worker\.ts\b/)
    expect(FakeWorker.created[0].options).toEqual({ type: 'module' })
    expect(FakeWorker.created[0].received.map((m) => m.text)).toEqual([bigBody])
    expect(JsonDecoder.lastPath).toBe('worker')
    const list = r.calls[0][1] as Lesson[]
    expect(list).toHaveLength(1200)
    // The last id is the first plus 1199: 9007199254740993 + 1199 = 9007199254742192.
    expect(list[1199].id).toBe('9007199254742192')
  })

  it('a shorter body is parsed on the UI thread', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    // The envelope around the x's adds 26 characters, so the body ends 14 short of the threshold.
    const small = `{"success":true,"data":"${'x'.repeat(WORKER_THRESHOLD - 40)}"}`
    expect(small.length).toBeLessThan(WORKER_THRESHOLD)
    reply(path, () => new HttpResponse(small, { headers: { 'content-type': 'application/json' } }))
    const r = recorder()
    await HttpUtils.get(r.onError, undefined, path, { onSuccess: r.onSuccess })
    expect(FakeWorker.created).toHaveLength(0)
    expect(JsonDecoder.lastPath).toBe('ui')
  })

  it('a worker that fails mid-session costs only the reply in hand: it is decoded inline, and the next big body gets a fresh worker', async () => {
    // Fails on the second message to the first worker. The first get is answered by worker 1, the
    // second hits its error and is decoded inline, and the third goes to worker 2, which answers
    // as usual.
    class FailingOnceWorker extends FakeWorker {
      override postMessage(message: JsonParseRequest) {
        if (FakeWorker.created.length === 1 && this.received.length === 1) {
          this.received.push(message)
          setTimeout(() => this.onerror?.(), 0)
        } else super.postMessage(message)
      }
    }
    vi.stubGlobal('Worker', FailingOnceWorker)
    const lists: number[] = []
    // An error would be recorded as -1 and a missing list as 0, so 1200 means a complete reply.
    const get = () =>
      HttpUtils.get<Lesson>(() => lists.push(-1), undefined, path, { fromJson: Lesson.fromJson, onSuccessListData: (list) => lists.push(list?.length ?? 0) })
    // These must run one after another: the failing condition counts messages, and parallel
    // requests would mix them up.
    await get()
    await get()
    await get()
    expect(lists).toEqual([1200, 1200, 1200])
    expect(FakeWorker.created).toHaveLength(2)
    expect(JsonDecoder.lastPath).toBe('worker')
  })

  it('a deeply nested big reply fails alone; the worker stays on for the next one', async () => {
    vi.stubGlobal('Worker', FakeWorker)
    const deep = `{"success":true,"data":${'['.repeat(WORKER_THRESHOLD)}${']'.repeat(WORKER_THRESHOLD)}}`
    reply('/api/test/deep', () => new HttpResponse(deep, { headers: { 'content-type': 'application/json' } }))
    const r = recorder()
    await HttpUtils.get(r.onError, undefined, '/api/test/deep', { onSuccess: r.onSuccess })
    expect(r.calls).toEqual([['error', '-1', expect.stringContaining('网络异常')]])
    await HttpUtils.get(r.onError, undefined, path, { fromJson: Lesson.fromJson, onSuccessListData: r.onSuccessListData })
    expect(r.calls[1][1]).toHaveLength(1200)
    // Unlike the worker error above, a text that cannot be parsed does not cost the worker: both
    // replies went through the same one.
    expect(FakeWorker.created).toHaveLength(1)
    expect(JsonDecoder.lastPath).toBe('worker')
  })

  it('without Worker support the big body is still decoded, inline', async () => {
    // Checks that the test environment itself has no Worker, since otherwise the fallback would
    // not be reached.
    expect(typeof Worker).toBe('undefined')
    const r = recorder()
    await HttpUtils.get(r.onError, undefined, path, { fromJson: Lesson.fromJson, onSuccessListData: r.onSuccessListData })
    expect(JsonDecoder.lastPath).toBe('fallback')
    expect(r.calls[0][1]).toHaveLength(1200)
  })
})

describe('upload', () => {
  it('posts the form to the file service and reports the decoded records, without the overlay', async () => {
    const show = vi.spyOn(ZRLoading, 'show')
    const form = new FormData()
    form.append('file', new File(['作业内容'], 'homework.png', { type: 'image/png' }))
    const r = recorder()
    const progress: number[] = []
    await HttpUtils.upload((j) => ({ name: readString(j, 'name'), url: readString(j, 'downloadUrl') }), r.onError, r.onSuccessListData, (p) => progress.push(p), form)
    expect(r.calls).toEqual([['list', [{ name: 'homework.png', url: expect.stringMatching(/^https:\/\/files\.kestrel\.demo\/upload\//) }], undefined, undefined, undefined, undefined]])
    expect(progress.at(-1)).toBe(100)
    expect(show).not.toHaveBeenCalled()
  })

  // 3 of 7 bytes is 42.86 percent and is cut to 42, not rounded. The two reports without a total
  // add nothing. The 100 comes from the byte count alone, so it also appears when the reply is a
  // failure and must not be taken for success.
  it.each([
    ['succeeds', { success: true, data: [] }, [['list', [], undefined, undefined, undefined, undefined]]],
    ['fails', { success: false, errCode: 'F001', errMessage: '文件类型不支持' }, [['error', 'F001', '文件类型不支持']]],
  ])('turns send progress into whole percents; while the size is unknown nothing is reported and the reply alone says how it %s', async (_case, body, calls) => {
    vi.spyOn(Request.client, 'request').mockImplementation(async (config) => {
      expect(config.url).toBe(UPLOAD_PATH)
      config.onUploadProgress?.({ loaded: 3, total: 7 } as never)
      config.onUploadProgress?.({ loaded: 5, total: undefined } as never)
      config.onUploadProgress?.({ loaded: 6, total: undefined } as never)
      config.onUploadProgress?.({ loaded: 7, total: 7 } as never)
      return { data: body, status: 200, statusText: 'OK', headers: {}, config: config as never }
    })
    const r = recorder()
    const progress: number[] = []
    await HttpUtils.upload((j) => j, r.onError, r.onSuccessListData, (p) => progress.push(p), new FormData())
    expect(progress).toEqual([42, 100])
    expect(r.calls).toEqual(calls)
  })
})

describe('download', () => {
  const url = 'https://files.kestrel.demo/docs/lecture-3.docx'
  const bytes = new Uint8Array(300_000).map((_, i) => i % 251)

  beforeEach(() => {
    // mockClear drops the recorded calls but keeps the default answers, so the call counts below
    // start from zero.
    vi.mocked(Filesystem.writeFile).mockClear()
    vi.mocked(Filesystem.deleteFile).mockClear()
  })

  it('writes the bytes, then calls onComplete before onProgress 100', async () => {
    const events: unknown[] = []
    vi.mocked(Filesystem.writeFile).mockImplementationOnce(async (options) => {
      events.push(['write', options.path, options.directory, (options.data as string).length])
      return { uri: 'file:///data/讲义.docx' }
    })
    demoServer.use(http.get(url, () => new HttpResponse(bytes, { headers: { 'content-length': String(bytes.length) } })))
    const saved = await HttpUtils.download(
      new CancelToken(),
      () => events.push('complete'),
      (p) => events.push(p),
      (code, message) => events.push(['error', code, message]),
      '讲义.docx',
      url,
    )
    expect(saved).toEqual({ path: '讲义.docx', directory: 'DATA' })
    // Base64 turns 3 bytes into 4 characters, so 300,000 bytes are written as 400,000. Only the
    // last three events are compared, as the number of progress reports before them depends on how
    // the body arrives.
    expect(events.slice(-3)).toEqual([['write', '讲义.docx', 'DATA', Math.ceil(bytes.length / 3) * 4], 'complete', 100])
    expect(events.filter((e) => e === 'complete')).toHaveLength(1)
    // Byte reports stop at 99 even when all bytes are in; the single 100 is sent after the write.
    expect(events.filter((e) => typeof e === 'number' && e >= 100)).toEqual([100])
    expect(Filesystem.deleteFile).not.toHaveBeenCalled()
    const written = atob(vi.mocked(Filesystem.writeFile).mock.calls[0][0].data as string)
    expect(written.charCodeAt(1234)).toBe(1234 % 251)
  })

  // 500 of 2000 gives 25; 1999 of 2000 is 99.95 percent and is cut to 99. Without a total the
  // report is undefined. In each case completion follows from the written file, not from a
  // percentage.
  it.each([
    ['no length', [{ loaded: 1000, total: undefined }, { loaded: 2000, total: undefined }], [undefined, undefined]],
    ['no report at the total', [{ loaded: 500, total: 2000 }, { loaded: 1999, total: 2000 }], [25, 99]],
    ['no progress report at all', [], []],
  ])('a body written whole completes, whatever the progress reports said (%s)', async (_case, reports, percents) => {
    vi.spyOn(Request.client, 'get').mockImplementation(async (_url, config) => {
      for (const report of reports) config?.onDownloadProgress?.(report as never)
      return { data: bytes.buffer.slice(0, 2000), status: 200, statusText: 'OK', headers: {}, config: config as never }
    })
    const events: unknown[] = []
    await HttpUtils.download(undefined, () => events.push('complete'), (p) => events.push(p), (c, m) => events.push([c, m]), '讲义.docx', url)
    expect(events).toEqual([...percents, 'complete', 100])
    expect(Filesystem.writeFile).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a cancelled download', '下载已取消！', true, () => HttpResponse.json({})],
    ['a missing file', '请求资源不存在', false, () => new HttpResponse(null, { status: 404 })],
    ['a server failure', '服务器异常，请稍后重试！', false, () => new HttpResponse(null, { status: 503 })],
    ['a network failure', '连接错误，请检查网络设置', false, () => HttpResponse.error()],
  ])('%s reports "-1" with the app\'s own message and removes the partial file', async (_case, message, cancel, response) => {
    const token = new CancelToken()
    demoServer.use(
      http.get(url, async () => {
        // Cancelling from within the handler means the request is already on its way, and the
        // short delay lets the abort arrive before any reply.
        if (cancel) token.cancel()
        await delay(10)
        return response()
      }),
    )
    const events: unknown[] = []
    const result = await HttpUtils.download(token, () => events.push('complete'), () => {}, (c, m) => events.push([c, m]), { path: 'docs/讲义.docx', directory: 'CACHE' as never }, url)
    expect(result).toBeUndefined()
    expect(events).toEqual([['-1', message]])
    // The removal names the caller's own directory, not the default, and is done before onError
    // runs.
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'docs/讲义.docx', directory: 'CACHE' })
  })

  it('a failed write reports a storage failure in Chinese and removes the partial file', async () => {
    // The English text goes to the log only: a failure while writing counts as storage, whatever
    // it says.
    vi.mocked(Filesystem.writeFile).mockRejectedValueOnce(new Error('ENOSPC: no space left on device'))
    demoServer.use(http.get(url, () => new HttpResponse(bytes.slice(0, 10), { headers: { 'content-length': '10' } })))
    const events: unknown[] = []
    await HttpUtils.download(undefined, () => events.push('complete'), () => {}, (c, m) => events.push([c, m]), '讲义.docx', url)
    expect(events).toEqual([['-1', '文件保存失败，请检查手机存储空间']])
    expect(Filesystem.deleteFile).toHaveBeenCalledTimes(1)
  })
})

describe('toastRequestError', () => {
  // It takes the same arguments as onError, so it can be passed as one; the toast gets the message
  // as its only argument.
  it('toasts the message and ignores the code', () => {
    toastRequestError('A0001', '手机号格式错误')
    expect(ZRToast.show).toHaveBeenCalledWith('手机号格式错误')
  })
})
