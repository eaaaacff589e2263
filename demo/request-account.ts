import { DEMO_USER_ID } from './data/students'

/** The account of a request: the user id in its bearer token, or the demo account when it has none. */
export function accountOf(request: Request): string {
  const token = request.headers.get('Authorization')?.replace(/^Bearer\s+/i, '') ?? ''
  const payload = token.split('.')[1]
  if (!payload) return DEMO_USER_ID
  try {
    const json = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(payload.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0))))
    const id = json?.userInfo?.id
    return typeof id === 'string' && id !== '' ? id : DEMO_USER_ID
  } catch {
    return DEMO_USER_ID
  }
}

/** The request's JSON object body, or {} when it has none. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}
