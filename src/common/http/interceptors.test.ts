/*
 * Runs requests through HttpUtils, and in the mock tests through Request.client, against msw
 * handlers, then checks the headers that went out, the order of the side effects and the state of
 * the loading overlay. A typical test registers its handlers, awaits the call and compares an
 * array that handlers and callbacks filled on the way. This works because the returned promise
 * resolves only after the callback has run. The overlay, its set of counted requests and the
 * version fields are static state shared by the tests, so the outer hooks set or clear them around
 * each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import axios, { AxiosError } from 'axios'
import { HttpResponse, http } from 'msw'
import { demoServer } from '@demo/node'
import { api } from '@demo/envelope'
import { HttpUtils } from './http-utils'
import { LogInterceptor, Request } from './request'
import { ApiInterceptor } from './api-interceptor'
import { AuthInterceptor } from './auth-interceptor'
import { MockInterceptor } from './mock-interceptor'
import { Log } from './log'
import { VersionUpdate } from '@/common/utility/version-update'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { LoginEntity } from '@/common/model/login-entity'
import { StudentEntity } from '@/common/model/student-entity'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'

// Vitest hoists this call above the imports, so the download code gets the fake plug-in although
// the mock is written below them.
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Filesystem: { writeFile: vi.fn(async () => ({ uri: '' })), deleteFile: vi.fn(async () => undefined) },
}))

const noop = () => {}

/**
 * Fakes a session by replacing two getters, so no stored login is needed. Without an argument
 * there is a token but no current student. A second call changes what the getters return, which
 * lets one test switch sessions between requests. Fields passed in override the default nsNo
 * because they are spread after it.
 */
function signedIn(student?: Partial<StudentEntity>) {
  vi.spyOn(UserInfoManager, 'getToken').mockReturnValue(LoginEntity.fromJson({ accessToken: 'tok-abc', refreshToken: 'ref-abc', userId: 'u1' }))
  vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(student ? StudentEntity.fromJson({ nsNo: 'NS001', ...student }) : undefined)
}

/** An endpoint that answers only when its gate is opened; `arrived` counts requests waiting. */
function gated(url: string) {
  // Holds one resolver per waiting request, in order of arrival, so open(0) releases the request
  // that reached the server first.
  const gates: Array<() => void> = []
  demoServer.use(
    http.get(url, async () => {
      // The resolver is stored only when the handler runs, so a higher count proves that the
      // request got through the client and reached the server.
      await new Promise<void>((open) => gates.push(open))
      return HttpResponse.json({ success: true, data: null })
    }),
  )
  return {
    // A getter, so that vi.waitFor reads the current length at each try; a plain property would
    // stay at 0.
    get arrived() {
      return gates.length
    },
    // Wait for `arrived` to pass i first: before that request arrives, gates[i] is undefined and
    // the call throws.
    open: (i: number) => gates[i](),
  }
}

/** Captures the headers of every request to `url`. */
function headersOf(url: string) {
  // Handed back still empty and filled as requests come in, so tests take it before sending and
  // read it afterwards.
  const seen: Record<string, string>[] = []
  demoServer.use(
    http.all(url, ({ request }) => {
      // One entry per request, with lower-case keys, which is why the assertions look for
      // 'versionname' and 'x-student-user-id'.
      seen.push(Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])))
      return HttpResponse.json({ success: true, data: null })
    }),
  )
  return seen
}

// The header tests expect exactly these two version values. The toast is silenced here; the
// expired-login tests later give the same mock a recording implementation.
beforeEach(() => {
  VersionUpdate.versionName = '2.3.1'
  VersionUpdate.buildNumber = '231'
  vi.spyOn(ZRToast, 'show').mockImplementation(noop)
})
// A request still counted when a test ends would otherwise keep the overlay's state alive into the
// next one. The set is cleared explicitly, so this does not depend on initConfig having tied
// closing to clearing.
afterEach(() => {
  ZRLoading.dismiss()
  ApiInterceptor.loadingRequests.clear()
})

