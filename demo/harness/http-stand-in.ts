// A stand-in for HttpUtils in the home controller's tests: it answers from a
// route table within microtasks, so a test can hold a reply or settle without
// real timers, and runs the callbacks the way the real layer does.
import type { OnError, RequestOptions } from '@/common/http/http-utils'

export interface Envelope {
  success?: boolean
  errCode?: string
  errMessage?: string
  data?: unknown
  totalCount?: number
  pageIndex?: number
  pageSize?: number
  totalPages?: number
}

export interface StandInCall {
  method: 'GET' | 'POST' | 'PUT'
  path: string
  body: unknown
}

/** A dropped connection, as the real layer reports it. */
export const CONNECTION_ERROR = Symbol('connection error')

/** Answers a call. */
export type Route = (call: StandInCall) => Envelope | typeof CONNECTION_ERROR | Promise<Envelope | typeof CONNECTION_ERROR>

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** Runs the callbacks for one reply body the way the real request layer does. */
function deliver<T>(body: unknown, onError: OnError, options: RequestOptions<T>): void {
  if (!isObject(body)) return onError('-1', '网络错误')
  const envelope = body as Envelope
  if (envelope.success !== true) return onError(envelope.errCode ?? '-1', envelope.errMessage ?? '')
  const { fromJson } = options
  let data: unknown = envelope.data ?? undefined
  let list: T[] | undefined
  try {
    if (Array.isArray(data) && fromJson) {
      list = data.map((item) => fromJson(item as Record<string, unknown>))
      data = undefined
    } else if (isObject(data) && fromJson) {
      data = fromJson(data)
    }
  } catch {
    return onError('-1', '数据解析失败')
  }
  if (options.onSuccessListData) options.onSuccessListData(list, envelope.totalCount, envelope.pageIndex, envelope.pageSize, envelope.totalPages)
  else if (options.onSuccess) options.onSuccess(data as never)
  else options.onSuccessOnly?.()
}

export interface HttpStandIn {
  readonly calls: StandInCall[]
  get<T>(onError: OnError, query: Record<string, unknown>, path: string, options?: RequestOptions<T>): Promise<unknown>
  post<T>(onError: OnError, body: unknown, path: string, options?: RequestOptions<T>): Promise<unknown>
  put<T>(onError: OnError, body: Record<string, unknown>, path: string, options?: RequestOptions<T>): Promise<unknown>
}

export function createHttpStandIn(route: Route): HttpStandIn {
  const calls: StandInCall[] = []
  async function request<T>(method: StandInCall['method'], onError: OnError, body: unknown, path: string, options: RequestOptions<T> = {}): Promise<unknown> {
    const call = { method, path, body }
    calls.push(call)
    let reply: unknown
    try {
      reply = await route(call)
    } catch {
      reply = CONNECTION_ERROR
    }
    if (reply === CONNECTION_ERROR) {
      onError('-100', '连接错误，请检查网络设置')
      return undefined
    }
    deliver(reply, onError, options)
    return reply
  }
  return {
    calls,
    get: (onError, query, path, options) => request('GET', onError, query, path, options),
    post: (onError, body, path, options) => request('POST', onError, body, path, options),
    put: (onError, body, path, options) => request('PUT', onError, body, path, options),
  }
}
