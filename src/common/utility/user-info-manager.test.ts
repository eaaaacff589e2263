/*
 * Exercises the signed-in state from sign-in to sign-out: a session built from a made-up JWT is
 * saved, read back, handed to web pages and removed. Reads go through `UserInfoManager` and
 * `SpUtil`, while the storage tests also look into `Preferences` and `SecureStorage` directly,
 * after a flush, to see where each value ended up. The tests share that storage, so the hooks
 * clear the session and student entries after each one and give the web view fakes a resolving
 * default before it. The sign-out tests depend on order: they hold single steps open and check
 * what has happened up to that point.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { InvalidTokenError } from 'jwt-decode'
import { WebViewExtras } from '@/platform/webview-extras'
import { LoginEntity } from '@/common/model/login-entity'
import { StudentEntity } from '@/common/model/student-entity'
import { EventBusManager, LoginOutEvent } from './event-bus'
import { SpUtil } from './sp-util'
import { StatisticsUtil } from './statistics-util'
import { PARENT_NAME_KEY, UserInfoManager } from './user-info-manager'
import { OverlayStack } from '@/router/overlay-stack'

// Vitest hoists this call above the imports, so the manager already gets these fakes when it loads
// its web view module.
vi.mock('@/platform/webview-extras', () => ({
  WebViewExtras: { clearCookies: vi.fn(), clearCache: vi.fn() },
}))

const b64url = (text: string) => Buffer.from(text, 'utf8').toString('base64url')
/** A signed-looking JWT whose payload is the given JSON (base64url of its UTF-8, padding dropped). */
const jwt = (payload: unknown) => `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(JSON.stringify(payload))}.c2lnbmF0dXJl`

const payload = {
  exp: 1893456000,
  iat: 1735689600,
  userInfo: { id: 'U10086', account: { phone: '13812345678' }, profile: { nickname: '张晓梅' } },
}
/**
 * The old nickname differs from the one in the payload, so a test can tell whether `saveToken`
 * overwrote the record or threw before touching it.
 */
const session = (accessToken = jwt(payload)) => new LoginEntity({ accessToken, refreshToken: 'refresh-7f3a', nickname: '旧昵称' })

/**
 * Carries both student tokens on purpose: the storage tests check that they are gone after saving.
 * `fields` is spread last, so it overrides any default.
 */
const student = (fields: Partial<StudentEntity> = {}) =>
  new StudentEntity({
    id: 2024001,
    name: '李小明',
    phone: '13912345678',
    userId: 'U10086',
    nsNo: 'NS20240001',
    avatar: 'https://cdn.example.com/avatar/lxm.png',
    studentUserId: 'SU20240001',
    ljGradeName: '五年级',
    isCurrent: true,
    accessToken: 'student-access-9c1d',
    refreshToken: 'student-refresh-4b2e',
    ...fields,
  })

/** Every value that plain Preferences holds, as one text. */
async function plainPreferencesText(): Promise<string> {
  // Reads through the plugin, not `SpUtil`, so it sees what was really persisted. Call
  // `SpUtil.flush()` first, or pending writes may be missing from the text.
  const { keys } = await Preferences.keys()
  const values = await Promise.all(keys.map(async (key) => `${key}=${(await Preferences.get({ key })).value}`))
  return values.join('\n')
}

beforeAll(() => SpUtil.init())
// Sign-out tests swap in rejecting or held promises; setting the default again before each test
// keeps those from reaching the next one.
beforeEach(() => {
  vi.mocked(WebViewExtras.clearCookies).mockResolvedValue(undefined)
  vi.mocked(WebViewExtras.clearCache).mockResolvedValue(undefined)
})
// Nothing is kept in the manager's memory, so emptying these three entries is enough to start the
// next test signed out and without students.
afterEach(async () => {
  await Promise.all(['loginEntity', 'currentStudentInfo', 'studentInfoList'].map((key) => SpUtil.remove(key)))
})

