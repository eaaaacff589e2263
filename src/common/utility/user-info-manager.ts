import { InvalidTokenError, jwtDecode } from 'jwt-decode'
import { LoginEntity } from '@/common/model/login-entity'
import { StudentEntity } from '@/common/model/student-entity'
import { WebViewExtras } from '@/platform/webview-extras'
import { OverlayStack } from '@/router/overlay-stack'
import { isJsonObject, readOptObject, readOptString, type JsonObject } from '@/common/http/json-read'
import { EventBusManager, LoginOutEvent } from './event-bus'
import { H5UserInfo } from './h5-user-info'
import { SpUtil } from './sp-util'

export { H5UserInfo } from './h5-user-info'

const LOGIN_ENTITY_KEY = 'loginEntity'
const signOutListeners = new Set<() => void>()
const CURRENT_STUDENT_KEY = 'currentStudentInfo'
const STUDENT_LIST_KEY = 'studentInfoList'
/** The payer's name the refund flow keeps for its payee form; it goes with the account at sign-out. */
export const PARENT_NAME_KEY = 'parentName'

/**
 * The record stored under a key, or undefined when absent. An entry that
 * cannot be read (not JSON, not an object, a field of the wrong type) counts
 * as absent and is removed, so it costs only itself: never the other entries
 * or every later request.
 */
function readStoredRecord<T>(key: string, fromJson: (json: JsonObject) => T): T | undefined {
  try {
    const json = SpUtil.getObject(key)
    return json ? fromJson(json) : undefined
  } catch (error) {
    dropUnreadable(key, error)
    return undefined
  }
}

function dropUnreadable(key: string, error: unknown): void {
  // The key and the kind of error only: the value may hold secrets.
  console.error(`UserInfoManager: stored "${key}" cannot be read and is dropped`, error instanceof Error ? error.name : '')
  void SpUtil.remove(key)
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

/**
 * Who follows the signed-in student beyond the storage: analytics, which
 * registers itself when it loads (start-up loads it first thing). The session
 * owner thus depends on nothing above it, and the request layer beneath every
 * page reaches neither analytics nor the update check through it.
 */
export interface SessionWatcher {
  /** A current student was stored. */
  studentSaved(): void
  /** The session is gone. */
  signedOut(): void
}
let watcher: SessionWatcher | undefined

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
  /** Sets the one watcher of the session (analytics). */
  static watchSession(sessionWatcher: SessionWatcher): void {
    watcher = sessionWatcher
  }

  /** The stored session, or undefined (also for "", and for a stored session that cannot be read, which is dropped). */
  static getToken(): LoginEntity | undefined {
    return readStoredRecord(LOGIN_ENTITY_KEY, LoginEntity.fromJson)
  }

  /** Whether a session is stored; its expiry is not checked. */
  static get isLogin(): boolean {
    return this.getToken() !== undefined
  }

  /** The stored current student, or undefined (also for one that cannot be read, which is dropped). */
  static getCurrentStudentInfo(): StudentEntity | undefined {
    return readStoredRecord(CURRENT_STUDENT_KEY, StudentEntity.fromJson)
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
    watcher?.studentSaved()
  }

  /**
   * The stored list in order; undefined when never written (or not a list, which is dropped),
   * [] when an empty list was stored. A student that cannot be read is left out.
   */
  static getStudentInfoList(): StudentEntity[] | undefined {
    let texts: string[] | undefined
    try {
      texts = SpUtil.getStudentListTexts()
    } catch (error) {
      dropUnreadable(STUDENT_LIST_KEY, error)
      return undefined
    }
    return texts?.flatMap((text, i) => {
      try {
        return [StudentEntity.fromJson(SpUtil.decodeObject(text))]
      } catch (error) {
        console.error(`UserInfoManager: stored student ${i} cannot be read and is left out`, error instanceof Error ? error.name : '')
        return []
      }
    })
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
   * Runs `forget` at the very start of every sign-out, before anything is
   * awaited (the sign-out event comes later): for what must not stay on
   * screen, such as the payee's card and ID numbers. Returns the removal.
   */
  static onSignOut(forget: () => void): () => void {
    signOutListeners.add(forget)
    return () => signOutListeners.delete(forget)
  }

  /**
   * Signs out: the session, the students and the payer's name are gone for reads at once; then
   * analytics, the web view's cookies and cache; `LoginOutEvent` last. A failing
   * step is logged and the rest still run, so the event is always posted.
   */
  static async loginOut(): Promise<void> {
    // Nothing of the account stays on screen: its sheets and dialogs close and forget what they show, at once.
    for (const forget of [...signOutListeners]) {
      try {
        forget()
      } catch (error) {
        console.error('loginOut: a sign-out listener failed', error instanceof Error ? error.name : '')
      }
    }
    OverlayStack.dismissAll()
    void SpUtil.remove(LOGIN_ENTITY_KEY)
    void SpUtil.remove(STUDENT_LIST_KEY)
    void SpUtil.remove(CURRENT_STUDENT_KEY)
    void SpUtil.remove(PARENT_NAME_KEY)
    await settle('analytics sign-off', async () => {
      watcher?.signedOut()
    })
    await settle('clearing cookies', () => WebViewExtras.clearCookies())
    await settle('clearing the cache', () => WebViewExtras.clearCache())
    EventBusManager.eventBus.fire(new LoginOutEvent())
  }
}
