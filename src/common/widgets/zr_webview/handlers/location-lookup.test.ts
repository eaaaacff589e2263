/*
 * Exercises getLocation against spied SDK calls and a fake clock, with the permission granted,
 * still to be asked, and with the privacy agreement not accepted. The module under test keeps a
 * fix and its lookup on the page object and shares one SDK start between pages, so the setup
 * renews both before a test runs. Only timers are faked: promises and Vue redraws still run, and
 * the helpers wait on those alone. A test can therefore show that an answer needs no time to pass,
 * or comes exactly at the limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { LocationSdk, type LocationFix } from '@/platform/location'
import { permissionsWeb } from '@/platform/permissions/web'
import { OverlayStack } from '@/router/overlay-stack'
import { isPrivacyAgreementAccepted } from '@/common/utility/privacy-agreement-manager'
import { LOCATION_CONSENT_WAIT_MS, _resetLocationSdkStart, getLocation, type PageLocationState } from './location-lookup'

vi.mock('@/common/utility/privacy-agreement-manager', () => ({ isPrivacyAgreementAccepted: vi.fn(() => true) }))

const FIX: LocationFix = { latitude: 31.2304, longitude: 121.4737, city: '上海市' }
const shown = () => ({ isShown: true })
const button = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('button')).find((b) => b.textContent === text)

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/** Settles as soon as the promise does, else "pending" (microtasks only). */
async function peek(p: Promise<unknown>): Promise<unknown> {
  let out: unknown = 'pending'
  void p.then((v) => (out = v))
  // Twenty turns let a chain of awaits finish without moving the clock; a promise that needs a
  // timer or an unresolved fix still reads as pending.
  for (let i = 0; i < 20; i++) await Promise.resolve()
  return out
}

/** Lets promises and redraws run (no timer moves) until `check` holds. */
async function until(check: () => unknown): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (check()) return
    await Promise.resolve()
    await nextTick()
  }
  throw new Error('condition never held')
}

let page: PageLocationState
let fixes: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  _resetLocationSdkStart()
  page = {}
  permissionsWeb.statuses.clear()
  vi.spyOn(LocationSdk, 'updatePrivacyAgree').mockResolvedValue()
  vi.spyOn(LocationSdk, 'init').mockResolvedValue()
  vi.spyOn(LocationSdk, 'createManager').mockResolvedValue({ id: 1 })
  vi.spyOn(LocationSdk, 'release').mockResolvedValue()
  fixes = vi.spyOn(LocationSdk, 'requestSingleLocation').mockResolvedValue(FIX)
  vi.mocked(isPrivacyAgreementAccepted).mockReturnValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  OverlayStack.clear()
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

/**
 * Without a fix the expected answer is success false with null for both coordinates, not
 * undefined, as answerOf builds it.
 */
const answer = (fix?: LocationFix) => ({ success: !!fix, latitude: fix?.latitude ?? null, longitude: fix?.longitude ?? null })

describe('getLocation with the permission granted', () => {
  beforeEach(() => permissionsWeb.statuses.set('location', 'granted'))

  it('answers the fix, and later calls answer it again without a new lookup', async () => {
    await expect(getLocation(page, shown)).resolves.toEqual(answer(FIX))
    await expect(getLocation(page, shown)).resolves.toEqual(answer(FIX))
    expect(fixes).toHaveBeenCalledOnce()
    expect(fixes).toHaveBeenCalledWith({ id: 1, coordinateType: 'GCJ02', withArea: true, needAddress: true })
    expect(LocationSdk.release).toHaveBeenCalledWith({ id: 1 })
  })

  it('two calls at once share one fix', async () => {
    const fix = deferred<LocationFix>()
    fixes.mockReturnValue(fix.promise)
    const first = getLocation(page, shown)
    const second = getLocation(page, shown)
    // Neither call finds a lookup in flight at first, since both are still awaiting the permission
    // check; the second joins inside _locate, where ??= reuses the promise the first one stored.
    expect(await peek(second)).toBe('pending')
    fix.resolve(FIX)
    expect(await Promise.all([first, second])).toEqual([answer(FIX), answer(FIX)])
    expect(fixes).toHaveBeenCalledOnce()
  })

  it('a failed fix answers false and the next call looks again', async () => {
    fixes.mockRejectedValueOnce(new Error('定位超时'))
    await expect(getLocation(page, shown)).resolves.toEqual(answer())
    await expect(getLocation(page, shown)).resolves.toEqual(answer(FIX))
    // The manager is released after the failed lookup as well as the good one, because the release
    // sits in a finally block: 1 + 1 = 2.
    expect(LocationSdk.release).toHaveBeenCalledTimes(2)
  })

  it('a failed SDK start is tried again on the next lookup; the first start is shared by every page', async () => {
    vi.mocked(LocationSdk.init).mockRejectedValueOnce(new Error('bad key'))
    await getLocation(page, shown)
    // Fresh page objects force real lookups: a failed start does not stop the first lookup, so
    // `page` already holds a fix and would answer from it. The starts go fail, succeed, reuse,
    // hence two init calls for three lookups.
    await getLocation({}, shown)
    await getLocation({}, shown)
    expect(LocationSdk.init).toHaveBeenCalledTimes(2)
    expect(LocationSdk.updatePrivacyAgree).toHaveBeenCalledTimes(2)
  })
})