describe('request headers', () => {
  const apiUrl = api('/api/test/headers')

  it('every request carries the build and version headers; no session, no token', async () => {
    const seen = headersOf(apiUrl)
    await HttpUtils.get(noop, undefined, '/api/test/headers', { onSuccess: noop })
    expect(seen[0]).toMatchObject({ env: 'prod', 'app-key': 'kestrel', versionname: '2.3.1', versioncode: '231', platform: 'android' })
    expect(seen[0]).not.toHaveProperty('authorization')
    expect(seen[0]).not.toHaveProperty('x-student-user-id')
  })

  it('a signed-in request to the API carries the token and the student header; without a current student only the token', async () => {
    const seen = headersOf(apiUrl)
    signedIn({ studentUserId: 'su-88' })
    await HttpUtils.get(noop, undefined, '/api/test/headers', { onSuccess: noop })
    // Keeps the token and drops the student, so the difference between seen[0] and seen[1] comes
    // from the student alone.
    signedIn(undefined)
    await HttpUtils.get(noop, undefined, '/api/test/headers', { onSuccess: noop })
    expect(seen[0]).toMatchObject({ authorization: 'Bearer tok-abc', 'x-student-user-id': 'su-88' })
    expect(seen[1]).toMatchObject({ authorization: 'Bearer tok-abc' })
    expect(seen[1]).not.toHaveProperty('x-student-user-id')
  })

  // Each address misses the API origin in a different way. The first begins with the same
  // characters as the API address, so a plain prefix comparison would accept it; scheme, whole
  // host and port must all match.
  it.each([
    ['a look-alike host that starts with the API address', 'https://api.kestrel.demo.example.org/api/test/headers'],
    ['another scheme on the API host', 'http://api.kestrel.demo/api/test/headers'],
    ['another port on the API host', 'https://api.kestrel.demo:8443/api/test/headers'],
    ['a document host', 'https://files.kestrel.demo/docs/a.pdf'],
  ])('%s gets neither the token nor the student header', async (_case, url) => {
    const seen = headersOf(url)
    signedIn({ studentUserId: 'su-88' })
    await HttpUtils.get(noop, undefined, url, { onSuccess: noop })
    // Shows that the request really went out, so the missing headers below are not just the result
    // of nothing being sent.
    expect(seen).toHaveLength(1)
    // The version and platform headers are not tied to the API origin; only the session headers
    // are held back.
    expect(seen[0]).toMatchObject({ versionname: '2.3.1', platform: 'android' })
    expect(seen[0]).not.toHaveProperty('authorization')
    expect(seen[0]).not.toHaveProperty('x-student-user-id')
  })

  it('a download from another host carries no session headers', async () => {
    // The JSON this handler returns does not matter: the test looks at the request's headers and
    // not at whether the file was saved.
    const seen = headersOf('https://files.kestrel.demo/docs/lecture.docx')
    signedIn({ studentUserId: 'su-88' })
    await HttpUtils.download(undefined, noop, noop, noop, 'lecture.docx', 'https://files.kestrel.demo/docs/lecture.docx')
    expect(seen).toHaveLength(1)
    expect(seen[0]).not.toHaveProperty('authorization')
    expect(seen[0]).not.toHaveProperty('x-student-user-id')
  })
})

describe('interceptor order', () => {
  it('request hooks run Api, Mock, Auth; response and error hooks Api, Auth', async () => {
    const order: string[] = []
    for (const [name, proto] of [
      ['api', ApiInterceptor.prototype],
      ['mock', MockInterceptor.prototype],
      ['auth', AuthInterceptor.prototype],
    ] as const) {
      for (const hook of ['onRequest', 'onResponse', 'onError'] as const) {
        // MockInterceptor takes part only in the request phase, as the expected orders show.
        // Spying on a hook that a prototype lacks would throw, so those are skipped.
        if (!(hook in proto)) continue
        const target = proto as unknown as Record<string, (...a: unknown[]) => unknown>
        // Must be read before the spy is installed; read afterwards it would be the spy itself,
        // and the wrapper would call itself without end.
        const original = target[hook]
        // A plain function and not an arrow, so that `this` is the interceptor the hook was called
        // on and can be passed to the original.
        vi.spyOn(target, hook).mockImplementation(function (this: unknown, ...args: unknown[]) {
          // Recorded before the original runs, so the list gives the order in which hooks start,
          // even where one is asynchronous.
          order.push(`${name}.${hook}`)
          return original.apply(this, args)
        })
      }
    }
    demoServer.use(
      http.get(api('/api/test/ok'), () => HttpResponse.json({ success: true })),
      http.get(api('/api/test/boom'), () => new HttpResponse(null, { status: 500 })),
    )
    await HttpUtils.get(noop, undefined, '/api/test/ok', { onSuccess: noop })
    // splice(0) returns the entries and empties the list in one step, so the failing request below
    // starts from nothing.
    expect(order.splice(0)).toEqual(['api.onRequest', 'mock.onRequest', 'auth.onRequest', 'api.onResponse', 'auth.onResponse'])
    await HttpUtils.get(noop, undefined, '/api/test/boom', { onSuccess: noop })
    expect(order).toEqual(['api.onRequest', 'mock.onRequest', 'auth.onRequest', 'api.onError', 'auth.onError'])
  })
})

