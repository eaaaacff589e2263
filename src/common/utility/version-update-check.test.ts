/*
 * Drives the update check end to end: `checkUpdate` posts to the demo server, the reply becomes an
 * `UpdateEntity`, and a mocked dialog records what would be offered. The running version is reset
 * to 1.0.0 before each test, so a reply's version name decides whether the dialog appears. The
 * last group tests the entity's JSON mapping alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { demoServer } from '@demo/node'
import { api, ok } from '@demo/envelope'
import { updateOffer } from '@demo/data/settings'
import { VersionUpdate, LATEST_VERSION_PATH } from './version-update'
import { UpdateEntity } from './update-entity'
import { HttpUtils } from '@/common/http/http-utils'

const showUpdateDialog = vi.fn()
// Vitest hoists this call above the imports; the arrow inside reads `showUpdateDialog` when the
// dialog is opened, by which time the constant exists.
vi.mock('@/common/widgets/update-dialog', () => ({ UpdateDialog: { showUpdateDialog: (e: unknown) => showUpdateDialog(e) } }))

beforeEach(() => {
  HttpUtils.initConfig()
  VersionUpdate.versionName = '1.0.0'
  showUpdateDialog.mockReset()
})
afterEach(() => updateOffer.set('none'))

describe('VersionUpdate.checkUpdate', () => {
  it('asks for the latest Android version and offers a newer one in the dialog', async () => {
    let body: unknown
    demoServer.events.on('request:start', async ({ request }) => {
      // Reading a clone leaves the request's own body unread for the handler that answers it.
      if (request.url.endsWith(LATEST_VERSION_PATH)) body = await request.clone().json()
    })
    updateOffer.set('forced')
    await VersionUpdate.checkUpdate()
    demoServer.events.removeAllListeners()
    expect(body).toEqual({ platform: 'Android', code: 'zrqf' })
    expect(showUpdateDialog).toHaveBeenCalledTimes(1)
    const offered = showUpdateDialog.mock.calls[0]![0] as UpdateEntity
    expect([offered.versionName, offered.isForced, offered.downloadUrl]).toEqual(['10.0.0', true, 'https://static.kestrel.demo/student/kestrel-student-10.0.0.apk'])
  })

  // "V1.0.0" loses its V and compares equal, and "0.9.9" is older because 0 - 1 is negative at the
  // first part. The failing replies must also let `checkUpdate` settle, or the await below would
  // time out.
  it.each([
    ['the same version', ok({ versionName: 'V1.0.0', isForce: 0 })],
    ['an older version', ok({ versionName: '0.9.9' })],
    ['no version name', ok({ isForce: 1, downloadUrl: 'https://static.kestrel.demo/x.apk' })],
    ['a record that cannot be read', ok({ versionName: 2 })],
    ['a server error', HttpResponse.json({ success: false, errCode: '500', errMessage: '服务异常', data: null })],
    ['a dropped connection', HttpResponse.error()],
  ])('shows nothing for %s', async (_, reply) => {
    demoServer.use(http.post(api(LATEST_VERSION_PATH), () => reply))
    await VersionUpdate.checkUpdate()
    expect(showUpdateDialog).not.toHaveBeenCalled()
  })
})

describe('UpdateEntity', () => {
  it('reads every field and writes all eleven keys in order', () => {
    const json = {
      id: 7, code: 'zrqf', name: 'n', platform: 'Android', versionName: '2.0', versionNo: 200, isForce: 1,
      downloadUrl: 'https://h/a.apk', description: 'd', createTime: 'c', updateTime: 'u',
    }
    const entity = UpdateEntity.fromJson(json)
    expect(entity.toJson()).toEqual(json)
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(entity.toJson())).toEqual(Object.keys(json))
  })

  // Any non-zero number forces the update, not just 1; a missing field does not.
  it.each([
    [{ isForce: 0 }, false],
    [{ isForce: 2 }, true],
    [{}, false],
  ])('isForce of %j makes a forced update: %s', (json, forced) => {
    expect(UpdateEntity.fromJson(json).isForced).toBe(forced)
  })
})
