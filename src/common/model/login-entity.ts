import { readOptString, readString } from '@/common/http/json-read'

export interface LoginEntityFields {
  accessToken: string
  refreshToken: string
  phoneNo?: string | null
  userId?: string | null
  nickname?: string | null
}

/** The stored session; the app counts as signed in while one is stored. */
export class LoginEntity {
  accessToken = ''
  refreshToken = ''
  phoneNo?: string | null
  userId?: string | null
  nickname?: string | null

  constructor(fields?: LoginEntityFields) {
    if (fields) Object.assign(this, fields)
  }

  /** Throws a TypeError when either token is missing or a key has the wrong type. */
  static fromJson(json: Record<string, unknown>): LoginEntity {
    return new LoginEntity({
      accessToken: readString(json, 'accessToken'),
      refreshToken: readString(json, 'refreshToken'),
      phoneNo: readOptString(json, 'phoneNo'),
      userId: readOptString(json, 'userId'),
      nickname: readOptString(json, 'nickname'),
    })
  }

  toJson(): Record<string, unknown> {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      phoneNo: this.phoneNo ?? null,
      userId: this.userId ?? null,
      nickname: this.nickname ?? null,
    }
  }
}
