/*
 * Decides which identity a request carries and what follows when the API server rejects it.
 * onRequest sets headers on the config and may refuse the request by throwing; onError looks for a
 * 401 and passes the same error on to the caller. Both end the session through signOut and
 * openLogin, which start their work without waiting and only log a failure.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'
import { isApiReply, isApiRequest } from './api-origin'
import { Log } from './log'
import { AppVersion } from '@/common/utility/app-version'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { Nav } from '@/router/navigator'

const EXPIRED = '登录已过期'

function signOut(): void {
  void UserInfoManager.loginOut().catch((e: unknown) => Log.e(`sign-out failed: ${String(e)}`))
}

function openLogin(): void {
  if (Nav.currentRoute === '/login') return
  void Nav.toNamed('/login').catch((e: unknown) => Log.e(`cannot open /login: ${String(e)}`))
}

/**
 * Adds the version headers to every request and the session headers to
 * requests for the API server; an expired login there signs the user out.
 */
export class AuthInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set('versionName', AppVersion.versionName)
    config.headers.set('versionCode', String(AppVersion.versionCode))
    config.headers.set('platform', 'android')

    const token = UserInfoManager.getToken()
    // Keeps the token from other origins; their requests leave with the version headers alone.
    if (!token || !isApiRequest(config)) return config
    config.headers.set('Authorization', `Bearer ${token.accessToken}`)

    const student = UserInfoManager.getCurrentStudentInfo()
    if (!student) return config
    // Compares with null, so a numeric id of 0 is still sent, as "0".
    const studentUserId = student.studentUserId == null ? '' : String(student.studentUserId)
    if (studentUserId !== '') {
      config.headers.set('x-student-user-id', studentUserId)
      return config
    }

    // A signed-in user without a student user id cannot make requests: refuse before sending.
    const response: AxiosResponse = { status: 401, statusText: EXPIRED, data: undefined, headers: {}, config }
    // Shaped like a server's 401, so failureKind classes it as 'badResponse'.
    const refusal = new AxiosError(EXPIRED, AxiosError.ERR_BAD_RESPONSE, config, undefined, response)
    signOut()
    openLogin()
    throw refusal
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response
  }

  onError(error: unknown): Promise<never> {
    // A 401 from another origin, even one reached by redirect, leaves the session alone.
    if (error instanceof AxiosError && error.response?.status === 401 && isApiReply(error.response)) {
      signOut()
      ZRToast.show(EXPIRED)
      openLogin()
    }
    return Promise.reject(error)
  }
}
