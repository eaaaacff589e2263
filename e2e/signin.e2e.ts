/*
 * Walks through signing in by password, by SMS code, after a captcha and again after a web page
 * reports an expired session, then covers the landscape layout and pasted phone numbers.
 * `openLogin` opens the page and leaves its result promise on `window`. Tests that sign in through
 * it click the button and await that promise for `true`, then check the route names. What was
 * stored is judged from a copy of localStorage, in which the session has its own prefixed key.
 */
import { screenshot } from './support/screens'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { acceptAgreement, homeLayer, loginButton, loginLayer, openApp, PREFERENCES_PREFIX, routeNames, SECURE_PREFIX, storedPreference, tabBar } from './support/app'

declare global {
  interface Window {
    /** What the sign-in page closed with. */
    __loginResult?: Promise<unknown>
  }
}

/** Starts the app at "/" and opens the sign-in page over it, keeping what the page closes with. */
async function openLogin(page: Page): Promise<Locator> {
  await openApp(page)
  // The block body returns nothing, so `evaluate` does not wait for the sign-in page to close; the
  // promise stays on `window` for a later call to await.
  await page.evaluate(() => {
    window.__demo.reset()
    window.__loginResult = window.__nav.toNamed('/login')
  })
  const login = loginLayer(page)
  await expect(loginButton(login)).toBeVisible()
  return login
}

async function fillPassword(login: Locator, account: string, password: string) {
  await login.getByPlaceholder('请输入账号').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
}

/** Solves the shipped click challenge: taps its characters in the order it asks for. */
async function solveCaptcha(page: Page) {
  const frame = page.frameLocator('.captcha-dialog iframe')
  await expect(frame.locator('.glyph')).toHaveCount(5)
  // The prompt is split at single spaces, and each part must equal a glyph's `data-char`. The
  // clicks are awaited one after another because their order is the answer.
  const targets = (await frame.locator('#targets').textContent())!.split(' ')
  for (const ch of targets) await frame.locator(`.glyph[data-char="${ch}"]`).click()
  // Returning only once the dialog is gone lets callers go on with the page beneath it.
  await expect(page.locator('.captcha-dialog')).toHaveCount(0)
}

async function storage(page: Page): Promise<Record<string, string>> {
  // The result is a snapshot, so it must be taken again after any step that changes what is
  // stored.
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)))
}

/** The stored session's tokens, read from the protected store's entry. */
function storedSession(store: Record<string, string>): { accessToken: string; refreshToken: string } | undefined {
  // A missing entry gives undefined, which tests use as the sign that nobody is signed in. Text
  // that is not JSON throws instead.
  const raw = store[`${SECURE_PREFIX}loginEntity`]
  // The store keeps JSON of the session's JSON text.
  return raw === undefined ? undefined : JSON.parse(JSON.parse(raw) as string)
}

async function signInByPassword(page: Page) {
  const login = await openLogin(page)
  await fillPassword(login, '13800138000', 'Abc12345')
  await acceptAgreement(login)
  await loginButton(login).click()
  // Awaiting the result here means the sign-in page has closed before a caller opens the next
  // page.
  expect(await page.evaluate(() => window.__loginResult)).toBe(true)
  expect(await routeNames(page)).toEqual(['/'])
}

/**
 * `baseURL` must be set: an undefined one would end up as the text "undefined" in the address. The
 * wait for the ready text keeps callers from pressing a button too early.
 */
async function openBridgeDemo(page: Page, baseURL: string | undefined) {
  await page.evaluate(
    (webHtml) => void window.__nav.toNamed('/webviewPage', { webHtml, title: '桥接示例' }),
    `${baseURL}/demo-h5/h5/bridge-demo.html`,
  )
  const frame = page.frameLocator('.nav-layer[data-route="/webviewPage"] iframe')
  await expect(frame.locator('#ready')).toHaveText('已就绪')
  return frame
}

