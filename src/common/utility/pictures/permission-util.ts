import { Device } from '@capacitor/device'
import { Permissions, type AppPermission, type AppPermissionStatus } from '@/platform/permissions'
import { isLayerUnavailable } from '@/platform/layer-guard'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { showAlertDialog, ZRAlertDialog } from '@/common/widgets/alert-dialog/alert-dialog'
import { Log } from '@/common/http/log'
import type { PageContext } from './page-context'

/** Android 13 (API level 33) split the storage permission; from then on pictures need "photos". */
const PHOTOS_API_LEVEL = 33

/** The device's Android API level; a platform that has none (the browser) counts as current. */
export async function _getAndroidSdkVersion(): Promise<number> {
  try {
    return (await Device.getInfo()).androidSDKVersion ?? PHOTOS_API_LEVEL
  } catch (error) {
    Log.e(`device info: ${String(error)}`)
    return PHOTOS_API_LEVEL
  }
}

/** The pictures permission of this device: photos from API level 33 on, storage below. */
export async function picturePermission(): Promise<AppPermission> {
  return (await _getAndroidSdkVersion()) >= PHOTOS_API_LEVEL ? 'photos' : 'storage'
}

const isGranted = (status: AppPermissionStatus, allowLimited: boolean) => status === 'granted' || (allowLimited && status === 'limited')

async function status(permission: AppPermission): Promise<AppPermissionStatus> {
  return (await Permissions.check({ permission })).status
}

async function request(permission: AppPermission): Promise<AppPermissionStatus> {
  return (await Permissions.request({ permission })).status
}

/** Asks for the gallery permission before a picture is saved; `callback` hears the outcome. */
export async function permissionStorageCheckAndRequest(callback: (granted: boolean) => Promise<void> | void, context: PageContext): Promise<void> {
  await permissionZRCheckAndRequest(callback, context, await picturePermission())
}

/**
 * Granted (or limited) at once; otherwise, while the page is still shown, a
 * dialog explains why before the system is asked. A refusal for good offers
 * the system settings. When the page has gone, nothing happens and the
 * callback is not called.
 */
export async function permissionZRCheckAndRequest(
  callback: (granted: boolean) => Promise<void> | void,
  context: PageContext,
  permission: AppPermission,
): Promise<void> {
  if (isGranted(await status(permission), true)) {
    await callback(true)
    return
  }
  if (!context.isShown) return
  const choice = await showAlertDialog({
    title: '温馨提示',
    content: '保存图片需要相册权限，是否前往设置开启权限？',
    cancelText: '暂不获取',
    confirmText: '获取权限',
  })
  if (choice !== 'confirm') {
    await callback(false)
    return
  }
  const asked = await request(permission)
  if (isGranted(asked, true)) {
    await callback(true)
    return
  }
  await callback(false)
  if (asked === 'permanentlyDenied' && context.isShown) {
    await new ZRAlertDialog({
      title: '需要开启相册权限',
      content: '当前相册权限已被拒绝，请前往系统设置，允许望川青枫访问照片。',
      cancelText: '取消',
      confirmText: '前往设置',
      // Where the system settings cannot be opened from here, the user is told where to go.
      onConfirm: () => void Permissions.openAppSettings().catch((e: unknown) => (isLayerUnavailable(e) ? ZRToast.show(e.message) : Log.e(e))),
    }).show()
  }
}

/** The pair a picture needs on this device: photos (or storage below API level 33), then camera. */
async function picturePair(): Promise<[AppPermission, AppPermission]> {
  return [await picturePermission(), 'camera']
}

/** Whether the explanation comes first: a permission of the pair is refused before or never asked (not refused for good). */
export async function _needsExplanation(): Promise<boolean> {
  for (const permission of await picturePair()) if ((await status(permission)) === 'denied') return true
  return false
}

/** Requests the pictures permission and, only once it is granted, the camera; true when both are granted ("limited" does not count). */
export async function _checkPermission(): Promise<boolean> {
  for (const permission of await picturePair()) {
    if (!isGranted(await request(permission), false)) return false
  }
  return true
}
