/*
 * Serves all that a lesson page opens: the detail, the teacher's review state, the sign for
 * entering a room, the recordings, and the files and replay clip behind them. The API handlers
 * answer with envelopes built from the lesson tables. The file handlers answer with plain HTTP
 * responses, fetching a demo file from the app's own origin and sending it on, or a 404 when there
 * is none.
 */
import { bypass, http, HttpResponse } from 'msw'
import { api, fail, faultFor, ok } from '../envelope'
import { DEMO_FILES, FILE_HOST, OTHER_FILES, REPLAY_HOST, REVIEWED_TEACHERS, standInFile, detailOf, findLesson, findLessonByRoom, recordingsOf } from '../data/lesson-detail'
import { addressTag } from '../../src/common/utility/documents/document-file-name'

/**
 * This prefix and the next keep their final slash: the routes append a parameter to them, and the
 * fault keys are the prefixes as they stand, slash included.
 */
const DETAIL = '/api/v1.1.6/lessons/student-lesson/detail/'
const REVIEW = '/api/v1.0/teacher/info/review/'
const ROOM_SIGN = '/api/1.0/app/bjy/enter/room/sign'
const PLAYBACK_LIST = '/api/1.0/app/bjy/playback/list'
/**
 * Not a route, only the prefix of the fault keys for files from `FILE_HOST`.
 */
const FILES = '/lesson-files/'

type Body = Record<string, unknown>

async function readBody(request: Request): Promise<Body | undefined> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : undefined
  } catch {
    return undefined
  }
}

const isIntOrNull = (v: unknown) => v === null || (typeof v === 'number' && Number.isInteger(v))

/** Sends a file in a few parts with its length, so a download shows its percentage. */
function streamed(bytes: Uint8Array, type: string): Response {
  const parts = 5
  // Rounded up, so five parts are the most there can be: 1000 bytes go as five times 200, while 11
  // bytes go as 3, 3, 3 and 2.
  const size = Math.ceil(bytes.length / parts)
  let sent = 0
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      // Also covers an empty file, which closes on the first pull without sending a part.
      if (sent >= bytes.length) return controller.close()
      await new Promise((resolve) => setTimeout(resolve, 120))
      // `slice` stops at the end of the bytes, so the last part may be shorter. `sent` may then
      // pass the length, hence the >= above.
      controller.enqueue(bytes.slice(sent, sent + size))
      sent += size
    },
  })
  return new HttpResponse(body, { headers: { 'Content-Type': type, 'Content-Length': String(bytes.length) } })
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

/** A demo file from demo/web/docs/ beside the app, sent in slices under the type of `name`. */
async function demoFile(file: string, name: string): Promise<Response> {
  // `bypass` sends this request past the mock handlers to the real server.
  const reply = await fetch(bypass(new URL(`/demo-h5/docs/${file}`, globalThis.location.origin)))
  if (!reply.ok) return new HttpResponse('not found', { status: 404 })
  // The whole file is read first because `streamed` needs its length for the header. The extension
  // of `file` decides the type; that of `name` counts only when the first is not in the table, and
  // unknown kinds go as plain bytes.
  return streamed(new Uint8Array(await reply.arrayBuffer()), TYPES[file.split('.').pop()!] ?? TYPES[name.split('.').pop()!.toLowerCase()] ?? 'application/octet-stream')
}

export const handlers = [
  http.get(api(`${DETAIL}:id`), async ({ params }) => {
    const fault = await faultFor(DETAIL)
    if (fault) return fault
    const lesson = findLesson(String(params.id))
    return lesson ? ok(detailOf(lesson)) : fail('404', '课节不存在')
  }),

  http.get(api(`${REVIEW}:teacherUserId`), async ({ params }) => {
    const fault = await faultFor(REVIEW)
    if (fault) return fault
    return ok({ reviewStatus: REVIEWED_TEACHERS.has(String(params.teacherUserId)) ? 2 : 1 })
  }),

  http.post(api(ROOM_SIGN), async ({ request }) => {
    const fault = await faultFor(ROOM_SIGN)
    if (fault) return fault
    const body = await readBody(request)
    // `user_number` and `group_id` may be null but not absent, since a missing key is undefined
    // and fails `isIntOrNull`.
    if (!body || typeof body.room_id !== 'string' || body.user_role !== 0 || !isIntOrNull(body.user_number) || !isIntOrNull(body.group_id)) {
      return fail('400', '进入教室参数错误')
    }
    const lesson = findLessonByRoom(body.room_id)
    if (!lesson) return fail('404', '教室不存在')
    // Only a lesson with `resultStatus` 2 can be entered; a known room in another state gets 403,
    // an unknown one 404.
    if (lesson.resultStatus !== 2) return fail('403', '教室未开放')
    // A sign the vendor would check: bound to the room and the student.
    return ok(`${addressTag(`${body.room_id}:${body.user_number}:${body.user_name}`)}${addressTag(String(body.user_avatar))}`)
  }),

  http.post(api(PLAYBACK_LIST), async ({ request }) => {
    // The handler in course-rooms.ts has the same path and comes first, as modules are sorted by
    // name. It passes on rooms it does not know, and its fault lookup runs only for its own rooms.
    const fault = await faultFor(PLAYBACK_LIST)
    if (fault) return fault
    const body = await readBody(request)
    // Room ids must be strings here, while course-rooms.ts takes numbers. A numeric id it does not
    // know therefore ends in this 400.
    if (!body || typeof body.roomId !== 'string' || (body.productType !== 1 && body.productType !== 2)) return fail('400', '回放参数错误')
    const lesson = findLessonByRoom(body.roomId)
    // An unknown room has no recordings, which is an empty list and not an error.
    return ok(lesson ? recordingsOf(lesson) : [])
  }),

  // The lesson files, from demo/web/docs/ beside the app.
  http.get(`${FILE_HOST}/:name`, async ({ params }) => {
    const name = String(params.name)
    // Looked up before the name is checked, so a fault can also be set for a file that does not
    // exist.
    const fault = await faultFor(`${FILES}${name}`)
    if (fault) return fault
    if (!(Object.values(DEMO_FILES) as string[]).includes(name)) return new HttpResponse('not found', { status: 404 })
    return demoFile(name, name)
  }),

  // Homework and class-material files: each is served as the demo file of its kind.
  http.get(`${OTHER_FILES}/:folder/:id/:name`, async ({ params }) => {
    const name = decodeURIComponent(String(params.name))
    const fault = await faultFor(`/${String(params.folder)}/${String(params.id)}/${String(params.name)}`)
    if (fault) return fault
    // `standInFile` picks the demo file from the requested name; without a match the answer is
    // 404.
    const file = standInFile(name)
    return file ? demoFile(file, name) : new HttpResponse('not found', { status: 404 })
  }),

  // Lesson replays: every address plays the demo clip.
  http.get(`${REPLAY_HOST}/:name`, async ({ params }) => {
    const fault = await faultFor(`/replay/${String(params.name)}`)
    if (fault) return fault
    const reply = await fetch(bypass(new URL('/demo-h5/media/replay.mp4', globalThis.location.origin)))
    if (!reply.ok) return new HttpResponse('not found', { status: 404 })
    const bytes = new Uint8Array(await reply.arrayBuffer())
    // The clip goes out whole, and `Accept-Ranges: none` tells the player not to ask for parts of
    // it when seeking.
    return new HttpResponse(bytes, { headers: { 'Content-Type': 'video/mp4', 'Content-Length': String(bytes.length), 'Accept-Ranges': 'none' } })
  }),
]
