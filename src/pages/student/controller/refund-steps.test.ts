/*
 * Tests three steps of a refund apart from their pages: the poll for the calculated status, the
 * payee form with its bank check, and the payout check with face verification. The poll runs on
 * timers fired by hand and a stubbed listRefund. The other two post to handlers placed on the demo
 * server, so the bodies can be compared as they were sent. For the payout check, the web face
 * plug-in is given its answers per case and a stub controller records what is submitted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { api } from '@demo/envelope'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { SpUtil } from '@/common/utility/sp-util'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { LoginEntity } from '@/common/model/login-entity'
import { StudentEntity } from '@/common/model/student-entity'
import { AliyunFaceWeb } from '@/platform/aliyun-face/web'
import { RefundEntity } from '../model/refund-records'
import { RefundProcessing, POLL_INTERVAL_MS, type Timers } from './refund-processing'
import { PayoutCheck, INIT_CARD_VERIFY_PATH } from './payout-check'
import { BANK_VERIFY_PATH, PayeeForm, bankCardInput, payeeRefusal } from './payee-form'
import type { StudentAccountController } from './student-account-controller'

let toast: ReturnType<typeof vi.spyOn>
/**
 * The message of each toast so far, in the order shown.
 */
const toasts = () => toast.mock.calls.map((call: unknown[]) => call[0])

beforeEach(() => {
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
  vi.spyOn(UserInfoManager, 'getToken').mockReturnValue(new LoginEntity({ accessToken: 'a.b.c', refreshToken: 'r', phoneNo: '13800138000' }))
  // The bank check sends this student's nsNo as "ns".
  vi.spyOn(UserInfoManager, 'getCurrentStudentInfo').mockReturnValue(StudentEntity.fromJson({ nsNo: 'NS20230001', studentUserId: 'SU20230001' }))
})
afterEach(() => vi.restoreAllMocks())

describe('processing page poll', () => {
  // Collects the interval's action instead of scheduling it. Clearing is only counted, so tick()
  // still fires after a stop, which lets a test prove that the poll's own guards hold. The handle
  // starts at 1, as the poll takes undefined to mean "no timer".
  function fakeTimers() {
    const ticks: (() => void)[] = []
    let cleared = 0
    const timers: Timers = {
      setInterval: (action, ms) => {
        expect(ms).toBe(POLL_INTERVAL_MS)
        ticks.push(action)
        return ticks.length
      },
      clearInterval: () => void cleared++,
    }
    // A getter, because a plain property would keep the 0 it had when the object was built.
    return { timers, tick: () => ticks.forEach((t) => t()), get cleared() {
      return cleared
    } }
  }

  it('checks at once and on every tick until status 2, then stops', async () => {
    // One answer per check: 1 is not done yet, undefined is a check without a status, and 2 ends
    // the poll. Neither of the first two may stop it.
    const answers = [1, undefined, 2]
    const listRefund = vi.fn(async () => answers.shift())
    const t = fakeTimers()
    const p = new RefundProcessing({ listRefund }, t.timers)
    p.start()
    await vi.waitFor(() => expect(listRefund).toHaveBeenCalledTimes(1))
    t.tick()
    // Lets the second check finish and lower its in-flight flag. Otherwise the third tick would be
    // skipped and the 2 never read.
    await Promise.resolve()
    t.tick()
    await vi.waitFor(() => expect(p.calculated.value).toBe(true))
    expect(t.cleared).toBe(1)
  })

  it('never overlaps its own requests, and a reply after closing changes nothing', async () => {
    // Holds the pending reply's resolver, so the test decides when the answer arrives.
    let release!: (status: number) => void
    const listRefund = vi.fn(() => new Promise<number | undefined>((resolve) => (release = resolve)))
    const t = fakeTimers()
    const p = new RefundProcessing({ listRefund }, t.timers)
    p.start()
    // Both ticks fall while the first request is still open and return without asking.
    t.tick()
    t.tick()
    expect(listRefund).toHaveBeenCalledTimes(1)
    p.close()
    // Status 2 would normally set calculated, but the page closed while the request was open, so
    // the reply is dropped.
    release(2)
    await Promise.resolve()
    expect(p.calculated.value).toBe(false)
    t.tick()
    expect(listRefund).toHaveBeenCalledTimes(1)
    expect(t.cleared).toBe(1)
  })
})

