/** What the answer editor takes: five files at most, documents of these kinds up to 100 MiB. */
export const MAX_ANSWER_FILES = 5
export const MAX_DOCUMENT_BYTES = 104_857_600
export const ANSWER_FOLDER = 'classRoomMaterials'

const MIME_TYPES: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
}

/** The extensions the document picker offers. */
export const DOCUMENT_EXTENSIONS = ['doc', 'docx', 'ppt', 'pptx', 'pdf', 'png', 'jpg', 'jpeg'] as const

/** The content type sent with a picked document, by lower-case extension. */
export function _getMimeType(extension: string): string {
  return Object.hasOwn(MIME_TYPES, extension) ? MIME_TYPES[extension] : 'application/octet-stream'
}

/** The extension of a content type the picker offers ("" for any other); "image/jpeg" gives "jpg". */
export function extensionOfMimeType(mimeType: string | undefined): string {
  return DOCUMENT_EXTENSIONS.find((extension) => MIME_TYPES[extension] === mimeType) ?? ''
}

/** A document of an offered kind and at most 100 MiB (exactly 100 MiB passes). */
export function _checkFileSize(size: number, extension: string): boolean {
  return (DOCUMENT_EXTENSIONS as readonly string[]).includes(extension) && size <= MAX_DOCUMENT_BYTES
}

/** The text after the last "." of a path's base name, lower-cased; "" without one. */
export function extensionOf(path: string): string {
  const base = path.split(/[\\/]/).pop() ?? ''
  const dot = base.lastIndexOf('.')
  return dot < 0 ? '' : base.slice(dot + 1).toLowerCase()
}

export const PICTURE_EXPLANATION = [
  '授权摄像头权限用于拍摄新照片作为作业文件;',
  '授权相册（存储）权限用于从已有照片中选择作业照片;',
  '我们仅在您主动操作“编辑作业”时使用这些权限，不会在后台访问或上传您的照片。授权后，您可在手机设置中随时关闭权限。',
].join('\n')