test('signing in by password lands on "/" with the session in the protected store only', async ({ page }) => {
  const login = await openLogin(page)
  await fillPassword(login, '13800138000', 'Abc12345')
  await acceptAgreement(login)
  await expect(loginButton(login)).toBeEnabled()
  await screenshot(page, 'signin-portrait.png')

  await loginButton(login).click()
  expect(await page.evaluate(() => window.__loginResult)).toBe(true)
  expect(await routeNames(page)).toEqual(['/'])
  await expect(tabBar(page).getByText('课表')).toBeVisible()
  // The student load that follows stores more; none of it may hold a secret either.
  await expect.poll(() => storedPreference(page, 'currentStudentInfo')).toHaveProperty('nsNo')

  const store = await storage(page)
  const session = storedSession(store)
  // Three parts separated by dots are the shape of a signed JWT.
  expect(session?.accessToken.split('.')).toHaveLength(3)
  expect(session?.refreshToken).toBeTruthy()
  // Every stored value is searched, whatever its key. A second copy of a token anywhere would add
  // a key to the list and fail the comparison.
  for (const secret of [session!.accessToken, session!.refreshToken]) {
    expect(Object.keys(store).filter((key) => store[key].includes(secret))).toEqual([`${SECURE_PREFIX}loginEntity`])
  }
  const plainKeys = Object.keys(store).filter((key) => key.startsWith(PREFERENCES_PREFIX))
  // Also shows that the prefix matches something; with an empty list the two checks after it would
  // pass without testing anything.
  expect(plainKeys).toContain(`${PREFERENCES_PREFIX}previous_phone`)
  expect(plainKeys).not.toContain(`${PREFERENCES_PREFIX}loginEntity`)
  for (const key of plainKeys) expect(store[key]).not.toContain('Abc12345')
})

test('signing in by SMS code shows the countdown and lands on "/"', async ({ page }) => {
  const login = await openLogin(page)
  await login.getByRole('button', { name: '验证码登录' }).click()
  await login.getByPlaceholder('请输入手机号').fill('13800138000')
  await login.getByText('获取验证码').click()
  await expect(page.getByText('请点击验证')).toBeVisible()
  await solveCaptcha(page)
  await expect(page.getByRole('status').filter({ hasText: '验证码已发送' })).toBeVisible()
  // "60s" for the first second, then down by one each second.
  const countdown = login.getByText(/^\d+s$/)
  await expect(countdown).toBeVisible()
  // Polling every 100 ms catches the first tick early: 60 is refused, 59 ends the poll. The floor
  // of 55 below then leaves room for four more ticks on a slow machine.
  await expect.poll(async () => Number.parseInt((await countdown.textContent())!, 10), { intervals: [100] }).toBeLessThanOrEqual(59)
  expect(Number.parseInt((await countdown.textContent())!, 10)).toBeGreaterThanOrEqual(55)
  await expect(login.getByText('获取验证码')).toHaveCount(0)

  await login.getByPlaceholder('请输入验证码').fill('123456')
  await acceptAgreement(login)
  await loginButton(login).click()
  expect(await page.evaluate(() => window.__loginResult)).toBe(true)
  expect(await routeNames(page)).toEqual(['/'])
  expect(storedSession(await storage(page))?.accessToken).toBeTruthy()
})

test("a wrong password shows the server's message and keeps the page", async ({ page }) => {
  const login = await openLogin(page)
  await fillPassword(login, '13800138000', 'Abc1234')
  await acceptAgreement(login)
  await loginButton(login).click()
  // The result promise is not awaited in this test: the page stays open, so the wait would not
  // end.
  await expect(page.getByRole('status').filter({ hasText: '账号或密码错误' })).toBeVisible()
  expect(await routeNames(page)).toEqual(['/', '/login'])
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('Abc1234')
  expect(storedSession(await storage(page))).toBeUndefined()
})

