import { http } from 'msw'
import { api, faultFor, ok } from '../envelope'
import { roomRecordings } from '../data/video-courses'

const PLAYBACK_LIST = '/api/1.0/app/bjy/playback/list'

/**
 * Recordings of the rooms of gift and class recorded courses. A room this
 * table does not know falls through to the lesson rooms' handler.
 */
export const handlers = [
  http.post(api(PLAYBACK_LIST), async ({ request }) => {
    let body: unknown
    try {
      body = await request.clone().json()
    } catch {
      return undefined
    }
    const roomId = (body as { roomId?: unknown } | null)?.roomId
    const productType = (body as { productType?: unknown } | null)?.productType
    if (typeof roomId !== 'number' || !roomRecordings.has(roomId) || (productType !== 1 && productType !== 2)) return undefined
    const fault = await faultFor(PLAYBACK_LIST)
    if (fault) return fault
    return ok(roomRecordings.get(roomId))
  }),
]
