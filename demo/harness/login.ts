/**
 * Development harness: mounts the sign-in page (or, with ?page=setPassword,
 * the set-password page) on its own, over the demo world, before the route
 * table wires them in. Open /demo/harness/login.html on the dev server.
 */
import { createApp, h, type Component } from 'vue'
import 'vant/lib/index.css'
import { loginBinding, setPasswordBinding } from '@/pages/login/bindings'
import LoginPage from '@/pages/login/page/LoginPage.vue'
import SetPasswordPage from '@/pages/login/page/SetPasswordPage.vue'
import { startDemoWorld } from '../browser'

async function start(): Promise<void> {
  await startDemoWorld()
  const setPassword = new URLSearchParams(location.search).get('page') === 'setPassword'
  let page: Component
  if (setPassword) {
    setPasswordBinding()
    page = SetPasswordPage
  } else {
    loginBinding()
    page = LoginPage
  }
  createApp({ render: () => h(page, { args: undefined }) }).mount('#app')
}

void start()
