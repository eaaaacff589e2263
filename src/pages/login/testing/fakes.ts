/*
 * Provides test doubles for the request layer and the preference store, plus a helper that lets
 * queued work run. The fake request layer spies on HttpUtils, records each call, fetches a reply
 * and turns it into one error or success callback. The fake preferences route SpUtil reads and
 * writes to one map. Both install their spies when called, so a test must call them before the
 * code it exercises uses those utilities.
 */
import { vi } from 'vitest'
import { HttpUtils, type OnError, type RequestOptions } from '@/common/http/http-utils'
import { SpUtil } from '@/common/utility/sp-util'
import { api } from '@demo/envelope'

export interface RequestCall {
  method: 'GET' | 'POST'
  path: string
  data: unknown
}

/**
 * Stands in for the request layer in controller tests: sends the request to
 * the demo world and reports through the callbacks the way the real layer
 * does (record, server error code and message, "-100" when the connection
 * drops). `hold()` keeps replies back until the returned release is called.
 */
export function fakeRequestLayer() {
  const calls: RequestCall[] = []
  let gate: Promise<void> | undefined

  const send =
    (method: 'GET' | 'POST') =>
    async (onError: OnError, data: unknown, path: string, options: RequestOptions<unknown> = {}): Promise<unknown> => {
      // Recorded before the gate, so a held request already counts in calls.
      calls.push({ method, path, data })
      if (gate) await gate
      let reply: Response
      try {
        const query = method === 'GET' ? `?${new URLSearchParams(data as Record<string, string>)}` : ''
        reply = await fetch(api(path) + query, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: method === 'POST' ? JSON.stringify(data) : undefined,
        })
      } catch {
        // Reached when fetch itself rejects; an HTTP error status still goes on to the body checks
        // below.
        onError('-100', '网络连接失败，请检查网络后重试')
        return undefined
      }
      // A body that is not JSON becomes undefined and is reported as -1 instead of throwing.
      const json = (await reply.json().catch(() => undefined)) as Record<string, unknown> | undefined
      if (!json || typeof json !== 'object') {
        onError('-1', '网络错误')
        return undefined
      }
      if (json.success !== true) {
        onError(String(json.errCode), String(json.errMessage))
        return undefined
      }
      // Turns null into undefined but keeps 0, false and ''.
      let value: unknown = json.data ?? undefined
      // Arrays and primitives skip fromJson and reach onSuccess as received.
      if (options.fromJson && value && typeof value === 'object' && !Array.isArray(value)) {
        value = options.fromJson(value as Record<string, unknown>)
      }
      // With both callbacks given, only onSuccess runs.
      if (options.onSuccess) options.onSuccess(value)
      else options.onSuccessOnly?.()
      return undefined
    }

  vi.spyOn(HttpUtils, 'post').mockImplementation(send('POST') as typeof HttpUtils.post)
  vi.spyOn(HttpUtils, 'get').mockImplementation(send('GET') as typeof HttpUtils.get)

  return {
    calls,
    paths: () => calls.map((c) => c.path),
    hold(): () => void {
      let release!: () => void
      // The promise executor runs synchronously, so release is assigned before hold returns.
      gate = new Promise<void>((resolve) => (release = resolve))
      return () => {
        // Cleared first, so requests sent after the release do not wait.
        gate = undefined
        release()
      }
    },
  }
}

/** An in-memory key-value store behind SpUtil. */
export function fakePreferences(initial: Record<string, string> = {}) {
  const store = new Map<string, string | boolean>(Object.entries(initial))
  vi.spyOn(SpUtil, 'getString').mockImplementation((key) => {
    const v = store.get(key)
    // A key stored as a boolean reads as '' here, just as getBool gives false for a string.
    return typeof v === 'string' ? v : ''
  })
  vi.spyOn(SpUtil, 'putString').mockImplementation(async (key, value) => void store.set(key, value))
  vi.spyOn(SpUtil, 'getBool').mockImplementation((key) => {
    const v = store.get(key)
    return typeof v === 'boolean' ? v : false
  })
  vi.spyOn(SpUtil, 'putBool').mockImplementation(async (key, value) => void store.set(key, value))
  vi.spyOn(SpUtil, 'remove').mockImplementation(async (key) => void store.delete(key))
  // The live map, so a test can seed or inspect values directly.
  return store
}

/** Lets pending promise callbacks and demo-world replies run. */
export async function settle(rounds = 20): Promise<void> {
  // Each round waits for a timer, which lets the promise callbacks queued before it finish first.
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0))
}
