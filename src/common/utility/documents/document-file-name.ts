import { cutToLength, visibleName } from '@/common/utility/string-utils'

/** The longest stored name a document's own name may take, extension included. */
export const MAX_FILE_NAME_LENGTH = 50

/** Names that would leave or stand for a folder. */
const FOLDER_NAMES = new Set(['', '.', '..'])
/** Used when a server's name leaves nothing that can be a file's name. */
const FALLBACK_NAME = 'document'

/**
 * A document's name as a file name inside its folder: only the last path part
 * of the server's name (after "/" or "\"), without invisible characters
 * (`visibleName`), cut to at most 50 UTF-16 units keeping the extension and
 * never splitting a character. Never "", "." or "..".
 */
export function _getSafeFileName(name: string): string {
  const base = visibleName(name.split(/[/\\]/).pop() ?? '')
  const dot = base.lastIndexOf('.')
  // A leading dot only (".bashrc") is no extension.
  let extension = dot > 0 ? base.slice(dot) : ''
  // An extension that alone fills the limit is cut like any other text.
  if (extension.length >= MAX_FILE_NAME_LENGTH) extension = ''
  const rest = extension ? base.slice(0, dot) : base
  const limit = MAX_FILE_NAME_LENGTH - extension.length
  const safe = rest.length > limit ? cutToLength(rest, limit) + extension : base
  return FOLDER_NAMES.has(safe) ? FALLBACK_NAME : safe
}

/** 64-bit FNV-1a of the address's UTF-16 units, as 16 hex digits. */
export function addressTag(url: string): string {
  let hash = 0xcbf29ce484222325n
  const prime = 0x100000001b3n
  for (let i = 0; i < url.length; i++) {
    hash ^= BigInt(url.charCodeAt(i))
    hash = (hash * prime) & 0xffffffffffffffffn
  }
  return hash.toString(16).padStart(16, '0')
}

/**
 * Where a document is kept: its address's tag, then its safe name, so two
 * documents of one name from different addresses never share a file, and the
 * extension still tells the device which app opens it.
 */
export function storedFileName(name: string, url: string): string {
  return `${addressTag(url)}_${_getSafeFileName(name)}`
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  amr: 'audio/amr',
  aac: 'audio/aac',
  txt: 'text/plain',
  zip: 'application/zip',
}

/** The content type the opener is given, from the file's extension; undefined lets the device guess. */
export function mimeTypeOf(fileName: string): string | undefined {
  const dot = fileName.lastIndexOf('.')
  return dot > 0 ? MIME_TYPES[fileName.slice(dot + 1).toLowerCase()] : undefined
}
