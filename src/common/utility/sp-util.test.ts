/*
 * Tests `SpUtil` as a synchronous in-memory view over two device stores: plain preferences,
 * replaced by a fake, and protected secure storage. A test usually seeds the device, launches a
 * fresh copy of the module, acts on it, and then looks at either the copy's reads or the device's
 * contents. Launching again over the same device stands for an app restart. The fake can hold,
 * delay or fail writes, which separates what a read sees at once from what has reached the device.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { fakePreferences as device } from '../../../tests/fakes/preferences'

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// the imported `device`.
vi.mock('@capacitor/preferences', async () => {
  const m = await import('../../../tests/fakes/preferences')
  return m.preferencesModule(m.fakePreferences)
})

type SpUtilClass = typeof import('./sp-util').SpUtil
let running: SpUtilClass | undefined

/** A fresh app process over whatever the device holds now. */
async function launch(): Promise<SpUtilClass> {
  // Clearing the module cache gives the next import empty memory and a closed store, while
  // `device` keeps its data. Without it a relaunch would read the old values from memory and prove
  // nothing about storage.
  vi.resetModules()
  const { SpUtil } = await import('./sp-util')
  await SpUtil.init()
  // Remembered so that the hook after each test can flush the writes of the latest launch.
  return (running = SpUtil)
}

// Secure storage is not mocked by default, and in the browser it keeps its entries in
// `localStorage`, so both stores have to be emptied.
beforeEach(() => {
  device.reset()
  localStorage.clear()
})
// A test's unfinished device writes must not land in the next test.
afterEach(() => running?.flush())

/** From the next launch on, the protected store fails as a locked keystore would. */
function lockSecureStorage(failing: 'keys' | 'set'): Map<string, unknown> {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  const held = new Map<string, unknown>()
  const locked = () => Promise.reject(new Error('keystore locked'))
  // Unlike `vi.mock`, `doMock` is not hoisted and affects only later imports. Call this helper
  // before `launch`, or the real plugin is already loaded.
  vi.doMock('@aparajita/capacitor-secure-storage', () => ({
    SecureStorage: {
      keys: failing === 'keys' ? locked : async () => [...held.keys()],
      // A missing key gives null, as the plugin does, not undefined.
      get: async (key: string) => held.get(key) ?? null,
      set: failing === 'set' ? locked : async (key: string, value: unknown) => void held.set(key, value),
      remove: async (key: string) => held.delete(key),
    },
  }))
  // The replacement would otherwise stay registered for the tests that follow.
  onTestFinished(() => vi.doUnmock('@aparajita/capacitor-secure-storage'))
  return held
}

describe('SpUtil before init', () => {
  it('reads defaults and drops writes', async () => {
    // `launch` cannot be used here because it runs `init`.
    vi.resetModules()
    const { SpUtil } = await import('./sp-util')
    await SpUtil.putString('previous_phone', '13812345678')
    await SpUtil.putBool('eye_mode', true)
    await SpUtil.putObjectList([{ nsNo: 'NS001' }])
    expect(SpUtil.getString('previous_phone')).toBe('')
    expect(SpUtil.getBool('eye_mode')).toBe(false)
    expect(SpUtil.getObject('currentStudentInfo')).toBeUndefined()
    expect(SpUtil.getObjectList()).toBeUndefined()
    // Opening the store later does not replay the dropped writes: the reads stay at their defaults
    // and the device holds nothing.
    await SpUtil.init()
    expect(SpUtil.getString('previous_phone')).toBe('')
    expect(device.data.size).toBe(0)
  })
})