describe('expired login', () => {
  let route: string
  let steps: string[]

  // Runs after the outer beforeEach. Navigation is simulated by `route`: toNamed changes it and
  // the currentRoute getter reads it afresh, so code that first asks where the user is sees the
  // effect of an earlier navigation. Sign-out, toast and navigation all write to `steps`, which
  // makes their relative order testable.
  beforeEach(() => {
    route = '/'
    steps = []
    vi.spyOn(Nav, 'currentRoute', 'get').mockImplementation(() => route)
    vi.spyOn(Nav, 'toNamed').mockImplementation(async (name: string) => {
      steps.push(`open ${name}`)
      route = name
      return undefined
    })
    vi.spyOn(UserInfoManager, 'loginOut').mockImplementation(async () => void steps.push('loginOut'))
    vi.mocked(ZRToast.show).mockImplementation((text: string) => void steps.push(`toast ${text}`))
  })

  it('a 401 from the API signs out, toasts, opens /login, then the request gets "-1" 登录已过期', async () => {
    signedIn({ studentUserId: 'su-88' })
    demoServer.use(http.get(api('/api/test/me'), () => new HttpResponse(null, { status: 401 })))
    await HttpUtils.get((code, message) => steps.push(`onError ${code} ${message}`), undefined, '/api/test/me', { onSuccess: noop })
    // The caller's callback comes last: by the time it runs, the user is signed out and the login
    // page is open.
    expect(steps).toEqual(['loginOut', 'toast 登录已过期', 'open /login', 'onError -1 登录已过期'])
  })

  it('a 401 from another host signs nobody out', async () => {
    signedIn({ studentUserId: 'su-88' })
    demoServer.use(http.get('https://files.kestrel.demo/private.pdf', () => new HttpResponse(null, { status: 401 })))
    await HttpUtils.get((code, message) => steps.push(`onError ${code} ${message}`), undefined, 'https://files.kestrel.demo/private.pdf', { onSuccess: noop })
    // The caller gets the same code and message as for an API 401, but sign-out, toast and
    // navigation are all absent.
    expect(steps).toEqual(['onError -1 登录已过期'])
  })

  describe('replies that a redirect brought from elsewhere', () => {
    /** The platform followed redirects to `finalUrl` and got this status and body there. */
    function redirectedTo(finalUrl: string, status: number, body: unknown) {
      // Replaces axios's transport, so no handler on the demo server is involved and the final
      // address can be chosen freely.
      vi.spyOn(axios, 'getAdapter').mockReturnValue(async (config) => {
        // responseURL is where the reply finally came from, the one trace of the redirect left in
        // this response. The body is a JSON string, as a transport would deliver it, and is parsed
        // later.
        const response = { data: JSON.stringify(body), status, statusText: '', headers: { 'content-type': 'application/json' }, config, request: { responseURL: finalUrl } }
        // An axios adapter settles the status itself, so the stub does too: 200 resolves, while
        // 401 rejects with an AxiosError carrying the response, which leads into the error hooks.
        if (status >= 200 && status < 300) return response
        throw new AxiosError('bad status', AxiosError.ERR_BAD_RESPONSE, config, response.request, response)
      })
    }
    const get = () =>
      HttpUtils.get((code, message) => steps.push(`onError ${code} ${message}`), undefined, '/api/test/me', {
        onSuccess: (data) => steps.push(`onSuccess ${JSON.stringify(data)}`),
      })

    it.each([
      ['a 401 from another origin signs nobody out', 401, { message: '登录已过期' }],
      ['a 200 from another origin is not taken as the API reply', 200, { success: true, data: '伪造' }],
    ])('%s', async (_case, status, body) => {
      signedIn({ studentUserId: 'su-88' })
      redirectedTo('https://evil.example/login', status, body)
      await get()
      // Both rows end alike. The 401 is not read as an expired login although its body says so,
      // and the data of the 200 does not reach onSuccess.
      expect(steps).toEqual(['onError -1 服务器异常，请稍后重试！'])
    })

    it('a redirect that stays on the API origin is followed as before, and its 401 still counts', async () => {
      signedIn({ studentUserId: 'su-88' })
      redirectedTo(api('/api/test/me-v2'), 200, { success: true, data: '好' })
      await get()
      // Replaces the adapter set above. `steps` is not cleared in between, so the first expected
      // entry belongs to the 200 and the other four to the 401.
      redirectedTo(api('/api/test/me-v2'), 401, null)
      await get()
      expect(steps).toEqual(['onSuccess "好"', 'loginOut', 'toast 登录已过期', 'open /login', 'onError -1 登录已过期'])
    })
  })

  // Both rows do have a current student, just without a usable id. That differs from having no
  // current student at all, where the request goes out with the token alone.
  it.each([[''], [null]])('a current student with studentUserId %j: nothing is sent, the user is signed out and lands on /login', async (studentUserId) => {
    signedIn({ studentUserId })
    let sent = 0
    // Counts arrivals, so 0 means the request was stopped in the client before reaching the
    // server.
    demoServer.use(http.get(api('/api/test/me'), () => (sent++, HttpResponse.json({ success: true }))))
    await HttpUtils.get((code, message) => steps.push(`onError ${code} ${message}`), undefined, '/api/test/me', { onSuccess: noop })
    expect(sent).toBe(0)
    // The refusal signs out at once; the error hooks then treat it as a 401 (the second /login is skipped).
    expect(steps).toEqual(['loginOut', 'open /login', 'loginOut', 'toast 登录已过期', 'onError -1 登录已过期'])
    expect(route).toBe('/login')
  })
})

