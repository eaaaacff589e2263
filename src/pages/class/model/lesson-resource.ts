import { readOptId, readOptInt, readOptString, type JsonObject } from '@/common/http/json-read'
import { visibleName } from '@/common/utility/string-utils'

const visibleOpt = (text: string | undefined): string | undefined => (text === undefined ? undefined : visibleName(text))

/** One file of a lesson, or a question, answer or student file of a homework. */
export class LessonResource {
  /** Document type code (1 PDF, 2 document, 3 picture, 5 audio, 6 presentation, 7 spreadsheet). */
  fileType?: number
  /** Download address. */
  url?: string
  /** File name shown, without invisible characters (`visibleName`). */
  name?: string
  id?: number | string

  constructor(fields: Partial<LessonResource> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: JsonObject): LessonResource {
    return new LessonResource({
      fileType: readOptInt(json, 'fileType'),
      url: readOptString(json, 'url'),
      name: visibleOpt(readOptString(json, 'name')),
      id: readOptId(json, 'id'),
    })
  }

  toJson(): JsonObject {
    return { fileType: this.fileType ?? null, url: this.url ?? null, name: this.name ?? null, id: this.id ?? null }
  }
}

const FILE_TYPES: Record<string, number> = {
  pdf: 1,
  doc: 2,
  docx: 2,
  png: 3,
  jpg: 3,
  jpeg: 3,
  mp3: 5,
  wav: 5,
  amr: 5,
  aac: 5,
  ppt: 6,
  pptx: 6,
  xls: 7,
  xlsx: 7,
}

/** The document type code of a file extension, compared as written: "pdf" gives 1, "PDF" 2; anything unknown is a document. */
export function getFileType(extension: string): number {
  return Object.hasOwn(FILE_TYPES, extension) ? FILE_TYPES[extension] : 2
}