describe('saveToken', () => {
  it('fills the user fields from the token, Chinese nickname included, and stores the session', () => {
    const entity = session()
    // The fixture needs restored padding and the URL-safe alphabet to decode.
    expect(entity.accessToken.split('.')[1]).toMatch(/^(?=.*[-_])(.{4})*.{2,3}$/)
    UserInfoManager.saveToken(entity)
    expect(entity).toMatchObject({ userId: 'U10086', phoneNo: '13812345678', nickname: '张晓梅' })
    expect(UserInfoManager.isLogin).toBe(true)
    // `saveToken` fills the passed record in place before storing it, so the caller's object and
    // the stored session must agree.
    expect(UserInfoManager.getToken()).toEqual(entity)
  })

  // Each row breaks the path through `userInfo`, `account` and `profile` at another point; a
  // missing or null step ends in "" and does not throw.
  it.each([
    ['no userInfo', { exp: 1 }, { userId: '', phoneNo: '', nickname: '' }],
    ['userInfo without account', { userInfo: { id: 'U1', profile: { nickname: '王芳' } } }, { userId: 'U1', phoneNo: '', nickname: '王芳' }],
    ['nulls along the way', { userInfo: { id: null, account: null, profile: { nickname: null } } }, { userId: '', phoneNo: '', nickname: '' }],
    ['userInfo null', { userInfo: null }, { userId: '', phoneNo: '', nickname: '' }],
  ])('stores "" for what is missing: %s', (_name, body, expected) => {
    const entity = session(jwt(body))
    // A phone number set beforehand must not survive: a token without one overwrites it with "".
    entity.phoneNo = '13800000000'
    UserInfoManager.saveToken(entity)
    expect(UserInfoManager.getToken()).toMatchObject(expected)
  })

  // The first three rows fail on the count of parts (1, 2 and 4). The list decodes as valid JSON
  // and is refused only by the object check after `jwtDecode`.
  it.each([
    ['one part', 'abc'],
    ['two parts', `${b64url('{}')}.${b64url('{"userInfo":{}}')}`],
    ['four parts', `${jwt(payload)}.extra`],
    ['a middle part that is not base64url', 'aGVhZGVy.*not base64*.c2ln'],
    ['a middle part that is not JSON', `aGVhZGVy.${b64url('不是 JSON')}.c2ln`],
    ['a middle part that is a JSON list', `aGVhZGVy.${b64url('[1,2]')}.c2ln`],
    ['an empty middle part', 'aGVhZGVy..c2ln'],
  ])('fails with a format error before storing anything: %s', (_name, token) => {
    // A good session is stored first, so the test also shows that a failed save leaves the earlier
    // session in place.
    UserInfoManager.saveToken(session())
    const before = UserInfoManager.getToken()
    const entity = session(token)
    expect(() => UserInfoManager.saveToken(entity)).toThrow(InvalidTokenError)
    expect(entity.nickname).toBe('旧昵称')
    expect(UserInfoManager.getToken()).toEqual(before)
  })

  it('fails with a type error on a non-text id, before storing anything', () => {
    // The nickname here is valid, yet must not be applied: all three values are read before the
    // first one is assigned, so a bad id leaves the record untouched.
    const entity = session(jwt({ userInfo: { id: 10086, profile: { nickname: '张晓梅' } } }))
    expect(() => UserInfoManager.saveToken(entity)).toThrow(TypeError)
    expect(entity.nickname).toBe('旧昵称')
    expect(UserInfoManager.isLogin).toBe(false)
  })

  it('keeps the stored session when given nothing', () => {
    UserInfoManager.saveToken(session())
    UserInfoManager.saveToken(undefined)
    UserInfoManager.updateTokenInfo(undefined)
    expect(UserInfoManager.getToken()?.userId).toBe('U10086')
  })
})

describe('updateTokenInfo and getToken', () => {
  it('stores the record as given, without reading the token', () => {
    // `saveToken` would throw on this token, so storing it shows that `updateTokenInfo` does no
    // decoding. Fields left out come back from `toJson` as null.
    const entity = new LoginEntity({ accessToken: 'not-a-jwt', refreshToken: 'r2', phoneNo: '13700000000' })
    UserInfoManager.updateTokenInfo(entity)
    expect(UserInfoManager.getToken()?.toJson()).toEqual({
      accessToken: 'not-a-jwt',
      refreshToken: 'r2',
      phoneNo: '13700000000',
      userId: null,
      nickname: null,
    })
  })

  it('counts an empty or unreadable stored session as signed out', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    SpUtil.putString('loginEntity', '')
    expect(UserInfoManager.isLogin).toBe(false)
    SpUtil.putString('loginEntity', '{broken')
    expect(UserInfoManager.isLogin).toBe(false)
    // A JSON parser's message can quote the text it failed on, so the log may carry the key and
    // the error's name but no part of the value.
    expect(JSON.stringify(error.mock.calls)).not.toContain('broken')
  })

  it('drops a stored session without its access token: signed out, nothing thrown', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // This is valid JSON that the decoder refuses, so the entry is dropped by the same path as
    // broken text, and reading the key afterwards gives "".
    SpUtil.putString('loginEntity', '{"refreshToken":"r"}')
    expect(UserInfoManager.getToken()).toBeUndefined()
    expect(SpUtil.getString('loginEntity')).toBe('')
  })
})