describe('payee form', () => {
  // Refusals come in field order, the name first. Cards sit on the lower limit: 15 digits fail and
  // 16 pass. An ID is 17 digits plus a digit, "X" or "x", so a letter "A" fails both at the end
  // and in the middle.
  it.each<[string, string, string, string | undefined]>([
    ['', '6222021202041234567', '33010619850312002X', '请输入姓名'],
    ['李雅琴', '622202120204123', '33010619850312002X', '请输入正确银行卡号'],
    ['李雅琴', '6222021202041234567', '33010619850312002A', '请输入正确身份证号'],
    ['李雅琴', '6222021202041234567', '3301061985A312002X', '请输入正确身份证号'],
    ['李雅琴', '6222021202041234', '330106198503120021', undefined],
    ['李雅琴', '6222021202041234567', '33010619850312002x', undefined],
  ])('%j / %s / %s', (name, card, id, refusal) => {
    expect(payeeRefusal(name, card, id)).toBe(refusal)
  })

  it('keeps digits only, at most 19', () => {
    // The input holds 21 digits; separators go first, then the cut at 19 drops the final 8 and 9.
    expect(bankCardInput('6222 0212-0204 1234 5678 9')).toBe('6222021202041234567')
  })

  it('checks the bank once per tap, shows a mismatch in the red line and opens the check on a match', async () => {
    // Stubbed before the form is built, because the form reads the payer's name once, at
    // construction.
    vi.spyOn(SpUtil, 'getString').mockReturnValue('李雅琴')
    const bodies: unknown[] = []
    // The handler reads this variable at each request, so assigning it again below changes the
    // next answer: bizCode '0' is a mismatch, '1' a match.
    let reply = { bizCode: '0', subCode: 'X', subDetail: '银行卡号与身份信息不匹配' }
    demoServer.use(
      http.post(api(BANK_VERIFY_PATH), async ({ request }) => {
        bodies.push(await request.json())
        return HttpResponse.json({ success: true, errCode: '0', errMessage: '', data: reply })
      }),
    )
    const form = new PayeeForm()
    form.bankCard.value = '6222021202041234567'
    form.idCard.value = '33010619850312002X'
    const matched: unknown[] = []
    // The first call raises isVerifying before it awaits anything, so the second returns at once
    // and one body is sent.
    await Promise.all([form.next((d) => matched.push(d)), form.next((d) => matched.push(d))])
    expect(bodies).toEqual([{ ns: 'NS20230001', drawer: '李雅琴', bankCard: '6222021202041234567', idCard: '33010619850312002X' }])
    expect(form.errorText.value).toBe('核验失败：银行卡号与身份信息不匹配')
    reply = { bizCode: '1', subCode: 'OK', subDetail: '' }
    // Goes through because the flag is lowered again once a check ends, whatever its result.
    await form.next((d) => matched.push(d))
    expect(matched).toEqual([{ drawer: '李雅琴', bankCard: '6222021202041234567', idCard: '33010619850312002X' }])
    // The old line stays until a later mismatch replaces it.
    expect(form.errorText.value).toBe('核验失败：银行卡号与身份信息不匹配')
  })

  it('says why a bank check failed', async () => {
    vi.spyOn(SpUtil, 'getString').mockReturnValue('李雅琴')
    // A refused request reaches the failure callback, so the reason appears as a toast and not in
    // the red line. The typed card number stays for another try.
    demoServer.use(http.post(api(BANK_VERIFY_PATH), () => HttpResponse.json({ success: false, errCode: '500', errMessage: '通道繁忙', data: null })))
    const form = new PayeeForm()
    form.bankCard.value = '6222021202041234567'
    form.idCard.value = '33010619850312002X'
    await form.next(() => {})
    expect(toasts()).toEqual(['银行卡号与身份验证失败: 通道繁忙'])
    expect(form.bankCard.value).toBe('6222021202041234567')
  })
})