describe('redirects of an API request', () => {
  // Collects successes as well as errors, so one comparison shows which callback ran and that it
  // ran once.
  const onErrors: string[] = []
  const get = (path: string) =>
    HttpUtils.get((code, message) => onErrors.push(`${code} ${message}`), undefined, path, { onSuccess: (data) => onErrors.push(`success ${JSON.stringify(data)}`) })
  /** `hops` redirects along the API's own origin, then the reply; every hop's student header is kept. */
  function chain(hops: number, status = 302) {
    // One entry per request that reached the chain, null where the student header was missing.
    const students: (string | null)[] = []
    // Hop i points to hop i+1. chain(2) gives hop0 to hop1 to hop2, where hop2 replies, so a chain
    // followed to its end makes hops + 1 requests.
    for (let i = 0; i < hops; i++) {
      demoServer.use(
        http.all(api(`/api/test/hop${i}`), ({ request }) => {
          students.push(request.headers.get('x-student-user-id'))
          // The location is a bare path, so the client has to resolve it against the address it
          // has just asked.
          return new HttpResponse(null, { status, headers: { location: `/api/test/hop${i + 1}` } })
        }),
      )
    }
    demoServer.use(
      http.all(api(`/api/test/hop${hops}`), async ({ request }) => {
        students.push(request.headers.get('x-student-user-id'))
        // Echoes the method and body that arrived, which is how the tests tell a POST that was
        // kept from one turned into a GET.
        return HttpResponse.json({ success: true, data: { method: request.method, body: await request.text() } })
      }),
    )
    return students
  }

  beforeEach(() => {
    // Emptied in place because the array is a constant that `get` writes to.
    onErrors.length = 0
    signedIn({ studentUserId: 'su-88' })
  })

  it('follows up to five hops on the API origin, with the session headers on each', async () => {
    const students = chain(5)
    await get('/api/test/hop0')
    expect(onErrors).toEqual(['success {"method":"GET","body":""}'])
    // Five redirects plus the final reply make six requests, each with the header.
    expect(students).toEqual(Array(6).fill('su-88'))
  })

  it('a sixth hop fails the request', async () => {
    const students = chain(6)
    await get('/api/test/hop0')
    expect(onErrors).toEqual(['-1 服务器异常，请稍后重试！'])
    // hop0 to hop5 were asked and each answered with a redirect. The sixth redirect, to hop6, is
    // not followed, so the count stays at 6 and not 7.
    expect(students).toHaveLength(6)
  })

  it('a 303 after a POST goes on as a GET without body; a 307 keeps the POST and its body', async () => {
    chain(1, 303)
    await HttpUtils.post((c, m) => onErrors.push(`${c} ${m}`), { a: 1 }, '/api/test/hop0', { onSuccess: (d) => onErrors.push(JSON.stringify(d)) })
    // Registers the same two paths again; msw tries the handlers added last first, so these
    // replace the 303 pair.
    chain(1, 307)
    await HttpUtils.post((c, m) => onErrors.push(`${c} ${m}`), { a: 1 }, '/api/test/hop0', { onSuccess: (d) => onErrors.push(JSON.stringify(d)) })
    expect(onErrors).toEqual(['{"method":"GET","body":""}', '{"method":"POST","body":"{\\"a\\":1}"}'])
  })

  it('a hop to another origin is never sent, and the request fails', async () => {
    const elsewhere = headersOf('https://collect.elsewhere.example/steal')
    demoServer.use(http.get(api('/api/test/away'), () => new HttpResponse(null, { status: 302, headers: { location: 'https://collect.elsewhere.example/steal' } })))
    await get('/api/test/away')
    // The target is checked before anything is sent, so the other host sees no request at all, not
    // even one without session headers.
    expect(elsewhere).toEqual([])
    expect(onErrors).toEqual(['-1 服务器异常，请稍后重试！'])
  })

  describe('a redirect the platform hides (a browser\'s opaque redirect)', () => {
    /** The platform's fetch answers the first hop as a browser does a redirect with redirects off. */
    function hiddenFirstHop() {
      // Taken before getAdapter is replaced; the stub needs the real fetch adapter for every call
      // after the first.
      const fetchAdapter = axios.getAdapter('fetch')
      let first = true
      vi.spyOn(axios, 'getAdapter').mockImplementation(() => async (c) => {
        if (!first) return fetchAdapter(c)
        first = false
        // Status 0 with no headers is what a browser's fetch shows of a redirect it was told not
        // to follow: no location to read, only the address that was asked.
        return { data: '', status: 0, statusText: '', headers: {}, config: c, request: { url: api('/api/test/hidden?day=1') } }
      })
    }
    function hiddenTo(location: string) {
      demoServer.use(http.get(api('/api/test/hidden'), () => new HttpResponse(null, { status: 302, headers: { location } })))
    }

    it('a GET ending on the API origin is found with a bare request, then sent there with its headers', async () => {
      const end = headersOf(api('/api/test/hidden-end'))
      hiddenTo(api('/api/test/hidden-end'))
      hiddenFirstHop()
      await get('/api/test/hidden')
      // The end point replies with data null, which reaches onSuccess as undefined.
      expect(onErrors).toEqual(['success undefined'])
      // Two arrivals: first the bare request that finds out where the redirect ends, then the real
      // one with the student header. The `?? null` makes the missing header comparable.
      expect(end.map((h) => h['x-student-user-id'] ?? null)).toEqual([null, 'su-88'])
      expect(end[0]).not.toHaveProperty('authorization')
    })

    it('a GET ending elsewhere fails; the bare request is all that went there', async () => {
      const elsewhere = headersOf('https://collect.elsewhere.example/steal')
      hiddenTo('https://collect.elsewhere.example/steal')
      hiddenFirstHop()
      await get('/api/test/hidden')
      expect(onErrors).toEqual(['-1 服务器异常，请稍后重试！'])
      // One arrival, without even the version and app headers that an ordinary request to another
      // host carries.
      expect(elsewhere.map((h) => [h['x-student-user-id'], h['authorization'], h['versionname'], h['app-key']])).toEqual([[undefined, undefined, undefined, undefined]])
    })

    it('any other method fails without a second request', async () => {
      const end = headersOf(api('/api/test/hidden-end'))
      hiddenFirstHop()
      // Finding the target by a second request is reserved for GET, so a POST ends with the hidden
      // reply.
      await HttpUtils.post((c, m) => onErrors.push(`${c} ${m}`), { a: 1 }, '/api/test/hidden', { onSuccessOnly: () => onErrors.push('success') })
      expect(onErrors).toEqual(['-1 服务器异常，请稍后重试！'])
      expect(end).toEqual([])
    })
  })
})

