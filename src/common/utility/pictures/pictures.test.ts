import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { Camera } from '@capacitor/camera'
import { demoServer } from '@demo/node'
import { faults } from '@demo/faults'
import { OverlayStack } from '@/router/overlay-stack'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { HttpUtils, UPLOAD_PATH } from '@/common/http/http-utils'
import { Request } from '@/common/http/request'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { permissionsWeb } from '@/platform/permissions/web'
import type { AppPermission, AppPermissionStatus } from '@/platform/permissions'
import { MAX_UPLOAD_BYTES, _checkSize, _uploadPic, showPickImageDialog, showPickImageFileDialog, type PickedImageFile } from './image-picker-util'
import { permissionZRCheckAndRequest } from './permission-util'
import { UploadFileEntity } from './upload-file-entity'

vi.mock('@capacitor/camera', async (real) => ({
  ...(await real<typeof import('@capacitor/camera')>()),
  Camera: { getPhoto: vi.fn(), pickImages: vi.fn() },
}))
vi.mock('@capacitor/device', () => ({ Device: { getInfo: vi.fn().mockResolvedValue({ androidSDKVersion: 34 }) } }))

const PICKED = 'https://picked.kestrel.demo'
let toasts: string[]

const buttons = () => Array.from(document.querySelectorAll<HTMLElement>('button'))
const button = (text: string) => buttons().find((b) => b.textContent?.trim() === text)
const tap = async (text: string) => {
  await vi.waitFor(() => expect(button(text)).toBeDefined())
  button(text)!.click()
}
const dialogTitle = () => document.querySelector('.zr-alert-dialog__title')?.textContent
const requests = () => permissionsWeb.calls.filter((c) => c.method === 'request').map((c) => (c.options as { permission: string }).permission)

function statuses(entries: Partial<Record<AppPermission, AppPermissionStatus>>): void {
  for (const [k, v] of Object.entries(entries)) permissionsWeb.statuses.set(k as AppPermission, v)
}

/** A picture of `size` bytes, as the camera plugin hands it over. */
function picture(size: number, name = 'IMG_0001.jpg'): PickedImageFile {
  return { path: `/storage/DCIM/${name}`, webPath: `${PICKED}/${name}`, name, size, file: new Blob([new Uint8Array(size)]) }
}

beforeEach(() => {
  toasts = []
  vi.spyOn(ZRToast, 'show').mockImplementation((text) => void toasts.push(text))
  vi.spyOn(UserInfoManager, 'isLogin', 'get').mockReturnValue(true)
  permissionsWeb.statuses.clear()
  permissionsWeb.calls.length = 0
  OverlayStack.clear()
  demoServer.use(http.get(`${PICKED}/:name`, () => new HttpResponse(new Uint8Array(2048), { headers: { 'content-type': 'image/jpeg' } })))
})
afterEach(() => {
  OverlayStack.clear()
  ZRLoading.dismiss()
  document.body.innerHTML = ''
  vi.mocked(Camera.getPhoto).mockReset()
  vi.mocked(Camera.pickImages).mockReset()
})