describe('stored entries that cannot be read', () => {
  // One row for each way a read can fail: in the decoder, at the object check and in the JSON
  // parser. All three must end in the same removal.
  it.each([
    ['a field of the wrong type', '{"nsNo":20240001,"studentUserId":"SU1"}'],
    ['no JSON object', '["NS1"]'],
    ['no JSON at all', '{nsNo'],
  ])('a current student with %s reads as none and is removed; the session stays', (_case, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    UserInfoManager.saveToken(session())
    SpUtil.putString('currentStudentInfo', text)
    expect(UserInfoManager.getCurrentStudentInfo()).toBeUndefined()
    expect(SpUtil.getString('currentStudentInfo')).toBe('')
    // An unreadable entry costs only itself: the session stays readable, and the web page info is
    // still built, just without a student.
    expect(UserInfoManager.getToken()?.refreshToken).toBe('refresh-7f3a')
    expect(UserInfoManager.getH5UserInfo()).toBeDefined()
    expect(JSON.stringify(error.mock.calls)).not.toContain('20240001')
  })

  it('a student of the list that cannot be read is left out, the others stay in order', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The middle entry has a numeric `nsNo` and is skipped. NS2 stands before NS1 so that a sorted
    // result would fail.
    SpUtil.putObjectList([student({ nsNo: 'NS2' }), { nsNo: 7 }, student({ nsNo: 'NS1' })])
    expect(UserInfoManager.getStudentInfoList()?.map((s) => s.nsNo)).toEqual(['NS2', 'NS1'])
  })
})

describe('tokens in storage', () => {
  it('never puts a token into plain preferences', async () => {
    const entity = session()
    UserInfoManager.saveToken(entity)
    UserInfoManager.saveCurrentStudentInfo(student())
    SpUtil.putObjectList([student(), student({ nsNo: 'NS20240002', accessToken: 'other-access' })])
    // The saves above start their writes without waiting for them, so the flush has to come before
    // the stores are read directly.
    await SpUtil.flush()

    const plain = await plainPreferencesText()
    // Shows that the list did reach plain preferences; without it, the checks below would also
    // pass on an empty store.
    expect(plain).toContain('NS20240002')
    for (const secret of [entity.accessToken, 'refresh-7f3a', 'student-access-9c1d', 'student-refresh-4b2e', 'other-access']) {
      expect(plain).not.toContain(secret)
    }
    expect((await Preferences.get({ key: 'loginEntity' })).value).toBeNull()
    expect(await SecureStorage.get('loginEntity', false)).toContain(entity.accessToken)
  })
})

describe('personal data in plain preferences', () => {
  it('the current student and the list are stored without the ID card number, which the decoder still reads', async () => {
    UserInfoManager.saveCurrentStudentInfo(student({ idCard: '330106201201011234' }))
    SpUtil.putObjectList([student({ idCard: '330106201201011234' }), student({ nsNo: 'NS2', idCard: '33010620120202123X' })])
    await SpUtil.flush()
    const plain = await plainPreferencesText()
    expect(plain).toContain('NS2')
    expect(plain).not.toContain('330106201201011234')
    expect(plain).not.toContain('33010620120202123X')
    // Not even the field name may appear, so the number is left out on writing and not stored as
    // null or "".
    expect(plain).not.toContain('idCard')
    expect(UserInfoManager.getCurrentStudentInfo()?.idCard).toBeUndefined()
    // Decoding a record that contains the number still yields it, so the loss above comes from
    // storing, not from `fromJson`.
    expect(StudentEntity.fromJson({ idCard: '330106201201011234' }).idCard).toBe('330106201201011234')
  })

  it("sign-out also removes the payer's name", async () => {
    await SpUtil.putString(PARENT_NAME_KEY, '李建国')
    await UserInfoManager.loginOut()
    await SpUtil.flush()
    expect(SpUtil.getString(PARENT_NAME_KEY)).toBe('')
    expect((await Preferences.get({ key: PARENT_NAME_KEY })).value).toBeNull()
  })
})

