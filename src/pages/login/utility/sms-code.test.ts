/*
 * Drives SmsCodeSender from the tap to the code request, with the captcha dialog replaced by a spy
 * and the demo server receiving the request. The cases look at the bodies that were sent and at
 * the flags left behind. Senders come from one helper that records them, so the cleanup after each
 * case can stop their countdowns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ref, type Ref } from 'vue'
import { demoServer } from '@demo/node'
import { CaptchaDialog } from '@/common/widgets/captcha/captcha-dialog'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { SmsCodeSender, VERIFY_CODE_PATH } from './sms-code'

function codeRequests(): unknown[] {
  const bodies: unknown[] = []
  demoServer.events.on('request:start', async ({ request }) => {
    // Reads a clone because a body can be consumed only once, and the original still has to reach
    // whatever answers it.
    if (new URL(request.url).pathname === VERIFY_CODE_PATH) bodies.push(await request.clone().json())
  })
  return bodies
}

let senders: SmsCodeSender[] = []
function sender(options: { active?: () => boolean; busy?: Ref<boolean> } = {}): SmsCodeSender {
  const s = new SmsCodeSender({ phone: () => '13700137000', active: options.active ?? (() => true), busy: options.busy })
  senders.push(s)
  return s
}

afterEach(() => {
  for (const s of senders) s.cancel()
  senders = []
  demoServer.events.removeAllListeners()
  vi.restoreAllMocks()
})

describe('the get-code link', () => {
  it('a second tap while the captcha is open asks for no second captcha and sends one code', async () => {
    const bodies = codeRequests()
    let pass!: (result: string) => void
    const captcha = vi.spyOn(CaptchaDialog, 'show').mockImplementation(() => new Promise((resolve) => (pass = resolve)))
    const s = sender()
    // Runs synchronously as far as the mocked dialog, so `pass` is already assigned when this call
    // returns its pending promise.
    const first = s.getCode()
    // Returns at once because `_handling` is still true; a second dialog would leave this await
    // hanging.
    await s.getCode()
    pass('captcha-ok')
    await first
    expect(captcha).toHaveBeenCalledTimes(1)
    expect(bodies).toEqual([{ target: '13700137000', captchaVerifyParam: 'captcha-ok' }])
    expect(s.canSendCode.value).toBe(false)
  })

  it('a page closed while the captcha was open sends nothing', async () => {
    const bodies = codeRequests()
    let open = true
    vi.spyOn(CaptchaDialog, 'show').mockImplementation(async () => {
      // Closes the page between the tap and the `active()` check that follows the captcha.
      open = false
      return 'captcha-ok'
    })
    const toast = vi.spyOn(ZRToast, 'show')
    const s = sender({ active: () => open })
    await s.getCode()
    expect(bodies).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    expect(s.canSendCode.value).toBe(true)
  })

  it("holds off taps while the page is busy, and is the page's busy while the code request is out", async () => {
    const busy = ref(true)
    const captcha = vi.spyOn(CaptchaDialog, 'show').mockResolvedValue('captcha-ok')
    const s = sender({ busy })
    await s.getCode()
    expect(captcha).not.toHaveBeenCalled()

    busy.value = false
    const seen: boolean[] = []
    // Samples the flag as the request starts: true here, false again once getCode resolves, while
    // canSendCode stays false because the countdown has begun.
    demoServer.events.on('request:start', () => void seen.push(busy.value))
    await s.getCode()
    expect([seen, busy.value, s.canSendCode.value]).toEqual([[true], false, false])
  })
})
