import { JsHandler } from '@/common/widgets/zr_webview/js-handler'
import type { InvokeJsFunctionController } from '@/common/widgets/zr_webview/invoke-js-function-controller'
import { copyToClipboard } from '@/common/widgets/zr_webview/handlers'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { EventBusManager, SwitchStudentEvent } from '@/common/utility/event-bus'
import { Nav } from '@/router/navigator'
import { OverlayStack } from '@/router/overlay-stack'

export const AI_DETAIL_ROUTE = '/aiDetailWidget'
export const AI_TITLE = '远帆AI'

type JsObject = Record<string, unknown>

/** A null first argument counts as "{}"; a text must hold a JSON object; no argument at all fails. */
function startWebviewArgs(args: readonly unknown[]): JsObject {
  if (args.length === 0) throw new TypeError('startWebview expects an argument')
  const raw = args[0] === null ? '{}' : args[0]
  if (typeof raw !== 'string') throw new TypeError('startWebview expects the text of a JSON object')
  const value: unknown = JSON.parse(raw)
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('startWebview expects a JSON object')
  return value as JsObject
}

/** "uploadImage" options: a text holding a JSON object, an object as it is, anything else none. */
function uploadOptions(args: readonly unknown[]): JsObject {
  const raw = args[0]
  if (typeof raw === 'string') {
    const value: unknown = JSON.parse(raw)
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new TypeError('uploadImage expects a JSON object')
    return value as JsObject
  }
  if (raw !== null && typeof raw === 'object' && !Array.isArray(raw)) return raw as JsObject
  return {}
}

function option<T>(json: JsObject, key: string, fallback: T, fits: (v: unknown) => v is T): T {
  const value = json[key]
  if (value === undefined || value === null) return fallback
  if (!fits(value)) throw new TypeError(`uploadImage: "${key}" has the wrong type`)
  return value
}
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v)
const isBool = (v: unknown): v is boolean => typeof v === 'boolean'
const isText = (v: unknown): v is string => typeof v === 'string'

/** One picture handed to the page: its file name and its bytes (sent by structured clone, not as a JSON array). */
export interface AiPickedPicture {
  fileName: string
  bytes: Uint8Array
}

export type UploadImageAnswer = { code: 0; msg: 'success'; data: AiPickedPicture[] } | { code: -1; msg: 'cancel' }

/** How long a reload after sign-in waits for the account's current student. */
export const STUDENT_WAIT_MS = 5000

/**
 * Resolves once a current student is stored (a sign-in loads the account's
 * students just after the sign-in page closes), or after `timeoutMs` for an
 * account without students.
 */
function currentStudentLoaded(timeoutMs: number): Promise<void> {
  if (UserInfoManager.isHaveCurrentStudentInfo) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      subscription.cancel()
      resolve()
    }
    const timer = setTimeout(done, timeoutMs)
    const subscription = EventBusManager.eventBus.on(SwitchStudentEvent, () => {
      if (UserInfoManager.isHaveCurrentStudentInfo) done()
    })
  })
}

const CANCEL: UploadImageAnswer = Object.freeze({ code: -1, msg: 'cancel' }) as UploadImageAnswer

/** The bridge handlers of the AI assistant's pages. */
export class AiJsHandlerFactory {
  /** Opens a detail page for the assistant's "url" (without waiting for it), unless a detail page is on top. */
  static startWebview(): JsHandler {
    return new JsHandler('startWebview', (args) => {
      const url = startWebviewArgs(args).url
      if (url !== undefined && url !== null && typeof url !== 'string') return false
      if (Nav.currentRoute !== AI_DETAIL_ROUTE) void Nav.toNamed(AI_DETAIL_ROUTE, { webHtml: url ?? undefined, title: AI_TITLE })
      return true
    })
  }

  /** "onBackPressed": closes the top dialog, sheet or page when there is one. */
  static back(): JsHandler {
    return new JsHandler('onBackPressed', () => {
      if (!OverlayStack.handleBack()) Nav.back()
      return true
    })
  }

  static getUserInfo(userInfo: () => unknown = () => UserInfoManager.getH5UserInfo()): JsHandler {
    return new JsHandler('getUserInfo', () => userInfo())
  }

  /**
   * Signs out, opens sign-in and, once the user signed in and the account's
   * current student is known, reloads the page through its handle, so the
   * assistant starts with the whole user record. True when the user signed
   * in; the reload failing (the container was rebuilt meanwhile and loads
   * afresh anyway) does not change that.
   */
  static jumpToLogin(page: InvokeJsFunctionController): JsHandler {
    return new JsHandler('jumpToLogin', async () => {
      await UserInfoManager.loginOut()
      const signedIn = (await Nav.toNamed('/login')) === true
      if (signedIn) {
        await currentStudentLoaded(STUDENT_WAIT_MS)
        try {
          await page.reload()
        } catch (error) {
          console.warn('[AI] reload after sign-in', error instanceof Error ? error.message : error)
        }
      }
      return signedIn
    })
  }

  /** Picks pictures and hands their bytes to the page; nothing is uploaded by the app. */
  static uploadImage(): JsHandler {
    return new JsHandler('uploadImage', async (args): Promise<UploadImageAnswer> => {
      const json = uploadOptions(args)
      const max = option(json, 'max', 1, isInt)
      const sizeLimit = option(json, 'sizeLimit', 50, isInt)
      const multiple = option(json, 'multiple', false, isBool)
      const source = option(json, 'source', '', isText)
      const { showPickImageFileDialog } = await import('@/common/utility/pictures')
      const files = await new Promise<Awaited<Parameters<Parameters<typeof showPickImageFileDialog>[0]>[0]>>((resolve) => {
        void showPickImageFileDialog(resolve, max, sizeLimit, multiple, source).catch(() => resolve(undefined))
      })
      if (!files || files.length === 0) return CANCEL
      const data = await Promise.all(
        files.map(async (file) => ({
          fileName: file.path.slice(file.path.lastIndexOf('/') + 1),
          bytes: new Uint8Array(await file.file.arrayBuffer()),
        })),
      )
      return { code: 0, msg: 'success', data }
    })
  }

  static copy(): JsHandler {
    return new JsHandler('copy', (args) => copyToClipboard(args))
  }
}