describe('current student and student list', () => {
  it('stores the current student without its tokens, then sets the analytics identity from it', () => {
    const seen: Array<string | null | undefined> = []
    // The spy reads the student back from storage during the call. Seeing the new id there proves
    // that `saveCurrentStudentInfo` stores first and tells the watcher second; in the reverse
    // order analytics would identify the previous student or none.
    vi.spyOn(StatisticsUtil, 'signIn').mockImplementation(() => {
      seen.push(UserInfoManager.getCurrentStudentInfo()?.studentUserId)
    })
    expect(UserInfoManager.isHaveCurrentStudentInfo).toBe(false)
    UserInfoManager.saveCurrentStudentInfo(student())
    expect(seen).toEqual(['SU20240001'])
    const stored = UserInfoManager.getCurrentStudentInfo()!
    expect(stored).toMatchObject({ nsNo: 'NS20240001', name: '李小明', isCurrent: true, id: 2024001 })
    expect(stored.accessToken).toBeUndefined()
    // Looks at the raw stored object, since a decoder that skipped the field would hide a token
    // left in storage.
    expect(Object.keys(SpUtil.getObject('currentStudentInfo')!)).not.toContain('accessToken')
  })

  // Callers can tell "never written" (undefined) from "written with no students" ([]), so the two
  // must not be merged.
  it('gives no list when never written, an empty one when stored empty, and the stored order otherwise', () => {
    expect(UserInfoManager.getStudentInfoList()).toBeUndefined()
    SpUtil.putObjectList([])
    expect(UserInfoManager.getStudentInfoList()).toEqual([])
    SpUtil.putObjectList([student({ nsNo: 'NS2' }), student({ nsNo: 'NS1' })])
    const list = UserInfoManager.getStudentInfoList()!
    expect(list.map((s) => s.nsNo)).toEqual(['NS2', 'NS1'])
    expect(list[0]).toBeInstanceOf(StudentEntity)
    expect(list[0].refreshToken).toBeUndefined()
  })
})

describe('getH5UserInfo', () => {
  it('hands web pages the session and the current student, nested and without student tokens', () => {
    UserInfoManager.saveToken(session())
    UserInfoManager.saveCurrentStudentInfo(student())
    const json = UserInfoManager.getH5UserInfo().toJson()
    // Comparing arrays checks the order of the keys as well as their names.
    expect(Object.keys(json)).toEqual(['oa', 'token', 'userId', 'name', 'phone', 'role', 'avatar', 'nsNo', 'id', 'studentInfo'])
    // Two sources are mixed: token and phone come from the session, the rest of the account fields
    // from the student. The fixtures have different phones (138… and 139…), so a swap would fail.
    expect(json).toMatchObject({
      oa: null,
      token: jwt(payload),
      userId: 'U10086',
      name: '李小明',
      phone: '13812345678',
      role: 'customer',
      avatar: 'https://cdn.example.com/avatar/lxm.png',
      nsNo: 'NS20240001',
      id: 2024001,
    })
    const nested = json.studentInfo as Record<string, unknown>
    expect(nested).toMatchObject({ nsNo: 'NS20240001', studentUserId: 'SU20240001' })
    expect(nested).not.toHaveProperty('accessToken')
    expect(nested).not.toHaveProperty('refreshToken')
  })

  it('gives only role "customer" when nobody is signed in, still with all ten keys', () => {
    expect(UserInfoManager.getH5UserInfo().toJson()).toEqual({
      oa: null,
      token: null,
      userId: null,
      name: null,
      phone: null,
      role: 'customer',
      avatar: null,
      nsNo: null,
      id: null,
      studentInfo: null,
    })
  })
})