test('after three failures the server asks for the captcha; solving it signs in', async ({ page }) => {
  const login = await openLogin(page)
  // Differs from the accepted password only in the case of its first letter, so these failures
  // also show that case counts.
  await fillPassword(login, '13800138000', 'abc12345')
  await acceptAgreement(login)
  for (let i = 0; i < 3; i++) {
    // Listening starts before the click so that a fast reply is not missed. Awaiting it completes
    // one failed attempt before the next begins.
    const reply = page.waitForResponse('**/api/v1.0/auth-platform/login/password')
    await loginButton(login).click()
    await reply
  }
  // The third failure brings up no dialog by itself; it appears on the fourth attempt, even though
  // that one has the right password.
  await expect(page.locator('.captcha-dialog')).toHaveCount(0)
  // Let the failure toasts fade, so the screenshot shows the dialog alone.
  await expect(page.getByRole('status')).toHaveCount(0)

  await login.getByPlaceholder('请输入密码').fill('Abc12345')
  // Resolves with the first login request after this point. Its body must hold the captcha's
  // answer, so the test also shows that no login request goes out before the captcha is solved.
  const request = page.waitForRequest('**/api/v1.0/auth-platform/login/password')
  await loginButton(login).click()
  await expect(page.getByText('请点击验证')).toBeVisible()
  await expect(page.frameLocator('.captcha-dialog iframe').locator('.glyph')).toHaveCount(5)
  await screenshot(page, 'signin-captcha.png')
  await solveCaptcha(page)

  const sent = (await request).postDataJSON() as { phone: string; password: string; captchaVerifyParam: string }
  expect(sent.phone).toBe('13800138000')
  // The parameter is JSON in Base64, so it is decoded before its `kind` can be read.
  expect(JSON.parse(Buffer.from(sent.captchaVerifyParam, 'base64').toString('utf8')).kind).toBe('zr-click')
  expect(await page.evaluate(() => window.__loginResult)).toBe(true)
  expect(await routeNames(page)).toEqual(['/'])
})

test('a web page reporting code 401 signs the user out and opens sign-in over the same home shell', async ({ page, baseURL }) => {
  await signInByPassword(page)
  // Mark the home page's DOM: the same node afterwards proves it was not rebuilt.
  await homeLayer(page).evaluate((el) => ((el as HTMLElement & { kept?: string }).kept = 'still here'))
  const frame = await openBridgeDemo(page, baseURL)
  await frame.getByRole('button', { name: '获取用户信息' }).click()
  await expect(frame.locator('#result')).toContainText('"phone": "13800138000"')

  await frame.getByRole('button', { name: '模拟登录过期' }).click()
  await expect(page.getByRole('status').filter({ hasText: '登录已过期' })).toBeVisible()
  // Sign-in takes the web page's place: the stack held "/" and "/webviewPage", and a plain push
  // would leave three names here.
  expect(await routeNames(page)).toEqual(['/', '/login'])
  expect(storedSession(await storage(page))).toBeUndefined()
  expect(await homeLayer(page).evaluate((el) => (el as HTMLElement & { kept?: string }).kept)).toBe('still here')

  // The sign-in page opened this way signs in again and closes onto the home shell.
  const login = loginLayer(page)
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue('13800138000')
  await login.getByPlaceholder('请输入密码').fill('Abc12345')
  await acceptAgreement(login)
  await loginButton(login).click()
  // `openLogin` did not open this page, so `__loginResult` still holds the first sign-in's `true`
  // and would prove nothing; the layer's disappearance is checked instead.
  await expect(login).toHaveCount(0)
  expect(await routeNames(page)).toEqual(['/'])
  expect(storedSession(await storage(page))?.accessToken).toBeTruthy()
})

