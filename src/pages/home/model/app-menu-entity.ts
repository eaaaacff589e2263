import { readOptString } from '@/common/http/json-read'

type Json = Record<string, unknown>

function optList(json: Json, key: string): unknown[] | undefined {
  const value = json[key]
  if (value === undefined || value === null) return undefined
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be a list`)
  return value
}

function asObject(value: unknown, key: string): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`"${key}" must hold objects`)
  return value as Json
}

/** One menu switch of the server. */
export class AppMenuItem {
  code?: string
  name?: string
  /** App version names for which the switch is off. */
  versionBlackList?: string[]

  constructor(fields?: Partial<AppMenuItem>) {
    if (fields) Object.assign(this, fields)
  }

  /** A value of the wrong type throws a TypeError, so the reply fails as a whole. */
  static fromJson(json: Json): AppMenuItem {
    const list = optList(json, 'versionBlackList')
    return new AppMenuItem({
      code: readOptString(json, 'code'),
      name: readOptString(json, 'name'),
      versionBlackList: list?.map((version) => {
        if (typeof version !== 'string') throw new TypeError('"versionBlackList" must hold texts')
        return version
      }),
    })
  }

  toJson(): Json {
    return { code: this.code ?? null, name: this.name ?? null, versionBlackList: this.versionBlackList ?? null }
  }
}

/** The data of the app-menu reply. */
export class AppMenuEntity {
  appMenuList?: AppMenuItem[]

  constructor(appMenuList?: AppMenuItem[]) {
    this.appMenuList = appMenuList
  }

  static fromJson(json: Json): AppMenuEntity {
    return new AppMenuEntity(optList(json, 'appMenuList')?.map((item) => AppMenuItem.fromJson(asObject(item, 'appMenuList'))))
  }

  toJson(): Json {
    return { appMenuList: this.appMenuList?.map((item) => item.toJson()) ?? null }
  }
}
