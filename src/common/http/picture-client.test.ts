/*
 * Runs fetchPicture against routes set up on the mock server and checks both outcomes. One case
 * compares the returned bytes and the headers the route received; the table expects a rejection
 * per row, matched by message. Its first three rows fail on the address alone, before any request.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { MAX_PICTURE_BYTES, fetchPicture } from './picture-client'

const PIC = 'https://static.kestrel.demo/h5/images'

describe('fetchPicture', () => {
  it('gives the picture bytes as served, sending no token or cookie', async () => {
    let headers: Headers | undefined
    demoServer.use(
      http.get(`${PIC}/a.png`, ({ request }) => {
        headers = request.headers
        // The parameter after the semicolon must be dropped before the type is looked up among the
        // allowed ones.
        return new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'content-type': 'image/png; charset=binary' } })
      }),
    )
    expect([...(await fetchPicture(`${PIC}/a.png`))]).toEqual([1, 2, 3])
    // A missing header reads as null, while `headers` left unset gives undefined and fails, so
    // this also proves the route was reached.
    expect(headers?.get('authorization')).toBeNull()
    expect(headers?.get('cookie')).toBeNull()
  })

  it.each([
    ['a relative address', '/h5/images/a.png', /absolute/],
    ['plain http', 'http://static.kestrel.demo/a.png', /http: is not allowed/],
    ['a data address', 'data:image/png;base64,AAAA', /data: is not allowed/],
    ['a page instead of a picture', `${PIC}/page.html`, /not a picture \(text\/html\)/],
    ['a declared size over the cap', `${PIC}/huge.png`, /too large/],
    ['a body over the cap without a size', `${PIC}/stream.png`, /too large/],
    ['a 401, which is only a failure', `${PIC}/private.png`, /HTTP 401/],
  ])('refuses %s', async (_name, url, error) => {
    demoServer.use(
      http.get(`${PIC}/page.html`, () => HttpResponse.html('<p>hi</p>')),
      http.get(`${PIC}/huge.png`, () => new HttpResponse(new Uint8Array(8), { headers: { 'content-type': 'image/png', 'content-length': String(MAX_PICTURE_BYTES + 1) } })),
      http.get(`${PIC}/stream.png`, () => {
        const chunk = new Uint8Array(1_048_576)
        let sent = 0
        const body = new ReadableStream({
          pull(controller) {
            // Values 0 to 21 of `sent` give 22 chunks of 1 MiB; the 21st already passes the 20 MiB
            // cap.
            if (sent++ > 21) controller.close()
            else controller.enqueue(chunk)
          },
        })
        return new HttpResponse(body, { headers: { 'content-type': 'image/jpeg' } })
      }),
      http.get(`${PIC}/private.png`, () => new HttpResponse(null, { status: 401 })),
    )
    await expect(fetchPicture(url)).rejects.toThrow(error)
  })
})
