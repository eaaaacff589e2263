/*
 * Runs the update dialog from the offer through download, failure and closing, with the platform
 * installer replaced by a fake. Taps go in through the document and installer events through the
 * fake's emit; the tests then read the card's text, its buttons and the calls made to the fake.
 * The dialog, its overlay entry and the fake's listeners are shared between tests, so they are
 * cleared around each one. The helpers that judge progress values, package addresses and file
 * names are checked directly at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { OverlayStack } from '@/router/overlay-stack'
import { UpdateEntity } from '@/common/utility/update-entity'
import type { InstallStatusEvent } from '@/platform/app-installer'
import { UpdateDialog, closableAt, isAllowedPackageUrl, packageFileName } from '.'

/**
 * vi.mock is moved above the imports, so what its factory uses has to be created by vi.hoisted to
 * exist in time.
 */
const installer = vi.hoisted(() => {
  const listeners = new Set<(e: InstallStatusEvent) => void>()
  return {
    listeners,
    downloadAndInstall: vi.fn(async (_: { url: string; fileName: string }) => undefined),
    // Calls each registered listener synchronously; the dialog shows the effect only after the
    // promises are flushed.
    emit: (e: InstallStatusEvent) => listeners.forEach((l) => l(e)),
  }
})
vi.mock('@/platform/app-installer', () => ({
  // Has to tell failures from progress for the statuses used here: DOWNLOAD_ERROR counts as a
  // failure, DOWNLOADING and INSTALLING do not.
  isFailureStatus: (s: string) => s.endsWith('_ERROR') || s === 'CANCELED',
  AppInstaller: {
    downloadAndInstall: (o: { url: string; fileName: string }) => installer.downloadAndInstall(o),
    // Keeps the listeners in a real set, so a test can see from its size whether the dialog has
    // removed its own.
    addListener: async (_: string, l: (e: InstallStatusEvent) => void) => {
      installer.listeners.add(l)
      return { remove: async () => void installer.listeners.delete(l) }
    },
  },
}))

const URL_OK = 'https://static.kestrel.demo/student/kestrel-student-9.2.0.apk'
/**
 * The given fields are spread last and win over the defaults, even when undefined: that is how a
 * test offers an update without an address.
 */
const offer = (json: Record<string, unknown>) => UpdateEntity.fromJson({ versionName: '9.2.0', downloadUrl: URL_OK, description: '修复了已知问题', ...json })

const q = (selector: string) => document.querySelector<HTMLElement>(selector)
const closeButton = () => q('.zr-update-dialog__close')
const text = () => q('.zr-update-dialog__card')?.textContent ?? ''
/**
 * Fails on a missing element instead of passing silently, then waits for the asynchronous work
 * that the tap started.
 */
async function tap(el: HTMLElement | null) {
  el!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await flushPromises()
}
/**
 * Looks the button up anew each time, since the same area holds the update button first and the
 * retry button after a failure.
 */
const updateButton = () => [...document.querySelectorAll<HTMLElement>('.zr-update-area [role="button"], .zr-update-area button')].at(0) ?? null
async function progress(value: string) {
  installer.emit({ status: 'DOWNLOADING', value })
  await flushPromises()
}

beforeEach(() => {
  installer.listeners.clear()
  // Clears the recorded calls but keeps the implementation, so downloads still resolve.
  installer.downloadAndInstall.mockClear()
})
afterEach(() => {
  OverlayStack.clear()
  document.body.innerHTML = ''
})

