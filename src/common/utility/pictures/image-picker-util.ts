/**
 * Picture picking and upload. See docs/pictures.md for the API.
 *
 * `showPickImageDialog` explains, asks for the permissions, lets the user take
 * or choose one picture and uploads it; `showPickImageFileDialog` hands one or
 * more picked pictures to the caller as local files, without uploading them.
 */
import { Camera, CameraResultType, CameraSource, type GalleryPhoto, type Photo } from '@capacitor/camera'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { Log } from '@/common/http/log'
import { showAlertDialog } from '@/common/widgets/alert-dialog/alert-dialog'
import { ZrDialogBox } from '@/common/widgets/dialog-box/zr-dialog-box'
import { SelectPictureType } from '@/common/widgets/dialog-box/select-picture-type'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { _checkPermission, _needsExplanation } from './permission-util'
import { parseUploadFileEntity, type UploadFileEntity } from './upload-file-entity'

export { SelectPictureType }

/** The largest picture the file service takes: 50 MiB; exactly this size is accepted. */
export const MAX_UPLOAD_BYTES = 52_428_800
/** The storage tenant of the app's uploads. */
export const UPLOAD_SERVER = 'zr-kestrel-pc'
const MIB = 1_048_576

/** Where `showPickImageFileDialog` takes pictures from. */
export type PickSource = 'camera' | 'photo' | 'all'

/** One picked picture. */
export interface PickedImageFile {
  /** The picture's local path on the device (its web address in the browser). */
  path: string
  /** An address the app's web view can read the picture from. */
  webPath: string
  /** The base name it is sent or shown under. */
  name: string
  /** Bytes. */
  size: number
  /** The picture's content. */
  file: Blob
}

const EXTENSIONS: Record<string, string> = { jpeg: 'jpg', jpg: 'jpg', png: 'png', gif: 'gif', webp: 'webp', heic: 'heic' }

/** Reads what the camera plugin picked into a file the app can measure and send. */
async function readPicked(photo: Pick<Photo, 'path' | 'webPath' | 'format'>): Promise<PickedImageFile> {
  const webPath = photo.webPath ?? ''
  const reply = await fetch(webPath)
  if (!reply.ok) throw new Error(`cannot read the picked picture (${reply.status})`)
  const file = await reply.blob()
  const path = photo.path ?? webPath
  const base = path.split(/[\\/]/).pop() ?? ''
  const name = /\.[A-Za-z0-9]+$/.test(base) ? base : `IMG_${Date.now()}.${EXTENSIONS[photo.format?.toLowerCase()] ?? 'jpg'}`
  return { path, webPath, name, size: file.size, file }
}

const isCancel = (error: unknown) => /cancel/i.test(error instanceof Error ? error.message : String(error))

/** One picture from the camera or the gallery; nothing when the user picks none. */
export async function _pickImage(type: SelectPictureType): Promise<PickedImageFile | undefined> {
  try {
    const photo = await Camera.getPhoto({
      source: type === SelectPictureType.PIC_CAMERA ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Uri,
      quality: 90,
      correctOrientation: true,
    })
    return await readPicked(photo)
  } catch (error) {
    if (!isCancel(error)) Log.d(`pick image: ${String(error)}`)
    return undefined
  }
}

/** Several pictures from the gallery, with `limit` passed to the system picker. */
async function pickImages(limit: number): Promise<PickedImageFile[]> {
  const { photos } = await Camera.pickImages({ limit, quality: 90, correctOrientation: true })
  return Promise.all(photos.map((p: GalleryPhoto) => readPicked(p)))
}

/**
 * Uploads one picture to `folder` with the progress overlay. Larger than
 * 50 MiB: "图片不能大于50M" and nothing is sent. On success `onUploaded` gets the
 * reply's first stored file; an error is toasted and `onUploaded` is not called.
 */
