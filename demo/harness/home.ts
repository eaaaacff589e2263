// Development harness: the home shell over the demo world (vite dev only).
// ?signedOut shows the signed-out shell; ?agreed skips the privacy dialog.
import { createApp } from 'vue'
import 'vant/lib/index.css'
import { startDemoWorld } from '@demo/browser'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { LoginEntity } from '@/common/model/login-entity'
import { StudentEntity } from '@/common/model/student-entity'
import { HomeController } from '@/pages/home/controller/home-controller'
import { Registry } from '@/router/registry'
import Home from '@/pages/home/page/Home.vue'
import { DEMO_USER_ID } from '@demo/data/students'

const params = new URLSearchParams(location.search)
/**
 * btoa takes only characters up to 0xFF, so the text is turned into UTF-8 bytes first; the Chinese
 * nickname below would otherwise make it throw. The replacements then give the URL-safe alphabet
 * without padding that JWT parts use.
 */
const b64url = (text: string) => btoa(String.fromCharCode(...new TextEncoder().encode(text))).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
/**
 * Header, payload and a fixed third part that is not computed from the other two, so the token can
 * be read but would not pass a signature check.
 */
const demoToken = `${b64url('{"alg":"HS256","typ":"JWT"}')}.${b64url(JSON.stringify({ userInfo: { id: DEMO_USER_ID, account: { phone: '13800138000' }, profile: { nickname: '王建国' } } }))}.ZGVtbw`

async function start(): Promise<void> {
  // Clearing comes before the demo world and SpUtil start, so nothing stored by an earlier load
  // reaches this one.
  localStorage.clear()
  await startDemoWorld()
  await SpUtil.init()
  // Only the presence of the parameter counts: ?signedOut=0 also gives the signed-out shell.
  if (!params.has('signedOut')) {
    UserInfoManager.saveToken(new LoginEntity({ accessToken: demoToken, refreshToken: 'demo-refresh' }))
    UserInfoManager.saveCurrentStudentInfo(new StudentEntity({ id: 20230001, name: '小明', nsNo: 'NS20230001', userId: DEMO_USER_ID, studentUserId: 'SU20230001', ljGradeName: '三年级' }))
  }
  if (params.has('agreed')) await SpUtil.putBool('agree_privacy_agreement', true)
  createApp(Home).mount('#app')
  ;(globalThis as Record<string, unknown>).__home = () => Registry.find(HomeController)
}

void start()
