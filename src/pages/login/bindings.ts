import { Registry } from '@/router/registry'
import { LoginController } from './controller/login-controller'
import { SetPasswordController } from './controller/set-password-controller'

/** Route binding of "/login": a fresh controller for each opening. */
export function loginBinding(): void {
  Registry.perPage(LoginController, () => new LoginController())
}

/** Route binding of "/setPassword". */
export function setPasswordBinding(): void {
  Registry.perPage(SetPasswordController, () => new SetPasswordController())
}
