/*
 * Checks that a sign-in finishing late closes its own login page and not the page opened over it
 * meanwhile. The reply is held back, set password is opened on top, and then the route stack, the
 * stored student and the opener's result are compared.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO_ACCOUNT, acceptAgreement, loginButton, loginLayer, openApp, routeNames, storedPreference } from './support/app'
import { screenshot } from './support/screens'

const setPasswordLayer = (page: Page) => page.locator('.nav-layer[data-route="/setPassword"]')

test('a slow sign-in reply while "忘记密码？" is open: set password stays, the user is signed in, the opener hears true', async ({ page }) => {
  await openApp(page)
  // Opened the way the AI page's "jumpToLogin" opens it, waiting for its result.
  await page.evaluate(() => {
    const w = window as unknown as { __signInResult?: unknown }
    // The result is parked on window because the login page closes long after this evaluate has
    // returned.
    void window.__nav.toNamed('/login').then((value) => (w.__signInResult = value))
  })
  const login = loginLayer(page)
  await expect(loginButton(login)).toBeVisible()
  await login.getByPlaceholder('请输入账号').fill(DEMO_ACCOUNT.phone)
  await login.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await acceptAgreement(login)
  // The 1.5 seconds leave room to open set password before the reply lands. The fault must be set
  // before the button is clicked.
  await page.evaluate(() => window.__demo.fault('/api/v1.0/auth-platform/login/password', { kind: 'delay', delayMs: 1500, once: true }))
  await loginButton(login).click()
  // The loading veil takes taps while the reply is out; the keyboard still reaches the link.
  await login.getByRole('button', { name: '忘记密码？' }).press('Enter')
  const setPassword = setPasswordLayer(page)
  await expect(setPassword.getByPlaceholder('请输入手机号')).toBeVisible()

  await expect(loginLayer(page)).toHaveCount(0)
  // The login route has gone from the middle of the stack, leaving the page above it in place.
  expect(await routeNames(page)).toEqual(['/', '/setPassword'])
  await expect(setPassword).toBeVisible()
  await expect.poll(() => storedPreference(page, 'currentStudentInfo')).toHaveProperty('nsNo')
  expect(await page.evaluate(() => (window as unknown as { __signInResult?: unknown }).__signInResult)).toBe(true)
  await screenshot(page, 'close-own-page-set-password-stays.png')
})