describe('payout check', () => {
  // Of the amounts, 1000 is applied for and 950 is the real money; the allowance is left unset and
  // must be submitted as 0.
  const details = { drawer: '李雅琴', bankCard: '6222021202041234567', idCard: '33010619850312002X', refund: new RefundEntity('', undefined, 1000, 950, undefined) }

  function setUp(submitted = true) {
    const face = new AliyunFaceWeb()
    const submits: unknown[][] = []
    // Records the arguments, then resolves to `submitted`, the value that decides whether the
    // sheets close.
    const controller = { submitFinalRefund: async (...args: unknown[]) => (submits.push(args), submitted) } as unknown as StudentAccountController
    const certify: unknown[] = []
    demoServer.use(
      http.post(api(INIT_CARD_VERIFY_PATH), async ({ request }) => {
        certify.push(await request.json())
        return HttpResponse.json({ success: true, errCode: '0', errMessage: '', data: 'shaCERT1' })
      }),
    )
    return { face, submits, certify, check: new PayoutCheck(controller, face) }
  }

  // The part before the first comma must equal the matched code exactly: "1000" without a comma
  // passes, while "1000 ,ok" yields "1000 " and fails. A missing result and a platform error are
  // turned into "-1,error" and "-2,exception", so they are reported the same way.
  it.each<[string, { value: string } | { value: undefined } | { error: string }, string | undefined]>([
    ['matched', { value: '1000,认证通过' }, undefined],
    ['exactly 1000', { value: '1000' }, undefined],
    ['another code', { value: '2006,认证不通过' }, '人脸核验失败: 2006,认证不通过'],
    ['a trailing space', { value: '1000 ,ok' }, '人脸核验失败: 1000 ,ok'],
    ['no result', { value: undefined }, '人脸核验失败: -1,error'],
    ['a platform error', { error: 'SDK crashed' }, '人脸核验失败: -2,exception'],
  ])('%s', async (_name, answer, failure) => {
    const s = setUp()
    s.face.answerVerify(answer)
    let closed = 0
    await s.check.confirmSubmit(details, () => closed++)
    // The certification comes before the face step, so it is requested in the failing cases too.
    expect(s.certify).toEqual([{ drawer: '李雅琴', idCard: '33010619850312002X', metaInfo: expect.objectContaining({ deviceType: 'h5' }) }])
    expect(s.face.calls.find((c) => c.method === 'verify')?.options).toEqual({ certifyId: 'shaCERT1' })
    if (failure) {
      expect(toasts()).toEqual([failure])
      // A failed face check must end the sequence before any refund is submitted.
      expect(s.submits).toEqual([])
    } else {
      // The order is refund type (0 for the bank card), real money, applied money, allowance, then
      // the payee's details.
      expect(s.submits).toEqual([[0, 950, 1000, 0, { idNumber: '33010619850312002X', bankCard: '6222021202041234567', payee: '李雅琴' }]])
      expect(closed).toBe(1)
    }
  })

  it('stops quietly without meta information or with meta that is no JSON object', async () => {
    // Each value stops at a different point: undefined before parsing, "[1,2]" parses but is an
    // array, and "not json" makes JSON.parse throw. None may reach the server or show a toast.
    for (const meta of [undefined, '[1,2]', 'not json']) {
      const s = setUp()
      s.face.answerMetaInfo(meta)
      await s.check.confirmSubmit(details, () => {})
      expect(s.certify).toEqual([])
    }
    expect(toasts()).toEqual([])
  })

  it('runs one sequence for a double tap, and keeps the sheets when the submission fails', async () => {
    const s = setUp(false)
    let closed = 0
    // The running flag is set before the first await, so the second tap returns without opening
    // another certification.
    await Promise.all([s.check.confirmSubmit(details, () => closed++), s.check.confirmSubmit(details, () => closed++)])
    expect(s.certify).toHaveLength(1)
    expect(s.submits).toHaveLength(1)
    // The submission resolved to false, so the closing callback must not run. The flag is lowered
    // all the same, which lets the user confirm again.
    expect(closed).toBe(0)
    expect(s.check.isRunning).toBe(false)
  })
})
