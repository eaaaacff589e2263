import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { HttpUtils, toastRequestError } from '@/common/http/http-utils'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZrDialogBox, SelectPictureType } from '@/common/widgets/dialog-box'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { ZRToast } from '@/common/widgets/toast'
import { UploadFileEntity } from '../model/upload-file-entity'

export const MAX_PICTURE_BYTES = 52_428_800

/**
 * Picks a picture (camera or album) and posts it to the file service under
 * `folder`; `onUploaded` gets the first entry of the reply. This is the
 * edit page's one door to picture picking: the shared picker with its
 * permission explanation (`explanation`) takes its place once it exists.
 */
export async function pickAndUploadAvatar(folder: string, explanation: string, onUploaded: (file: UploadFileEntity) => void): Promise<void> {
  if (!UserInfoManager.isLogin) return
  void explanation
  let source: CameraSource | undefined
  await ZrDialogBox.showBottomPictureDialog((type) => {
    source = type === SelectPictureType.PIC_CAMERA ? CameraSource.Camera : CameraSource.Photos
  })
  if (!source) return
  let blob: Blob
  let name: string
  try {
    const photo = await Camera.getPhoto({ source, resultType: CameraResultType.Uri, quality: 90, webUseInput: true })
    if (!photo.webPath) return
    blob = await (await fetch(photo.webPath)).blob()
    name = photo.path?.split('/').pop() || `avatar.${photo.format || 'jpeg'}`
  } catch {
    // Left without a picture.
    return
  }
  await uploadPicture(blob, name, folder, onUploaded)
}

/** Posts one picture to the file service with the loading overlay; refuses one over 50 MB. */
export async function uploadPicture(blob: Blob, name: string, folder: string, onUploaded: (file: UploadFileEntity) => void): Promise<void> {
  if (blob.size > MAX_PICTURE_BYTES) {
    ZRToast.show('图片不能大于50M')
    return
  }
  const form = new FormData()
  form.append('server', 'zr-kestrel-pc')
  form.append('path', folder)
  form.append('file', new File([blob], name, { type: 'image/jpeg' }))
  ZRLoading.show()
  try {
    await HttpUtils.upload(
      UploadFileEntity.fromJson,
      toastRequestError,
      (list) => {
        const first = list?.[0]
        if (first) onUploaded(first)
      },
      () => undefined,
      form,
    )
  } finally {
    ZRLoading.dismiss()
  }
}