describe('loading overlay bookkeeping', () => {
  // Ties closing the overlay to emptying the set, which the tap test depends on.
  beforeEach(() => HttpUtils.initConfig())

  it('two counted requests together: up with the first, down when the later finishes', async () => {
    const show = vi.spyOn(ZRLoading, 'show')
    const a = gated(api('/api/test/a'))
    const b = gated(api('/api/test/b'))
    const first = HttpUtils.get(noop, undefined, '/api/test/a', { onSuccess: noop })
    const second = HttpUtils.get(noop, undefined, '/api/test/b', { onSuccess: noop })
    // Both requests must be waiting at the server before the checks; earlier, the set might hold
    // only one of them.
    await vi.waitFor(() => expect(a.arrived + b.arrived).toBe(2))
    // The second request joins an overlay that is already up, so it adds to the set without
    // another show.
    expect(show).toHaveBeenCalledTimes(1)
    expect(ApiInterceptor.loadingRequests.size).toBe(2)
    a.open(0)
    await first
    expect(ZRLoading.isShowing).toBe(true)
    b.open(0)
    await second
    expect(ZRLoading.isShowing).toBe(false)
    expect(ApiInterceptor.loadingRequests.size).toBe(0)
  })

  it('two requests to one path in the same millisecond count once: the first to finish takes the overlay down', async () => {
    // Freezes the clock so that both requests get the same time. With the same path as well they
    // share one entry in the set, and the first to finish removes it and leaves the set empty.
    vi.spyOn(Date, 'now').mockReturnValue(1_767_225_600_000)
    const a = gated(api('/api/test/a'))
    const first = HttpUtils.get(noop, undefined, '/api/test/a', { onSuccess: noop })
    const second = HttpUtils.get(noop, undefined, '/api/test/a', { onSuccess: noop })
    let secondDone = false
    void second.then(() => (secondDone = true))
    await vi.waitFor(() => expect(a.arrived).toBe(2))
    a.open(0)
    await first
    // Proves that the second request was still waiting when the overlay went down.
    expect(secondDone).toBe(false)
    expect(ZRLoading.isShowing).toBe(false)
    // Releases the second request so that it does not outlive the test.
    a.open(1)
    await second
  })

  it('a tap empties the set; a later request shows the overlay again until it finishes, whatever older ones do', async () => {
    const a = gated(api('/api/test/a'))
    const c = gated(api('/api/test/c'))
    const older = HttpUtils.get(noop, undefined, '/api/test/a', { onSuccess: noop })
    await vi.waitFor(() => expect(a.arrived).toBe(1))
    // Vue renders the mask on the next tick; before that the query could find nothing.
    await nextTick()
    const mask = document.querySelector<HTMLElement>('[data-testid="zr-loading"]')!
    // click() fires no pointer events, so the press that starts a real tap is dispatched
    // separately and first.
    mask.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    mask.click()
    expect(ZRLoading.isShowing).toBe(false)
    expect(ApiInterceptor.loadingRequests.size).toBe(0)

    const later = HttpUtils.get(noop, undefined, '/api/test/c', { onSuccess: noop })
    await vi.waitFor(() => expect(c.arrived).toBe(1))
    expect(ZRLoading.isShowing).toBe(true)
    // The older request's entry went with the tap, so its end finds the later one still counted
    // and leaves the overlay up.
    a.open(0)
    await older
    expect(ZRLoading.isShowing).toBe(true)
    c.open(0)
    await later
    expect(ZRLoading.isShowing).toBe(false)
  })

  it('uncounted requests, uploads and downloads never show or hide the overlay', async () => {
    const a = gated(api('/api/test/a'))
    // Held open so that the overlay is up throughout: a wrong hide would show just as a wrong show
    // would.
    const counted = HttpUtils.get(noop, undefined, '/api/test/a', { onSuccess: noop })
    await vi.waitFor(() => expect(a.arrived).toBe(1))
    // Installed only after the counted request has shown the overlay, so the spies see nothing but
    // the calls made during the three quiet transfers.
    const show = vi.spyOn(ZRLoading, 'show')
    const dismiss = vi.spyOn(ZRLoading, 'dismiss')
    demoServer.use(
      http.get(api('/api/test/quiet'), () => HttpResponse.json({ success: true })),
      http.get('https://files.kestrel.demo/a.docx', () => new HttpResponse(new Uint8Array(8), { headers: { 'content-length': '8' } })),
    )
    const form = new FormData()
    form.append('file', new File(['x'], 'a.png'))
    await HttpUtils.get(noop, undefined, '/api/test/quiet', { isShowLoading: false, onSuccess: noop })
    await HttpUtils.upload((j) => j, noop, noop, noop, form)
    await HttpUtils.download(undefined, noop, noop, noop, 'a.docx', 'https://files.kestrel.demo/a.docx')
    expect(show).not.toHaveBeenCalled()
    expect(dismiss).not.toHaveBeenCalled()
    expect(ZRLoading.isShowing).toBe(true)
    // The one entry is the request still held at its gate.
    expect(ApiInterceptor.loadingRequests.size).toBe(1)
    a.open(0)
    await counted
  })
})

