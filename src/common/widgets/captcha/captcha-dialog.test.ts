/*
 * Opens the real captcha dialog and plays the part of the page in its iframe by sending window
 * messages with a chosen source, origin and key. The tests pin down which messages count as a
 * result: one text, from this opening's frame, with the opaque origin and this opening's key.
 * Others must leave the dialog open and its promise pending. The helper `open` must finish before
 * a call is made, since the key is read from the rendered frame's address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { CaptchaDialog } from './captcha-dialog'
import { OverlayStack } from '@/router/overlay-stack'
import { fakeFrameWindow, fromPage } from '@/common/widgets/zr_webview/test-frame'

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn().mockRejectedValue(new Error('web')) } }))

const APP = location.origin
/** The origin the sandboxed captcha page has: none of its own. */
const SANDBOXED = 'null'

// Several tests end with the dialog still open, so both its stack entry and its element are
// removed here; otherwise the counts in the next test would include them.
afterEach(() => {
  OverlayStack.clear()
  document.body.innerHTML = ''
})

/** Opens the dialog and gives its captcha frame a stand-in window. */
async function open() {
  // A promise cannot be asked whether it is still pending, so this spy records settling and lets
  // the tests assert that it has not happened.
  const settled = vi.fn()
  const shown = CaptchaDialog.show()
  void shown.then(settled)
  await flushPromises()
  const frames = document.querySelectorAll('.captcha-dialog iframe')
  // The newest dialog comes last in the document, which matters when a test opens a second one.
  const iframe = frames[frames.length - 1] as HTMLIFrameElement
  const frame = fakeFrameWindow()
  Object.defineProperty(iframe, 'contentWindow', { get: () => frame.win })
  // The key this opening gave its page, in the fragment of the frame's address.
  const openedKey = new URL(iframe.getAttribute('src')!).hash.replace('#zrKey=', '')
  // The defaults describe a genuine call, so a test overrides just the part it wants wrong. A null
  // key leaves the field out of the message altogether, which differs from sending a wrong one.
  const call = (args: unknown[], origin = SANDBOXED, source: unknown = frame.win, key: string | null = openedKey) =>
    fromPage(source, origin, { type: 'call', id: Math.random(), name: 'testInterface', args, ...(key === null ? {} : { key }) })
  return { shown, settled, iframe, call, openedKey, ...frame }
}

const dialogs = () => document.querySelectorAll('.captcha-dialog').length

describe('CaptchaDialog', () => {
  it('shows the captcha page in a card with its title and cancel', async () => {
    const { iframe } = await open()
    expect(document.body.textContent).toContain('请点击验证')
    expect(document.body.textContent).toContain('取消验证')
    expect(iframe.getAttribute('src')).toMatch(new RegExp(`^${APP}/assets/captcha/index\\.html#zrKey=[0-9a-f]{32}$`))
    // Scripts run, but with no access to the app's origin, its storage or its plugins.
    expect(iframe.getAttribute('sandbox')).toBe('allow-scripts')
  })

  it('resolves to the text its own page delivers, and closes', async () => {
    const { shown, call } = await open()
    call(['eyJraW5kIjoiemItY2xpY2sifQ=='])
    await expect(shown).resolves.toBe('eyJraW5kIjoiemItY2xpY2sifQ==')
    expect(dialogs()).toBe(0)
    expect(OverlayStack.size).toBe(0)
  })

  // An empty string is a result and undefined is a cancel, so code that handles the result must
  // not test it for truthiness.
  it('takes an empty text as a result', async () => {
    const { shown, call } = await open()
    call([''])
    await expect(shown).resolves.toBe('')
  })

  it('resolves to nothing on "取消验证"', async () => {
    const { shown } = await open()
    ;(document.querySelector('.captcha-dialog__cancel') as HTMLElement).click()
    await expect(shown).resolves.toBeUndefined()
    expect(dialogs()).toBe(0)
  })

  it('stays open on back and on a tap outside the card', async () => {
    const { settled } = await open()
    // True means the back press was consumed: the dialog refuses to close, yet the page below must
    // not take the press either.
    expect(OverlayStack.handleBack()).toBe(true)
    ;(document.querySelector('.captcha-dialog') as HTMLElement).click()
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(dialogs()).toBe(1)
  })

  // Each row changes one thing about a genuine call, so a row that fails points at the one check
  // that stopped working.
  it.each([
    ['another window', (c: Awaited<ReturnType<typeof open>>) => c.call(['forged'], SANDBOXED, fakeFrameWindow().win)],
    ['a page with the app origin in its frame (not sandboxed)', (c: Awaited<ReturnType<typeof open>>) => c.call(['forged'], APP)],
    ['its frame led to another origin', (c: Awaited<ReturnType<typeof open>>) => c.call(['forged'], 'https://evil.example')],
    ['a result that is no text', (c: Awaited<ReturnType<typeof open>>) => c.call([{ token: 'x' }])],
    ['no argument', (c: Awaited<ReturnType<typeof open>>) => c.call([])],
    // Another document in the same frame has the same opaque origin, but not the key of this opening.
    ['a document the frame was led to, without the key', (c: Awaited<ReturnType<typeof open>>) => c.call(['forged'], SANDBOXED, c.win, null)],
    ['a guessed key', (c: Awaited<ReturnType<typeof open>>) => c.call(['forged'], SANDBOXED, c.win, '0'.repeat(32))],
  ])('ignores %s and stays open', async (_label, act) => {
    const c = await open()
    act(c)
    // Message handling and promise callbacks get a chance to run first; asserting at once could
    // pass before a wrong result had arrived.
    await flushPromises()
    expect(c.settled).not.toHaveBeenCalled()
    expect(dialogs()).toBe(1)
  })

  it('takes one result only; a late second call closes nothing else', async () => {
    const first = await open()
    first.call(['one'])
    // The first call has already closed the control, so this one returns early and cannot
    // overwrite 'one'.
    first.call(['two'])
    await expect(first.shown).resolves.toBe('one')
    const second = await open()
    expect(second.openedKey).not.toBe(first.openedKey)
    first.call(['late'])
    // The first opening's key does not open the second.
    second.call(['stale'], SANDBOXED, second.win, first.openedKey)
    await flushPromises()
    expect(second.settled).not.toHaveBeenCalled()
    expect(dialogs()).toBe(1)
  })
})