describe('getLocation with the permission to ask', () => {
  beforeEach(() => permissionsWeb.statuses.set('location', 'denied'))

  it('"暂不授权" answers false when the 15 seconds are over, not before', async () => {
    const pending = getLocation(page, shown)
    await until(() => button('暂不授权'))
    expect(document.querySelector('.zr-alert-dialog__title')?.textContent).toBe('开启定位服务')
    button('暂不授权')!.click()
    // Declining does not settle the outcome, so only the timer ends the wait: at 14,999 ms the
    // call is pending and 1 ms later it answers.
    await vi.advanceTimersByTimeAsync(LOCATION_CONSENT_WAIT_MS - 1)
    expect(await peek(pending)).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual(answer())
    expect(fixes).not.toHaveBeenCalled()
  })

  it('a consent whose fix comes after 15 seconds answers false then, and the next call at once with the fix', async () => {
    const fix = deferred<LocationFix>()
    fixes.mockReturnValue(fix.promise)
    const pending = getLocation(page, shown)
    await until(() => button('同意并授权'))
    button('同意并授权')!.click()
    await until(() => fixes.mock.calls.length === 1)
    await vi.advanceTimersByTimeAsync(LOCATION_CONSENT_WAIT_MS)
    expect(await pending).toEqual(answer())
    fix.resolve(FIX)
    // The timed-out answer does not cancel the lookup. _locating is cleared only after the
    // coordinates are stored, so once it is undefined the next call answers from the page object
    // without a second request.
    await until(() => page._locating === undefined)
    expect(await peek(getLocation(page, shown))).toEqual(answer(FIX))
    expect(fixes).toHaveBeenCalledOnce()
  })

  it('a refusal in the system prompt answers false at once', async () => {
    // The refusal makes consent return false, which completes the outcome and wins the race while
    // the fake clock stands still.
    vi.spyOn(permissionsWeb, 'request').mockResolvedValue({ status: 'denied' })
    const pending = getLocation(page, shown)
    await until(() => button('同意并授权'))
    button('同意并授权')!.click()
    await nextTick()
    expect(await peek(pending)).toEqual(answer())
  })

  it('a page without a UI context gets no dialog and its answer after 15 seconds', async () => {
    const pending = getLocation(page, () => undefined)
    await vi.advanceTimersByTimeAsync(LOCATION_CONSENT_WAIT_MS)
    expect(await pending).toEqual(answer())
    expect(document.querySelector('.zr-alert-dialog')).toBeNull()
  })
})

it('locates nothing before the privacy agreement is accepted', async () => {
  vi.mocked(isPrivacyAgreementAccepted).mockReturnValue(false)
  permissionsWeb.statuses.set('location', 'granted')
  // The setup clears the statuses but not this call list, so earlier entries are dropped here; it
  // must stay empty because the agreement is checked ahead of the permission.
  permissionsWeb.calls.length = 0
  await expect(getLocation(page, shown)).resolves.toEqual(answer())
  expect(permissionsWeb.calls).toEqual([])
  expect(LocationSdk.init).not.toHaveBeenCalled()
  expect(fixes).not.toHaveBeenCalled()
})