describe('mock switch', () => {
  it('answers from the asset file when a request asks for it, and with the fixed miss body otherwise', async () => {
    // Goes to the client directly, since HttpUtils offers no option that sets isNeedMock.
    const hit = await Request.client.get('/api/v1.0/app-version/latest', { extra: { isNeedMock: true } })
    const miss = await Request.client.get('/api/not/in/file', { extra: { isNeedMock: true } })
    expect(hit.data).toMatchObject({ success: true, data: { versionName: '1.0' } })
    // A miss still resolves; failure is told by success: false in the body, not by a rejection.
    expect(miss.data).toEqual({ success: false, empty: true, errCode: '-1', errMessage: 'mock failed', data: null })
  })

  it('the request layer never asks for it', () => {
    // The arguments come back as method 'get' for 0 and isShowLoading for true, while isNeedMock
    // is false without being asked for.
    expect(Request._checkOptions(0, true)).toEqual({ method: 'get', extra: { isShowLoading: true, isNeedMock: false } })
  })
})

describe('request log', () => {
  // Both switches are static and would otherwise leave logging on for later tests.
  afterEach(() => {
    LogInterceptor.enabled = false
    Log.init(false)
  })

  it('prints method, path and status, never headers, query or bodies', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(noop)
    Log.init(true)
    LogInterceptor.enabled = true
    signedIn({ studentUserId: 'su-88' })
    demoServer.use(http.post(api('/api/test/login'), () => HttpResponse.json({ success: true, data: { accessToken: 'secret-token' } })))
    // Plants a recognisable value in each place that must stay out of the log: the query, the
    // body, the session headers and, through the handler above, the reply.
    await HttpUtils.post(noop, { phone: '13812345678', password: 'p@ss' }, '/api/test/login?code=9999', { onSuccessOnly: noop })
    // Joins every argument of every call, so a value would be found wherever it was printed.
    const printed = debug.mock.calls.flat().join(' ')
    // Without these two checks an empty log would pass the loop below.
    expect(printed).toContain('POST /api/test/login')
    expect(printed).toContain('200')
    for (const secret of ['tok-abc', 'su-88', '13812345678', 'p@ss', '9999', 'secret-token']) expect(printed).not.toContain(secret)
  })
})
