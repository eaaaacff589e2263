/*
 * Answers the app's question for a newer version and serves the package that the answer points to.
 * The `updateOffer` setting picks between no update, an optional one and a forced one. The
 * download address is built from the offer's version name, and the second handler streams a body
 * of `PACKAGE_BYTES` for it.
 */
import { HttpResponse, delay, http } from 'msw'
import { api, ok, faultFor } from '../envelope'
import { PACKAGE_BYTES, PACKAGE_HOST, packagePath } from '../data/app-version'
import { updateOffer } from '../data/settings'
import { version as runningVersion } from '../../package.json'

const LATEST = '/api/v1.0/app-version/latest'

const OFFERS = {
  optional: { id: 31, versionName: '9.2.0', versionNo: 920, isForce: 0, description: '1. 课表支持按月查看\n2. 作业可上传文档\n3. 修复了已知问题' },
  forced: { id: 32, versionName: '10.0.0', versionNo: 1000, isForce: 1, description: '重要更新：为保障账户安全，请升级到最新版本后继续使用。' },
} as const

export const handlers = [
  http.post(api(LATEST), async () => {
    const fault = await faultFor(LATEST)
    if (fault) return fault
    const offer = updateOffer.get()
    const base = { code: 'zrqf', name: '望川青枫学生端', platform: 'Android', createTime: '2026-12-20 10:00:00', updateTime: '2026-12-20 10:00:00' }
    // No update is still a full record, with the running version's name, versionNo 0 and an empty
    // downloadUrl.
    if (offer === 'none') return ok({ ...base, id: 30, versionName: runningVersion, versionNo: 0, isForce: 0, downloadUrl: '', description: '' })
    const o = OFFERS[offer]
    return ok({ ...base, ...o, downloadUrl: `${PACKAGE_HOST}${packagePath(o.versionName)}` })
  }),

  // The package itself, sent in slices so the download's progress can be watched.
  http.get(`${PACKAGE_HOST}/student/:file`, async ({ request }) => {
    // Faults for the package are keyed by the path of the requested file, so each version's
    // download has its own switch.
    const path = new URL(request.url).pathname
    const fault = await faultFor(path)
    if (fault) return fault
    const slices = 16
    // `PACKAGE_BYTES` must divide by 16: a fractional slice length is cut down, and the body would
    // then fall short of Content-Length.
    const slice = PACKAGE_BYTES / slices
    const stream = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (let i = 0; i < slices; i++) {
          // Sixteen waits of 80 ms make the download last at least 1.28 seconds.
          await delay(80)
          controller.enqueue(new Uint8Array(slice))
        }
        controller.close()
      },
    })
    return new HttpResponse(stream, {
      headers: { 'Content-Type': 'application/vnd.android.package-archive', 'Content-Length': String(PACKAGE_BYTES) },
    })
  }),
]
