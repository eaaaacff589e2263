/*
 * Runs the authExpired handler against the Nav stack, with sign-out and toast replaced by
 * recorders that write to one ordered list. Each test starts with two web view pages above the
 * home shell, hands over an argument, and compares the answer, the order of effects and often the
 * routes left. The list is emptied after the set-up, so it holds only what the handler caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { authExpiredHandler } from './auth-expired-handler'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'

const caller = { origin: 'http://localhost:3000' }
let calls: string[]
const Plain = defineComponent({ props: { args: null }, setup: () => () => h('div') })
const table = ['/', '/home', '/webviewPage', '/login'].map((name) => ({ name, page: Plain }))

beforeEach(() => {
  calls = []
  vi.spyOn(UserInfoManager, 'loginOut').mockImplementation(async () => void calls.push('loginOut'))
  vi.spyOn(ZRToast, 'show').mockImplementation((t) => void calls.push(`toast ${t}`))
  Nav.init({ pages: table, observers: [{ didPush: (r) => void calls.push(`push ${r.name}`) }] })
  void Nav.toNamed('/webviewPage')
  // With two pages above "/", a handler that removed only the top one would leave a web view page
  // behind.
  void Nav.toNamed('/webviewPage', undefined, { allowDuplicate: true })
  calls = []
})
afterEach(() => Nav.reset())

const run = (...args: unknown[]) => authExpiredHandler().handler(args, caller)

describe('authExpired', () => {
  it('on code 401 toasts, signs out and leaves the home shell with sign-in on top', async () => {
    await expect(run(JSON.stringify({ code: 401, message: '登录已过期' }))).resolves.toEqual({ success: true })
    expect(calls).toEqual(['toast 登录已过期', 'loginOut', 'push /login'])
    expect(Nav.routeNames).toEqual(['/', '/login'])
  })

  it('keeps the home shell that was there rather than building a new one', async () => {
    const home = Nav.stack[0]
    await run('{"code":401}')
    expect(Nav.stack[0]).toBe(home)
  })

  it('puts a home shell under the sign-in page when none is on the stack', async () => {
    // This drops "/" from the stack, so the handler takes its other branch: it opens "/" first and
    // then puts /login on top.
    void Nav.offAllNamed('/home')
    calls = []
    await run('{"code":401}')
    expect(Nav.routeNames).toEqual(['/', '/login'])
    expect(calls).toEqual(['loginOut', 'push /', 'push /login'])
  })

  it('with an empty message signs out without a toast', async () => {
    await expect(run('{"code":401,"message":""}')).resolves.toEqual({ success: true })
    expect(calls).toEqual(['loginOut', 'push /login'])
  })

  it.each([
    ['the text "401"', '{"code":"401","message":"x"}'],
    ['another code', '{"code":500}'],
    ['no code', '{}'],
    ['JSON null', 'null'],
  ])('with %s only answers', async (_label, arg) => {
    await expect(run(arg)).resolves.toEqual({ success: true })
    expect(calls).toEqual([])
    expect(Nav.routeNames).toEqual(['/', '/webviewPage', '/webviewPage'])
  })

  it.each([
    ['no argument', []],
    ['text that is not JSON', ['{code:401}']],
    ['an object instead of its JSON text', [{ code: 401 }]],
    ['JSON that is no object', ['[401]']],
  ])('fails with %s', async (_label, args) => {
    // The handler is async, so its type checks and the error from JSON.parse all surface as
    // rejections, before any toast, sign-out or navigation.
    await expect(run(...(args as unknown[]))).rejects.toThrow()
    expect(calls).toEqual([])
  })

  it('does not wait for the sign-out', async () => {
    // This sign-out never settles and records nothing, so awaiting it would hang the handler, and
    // only the push can appear in the list.
    vi.mocked(UserInfoManager.loginOut).mockImplementation(() => new Promise(() => {}))
    await expect(run('{"code":401}')).resolves.toEqual({ success: true })
    expect(calls).toEqual(['push /login'])
  })
})
