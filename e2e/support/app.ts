import { expect, type Locator, type Page } from '@playwright/test'

export interface AppNav {
  routeNames: string[]
  current?: { args: unknown }
  toNamed(name: string, args?: unknown): Promise<unknown>
  back(result?: unknown): boolean
}

export interface DemoFault {
  kind: 'network' | 'status' | 'delay' | 'redirect'
  status?: number
  location?: string
  body?: string
  contentType?: string
  delayMs?: number
  once?: boolean
}

export interface DemoConsole {
  fault(path: string, fault: DemoFault): void
  clearFaults(): void
  elsewhere(): { url: string; headers: Record<string, string> }[]
  reset(): void
}

// What the demo build puts on `window`.
declare global {
  interface Window {
    __nav: AppNav
    __demo: DemoConsole
  }
}

/** Key prefixes of the two stores' web implementations (both keep to localStorage). */
export const PREFERENCES_PREFIX = 'CapacitorStorage.'
export const SECURE_PREFIX = 'capacitor-storage_'

/** The demo account of the sign-in world, whose students are 小明 and 小红. */
export const DEMO_ACCOUNT = { phone: '13800138000', password: 'Abc12345' }

export const homeLayer = (page: Page) => page.locator('.nav-layer[data-route="/"]')
export const loginLayer = (page: Page) => page.locator('.nav-layer[data-route="/login"]')
export const tabBar = (page: Page) => homeLayer(page).locator('.zr-home__bar')
export const privacyDialog = (page: Page) => page.locator('.zr-privacy-dialog')
export const loginButton = (login: Locator) => login.getByRole('button', { name: '登录', exact: true })

export const routeNames = (page: Page) => page.evaluate(() => window.__nav.routeNames)

/** A preference's value: Preferences keeps the JSON of each value, and a stored record is itself JSON text. */
export function storedPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(k)
    if (raw === null) return undefined
    const value: unknown = JSON.parse(raw)
    return typeof value === 'string' && value.startsWith('{') ? JSON.parse(value) : value
  }, `${PREFERENCES_PREFIX}${key}`)
}

/**
 * Starts the app at "/" and waits for the home shell's tab bar. With
 * `privacyAccepted` the agreement is stored before the app's scripts run, so
 * no privacy dialog opens; with `signedIn` the demo account signs in through
 * the sign-in page and the call returns once its current student is chosen.
 */
export async function openApp(page: Page, { privacyAccepted = true, signedIn = false } = {}): Promise<void> {
  if (privacyAccepted) {
    // Booleans are stored as their JSON text.
    await page.addInitScript((key) => localStorage.setItem(key, 'true'), `${PREFERENCES_PREFIX}agree_privacy_agreement`)
  }
  await page.goto('/')
  await expect(tabBar(page).getByText('课表')).toBeVisible()
  if (signedIn) {
    const login = await openLoginPage(page)
    await signInThroughPage(page, login)
  }
}

/** Opens "/login" over the shell, as every "去登录" of the app does. */
export async function openLoginPage(page: Page): Promise<Locator> {
  await page.evaluate(() => void window.__nav.toNamed('/login'))
  const login = loginLayer(page)
  await expect(loginButton(login)).toBeVisible()
  return login
}

export async function acceptAgreement(login: Locator): Promise<void> {
  // The tick icon, not the row's middle: the agreement titles there open their pages.
  await login.locator('.agreement-check').click()
  await expect(login.getByRole('checkbox', { name: /已阅读并同意/ })).toHaveAttribute('aria-checked', 'true')
}

/** Signs the demo account in by password on an open sign-in page and waits until its current student is stored. */
export async function signInThroughPage(page: Page, login: Locator): Promise<void> {
  await login.getByPlaceholder('请输入账号').fill(DEMO_ACCOUNT.phone)
  await login.getByPlaceholder('请输入密码').fill(DEMO_ACCOUNT.password)
  await acceptAgreement(login)
  await loginButton(login).click()
  await expect(login).toHaveCount(0)
  await expect.poll(() => storedPreference(page, 'currentStudentInfo')).toHaveProperty('nsNo')
}
