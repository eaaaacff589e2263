import { JsHandler } from './js-handler'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'
import { Log } from '@/common/http/log'

/** The handler every handler list gets: a page reports that its login has expired. */
export function authExpiredHandler(): JsHandler {
  return new JsHandler('authExpired', async (args) => {
    const raw = args[0]
    if (typeof raw !== 'string') throw new TypeError('authExpired expects the text of a JSON object')
    const data: unknown = JSON.parse(raw)
    if (data !== null) {
      if (typeof data !== 'object' || Array.isArray(data)) throw new TypeError('authExpired expects a JSON object')
      const { code, message } = data as Record<string, unknown>
      // Only the number 401 counts; the text "401" is not an expired login.
      if (code === 401) {
        if (typeof message === 'string' && message) ZRToast.show(message)
        UserInfoManager.loginOut().catch((e: unknown) => Log.e(e))
        openLoginOverHome()
      }
    }
    return { success: true }
  })
}

/** Sign-in on top of the home shell that is already there, so the shell keeps its state. */
function openLoginOverHome(): void {
  if (Nav.routeNames.includes('/')) {
    void Nav.offNamedUntil('/login', Nav.withName('/'))
    return
  }
  void Nav.offAllNamed('/')
  void Nav.toNamed('/login')
}
