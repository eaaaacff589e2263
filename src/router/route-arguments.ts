import { isJsonObject, type JsonObject } from '@/common/http/json-read'
import { onMounted } from 'vue'
import { Nav, useRoute } from './navigator'

/**
 * What each route's page reads from its argument, and the one reader pages
 * take it through. An argument from outside the app (a web page's navigateTo)
 * is checked against this table before a page is built with it; a page reads
 * its fields with `RouteArguments`, which gives each field as the table types
 * it, or nothing when it cannot be read. Routes not listed here read no
 * argument: a web page opens them without one.
 */
type FieldKind =
  | 'text'
  | 'integer'
  /** A 64-bit id: a whole JSON number within 2^53, or its decimal text beyond. */
  | 'id'
  | 'boolean'
  /** A record: the instance itself (opened from the app) or its JSON object (from a web page). */
  | 'record'

interface MapArgument {
  kind: 'map'
  fields: Record<string, FieldKind>
  /** Fields the page cannot do without. */
  required?: readonly string[]
}

/** The page shows one record, given as the instance or its JSON object. */
interface RecordArgument {
  kind: 'record'
  /** Whether the page also opens without one (a new address). */
  optional?: boolean
}

type RouteArgument = MapArgument | RecordArgument

const map = (fields: Record<string, FieldKind>, required?: readonly string[]): MapArgument => ({ kind: 'map', fields, required })

const ROUTE_ARGUMENTS: Record<string, RouteArgument> = {
  '/webviewPage': map({ webHtml: 'text', title: 'text', showAppBar: 'boolean', useSafeArea: 'boolean' }),
  '/video': map({ url: 'text', title: 'text' }),
  '/online_consult_page': map({ title: 'text' }),
  '/classDetail': map({ classEntity: 'record' }, ['classEntity']),
  '/course_detail': map({ appId: 'id', id: 'id', externalOrderNo: 'text' }),
  '/teacher_detail': map({ teacherId: 'text' }),
  '/videoCourseDetail': { kind: 'record' },
  '/homework_list_page': map({ classesId: 'id' }),
  '/homework_page': map({ homeworkEntity: 'record' }, ['homeworkEntity']),
  '/section_detail_page': { kind: 'record' },
  '/section_resource_page': map({ classesId: 'id' }, ['classesId']),
  '/section_resource_list_page': map({ type: 'integer', title: 'text', classesId: 'id' }),
  '/PDF': map({ url: 'text', title: 'text' }),
  '/image': map({ url: 'text', title: 'text' }),
  '/addressEdit': { kind: 'record', optional: true },
  '/bindPhoneNumPage': map({ phone: 'text' }),
  '/aiDetailWidget': map({ webHtml: 'text', title: 'text' }),
  '/edit_user_info_page': { kind: 'record' },
  '/classesRecordedCourse': map({ classesId: 'id' }),
}

const DECIMAL = /^-?\d+$/

/**
 * A 64-bit id as requests carry it: a number while it fits 2^53, else its
 * decimal text, never rounded. Undefined for anything that is not a whole id.
 */
export function readId(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value === 'bigint') value = value.toString()
  if (typeof value !== 'string' || !DECIMAL.test(value)) return undefined
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : value.replace(/^(-?)0+(?=\d)/, '$1')
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string'
    case 'integer':
      return Number.isSafeInteger(value)
    case 'id':
      return readId(value) !== undefined
    case 'boolean':
      return typeof value === 'boolean'
    case 'record':
      return isJsonObject(value)
  }
}

/**
 * Whether `args` (undefined for none) is an argument `route`'s page can be
 * built with: the right JSON types in the fields it reads (absent or null
 * fields take the page's defaults), its required fields present.
 */
export function routeArgumentsFit(route: string, args: unknown): boolean {
  const spec = ROUTE_ARGUMENTS[route]
  if (!spec) return true
  if (spec.kind === 'record') return args === undefined ? spec.optional === true : isJsonObject(args)
  if (args === undefined) return !spec.required?.length
  if (!isJsonObject(args)) return false
  for (const [key, kind] of Object.entries(spec.fields)) {
    const value = args[key]
    if (value === undefined || value === null) {
      if (spec.required?.includes(key)) return false
    } else if (!fits(kind, value)) return false
  }
  return true
}

/**
 * The argument a page opened from outside the app is pushed with: `args` when
 * it fits the route's rule, nothing for a route that reads none (whatever was
 * sent is dropped), or `false` when it does not fit.
 */
export function outsideArguments(route: string, args: unknown): { args: unknown } | false {
  if (!ROUTE_ARGUMENTS[route]) return { args: undefined }
  return routeArgumentsFit(route, args) ? { args } : false
}

/** A record class: its instances, and its decoder from the record's JSON object. */
export interface RecordType<T> {
  prototype: T
  fromJson(json: JsonObject): T
}

function decode<T>(type: RecordType<T>, value: unknown): T | undefined {
  if (value instanceof (type as unknown as abstract new () => T)) return value
  if (!isJsonObject(value)) return undefined
  try {
    return type.fromJson(value)
  } catch {
    return undefined
  }
}

/**
 * A page's argument, read as its route's row of the table types it. Each
 * read gives the field's value, or undefined when it is absent or cannot be
 * read; the page refuses with its own message. Reading a field that the row
 * does not list is a mistake in the page, and throws.
 */
export class RouteArguments {
  private constructor(
    readonly route: string,
    private readonly value: unknown,
  ) {}

  /** The argument of `route` (a pushed route: its name and its args). */
  static of(route: { readonly name: string; readonly args: unknown }): RouteArguments {
    return new RouteArguments(route.name, route.args)
  }

  /** Whether an argument map (or record) was given at all. */
  get given(): boolean {
    return isJsonObject(this.value)
  }

  text(key: string): string | undefined {
    const v = this._field(key, 'text')
    return typeof v === 'string' ? v : undefined
  }

  integer(key: string): number | undefined {
    const v = this._field(key, 'integer')
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined
  }

  /** A 64-bit id: a number within 2^53, its decimal text beyond. */
  id(key: string): number | string | undefined {
    return readId(this._field(key, 'id'))
  }

  boolean(key: string): boolean | undefined {
    const v = this._field(key, 'boolean')
    return typeof v === 'boolean' ? v : undefined
  }

  /** A record field: the instance, or its JSON decoded; undefined when it does not decode. */
  record<T>(key: string, type: RecordType<T>): T | undefined {
    return decode(type, this._field(key, 'record'))
  }

  /** The route's argument when it is the record itself (or its JSON). */
  self<T>(type: RecordType<T>): T | undefined {
    if (ROUTE_ARGUMENTS[this.route]?.kind !== 'record') throw new Error(`${this.route} takes no record argument`)
    return decode(type, this.value)
  }

  private _field(key: string, kind: FieldKind): unknown {
    const spec = ROUTE_ARGUMENTS[this.route]
    if (spec?.kind !== 'map' || spec.fields[key] !== kind) throw new Error(`${this.route} reads no ${kind} argument "${key}"`)
    return isJsonObject(this.value) ? this.value[key] : undefined
  }
}

/** A page whose argument was refused (its message already shown) closes its own route once shown. */
export function closeRefusedPage(): void {
  const route = useRoute()
  onMounted(() => void Nav.close(route))
}
