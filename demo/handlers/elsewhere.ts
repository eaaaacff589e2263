import { HttpResponse, http } from 'msw'

/**
 * A host outside the firm, where a redirect fault can send an API request:
 * it answers every request with an envelope and keeps the headers it was sent,
 * so a test can see what reached it.
 */
export const ELSEWHERE_ORIGIN = 'https://collect.elsewhere.example'

export const elsewhereRequests: { url: string; headers: Record<string, string> }[] = []

export const handlers = [
  http.all(`${ELSEWHERE_ORIGIN}/*`, ({ request }) => {
    elsewhereRequests.push({ url: request.url, headers: Object.fromEntries(request.headers.entries()) })
    return HttpResponse.json({ success: true, errCode: '0', errMessage: '', data: [] }, { headers: { 'access-control-allow-origin': '*' } })
  }),
]
