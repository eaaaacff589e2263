/*
 * Converts one server record between plain JSON and typed objects. Reading goes from the record
 * down through its context to the innermost data, and a wrongly shaped level throws, which fails
 * the whole read. Writing takes the same path and puts null where a value is absent.
 */
import { readOptInt, readOptString } from '@/common/http/json-read'

type Json = Record<string, unknown>

/**
 * Missing and null both give undefined, so callers decide whether the key is required. Arrays need
 * their own test because typeof [] is 'object'.
 */
function optObject(json: Json, key: string): Json | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`"${key}" must be an object`)
  return value as Json
}

export class ContextData {
  nsNo?: string
  time?: string

  constructor(fields?: Partial<ContextData>) {
    if (fields) Object.assign(this, fields)
  }

  static fromJson(json: Json): ContextData {
    return new ContextData({ nsNo: readOptString(json, 'nsNo'), time: readOptString(json, 'time') })
  }

  toJson(): Json {
    return { nsNo: this.nsNo ?? null, time: this.time ?? null }
  }
}

export class Context {
  constructor(public contextData: ContextData) {}

  /** "contextData" must be an object; anything else throws a TypeError. */
  static fromJson(json: Json): Context {
    const data = optObject(json, 'contextData')
    // Wrong types have already thrown in optObject, so this catches only a missing or null value.
    if (!data) throw new TypeError('"contextData" must be an object')
    return new Context(ContextData.fromJson(data))
  }

  toJson(): Json {
    return { contextData: this.contextData.toJson() }
  }
}

/** One behaviour record of the server; "objectId" is the nsNo of the student switched to. */
export class SelectedStudentInfoEntity {
  id?: number
  category?: string
  action?: string
  objectType?: string
  objectId?: string
  context?: Context
  status?: string
  ext?: string
  remark?: string
  createdAt?: string

  constructor(fields?: Partial<SelectedStudentInfoEntity>) {
    if (fields) Object.assign(this, fields)
  }

  static fromJson(json: Json): SelectedStudentInfoEntity {
    // The context may be absent, but not half there: null reads as undefined, while {} throws
    // because it lacks "contextData".
    const context = optObject(json, 'context')
    return new SelectedStudentInfoEntity({
      id: readOptInt(json, 'id'),
      category: readOptString(json, 'category'),
      action: readOptString(json, 'action'),
      objectType: readOptString(json, 'objectType'),
      objectId: readOptString(json, 'objectId'),
      context: context ? Context.fromJson(context) : undefined,
      status: readOptString(json, 'status'),
      ext: readOptString(json, 'ext'),
      remark: readOptString(json, 'remark'),
      createdAt: readOptString(json, 'createdAt'),
    })
  }

  toJson(): Json {
    // Null instead of undefined keeps every key in the text, since JSON.stringify drops undefined
    // properties.
    return {
      id: this.id ?? null,
      category: this.category ?? null,
      action: this.action ?? null,
      objectType: this.objectType ?? null,
      objectId: this.objectId ?? null,
      context: this.context?.toJson() ?? null,
      status: this.status ?? null,
      ext: this.ext ?? null,
      remark: this.remark ?? null,
      createdAt: this.createdAt ?? null,
    }
  }
}