describe('SpUtil reads and writes', () => {
  it('gives defaults for keys never written', async () => {
    const sp = await launch()
    expect(sp.getString('parentName')).toBe('')
    expect(sp.getBool('agree_privacy_agreement')).toBe(false)
    expect(sp.getObject('currentStudentInfo')).toBeUndefined()
    expect(sp.getObjectList()).toBeUndefined()
  })

  it('sees a write at once, before the device write ends', async () => {
    const sp = await launch()
    // Device writes now wait until `release` is called, so the reads below can only be answered
    // from memory.
    const release = device.hold()
    const written = sp.putString('previous_phone', '13812345678')
    sp.putBool('eye_mode', true)
    void sp.remove('parentName')
    expect(sp.getString('previous_phone')).toBe('13812345678')
    expect(sp.getBool('eye_mode')).toBe(true)
    expect(device.data.has('previous_phone')).toBe(false)
    release()
    await written
    // Values are stored as JSON, hence the quotes around the text. They are what tells the text
    // "true" from the boolean.
    expect(device.data.get('previous_phone')).toBe('"13812345678"')
  })

  it('sees a removal at once', async () => {
    device.data.set('parentName', '"王建国"')
    const sp = await launch()
    const release = device.hold()
    void sp.remove('parentName')
    expect(sp.getString('parentName')).toBe('')
    expect(device.data.has('parentName')).toBe(true)
    release()
    await sp.flush()
    expect(device.data.has('parentName')).toBe(false)
  })

  it('writes to the device in the order of the calls, even when an early write is slow', async () => {
    const sp = await launch()
    // Only the first write is slow. If the writes ran side by side, the first number would land
    // last and ...0001 would survive; queued, the final value is ...0003.
    device.delays.push(30, 0, 0, 0)
    void sp.putString('previous_phone', '13800000001')
    void sp.putString('previous_phone', '13800000002')
    void sp.remove('previous_phone')
    void sp.putString('previous_phone', '13800000003')
    await sp.flush()
    expect(device.log).toEqual([
      'set previous_phone="13800000001"',
      'set previous_phone="13800000002"',
      'remove previous_phone',
      'set previous_phone="13800000003"',
    ])
    expect((await launch()).getString('previous_phone')).toBe('13800000003')
  })

  it('keeps writing after a failed device write, and does not log the value', async () => {
    const sp = await launch()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only the next device write fails. Its `putString` still resolves, and the queue goes on to
    // store the phone.
    device.failures = 1
    await sp.putString('parentName', '王建国')
    await sp.putString('previous_phone', '13812345678')
    expect(device.data.has('parentName')).toBe(false)
    expect(device.data.get('previous_phone')).toBe('"13812345678"')
    expect(error).toHaveBeenCalledOnce()
    // Stored values can be personal, so the logged error must not contain them.
    expect(JSON.stringify(error.mock.calls)).not.toContain('王建国')
  })

  it('keeps each kind across a restart', async () => {
    const sp = await launch()
    sp.putString('previous_phone', '13812345678')
    // A text that looks like a boolean must come back as text, not as `true`.
    sp.putString('parentName', 'true')
    sp.putBool('eye_mode', true)
    sp.putBool('agree_privacy_agreement', false)
    sp.putObject('currentStudentInfo', { nsNo: 'NS001', name: '李小明' })
    sp.putObjectList([{ nsNo: 'NS001' }, { nsNo: 'NS002' }])
    await sp.flush()

    const again = await launch()
    expect(again.getString('previous_phone')).toBe('13812345678')
    expect(again.getString('parentName')).toBe('true')
    expect(again.getBool('eye_mode')).toBe(true)
    expect(again.getBool('agree_privacy_agreement')).toBe(false)
    expect(again.getObject('currentStudentInfo')).toEqual({ nsNo: 'NS001', name: '李小明' })
    expect(again.getObjectList()).toEqual([{ nsNo: 'NS001' }, { nsNo: 'NS002' }])
  })

  it('does not reload on a second init', async () => {
    const sp = await launch()
    // Changed behind the running app's back: a reload would show this name, so the empty read
    // below proves that memory was kept.
    device.data.set('parentName', '"王建国"')
    await sp.init()
    expect(device.keysCalls).toBe(1)
    expect(sp.getString('parentName')).toBe('')
  })

  it('shares one opening between calls made together', async () => {
    vi.resetModules()
    const { SpUtil } = await import('./sp-util')
    // The second call arrives while the first is still opening, and the keys are still listed only
    // once.
    await Promise.all([SpUtil.init(), SpUtil.init()])
    expect(device.keysCalls).toBe(1)
  })
})

describe('SpUtil objects and the student list', () => {
  it('treats an empty text as no object', async () => {
    const sp = await launch()
    sp.putString('currentStudentInfo', '')
    expect(sp.getObject('currentStudentInfo')).toBeUndefined()
  })

  it('writes a record through its toJson', async () => {
    const sp = await launch()
    // `JSON.stringify` by itself honours only `toJSON` and would give "{}" here, so `SpUtil` has
    // to call `toJson`.
    sp.putObject('currentStudentInfo', { toJson: () => ({ nsNo: 'NS001' }) })
    expect(sp.getString('currentStudentInfo')).toBe('{"nsNo":"NS001"}')
  })

  it('stores the list as texts in order, and an empty list as empty', async () => {
    const sp = await launch()
    sp.putObjectList([{ nsNo: 'NS002' }, { nsNo: 'NS001' }])
    await sp.flush()
    // Each item is encoded to text first, and the array of texts is then encoded again, so the
    // items are strings, not objects.
    expect(JSON.parse(device.data.get('studentInfoList')!)).toEqual(['{"nsNo":"NS002"}', '{"nsNo":"NS001"}'])
    sp.putObjectList([])
    // An empty list differs from one never written, which reads as undefined.
    expect(sp.getObjectList()).toEqual([])
  })

  it('does not let a caller change a stored list through its array', async () => {
    const sp = await launch()
    const list = [{ nsNo: 'NS001' }]
    sp.putObjectList(list)
    // The list was encoded when it was put, so this later push reaches only the caller's array and
    // the stored length stays 1.
    list.push({ nsNo: 'NS002' })
    expect(sp.getObjectList()).toHaveLength(1)
  })

  // Each row writes and then reads in one expression without awaiting, which works because memory
  // is updated at once. Only a key never written gives a default; a value of the wrong kind
  // throws.
  it.each([
    ['a text read as a boolean', (sp: SpUtilClass) => (sp.putString('eye_mode', 'yes'), sp.getBool('eye_mode')), TypeError],
    ['a boolean read as text', (sp: SpUtilClass) => (sp.putBool('parentName', true), sp.getString('parentName')), TypeError],
    ['text that is not JSON', (sp: SpUtilClass) => (sp.putString('currentStudentInfo', '{oops'), sp.getObject('currentStudentInfo')), SyntaxError],
    ['JSON that is not an object', (sp: SpUtilClass) => (sp.putString('currentStudentInfo', '[1]'), sp.getObject('currentStudentInfo')), TypeError],
    ['a list item that is not an object', (sp: SpUtilClass) => (sp.putObjectList(['x' as unknown as object]), sp.getObjectList()), TypeError],
  ])('fails on %s', async (_name, read, kind) => {
    const sp = await launch()
    expect(() => read(sp)).toThrow(kind)
  })
})

