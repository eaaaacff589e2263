export {
  showPickImageDialog,
  showPickImageFileDialog,
  MAX_UPLOAD_BYTES,
  UPLOAD_SERVER,
  SelectPictureType,
  type PickSource,
  type PickedImageFile,
} from './image-picker-util'
export { permissionStorageCheckAndRequest, permissionZRCheckAndRequest, picturePermission } from './permission-util'
export { UploadFileEntity, parseUploadFileEntity } from './upload-file-entity'
export type { PageContext } from './page-context'
