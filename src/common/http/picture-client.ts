/**
 * Fetches pictures that web pages name (a share thumbnail, a picture to save).
 * It is not the API client: it sends no token, no student header and no
 * cookies, and its replies never sign anybody out. Only absolute https:
 * addresses, picture content types and at most `MAX_PICTURE_BYTES` are taken.
 */

/** The largest picture a page may hand the app. */
export const MAX_PICTURE_BYTES = 20 * 1_048_576
const TIMEOUT_MS = 60_000
const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/gif', 'image/webp', 'image/bmp'])

export class PictureFetchError extends Error {
  override name = 'PictureFetchError'
}

/** The picture file's bytes as served, or a `PictureFetchError`. */
export async function fetchPicture(address: string, fetcher: typeof fetch = globalThis.fetch): Promise<Uint8Array> {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    throw new PictureFetchError('not an absolute address')
  }
  if (url.protocol !== 'https:') throw new PictureFetchError(`${url.protocol} is not allowed`)

  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), TIMEOUT_MS)
  try {
    const reply = await fetcher(url.href, { credentials: 'omit', referrerPolicy: 'no-referrer', signal: abort.signal, headers: { accept: 'image/*' } })
    if (!reply.ok) throw new PictureFetchError(`HTTP ${reply.status}`)
    const type = (reply.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()
    if (!PICTURE_TYPES.has(type)) throw new PictureFetchError(`not a picture (${type || 'no type'})`)
    const declared = Number(reply.headers.get('content-length') ?? NaN)
    if (declared > MAX_PICTURE_BYTES) throw new PictureFetchError('picture too large')
    return await readCapped(reply)
  } catch (error) {
    if (error instanceof PictureFetchError) throw error
    throw new PictureFetchError(abort.signal.aborted ? 'timed out' : String(error))
  } finally {
    clearTimeout(timer)
  }
}

/** Reads the body, giving up as soon as it passes the cap (a missing or false length header is not trusted). */
async function readCapped(reply: Response): Promise<Uint8Array> {
  const reader = reply.body?.getReader()
  if (!reader) {
    const bytes = new Uint8Array(await reply.arrayBuffer())
    if (bytes.length > MAX_PICTURE_BYTES) throw new PictureFetchError('picture too large')
    return bytes
  }
  const parts: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.length
    if (total > MAX_PICTURE_BYTES) {
      void reader.cancel()
      throw new PictureFetchError('picture too large')
    }
    parts.push(value)
  }
  const bytes = new Uint8Array(total)
  let at = 0
  for (const part of parts) {
    bytes.set(part, at)
    at += part.length
  }
  return bytes
}
