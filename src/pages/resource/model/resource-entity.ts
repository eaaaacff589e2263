/*
 * Turns the JSON of a class material into an object and back, and fixes the order of the
 * categories. Reading goes through `fromJson`, which passes the optional fields to the
 * constructor; `parseResourceEntity` is the same step as a plain function, for callers that take a
 * decoder.
 */
import { readOptId, readOptInt, readOptString, type JsonObject } from '@/common/http/json-read'

/** One material file of a class. */
export class ResourceEntity {
  /** The category code: 2 课件, 1 预习资料, 3 课堂手写笔记, 4 其他. */
  type?: number
  typeName?: string
  /** The document type code (1 PDF, 3 picture, 6 slides, others documents). */
  fileType?: number
  url?: string
  name?: string
  /**
   * Text is allowed because a number cannot hold every id beyond 2^53: 9007199254740993 would
   * become 9007199254740992.
   */
  id?: number | string
  mediaId?: number | string
  size?: string
  duration?: string
  externalStatus?: number

  constructor(fields: Partial<ResourceEntity> = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: JsonObject): ResourceEntity {
    return new ResourceEntity({
      type: readOptInt(json, 'type'),
      typeName: readOptString(json, 'typeName'),
      fileType: readOptInt(json, 'fileType'),
      url: readOptString(json, 'url'),
      name: readOptString(json, 'name'),
      id: readOptId(json, 'id'),
      mediaId: readOptId(json, 'mediaId'),
      size: readOptString(json, 'size'),
      duration: readOptString(json, 'duration'),
      externalStatus: readOptInt(json, 'externalStatus'),
    })
  }

  /**
   * Unset fields are written as null, since `JSON.stringify` would leave out keys whose value is
   * undefined.
   */
  toJson(): JsonObject {
    return {
      type: this.type ?? null,
      typeName: this.typeName ?? null,
      fileType: this.fileType ?? null,
      url: this.url ?? null,
      name: this.name ?? null,
      id: this.id ?? null,
      mediaId: this.mediaId ?? null,
      size: this.size ?? null,
      duration: this.duration ?? null,
      externalStatus: this.externalStatus ?? null,
    }
  }
}

export const parseResourceEntity = (json: JsonObject): ResourceEntity => ResourceEntity.fromJson(json)

/** The categories of the materials page, in its order. */
export const RESOURCE_CATEGORIES: readonly { title: string; type: number }[] = [
  { title: '课件', type: 2 },
  { title: '预习资料', type: 1 },
  { title: '课堂手写笔记', type: 3 },
  { title: '其他', type: 4 },
]
