import { readOptId, readOptInt, readOptString, type JsonObject } from '@/common/http/json-read'

type Kind = 'id' | 'int' | 'text'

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
] as const satisfies readonly (readonly [string, Kind])[]

const readers = { id: readOptId, int: readOptInt, text: readOptString }

type Types = { id: number | string; int: number; text: string }
type Field = (typeof FIELDS)[number]
export type PlaybackEntityFields = { [F in Field as F[0]]?: Types[F[1]] }

// The record's fields come from PlaybackEntityFields: all optional, no defaults.
export interface PlaybackEntity extends PlaybackEntityFields {}

/** One recording of a live room; ids beyond 2^53 are kept as their decimal text. */
export class PlaybackEntity {
  constructor(fields: PlaybackEntityFields = {}) {
    Object.assign(this, fields)
  }

  static fromJson(json: JsonObject): PlaybackEntity {
    const entity = new PlaybackEntity()
    const target = entity as unknown as Record<string, unknown>
    for (const [key, kind] of FIELDS) {
      const value = readers[kind](json, key)
      if (value !== undefined) target[key] = value
    }
    return entity
  }

  toJson(): JsonObject {
    const source = this as unknown as Record<string, unknown>
    const json: JsonObject = {}
    for (const [key] of FIELDS) json[key] = source[key] ?? null
    return json
  }
}
