/*
 * Checks that what is tied to a scope ends with it, and that a controller held by a flow stays
 * registered until both its page and the flow have let go. Ordering is tested on a fake clock, the
 * HTTP calls against the demo server with real delays. The registry is shared by the tests, so it
 * is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http } from 'msw'
import { demoServer } from '@demo/node'
import { api, ok } from '@demo/envelope'
import { HttpUtils } from '@/common/http/http-utils'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { Registry, type RegistryOwner } from './registry'
import { FlowScope, Scope, ScopedController } from './scope'

// Real timers come back even when a test fails midway; the HTTP test waits on real delays and
// would hang on a fake clock.
afterEach(() => {
  Registry.reset()
  vi.useRealTimers()
})

describe('Scope', () => {
  it('stops its timers, subscriptions and waits together', async () => {
    vi.useFakeTimers()
    const scope = new Scope()
    const ran: string[] = []
    scope.timeout(() => ran.push('timeout'), 100)
    scope.interval(() => ran.push('tick'), 40)
    scope.add({ cancel: () => ran.push('subscription') })
    scope.add(() => ran.push('listener'))
    const guarded = scope.guard((text: string) => ran.push(text))
    let resumed = false
    // This timer is not the scope's, so it still fires at 60 ms; `wait` alone keeps the code after
    // it from resuming.
    void scope.wait(new Promise((r) => setTimeout(r, 60))).then(() => (resumed = true))
    // At 50 ms the 40 ms interval has ticked once, while the 100 ms timeout and the 60 ms promise
    // are still to come.
    vi.advanceTimersByTime(50)
    guarded('open')
    scope.stop()
    guarded('closed')
    await vi.advanceTimersByTimeAsync(200)
    // Teardowns run newest first; nothing queued runs after the stop.
    expect(ran).toEqual(['tick', 'open', 'listener', 'subscription'])
    expect(resumed).toBe(false)
    // The stop has already run its list of teardowns, so one merely stored now would never run.
    scope.add(() => ran.push('late'))
    expect(ran.at(-1)).toBe('late')
  })

  it('aborts the reads still out: none of their callbacks run, the overlay ends; a write without the signal still lands', async () => {
    const path = '/api/scope-test/slow'
    demoServer.use(
      http.get(api(path), async () => {
        await delay(50)
        return ok({ name: '张三' })
      }),
      http.post(api(path), async () => {
        await delay(50)
        return ok({ name: '李四' })
      }),
    )
    const scope = new Scope()
    const calls: string[] = []
    const read = HttpUtils.get<unknown>(() => calls.push('read error'), {}, path, { signal: scope.signal, onSuccess: () => calls.push('read') })
    const write = HttpUtils.post<unknown>((_c, m) => calls.push('write error ' + m), {}, path, { onSuccess: () => calls.push('write') })
    // Both handlers take 50 ms, so neither reply can be in when the scope stops.
    await new Promise((r) => setTimeout(r, 10))
    scope.stop()
    // The aborted read must settle too, or this would hang until the test times out.
    await Promise.all([read, write])
    expect(calls).toEqual(['write'])
    expect(ZRLoading.isShowing).toBe(false)
    // A read begun after the stop is never sent.
    await HttpUtils.get<unknown>(() => calls.push('late error'), {}, path, { signal: scope.signal, onSuccess: () => calls.push('late') })
    expect(calls).toEqual(['write'])
  })

  it('a controller on it stops everything at close', () => {
    class Page extends ScopedController {
      get open() {
        return this.scope.active
      }
    }
    const page = Registry.put(Page, new Page())
    Registry.delete(Page)
    expect(page.open).toBe(false)
  })
})

describe('FlowScope', () => {
  class Account extends ScopedController {
    get open() {
      return this.scope.active
    }
  }
  const route = (tag: string): RegistryOwner => ({ tag })

  it.each([
    ['the page that registered it closes first', ['page', 'flow']],
    ['the flow ends first', ['flow', 'page']],
  ])('keeps a held controller registered until both let go: %s', async (_, order) => {
    const page = route('page')
    Registry.setOwnerResolver(() => page)
    const account = Registry.put(Account, new Account())
    // The page is the owner during `put` alone; the flow gets its claim through `hold`.
    Registry.setOwnerResolver(() => undefined)
    const flow = new FlowScope()
    expect(flow.hold(account)).toBe(account)
    const end = { page: () => Registry.deleteOwnedBy(page), flow: () => flow.stop() }
    end[order[0] as 'page' | 'flow']()
    expect([account.open, Registry.isRegistered(Account)]).toEqual([true, true])
    // The last claim is gone here, so the account is closed and unregistered.
    end[order[1] as 'page' | 'flow']()
    // Nothing left over for the next page's `put` to be handed.
    expect([account.open, Registry.isRegistered(Account)]).toEqual([false, false])
  })

  it('run stops the flow however it ends', async () => {
    const flow = new FlowScope()
    await expect(flow.run(async () => Promise.reject(new Error('失败')))).rejects.toThrow('失败')
    expect(flow.active).toBe(false)
  })
})
