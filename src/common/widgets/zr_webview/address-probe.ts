/**
 * Asks whether an address answers at all: a HEAD request without cookies,
 * credentials or referrer, in no-cors mode (the reply stays opaque; any HTTP
 * status counts as an answer). False only when the request fails at the
 * network level: the host is unknown, refuses the connection, or the
 * browser blocks the address.
 */
export async function addressAnswers(url: string): Promise<boolean> {
  try {
    await fetch(url, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    })
    return true
  } catch {
    return false
  }
}