describe('SpUtil and secrets', () => {
  const session = '{"accessToken":"aaa.bbb.ccc","refreshToken":"rrr"}'

  it('keeps "loginEntity" in the protected store, never in preferences', async () => {
    const sp = await launch()
    // The caller uses the ordinary method; the key alone decides that the value goes to the
    // protected store.
    sp.putString('loginEntity', session)
    await sp.flush()
    expect(device.data.has('loginEntity')).toBe(false)
    expect([...device.data.values()].join()).not.toContain('aaa.bbb.ccc')
    // The `false` turns off date conversion, so the text is compared exactly as it was stored.
    expect(await SecureStorage.get('loginEntity', false)).toBe(session)
    expect((await launch()).getString('loginEntity')).toBe(session)
  })

  it('moves a plain "loginEntity" into the protected store at init', async () => {
    // The plain copy is a bare JSON object, not a quoted text, and still arrives in the protected
    // store as the identical text.
    device.data.set('loginEntity', session)
    const sp = await launch()
    expect(sp.getObject('loginEntity')).toEqual({ accessToken: 'aaa.bbb.ccc', refreshToken: 'rrr' })
    expect(device.data.has('loginEntity')).toBe(false)
    expect(await SecureStorage.get('loginEntity', false)).toBe(session)
  })

  it('keeps the protected session when a stale plain copy is also found', async () => {
    // With both copies present the protected one wins, and the plain one is deleted rather than
    // moved over it.
    await SecureStorage.set('loginEntity', session, false)
    device.data.set('loginEntity', '{"accessToken":"old.old.old","refreshToken":"old"}')
    const sp = await launch()
    expect(sp.getString('loginEntity')).toBe(session)
    expect(device.data.has('loginEntity')).toBe(false)
  })

  it('leaves the plain copy in place when the protected store cannot take it', async () => {
    device.data.set('loginEntity', session)
    // Keys can be listed but nothing can be stored, so the move fails halfway. Deleting the plain
    // copy then would lose the session at the next launch.
    lockSecureStorage('set')
    const sp = await launch()
    expect(sp.getString('loginEntity')).toBe(session)
    expect(device.data.get('loginEntity')).toBe(session)
  })

  it('one entry the protected store cannot read costs only itself: the session beside it loads, the entry is removed', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The damaged entry comes first in the map, so loading has to get past it to reach the
    // session.
    const held = new Map<string, unknown>([
      ['remembered_13812345678', 'cipher-damaged'],
      ['loginEntity', session],
    ])
    vi.doMock('@aparajita/capacitor-secure-storage', () => ({
      SecureStorage: {
        keys: async () => [...held.keys()],
        get: async (key: string) => {
          if (key === 'remembered_13812345678') throw new Error('javax.crypto.AEADBadTagException')
          return held.get(key) ?? null
        },
        set: async (key: string, value: unknown) => void held.set(key, value),
        remove: async (key: string) => held.delete(key),
      },
    }))
    onTestFinished(() => vi.doUnmock('@aparajita/capacitor-secure-storage'))
    const sp = await launch()
    expect(sp.getString('loginEntity')).toBe(session)
    // The unreadable entry is also removed from the device, so the next launch does not meet it
    // again.
    expect([...held.keys()]).toEqual(['loginEntity'])
    expect(JSON.stringify(error.mock.calls)).not.toContain('cipher')
  })

  it('opens empty when the protected store cannot be read', async () => {
    device.data.set('eye_mode', 'true')
    // Listing the keys fails, so no protected entry can load. `init` must still resolve, and the
    // plain preferences beside it stay readable.
    lockSecureStorage('keys')
    const sp = await launch()
    expect(sp.getString('loginEntity')).toBe('')
    expect(sp.getBool('eye_mode')).toBe(true)
  })
})
