/**
 * Development harness: mounts the sign-in page (or, with ?page=setPassword,
 * the set-password page) on its own, over the demo world, before the route
 * table wires them in. Open /demo/harness/login.html on the dev server.
 */
import { createApp, type Component } from 'vue'
import 'vant/lib/index.css'
import { Nav } from '@/router/navigator'
import NavStack from '@/router/NavStack.vue'
import { loginBinding, setPasswordBinding } from '@/pages/login/bindings'
import LoginPage from '@/pages/login/page/LoginPage.vue'
import SetPasswordPage from '@/pages/login/page/SetPasswordPage.vue'
import { startDemoWorld } from '../browser'

async function start(): Promise<void> {
  await startDemoWorld()
  const setPassword = new URLSearchParams(location.search).get('page') === 'setPassword'
  const page: Component = setPassword ? SetPasswordPage : LoginPage
  // The page alone on the stack, with its route's binding, as the app pushes it.
  Nav.init({ pages: [{ name: '/', page, binding: setPassword ? setPasswordBinding : loginBinding }] })
  createApp(NavStack).mount('#app')
}

void start()
