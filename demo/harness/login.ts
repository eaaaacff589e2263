/**
 * Development harness: mounts the sign-in page (or, with ?page=setPassword,
 * the set-password page) on its own, over the demo world, before the route
 * table wires them in. Open /demo/harness/login.html on the dev server.
 */
import { createApp, h, type Component } from 'vue'
import 'vant/lib/index.css'
import { Registry } from '@/router/registry'
import { loginBinding, setPasswordBinding } from '@/pages/login/bindings'
import { LoginController } from '@/pages/login/controller/login-controller'
import { SetPasswordController } from '@/pages/login/controller/set-password-controller'
import LoginPage from '@/pages/login/page/LoginPage.vue'
import SetPasswordPage from '@/pages/login/page/SetPasswordPage.vue'
import { startDemoWorld } from '../browser'

/** Until the real registry is merged its placeholder keeps nothing: stand in for it. */
function ensureRegistered<C extends { onInit(): void }>(type: new () => C): void {
  if (Registry.isRegistered(type)) return
  const controller = new type()
  controller.onInit()
  const find = Registry.find.bind(Registry)
  Registry.find = (<T extends object>(t: abstract new (...args: never[]) => T): T =>
    ((t as unknown) === type ? controller : find(t)) as T) as typeof Registry.find
}

async function start(): Promise<void> {
  await startDemoWorld()
  const setPassword = new URLSearchParams(location.search).get('page') === 'setPassword'
  let page: Component
  if (setPassword) {
    setPasswordBinding()
    ensureRegistered(SetPasswordController)
    page = SetPasswordPage
  } else {
    loginBinding()
    ensureRegistered(LoginController)
    page = LoginPage
  }
  createApp({ render: () => h(page, { args: undefined }) }).mount('#app')
}

void start()