describe('_uploadPic', () => {
  it('uploads a picture of exactly 50 MiB with the progress overlay up to 100, then closes it', async () => {
    // The wire is stubbed: 50 MiB through the in-process server would only measure the machine.
    let sentSize = -1
    vi.spyOn(Request.client, 'request').mockImplementation(async (config) => {
      sentSize = ((config.data as FormData).get('file') as File).size
      config.onUploadProgress?.({ loaded: sentSize / 2, total: sentSize } as never)
      config.onUploadProgress?.({ loaded: sentSize, total: sentSize } as never)
      const data = { success: true, errCode: '0', errMessage: '', data: [{ id: 7, success: true, name: 'IMG_0001.jpg', downloadUrl: 'https://files.kestrel.demo/7.jpg' }] }
      return { data, status: 200, statusText: 'OK', headers: {}, config: config as never }
    })
    const show = vi.spyOn(ZRLoading, 'showProgress')
    const uploaded: UploadFileEntity[] = []
    await _uploadPic(picture(MAX_UPLOAD_BYTES), 'classRoomMaterials', (f) => uploaded.push(f))
    expect(sentSize).toBe(52_428_800)
    expect(uploaded.map((f) => f.toJson())).toEqual([{ id: 7, success: true, name: 'IMG_0001.jpg', fileName: null, downloadUrl: 'https://files.kestrel.demo/7.jpg' }])
    expect(show.mock.calls.map(([, f]) => f)).toEqual([0, 0.5, 1])
    expect(show).toHaveBeenLastCalledWith('上传中 100%', 1)
    expect(ZRLoading.isShowing).toBe(false)
    expect(toasts).toEqual([])
  })

  it('refuses one byte more with "图片不能大于50M" and sends nothing', async () => {
    const upload = vi.spyOn(HttpUtils, 'upload')
    const onUploaded = vi.fn()
    await _uploadPic(picture(MAX_UPLOAD_BYTES + 1), 'classRoomMaterials', onUploaded)
    expect(toasts).toEqual(['图片不能大于50M'])
    expect(upload).not.toHaveBeenCalled()
    expect(onUploaded).not.toHaveBeenCalled()
  })

  it('sends server, path and the file under its base name as image/jpeg, in that order', async () => {
    let fields: Array<[string, string]> = []
    demoServer.use(
      http.post(`https://api.kestrel.demo${UPLOAD_PATH}`, async ({ request }) => {
        const form = await request.formData()
        fields = [...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : `${v.name} ${v.type}`])
        return HttpResponse.json({ success: true, errCode: '0', errMessage: '', data: [{ id: 1, name: 'IMG_0001.jpg', downloadUrl: 'https://files.kestrel.demo/1.jpg' }, { id: 2 }] })
      }),
    )
    const uploaded: UploadFileEntity[] = []
    await _uploadPic(picture(10), 'pictureAvatar', (f) => uploaded.push(f))
    expect(fields).toEqual([
      ['server', 'zr-kestrel-pc'],
      ['path', 'pictureAvatar'],
      ['file', 'IMG_0001.jpg image/jpeg'],
    ])
    expect(uploaded.map((f) => f.toJson())).toEqual([{ id: 1, success: null, name: 'IMG_0001.jpg', fileName: null, downloadUrl: 'https://files.kestrel.demo/1.jpg' }])
  })

  it.each([
    ['a dropped connection', () => faults.set(UPLOAD_PATH, { kind: 'network' })],
    ['an empty list', () => demoServer.use(http.post(`https://api.kestrel.demo${UPLOAD_PATH}`, () => HttpResponse.json({ success: true, errCode: '0', errMessage: '', data: [] })))],
    ['a record of the wrong shape', () => demoServer.use(http.post(`https://api.kestrel.demo${UPLOAD_PATH}`, () => HttpResponse.json({ success: true, errCode: '0', errMessage: '', data: [{ id: '甲' }] })))],
  ])('after %s the callback is not called and the overlay closes', async (_name, arrange) => {
    arrange()
    const onUploaded = vi.fn()
    await _uploadPic(picture(10), 'classRoomMaterials', onUploaded)
    expect(onUploaded).not.toHaveBeenCalled()
    expect(ZRLoading.isShowing).toBe(false)
  })
})

describe('showPickImageDialog', () => {
  const explanation = '授权相机和相册权限用于拍摄或选择作业照片。'
  beforeEach(() => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({ webPath: `${PICKED}/homework.jpg`, path: '/storage/DCIM/homework.jpg', format: 'jpeg', saved: false })
  })

  it('explains first; "立即授权" asks photos then camera, and the sheet waits for the choice', async () => {
    const uploaded: UploadFileEntity[] = []
    const done = showPickImageDialog((f) => uploaded.push(f), 'classRoomMaterials', explanation)
    await vi.waitFor(() => expect(dialogTitle()).toBe('需要授权以下权限'))
    expect(document.querySelector('.zr-alert-dialog__content')?.textContent).toBe(explanation)
    expect(requests()).toEqual([])
    await tap('立即授权')
    await vi.waitFor(() => expect(button('拍照')).toBeDefined())
    expect(requests()).toEqual(['photos', 'camera'])
    await new Promise((r) => setTimeout(r, 50))
    expect(button('从相册选择')).toBeDefined()
    await tap('拍照')
    await done
    expect(Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA' }))
    expect(uploaded.map((f) => f.name)).toEqual(['homework.jpg'])
  })

  it('"暂不授权" ends it: nothing is asked and no sheet opens', async () => {
    const done = showPickImageDialog(() => {}, 'classRoomMaterials', explanation)
    await tap('暂不授权')
    await done
    expect(requests()).toEqual([])
    expect(button('拍照')).toBeUndefined()
  })

  it('with the camera refused for good there is no explanation, the request is refused and nothing follows', async () => {
    statuses({ photos: 'granted', camera: 'permanentlyDenied' })
    await showPickImageDialog(() => {}, 'classRoomMaterials', explanation)
    expect(dialogTitle()).toBeUndefined()
    expect(requests()).toEqual(['photos', 'camera'])
    expect(button('拍照')).toBeUndefined()
    expect(Camera.getPhoto).not.toHaveBeenCalled()
  })

  it('does nothing for a signed-out user', async () => {
    vi.spyOn(UserInfoManager, 'isLogin', 'get').mockReturnValue(false)
    await showPickImageDialog(() => {}, 'classRoomMaterials', explanation)
    expect(permissionsWeb.calls).toEqual([])
  })
})