describe('the update dialog', () => {
  it('optional: can close before the download and after it, not while it runs', async () => {
    UpdateDialog.showUpdateDialog(offer({ isForce: 0 }))
    await flushPromises()
    expect(text()).toContain('发 现 新 版 本')
    expect(text()).toContain('9.2.0')
    expect(text()).toContain('修复了已知问题')
    expect(closeButton()).not.toBeNull()

    await tap(updateButton())
    // The file name is the last part of the address, and the allowed hosts go along with the
    // request. arrayContaining leaves room for further hosts in that list.
    expect(installer.downloadAndInstall).toHaveBeenCalledWith({ url: URL_OK, fileName: 'kestrel-student-9.2.0.apk', allowedHosts: expect.arrayContaining(['static.kestrel.demo']) })
    expect(text()).toContain('新版本努力更新中，请耐心等待。')
    await progress('42')
    expect(q('.zr-update-progress__label')!.textContent).toBe('42%')
    expect(closeButton()).toBeNull()
    // The close button comes back once the progress reads 100, the value closableAt accepts as
    // finished.
    installer.emit({ status: 'INSTALLING' })
    await progress('100')
    expect(closeButton()).not.toBeNull()

    await tap(closeButton())
    expect(OverlayStack.size).toBe(0)
    // Events after closing change nothing and are no longer listened to.
    expect(installer.listeners.size).toBe(0)
  })

  it('forced: no close button at any point, and the back key leaves it open', async () => {
    UpdateDialog.showUpdateDialog(offer({ isForce: 1, description: '' }))
    await flushPromises()
    expect(closeButton()).toBeNull()
    expect(q('.zr-update-dialog__description')).toBeNull()
    // The back key is sent through the overlay stack; a forced update has to stay on screen all
    // the same.
    OverlayStack.handleBack()
    await flushPromises()
    expect(q('.zr-update-dialog__card')).not.toBeNull()
    await tap(updateButton())
    // Includes 100, where an optional update could be closed again: for a forced one the finished
    // download makes no difference.
    for (const v of ['1', '55', '100']) {
      await progress(v)
      expect(closeButton()).toBeNull()
    }
  })

  it('a failed download offers a retry, also behind a forced update, and the retry starts afresh', async () => {
    UpdateDialog.showUpdateDialog(offer({ isForce: 1 }))
    await flushPromises()
    await tap(updateButton())
    await progress('37')
    installer.emit({ status: 'DOWNLOAD_ERROR' })
    await flushPromises()
    expect(text()).toContain('下载失败，请检查网络后重试')
    await tap(updateButton())
    expect(installer.downloadAndInstall).toHaveBeenCalledTimes(2)
    // One listener after two attempts means the first attempt's listener was removed. Were both
    // kept, each event would be handled twice.
    expect(installer.listeners.size).toBe(1)
    // The label starts again from 0% and does not keep the 37% of the failed attempt.
    expect(q('.zr-update-progress__label')!.textContent).toBe('0%')
  })

  it.each([
    ['another host', 'https://evil.example/kestrel.apk'],
    ['plain http', 'http://static.kestrel.demo/student/kestrel.apk'],
    ['no address', undefined],
  ])('refuses a package on %s without starting a download', async (_, downloadUrl) => {
    UpdateDialog.showUpdateDialog(offer({ isForce: 0, downloadUrl }))
    await flushPromises()
    await tap(updateButton())
    expect(installer.downloadAndInstall).not.toHaveBeenCalled()
    // A refused address ends in the same failure text as a broken download, and the optional
    // dialog can still be closed.
    expect(text()).toContain('下载失败')
    expect(closeButton()).not.toBeNull()
  })

  it('draws "立即更新" across the card, 45 high with radius 20, the same yellow while pressed, and a 50 × 50 picture button to close', async () => {
    UpdateDialog.showUpdateDialog(offer({ isForce: 0 }))
    await flushPromises()
    const update = updateButton()!
    expect([update.style.width, update.style.height, update.style.borderRadius]).toEqual(['100%', '45px', '20px'])
    const fill = update.style.background
    // Only the press is sent, without a release, so the button stays in its pressed state while it
    // is checked.
    update.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await flushPromises()
    expect(update.classList).toContain('zr-custom-button--highlighted')
    expect(update.style.background).toBe(fill)

    const close = closeButton()!
    expect(close.classList).toContain('zr-custom-button')
    expect([close.style.width, close.style.height, close.style.margin]).toEqual(['50px', '50px', '20px 0px 0px'])
    // Reads the source at the time of the call, so the same helper gives the normal and the
    // pressed picture.
    const picture = () => close.querySelector('img')!.getAttribute('src')
    const normal = picture()
    close.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    await flushPromises()
    expect(picture()).not.toBe(normal)
    close.dispatchEvent(new PointerEvent('pointerleave', { bubbles: true }))
    await flushPromises()
    expect(picture()).toBe(normal)
  })
})

describe('update helpers', () => {
  // Only a whole number equal to 0 or 100 allows closing, with spaces around it ignored. Empty
  // text must not count as 0, and 100.0 is not accepted as 100.
  it.each([
    ['0', true],
    [' 100 ', true],
    ['00', true],
    ['1', false],
    ['99', false],
    ['100.0', false],
    ['', false],
    ['abc', false],
  ])('progress %j may close: %s', (value, closable) => {
    expect(closableAt(value)).toBe(closable)
  })

  // A slash in the query must not be taken for a path separator: ?sig=x/y still gives pkg-1.apk.
  // Names that are empty, dots only, or hold encoded slashes or backslashes fall back to
  // update.apk, so the stored name cannot point to another folder.
  it.each([
    ['https://h/a/b/pkg-1.apk', 'pkg-1.apk'],
    ['https://h/a/b/pkg-1.apk?sig=x/y#z', 'pkg-1.apk'],
    ['https://h/a/', 'update.apk'],
    ['https://h/a/..', 'update.apk'],
    ['https://h/a/.', 'update.apk'],
    ['https://h/a/..%2F..%2Fetc', 'update.apk'],
    ['https://h/a\\..\\x.apk', 'update.apk'],
  ])('the package at %j is stored as %j', (url, name) => {
    expect(packageFileName(url)).toBe(name)
  })

  it('allows only https on the listed hosts', () => {
    // Host names compare without regard to case, and as a whole: a host that merely begins with a
    // listed one is refused. Text that does not parse as an address gives false and does not
    // throw.
    expect(isAllowedPackageUrl('https://STATIC.kestrel.demo/a.apk', ['static.kestrel.demo'])).toBe(true)
    expect(isAllowedPackageUrl('https://static.kestrel.demo.evil.example/a.apk', ['static.kestrel.demo'])).toBe(false)
    expect(isAllowedPackageUrl('not a url', ['static.kestrel.demo'])).toBe(false)
  })
})
