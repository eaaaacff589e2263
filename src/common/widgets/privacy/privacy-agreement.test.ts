/*
 * Covers the delayed check that decides whether the privacy dialog opens, then the dialog itself:
 * its page, its two answers and its refusal to close on back or outside taps. Both parts run on
 * fake timers and share the overlay stack, the document body and the stored agreement, which the
 * hooks reset around each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { App } from '@capacitor/app'
import { APIs } from '@/common/http/apis'
import { PrivacyAgreementManager } from '@/common/utility/privacy-agreement-manager'
import { SpUtil } from '@/common/utility/sp-util'
import { OverlayStack } from '@/router/overlay-stack'
import { PrivacyAgreementDialog } from '.'

// Replacing the plugin lets a refusal be counted while the test page keeps running.
vi.mock('@capacitor/app', () => ({ App: { exitApp: vi.fn() } }))

const panel = () => document.querySelector<HTMLElement>('.zr-privacy-dialog__panel')
const accept = () => document.querySelector<HTMLElement>('.zr-privacy-dialog__accept button')!
const refuse = () => document.querySelector<HTMLElement>('.zr-privacy-dialog__refuse')!

/**
 * The default 1100 ms outlasts the overlay's 1000 ms unmount fallback, so a closed dialog is gone
 * even if its leave animation never reports an end.
 */
async function settle(ms = 1100): Promise<void> {
  await nextTick()
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

beforeAll(() => SpUtil.init())
beforeEach(() => {
  vi.useFakeTimers()
  OverlayStack.clear()
})
afterEach(async () => {
  // Must run while the timers are still fake and the body is intact, so that pending unmounts
  // finish inside the test that caused them.
  await settle()
  document.body.innerHTML = ''
  OverlayStack.clear()
  vi.useRealTimers()
  // Without this, an agreement stored by one test would keep the dialog from opening in the next.
  await SpUtil.remove('agree_privacy_agreement')
})

describe('PrivacyAgreementManager.checkAgreedPrivacyAgreement', () => {
  it('opens the dialog one second later while the agreement is not accepted, without waiting for it', async () => {
    const show = vi.spyOn(PrivacyAgreementDialog, 'show')
    // The await returns before the dialog exists; 999 ms and then 1 ms more pin the delay to
    // exactly one second.
    await PrivacyAgreementManager.checkAgreedPrivacyAgreement(() => {})
    await vi.advanceTimersByTimeAsync(999)
    expect(show).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(show).toHaveBeenCalledTimes(1)
    await nextTick()
    expect(panel()).not.toBeNull()
  })

  it.each([
    ['accepted', true, 0],
    ['stored as false', false, 1],
  ])('with the agreement %s, opens the dialog %i times', async (_name, stored, shows) => {
    // The write is not awaited, so the check that follows has to see the value already.
    void SpUtil.putBool('agree_privacy_agreement', stored)
    const show = vi.spyOn(PrivacyAgreementDialog, 'show')
    await PrivacyAgreementManager.checkAgreedPrivacyAgreement(() => {})
    await vi.advanceTimersByTimeAsync(2000)
    expect(show).toHaveBeenCalledTimes(shows)
  })

  it('treats a stored value of another kind as not accepted', async () => {
    void SpUtil.putString('agree_privacy_agreement', 'yes')
    const show = vi.spyOn(PrivacyAgreementDialog, 'show')
    await PrivacyAgreementManager.checkAgreedPrivacyAgreement(() => {})
    await vi.advanceTimersByTimeAsync(1000)
    expect(show).toHaveBeenCalledTimes(1)
  })
})

describe('PrivacyAgreementDialog', () => {
  it('shows the privacy page in the web container, with the two answers', async () => {
    void PrivacyAgreementDialog.show(() => {})
    // The iframe is polled for rather than expected after one tick; under fake timers waitFor
    // advances the clock itself between tries.
    await vi.waitFor(() => expect(document.querySelector('.zr-privacy-dialog__page iframe')).not.toBeNull())
    const frame = document.querySelector<HTMLIFrameElement>('.zr-privacy-dialog__page iframe')!
    expect(frame.getAttribute('src')).toBe(`${APIs.BASE_AGREEMENT_WEB_URL}/privacy.html`)
    expect(accept().textContent).toBe('同意并使用')
    expect(refuse().textContent).toBe('不同意, 暂不使用')
  })

  it('draws "同意并使用" 280 × 44 with round ends and keeps its yellow while pressed', async () => {
    void PrivacyAgreementDialog.show(() => {})
    await nextTick()
    const style = accept().style
    expect([style.width, style.height, style.borderRadius]).toEqual(['280px', '44px', '30px'])
    // Read before the press, so the later comparison shows that highlighting adds a class without
    // touching the fill.
    const fill = style.background
    accept().dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await nextTick()
    expect(accept().classList).toContain('zr-custom-button--highlighted')
    expect(accept().style.background).toBe(fill)
  })

  it('stays open on back and on a tap outside', async () => {
    const action = vi.fn()
    void PrivacyAgreementDialog.show(action)
    await nextTick()
    // True means the back press was consumed, although the dialog it met is not dismissible and
    // stays open.
    expect(OverlayStack.handleBack()).toBe(true)
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle()
    expect(panel()).not.toBeNull()
    // The dialog's entry must stay on the stack too, or the next back press would go past it.
    expect(OverlayStack.size).toBe(1)
    expect(action).not.toHaveBeenCalled()
  })

  it('closes first and then runs the accept action, once however often it is tapped', async () => {
    const seen: number[] = []
    // Records the stack size at the moment the action runs: closing takes the entry off
    // synchronously, so 0 proves the dialog closed first.
    const closed = PrivacyAgreementDialog.show(() => seen.push(OverlayStack.size))
    await nextTick()
    accept().click()
    accept().click()
    // One entry also shows that the second tap was ignored, since the control was no longer open
    // by then.
    expect(seen).toEqual([0])
    // The promise settles on closing, not after the fade, so no timer has to be advanced before
    // this await.
    await expect(closed).resolves.toBeUndefined()
    await settle()
    expect(panel()).toBeNull()
  })

  it('leaves the app on refusal, storing nothing and keeping the dialog where the app cannot leave', async () => {
    const action = vi.fn()
    void PrivacyAgreementDialog.show(action)
    await nextTick()
    refuse().click()
    // The mocked exit does nothing, which stands for a platform where the app cannot leave;
    // refusing does not close the dialog itself, so the panel is still there after settling.
    expect(App.exitApp).toHaveBeenCalledTimes(1)
    expect(action).not.toHaveBeenCalled()
    expect(SpUtil.getBool('agree_privacy_agreement')).toBe(false)
    await settle()
    expect(panel()).not.toBeNull()
  })
})