test('a web page reporting the text "401" is only answered', async ({ page, baseURL }) => {
  await signInByPassword(page)
  // Taken before the message is sent, so the comparison below shows that neither token was removed
  // or replaced.
  const before = storedSession(await storage(page))
  const frame = await openBridgeDemo(page, baseURL)
  await frame.getByRole('button', { name: '以文本“401”通知过期' }).click()
  await expect(frame.locator('#result')).toContainText('"success": true')
  expect(await routeNames(page)).toEqual(['/', '/webviewPage'])
  expect(storedSession(await storage(page))).toEqual(before)
  // A second exchange shows that the frame still gets answers, and with the same access token.
  await frame.getByRole('button', { name: '获取用户信息' }).click()
  await expect(frame.locator('#result')).toContainText(before!.accessToken)
})

test('the agreement title opens its page and leaves the tick as it was', async ({ page }) => {
  const login = await openLogin(page)
  await login.locator('.user-agreement').click()
  const web = page.locator('.nav-layer[data-route="/webviewPage"]')
  await expect(web.getByRole('heading', { name: '望川青枫用户协议' })).toBeVisible()
  // The heading exists twice, in the app's layer and in the framed document. A locator does not
  // look into frames by itself, so each needs its own check.
  await expect(web.frameLocator('iframe').getByRole('heading', { name: '望川青枫用户协议' })).toBeVisible()
  await web.getByRole('button', { name: '返回' }).click()
  expect(await routeNames(page)).toEqual(['/', '/login'])
  await expect(login.getByRole('checkbox', { name: /已阅读并同意/ })).toHaveAttribute('aria-checked', 'false')
})

test.describe('landscape', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('the side panel and the form, without the remember toggle', async ({ page }) => {
    const login = await openLogin(page)
    await expect(login.locator('.login-page--landscape')).toBeVisible()
    await expect(login.getByText('努力的意义从来不是成功')).toBeVisible()
    await expect(login.getByRole('button', { name: '忘记密码？' })).toBeVisible()
    await expect(login.getByText('记住密码')).toHaveCount(0)
    await expect(login.getByRole('checkbox', { name: /已阅读并同意/ })).toBeVisible()
    await screenshot(page, 'signin-landscape.png')
  })
})

test.describe('a pasted phone number', () => {
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

  /** Puts `text` on the system clipboard and pastes it into the field with the keyboard. */
  async function pasteInto(page: Page, field: Locator, text: string): Promise<void> {
    await page.evaluate((t) => navigator.clipboard.writeText(t), text)
    // Pasted text goes in at the caret, so a number left from the previous sample would mix with
    // the new one.
    await field.fill('')
    await field.focus()
    await page.keyboard.press('ControlOrMeta+V')
  }

  test('keeps its digits without the country code on the sign-in, set-password and binding pages', async ({ page }) => {
    const login = await openLogin(page)
    await login.getByRole('button', { name: '验证码登录' }).click()
    const phone = login.getByPlaceholder('请输入手机号')
    // Without signs and blanks the samples have 13, 13, 11 and 15 digits; dropping the leading 86
    // or 0086 leaves the same 11 each time.
    for (const text of ['+86 138 0013 8000', '8613800138000', '138 0013 8000', '0086 138-0013-8000']) {
      await pasteInto(page, phone, text)
      await expect(phone).toHaveValue('13800138000')
    }
    // Typing stops at 11 digits.
    await phone.fill('')
    // Twelve digits are sent key by key, and the last one, a 1, must be dropped.
    await phone.pressSequentially('138001380001')
    await expect(phone).toHaveValue('13800138000')

    // The second page opens over the first, which is not closed, and the sign-in page lies below
    // both. Tying the field to its route's layer keeps the shared placeholder from matching more
    // than one input.
    for (const route of ['/setPassword', '/bindPhoneNumPage']) {
      await page.evaluate((r) => void window.__nav.toNamed(r), route)
      const field = page.locator(`.nav-layer[data-route="${route}"]`).getByPlaceholder('请输入手机号')
      await pasteInto(page, field, '+86 139 1234 5678')
      await expect(field).toHaveValue('13912345678')
    }
  })
})
