import { isJsonObject } from '@/common/http/json-read'

/**
 * What each route's page reads from its argument, so that an argument from
 * outside the app (a web page's navigateTo) is checked before a page is
 * built with it. Routes not listed here read no argument.
 */
type FieldKind = 'text' | 'integer' | 'boolean' | 'object'

interface MapArgument {
  kind: 'map'
  fields: Record<string, FieldKind>
  /** Fields the page cannot do without. */
  required?: readonly string[]
}

/** The page shows one record, given as its JSON object. */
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
  '/classDetail': map({ classEntity: 'object' }, ['classEntity']),
  '/course_detail': map({ appId: 'integer', id: 'integer', externalOrderNo: 'text' }),
  '/teacher_detail': map({ teacherId: 'text' }),
  '/videoCourseDetail': { kind: 'record' },
  '/homework_list_page': map({ classesId: 'integer' }),
  '/homework_page': map({ homeworkEntity: 'object' }, ['homeworkEntity']),
  '/section_detail_page': { kind: 'record' },
  '/section_resource_page': map({ classesId: 'integer' }, ['classesId']),
  '/section_resource_list_page': map({ type: 'integer', title: 'text', classesId: 'integer' }),
  '/PDF': map({ url: 'text', title: 'text' }),
  '/image': map({ url: 'text', title: 'text' }),
  '/addressEdit': { kind: 'record', optional: true },
  '/bindPhoneNumPage': map({ phone: 'text' }),
  '/aiDetailWidget': map({ webHtml: 'text', title: 'text' }),
  '/edit_user_info_page': { kind: 'record' },
  '/classesRecordedCourse': map({ classesId: 'integer' }),
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string'
    case 'integer':
      return Number.isSafeInteger(value)
    case 'boolean':
      return typeof value === 'boolean'
    case 'object':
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