describe('showPickImageFileDialog', () => {
  beforeEach(() => statuses({ photos: 'granted', camera: 'granted' }))
  const gallery = (n: number) => ({ photos: Array.from({ length: n }, (_, i) => ({ webPath: `${PICKED}/p${i}.png`, format: 'png' })) })

  it('hands the picked pictures over as local files', async () => {
    vi.mocked(Camera.pickImages).mockResolvedValue(gallery(2))
    const callback = vi.fn()
    await showPickImageFileDialog(callback, 3, 10, true, 'photo')
    expect(Camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }))
    expect(callback.mock.calls[0][0].map((f: PickedImageFile) => [f.path, f.size])).toEqual([
      [`${PICKED}/p0.png`, 2048],
      [`${PICKED}/p1.png`, 2048],
    ])
  })

  it('three pictures with a limit of 2: "选择图片不能超过 2张" and nothing is handed over', async () => {
    vi.mocked(Camera.pickImages).mockResolvedValue(gallery(3))
    const callback = vi.fn()
    await showPickImageFileDialog(callback, 2, 10, true, 'photo')
    expect(toasts).toEqual(['选择图片不能超过 2张'])
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined)
  })

  it('a picture over the size limit: "图片不能超过 100MB"', () => {
    expect(_checkSize([picture(10), { ...picture(0), size: 101 * 1_048_576 }], 100)).toBe(false)
    expect(toasts).toEqual(['图片不能超过 100MB'])
    expect(_checkSize([{ ...picture(0), size: 100 * 1_048_576 }], 100)).toBe(true)
  })

  it('"all" goes through the picture sheet; closing it hands over nothing', async () => {
    const callback = vi.fn()
    const done = showPickImageFileDialog(callback, 1, 10, false, 'all')
    await tap('取消')
    await done
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined)
    expect(Camera.getPhoto).not.toHaveBeenCalled()
  })

  it('an empty source still asks for the permissions, then hands over nothing', async () => {
    const callback = vi.fn()
    await showPickImageFileDialog(callback, 1, 10, false, '')
    expect(requests()).toEqual(['photos', 'camera'])
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined)
  })

  it('a failing picker hands over nothing', async () => {
    vi.mocked(Camera.pickImages).mockRejectedValue(new Error('picker crashed'))
    const callback = vi.fn()
    await showPickImageFileDialog(callback, 2, 10, true, 'photo')
    expect(callback).toHaveBeenCalledExactlyOnceWith(undefined)
  })
})

describe('permissionZRCheckAndRequest', () => {
  const shown = { isShown: true }

  it('answers true at once when granted or limited', async () => {
    for (const status of ['granted', 'limited'] as const) {
      statuses({ photos: status })
      const callback = vi.fn()
      await permissionZRCheckAndRequest(callback, shown, 'photos')
      expect(callback).toHaveBeenCalledExactlyOnceWith(true)
    }
    expect(dialogTitle()).toBeUndefined()
  })

  it('"暂不获取" answers false without asking the system', async () => {
    const callback = vi.fn()
    const done = permissionZRCheckAndRequest(callback, shown, 'photos')
    await vi.waitFor(() => expect(dialogTitle()).toBe('温馨提示'))
    await tap('暂不获取')
    await done
    expect(callback).toHaveBeenCalledExactlyOnceWith(false)
    expect(requests()).toEqual([])
  })

  it('"获取权限" and a grant answer true', async () => {
    const callback = vi.fn()
    const done = permissionZRCheckAndRequest(callback, shown, 'photos')
    await tap('获取权限')
    await done
    expect(callback).toHaveBeenCalledExactlyOnceWith(true)
  })

  it('refused for good: false, then the settings dialog, whose "前往设置" opens the system settings', async () => {
    vi.spyOn(permissionsWeb, 'request').mockResolvedValueOnce({ status: 'permanentlyDenied' })
    const callback = vi.fn()
    const done = permissionZRCheckAndRequest(callback, shown, 'photos')
    await tap('获取权限')
    await vi.waitFor(() => expect(dialogTitle()).toBe('需要开启相册权限'))
    expect(callback).toHaveBeenCalledExactlyOnceWith(false)
    await tap('前往设置')
    await done
    expect(permissionsWeb.calls.map((c) => c.method)).toContain('openAppSettings')
  })

  it('a page that is no longer shown gets no dialog and no answer', async () => {
    const callback = vi.fn()
    await permissionZRCheckAndRequest(callback, { isShown: false }, 'photos')
    expect(callback).not.toHaveBeenCalled()
    expect(dialogTitle()).toBeUndefined()
  })
})
