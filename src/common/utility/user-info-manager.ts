import { InvalidTokenError, jwtDecode } from 'jwt-decode'
import { LoginEntity } from '@/pages/login/model/login-entity'
import { StudentEntity } from '@/pages/home/model/student-entity'
import { WebViewExtras } from '@/platform/webview-extras'
import { isJsonObject, readOptObject, readOptString, type JsonObject } from '@/common/http/json-read'
import { EventBusManager, LoginOutEvent } from './event-bus'
import { H5UserInfo } from './h5-user-info'
import { SpUtil } from './sp-util'
import { setQTUserInfoFromCurrent, setSignOffQTUserInfo } from './statistics-util'

export { H5UserInfo } from './h5-user-info'

const LOGIN_ENTITY_KEY = 'loginEntity'
const CURRENT_STUDENT_KEY = 'currentStudentInfo'
const STUDENT_LIST_KEY = 'studentInfoList'

/** The JSON object under a key, or undefined when absent or not readable as a JSON object. */
function readStoredObject(key: string): Record<string, unknown> | undefined {
  try {
    return SpUtil.getObject(key)
  } catch (error) {
    console.error(`UserInfoManager: stored "${key}" is not a JSON object`, error instanceof Error ? error.name : '')
    return undefined
  }
}

/** A nested object: absent or null give undefined, anything else but an object throws a TypeError. */
function optObject(json: JsonObject, key: string): JsonObject | undefined {
  return readOptObject(json, key, (object) => object)
}

/** The payload of a JWT; an InvalidTokenError unless it is three parts with a JSON object in the middle. */
function decodeTokenPayload(token: string): JsonObject {
  if (token.split('.').length !== 3) throw new InvalidTokenError('Invalid token specified: must have three parts')
  const payload: unknown = jwtDecode(token)
  if (!isJsonObject(payload)) throw new InvalidTokenError('Invalid token specified: payload is not a JSON object')
  return payload
}

async function settle(step: string, action: () => Promise<void>): Promise<void> {
  try {
    await action()
  } catch (error) {
    console.error(`loginOut: ${step} failed`, error instanceof Error ? error.name : '')
  }
}

/**
 * The one owner of the signed-in state. Nothing is kept in memory here: every
 * read goes to the storage, where the session lives in the protected store.
 */
export class UserInfoManager {
  /** The stored session, or undefined (also for ""). A stored session without its tokens throws a TypeError. */
  static getToken(): LoginEntity | undefined {
    const json = readStoredObject(LOGIN_ENTITY_KEY)
    return json ? LoginEntity.fromJson(json) : undefined
  }

  /** Whether a session is stored; its expiry is not checked. */
  static get isLogin(): boolean {
    return this.getToken() !== undefined
  }

  static getCurrentStudentInfo(): StudentEntity | undefined {
    const json = readStoredObject(CURRENT_STUDENT_KEY)
    return json ? StudentEntity.fromJson(json) : undefined
  }

  static get isHaveCurrentStudentInfo(): boolean {
    return this.getCurrentStudentInfo() !== undefined
  }

  /**
   * Fills `userId`, `phoneNo` and `nickname` of the given record from its access
   * token's payload, then stores it. A malformed token throws an InvalidTokenError,
   * a non-text value a TypeError, both before anything is changed or stored.
   */
  static saveToken(entity: LoginEntity | null | undefined): void {
    if (!entity) return
    const payload = decodeTokenPayload(entity.accessToken)
    const userInfo = optObject(payload, 'userInfo')
    const account = userInfo && optObject(userInfo, 'account')
    const profile = userInfo && optObject(userInfo, 'profile')
    const userId = (userInfo && readOptString(userInfo, 'id')) ?? ''
    const phoneNo = (account && readOptString(account, 'phone')) ?? ''
    const nickname = (profile && readOptString(profile, 'nickname')) ?? ''
    entity.userId = userId
    entity.phoneNo = phoneNo
    entity.nickname = nickname
    void SpUtil.putObject(LOGIN_ENTITY_KEY, entity)
  }

  /** Stores the session exactly as given, without reading its token. */
  static updateTokenInfo(entity: LoginEntity | null | undefined): void {
    if (!entity) return
    void SpUtil.putObject(LOGIN_ENTITY_KEY, entity)
  }

  /** Stores the current student (without its token fields), then sets the analytics identity from it. */
  static saveCurrentStudentInfo(student: StudentEntity): void {
    void SpUtil.putObject(CURRENT_STUDENT_KEY, student)
    setQTUserInfoFromCurrent()
  }

  /** The stored list in order; undefined when never written (or unreadable), [] when an empty list was stored. */
  static getStudentInfoList(): StudentEntity[] | undefined {
    let list: Record<string, unknown>[] | undefined
    try {
      list = SpUtil.getObjectList()
    } catch (error) {
      console.error(`UserInfoManager: stored "${STUDENT_LIST_KEY}" is not a list of JSON objects`, error instanceof Error ? error.name : '')
      return undefined
    }
    return list?.map((json) => StudentEntity.fromJson(json))
  }

  static getH5UserInfo(): H5UserInfo {
    const student = this.getCurrentStudentInfo()
    const session = this.getToken()
    return new H5UserInfo({
      token: session?.accessToken,
      userId: student?.userId,
      name: student?.name,
      phone: session?.phoneNo,
      avatar: student?.avatar,
      nsNo: student?.nsNo,
      id: student?.id,
      studentInfo: student,
    })
  }

  /**
   * Signs out: the session and students are gone for reads at once; then
   * analytics, the web view's cookies and cache; `LoginOutEvent` last. A failing
   * step is logged and the rest still run, so the event is always posted.
   */
  static async loginOut(): Promise<void> {
    void SpUtil.remove(LOGIN_ENTITY_KEY)
    void SpUtil.remove(STUDENT_LIST_KEY)
    void SpUtil.remove(CURRENT_STUDENT_KEY)
    await settle('analytics sign-off', async () => {
      setSignOffQTUserInfo()
    })
    await settle('clearing cookies', () => WebViewExtras.clearCookies())
    await settle('clearing the cache', () => WebViewExtras.clearCache())
    EventBusManager.eventBus.fire(new LoginOutEvent())
  }
}
