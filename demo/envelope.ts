import { HttpResponse, delay } from 'msw'
import { faults } from './faults'

/** Full address of an API path on the demo server. */
export function api(path: string): string {
  return `${import.meta.env.VITE_API_BASE_URL.replace(/\/+$/, '')}${path}`
}

export function ok(data: unknown = null, paging?: { totalCount?: number; pageIndex?: number; pageSize?: number; totalPages?: number }) {
  return HttpResponse.json({ success: true, errCode: '0', errMessage: '', data, ...paging })
}

export function fail(errCode: string, errMessage: string) {
  return HttpResponse.json({ success: false, errCode, errMessage, data: null })
}

/** Slices a list into one page of the envelope's paging numbers. */
export function page<T>(all: T[], pageIndex: number, pageSize: number) {
  const totalCount = all.length
  const totalPages = Math.max(1, Math.ceil(totalCount / pageSize))
  const rows = all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize)
  return ok(rows, { totalCount, pageIndex, pageSize, totalPages })
}

/**
 * Applies a fault that a test or the demo console switched on for this path:
 * a dropped connection, an HTTP status, a redirect, or a slow reply. Returns a response to
 * send instead, or nothing to go on normally.
 */
export async function faultFor(path: string): Promise<Response | undefined> {
  const f = faults.get(path)
  if (!f) return undefined
  if (f.once) faults.delete(path)
  if (f.delayMs) await delay(f.delayMs)
  if (f.kind === 'network') return HttpResponse.error()
  if (f.kind === 'status') {
    return new HttpResponse(f.body ?? null, { status: f.status ?? 500, headers: f.contentType ? { 'Content-Type': f.contentType } : undefined })
  }
  if (f.kind === 'redirect') return new HttpResponse(null, { status: f.status ?? 302, headers: { location: f.location ?? '/' } })
  return undefined
}