describe('loginOut', () => {
  // A promise the test resolves by hand, used to hold one sign-out step open while the steps so
  // far are checked.
  function deferred() {
    let resolve!: () => void
    const promise = new Promise<void>((r) => (resolve = r))
    return { promise, resolve }
  }

  it('signs out at once, clears analytics, cookies and cache in order, and posts the event last', async () => {
    UserInfoManager.saveToken(session())
    UserInfoManager.saveCurrentStudentInfo(student())
    SpUtil.putObjectList([student()])
    const steps: string[] = []
    const cookies = deferred()
    const cache = deferred()
    vi.spyOn(StatisticsUtil, 'signOff').mockImplementation(() => void steps.push('signOff'))
    vi.spyOn(StatisticsUtil, 'clearGlobalProperties').mockImplementation(() => void steps.push('clearGlobalProperties'))
    // The comma expression records the step and then returns the held promise, so `loginOut` waits
    // here until the test resolves it.
    vi.mocked(WebViewExtras.clearCookies).mockImplementation(() => (steps.push('clearCookies'), cookies.promise))
    vi.mocked(WebViewExtras.clearCache).mockImplementation(() => (steps.push('clearCache'), cache.promise))
    const subscription = EventBusManager.eventBus.on(LoginOutEvent, () => steps.push('LoginOutEvent'))

    // Not awaited on purpose: the three reads below run while sign-out is still at its first
    // await, and the entries must already be gone by then.
    const done = UserInfoManager.loginOut()
    expect(UserInfoManager.isLogin).toBe(false)
    expect(UserInfoManager.isHaveCurrentStudentInfo).toBe(false)
    expect(UserInfoManager.getStudentInfoList()).toBeUndefined()

    // A zero timeout runs after the pending microtasks, so `loginOut` has advanced as far as it
    // can. That `clearCache` is missing from the list proves it waits for the cookies.
    await new Promise((r) => setTimeout(r, 0))
    expect(steps).toEqual(['signOff', 'clearGlobalProperties', 'clearCookies'])
    cookies.resolve()
    await new Promise((r) => setTimeout(r, 0))
    expect(steps).toEqual(['signOff', 'clearGlobalProperties', 'clearCookies', 'clearCache'])
    cache.resolve()
    await done
    // One more turn, so the check also holds if the bus calls its listeners after `fire` has
    // returned.
    await new Promise((r) => setTimeout(r, 0))
    expect(steps).toEqual(['signOff', 'clearGlobalProperties', 'clearCookies', 'clearCache', 'LoginOutEvent'])
    subscription.cancel()

    await SpUtil.flush()
    expect(await SecureStorage.get('loginEntity', false)).toBeNull()
    expect((await Preferences.get({ key: 'studentInfoList' })).value).toBeNull()
  })

  it('at once, before anything is awaited: what shows the account forgets it, and the dismissible sheets and dialogs close', async () => {
    const closed: string[] = []
    const open = (name: string, dismissible: boolean) => {
      // `close` uses `remove` before the assignment is complete, which works because it runs only
      // after `push` has returned. It must take its own entry off the stack, as the size is
      // checked below.
      const remove = OverlayStack.push({ dismissible, close: () => (closed.push(name), remove()) })
    }
    open('privacy', false)
    open('payee form', true)
    open('payout check', true)
    const payee = { card: '6222021202041234567' }
    const stop = UserInfoManager.onSignOut(() => (payee.card = ''))
    const done = UserInfoManager.loginOut()
    expect(payee.card).toBe('')
    // The last one opened closes first, and the privacy dialog, pushed as not dismissible, remains
    // as the single entry.
    expect(closed).toEqual(['payout check', 'payee form'])
    expect(OverlayStack.size).toBe(1)
    await done
    stop()
    // After `stop()` the listener is gone, so a second sign-out must leave the new text alone.
    payee.card = 'typed again'
    await UserInfoManager.loginOut()
    expect(payee.card).toBe('typed again')
    // The privacy entry is still on the shared stack; clearing it keeps it out of later tests.
    OverlayStack.clear()
  })

  it('still posts the event when clearing the web view fails, and when nobody was signed in', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // `settle` catches this rejection and logs it, so clearing the cache and posting the event
    // still follow and the returned promise resolves.
    vi.mocked(WebViewExtras.clearCookies).mockRejectedValue(new Error('no web view'))
    const events = vi.fn()
    const subscription = EventBusManager.eventBus.on(LoginOutEvent, events)
    await expect(UserInfoManager.loginOut()).resolves.toBeUndefined()
    expect(WebViewExtras.clearCache).toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 0))
    expect(events).toHaveBeenCalledOnce()
    subscription.cancel()
  })

  it('posts one event per sign-out when two overlap', async () => {
    const events = vi.fn()
    const subscription = EventBusManager.eventBus.on(LoginOutEvent, events)
    // Overlapping sign-outs are not merged: each call runs all its steps and posts its own event,
    // hence two.
    await Promise.all([UserInfoManager.loginOut(), UserInfoManager.loginOut()])
    await new Promise((r) => setTimeout(r, 0))
    expect(events).toHaveBeenCalledTimes(2)
    subscription.cancel()
  })
})
