import { readFields, writeFields, type FieldKind, type FieldKindTypes, type JsonObject } from '@/common/http/json-read'

/** The recording record's keys in the server's order. */
const FIELDS = [
  ['playbackId', 'id'],
  ['roomId', 'id'],
  ['sessionId', 'id'],
  ['videoId', 'id'],
  ['name', 'text'],
  ['status', 'int'],
  ['createTime', 'text'],
  ['length', 'int'],
  ['totalTranscodeSize', 'int'],
  ['playTimes', 'int'],
  ['playUrl', 'text'],
  ['prefaceUrl', 'text'],
  ['publishStatus', 'int'],
  ['version', 'int'],
  ['roomToken', 'text'],
] as const satisfies readonly (readonly [string, FieldKind])[]

type Field = (typeof FIELDS)[number]
export type PlaybackEntityFields = { [F in Field as F[0]]?: FieldKindTypes[F[1]] }

// The record's fields come from PlaybackEntityFields: all optional, no defaults.
export interface PlaybackEntity extends PlaybackEntityFields {}

/** One recording of a live room; ids beyond 2^53 are kept as their decimal text. */
export class PlaybackEntity {
  constructor(fields: PlaybackEntityFields = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: JsonObject): PlaybackEntity {
    const entity = new PlaybackEntity()
    readFields(json, FIELDS, entity)
    return entity
  }

  toJson(): JsonObject {
    return writeFields(this, FIELDS)
  }
}