export async function _uploadPic(picture: PickedImageFile, folder: string, onUploaded: (file: UploadFileEntity) => void): Promise<void> {
  if (picture.size > MAX_UPLOAD_BYTES) {
    ZRToast.show('图片不能大于50M')
    return
  }
  const form = new FormData()
  form.append('server', UPLOAD_SERVER)
  form.append('path', folder)
  form.append('file', new File([picture.file], picture.name, { type: 'image/jpeg' }))
  ZRLoading.showProgress('上传中 0%', 0)
  try {
    await HttpUtils.upload(
      parseUploadFileEntity,
      toastRequestError,
      (list) => {
        const first = list?.[0]
        if (first) onUploaded(first)
      },
      (percent) => ZRLoading.showProgress(`上传中 ${percent}%`, percent / 100),
      form,
    )
  } finally {
    ZRLoading.dismiss()
  }
}

/**
 * Takes or chooses one picture and uploads it to `folder`; `callback` gets
 * the stored file. When a permission was refused before or never asked, the
 * caller's `explanation` comes first. Does nothing when nobody is signed in,
 * when a permission is refused or when the user picks nothing.
 */
export async function showPickImageDialog(callback: (file: UploadFileEntity) => void, folder: string, explanation: string): Promise<void> {
  if (!UserInfoManager.isLogin) return
  if (await _needsExplanation()) {
    const choice = await showAlertDialog({
      title: '需要授权以下权限',
      content: explanation,
      contentFontSize: 13,
      maxHeight: 400,
      cancelText: '暂不授权',
      confirmText: '立即授权',
    })
    if (choice !== 'confirm') return
  }
  if (!(await _checkPermission())) return
  let chosen: SelectPictureType | undefined
  await ZrDialogBox.showBottomPictureDialog((type) => {
    chosen = type
  })
  if (chosen === undefined) return
  const picture = await _pickImage(chosen)
  if (picture) await _uploadPic(picture, folder, callback)
}

/** Pictures over `maxSizeMB` are refused as a whole with "图片不能超过 N MB". */
export function _checkSize(files: PickedImageFile[], maxSizeMB: number): boolean {
  if (files.some((f) => f.size > maxSizeMB * MIB)) {
    ZRToast.show(`图片不能超过 ${maxSizeMB}MB`)
    return false
  }
  return true
}

function _handlePickedFiles(files: PickedImageFile[], maxSizeMB: number): PickedImageFile[] | undefined {
  if (files.length === 0) return undefined
  return _checkSize(files, maxSizeMB) ? files : undefined
}

/**
 * Picks pictures as local files, within `maxCount` and `maxSizeMB`, without
 * uploading them. `callback` gets the files, or nothing when the user picks
 * none, a limit is passed, a permission is refused or nobody is signed in.
 */
export async function showPickImageFileDialog(
  callback: (files: PickedImageFile[] | undefined) => void,
  maxCount: number,
  maxSizeMB: number,
  multiple: boolean,
  source: PickSource | string,
): Promise<void> {
  if (!UserInfoManager.isLogin || !(await _checkPermission())) {
    callback(undefined)
    return
  }
  try {
    let kind: SelectPictureType | undefined
    if (source === 'camera') kind = SelectPictureType.PIC_CAMERA
    else if (source === 'photo') kind = SelectPictureType.PIC_GALLERY
    else if (source === 'all') {
      await ZrDialogBox.showBottomPictureDialog((type) => {
        kind = type
      })
    } else Log.d(`pick image files: unknown source "${source}"`)
    if (kind === undefined) {
      callback(undefined)
      return
    }
    let files: PickedImageFile[]
    if (kind === SelectPictureType.PIC_GALLERY && multiple) {
      files = await pickImages(maxCount)
      if (files.length > maxCount) {
        ZRToast.show(`选择图片不能超过 ${maxCount}张`)
        callback(undefined)
        return
      }
    } else {
      const one = await _pickImage(kind)
      files = one ? [one] : []
    }
    callback(_handlePickedFiles(files, maxSizeMB))
  } catch (error) {
    Log.d(`pick image files: ${String(error)}`)
    callback(undefined)
  }
}
