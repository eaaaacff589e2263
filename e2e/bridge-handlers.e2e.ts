/*
 * Presses the buttons of a demo web page that calls the app's bridge handlers, and compares the
 * answer printed beside each button with what the app does. openWebPage stacks such a page and
 * waits until it is ready; row pairs a button with its output. The tests cover the app's own
 * origin, the way home from stacked pages, a missing location permission and a foreign origin. The
 * last test picks and uploads a picture on a harness page, without the bridge.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, test, type FrameLocator, type Page } from '@playwright/test'
import { openApp, routeNames } from './support/app'
import { screenshot } from './support/screens'

const webLayers = (page: Page) => page.locator('.nav-layer[data-route="/webviewPage"]')
const toasts = (page: Page) => page.locator('.zr-toast-host')

/** The row of one demo call: its button and the answer beside it. */
function row(frame: FrameLocator, label: string) {
  // The label must match exactly, so that one label can't also pick up a longer one containing it.
  // The row is then found through the button it holds.
  const button = frame.getByRole('button', { name: label, exact: true })
  return { button, answer: frame.locator('.row', { has: button }).locator('output') }
}

async function openWebPage(page: Page, webHtml: string): Promise<FrameLocator> {
  // Counted before opening, this is the index of the page about to be added: with one web page
  // open it is 1, so nth(1) is the new one on top.
  const below = await webLayers(page).count()
  // As startWebview does: every web page stacks, also over another one.
  await page.evaluate(
    (url) => void (window.__nav.toNamed as (n: string, a: unknown, o: unknown) => Promise<unknown>)('/webviewPage', { webHtml: url, title: '通用桥接处理器' }, { allowDuplicate: true }),
    webHtml,
  )
  const frame = webLayers(page).nth(below).frameLocator('iframe')
  // The page sets this text once it is ready; calls made before that might find no bridge.
  await expect(frame.locator('#ready')).toHaveText('已就绪')
  return frame
}

test.describe('common bridge handlers on the demo page', () => {
  test('every handler answers; navigateTo and startWebview answer once their page has closed', async ({ page, context, baseURL }) => {
    // One test walks through all the calls, with three waits of up to five seconds for toasts to
    // clear, so it gets a longer limit.
    test.setTimeout(60_000)
    // With the location granted beforehand the app can answer straight away; without it the
    // consent dialog comes first, as a later test checks.
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: baseURL })
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await openApp(page, { signedIn: true })
    const frame = await openWebPage(page, `${baseURL}/demo-h5/h5/handlers-demo.html`)

    const user = row(frame, '获取用户信息')
    await user.button.click()
    await expect(user.answer).toContainText('"role":"customer"')
    await expect(user.answer).toContainText('"nsNo":')

    const location = row(frame, '获取定位')
    await location.button.click()
    await expect(location.answer).toContainText('"success":true')

    const copy = row(frame, '复制文字')
    await copy.button.click()
    await expect(copy.answer).toHaveText('true')
    await expect(toasts(page)).toContainText('复制成功')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('望川青枫·本周学习报告')

    // Saving asks for the gallery permission first; the browser stand-in saves by download.
    const save = row(frame, '保存图片')
    // Registered before the button is pressed, although the file only comes after 获取权限 is clicked
    // further down.
    const download = page.waitForEvent('download')
    await save.button.click()
    // The answer is already true while the permission dialog is still open, so it means the
    // request was taken up, not that the picture was saved. The toast reports the saving.
    await expect(save.answer).toHaveText('true')
    await expect(page.locator('.zr-alert-dialog__title')).toHaveText('温馨提示')
    // Lets the toast of the copy step go, so that it isn't in the screenshot.
    await expect(toasts(page)).toBeEmpty({ timeout: 5000 })
    await screenshot(page, 'bridge-gallery-permission.png')
    await page.getByRole('button', { name: '获取权限' }).click()
    await download
    await expect(toasts(page)).toContainText('保存成功')

    const share = row(frame, '分享网页')
    await share.button.click()
    // As with saving, the answer arrives while the sheet is still open and says nothing about the
    // outcome of the sharing.
    await expect(share.answer).toHaveText('true')
    await expect(page.locator('.zr-share-sheet__title')).toHaveText('分享到')
    await expect(toasts(page)).toBeEmpty({ timeout: 5000 })
    await screenshot(page, 'share-sheet.png')
    await page.getByRole('button', { name: '微信好友' }).click()
    await expect(page.locator('.zr-share-sheet')).toHaveCount(0)
    await expect(toasts(page)).toContainText('请先安装微信')

    const about = row(frame, '打开关于页')
    await about.button.click()
    await expect.poll(() => routeNames(page)).toEqual(['/', '/webviewPage', '/mine_about_page'])
    // The handler's name followed by an ellipsis is the page's text for a call still waiting. It
    // must stand until the opened page closes, and only then give way to the result.
    await expect(about.answer).toHaveText('navigateTo …')
    await page.evaluate(() => window.__nav.back())
    await expect(about.answer).toHaveText('{"success":true}')
    // The page counts its returns to view: 1 after the about page closes, 2 after the second web
    // page does. The failed jump in between adds nothing.
    await expect(frame.locator('#shown')).toHaveText('1')

    const missing = row(frame, '打开不存在的页')
    await missing.button.click()
    // An unknown route gives a bare false at once, not the success object of a page that opened
    // and closed.
    await expect(missing.answer).toHaveText('false')
    await expect(toasts(page)).toContainText('跳转失败，参数无效。')

    const noNumber = row(frame, '缺少手机号')
    await noNumber.button.click()
    await expect(noNumber.answer).toHaveText('{"success":false}')
    await expect(toasts(page)).toContainText('缺少手机号参数')
    const dial = row(frame, '拨打电话')
    await dial.button.click()
    await expect(dial.answer).toHaveText('{"success":true}')

    const open = row(frame, '打开新网页')
    await open.button.click()
    await expect(webLayers(page)).toHaveCount(2)
    // last() is the newly opened page, while frame stays bound to the first one by its index.
    await expect(webLayers(page).last().frameLocator('iframe').locator('#ready')).toHaveText('已就绪')
    await expect(open.answer).toHaveText('startWebview …')
    await page.evaluate(() => window.__nav.back())
    await expect(open.answer).toHaveText('{"success":true}')
    await expect(frame.locator('#shown')).toHaveText('2')
    await expect(toasts(page)).toBeEmpty({ timeout: 5000 })
    await screenshot(page, 'bridge-handlers-demo.png')

    await row(frame, '返回上一页').button.click()
    await expect.poll(() => routeNames(page)).toEqual(['/'])
  })

  test('backToHomePage closes every web page above the home shell', async ({ page, baseURL }) => {
    await openApp(page)
    await openWebPage(page, `${baseURL}/demo-h5/h5/handlers-demo.html`)
    // The first page's frame isn't needed; the call comes from the top one and must close both.
    const top = await openWebPage(page, `${baseURL}/demo-h5/h5/handlers-demo.html`)
    expect(await routeNames(page)).toEqual(['/', '/webviewPage', '/webviewPage'])
    await row(top, '回到首页').button.click()
    await expect.poll(() => routeNames(page)).toEqual(['/'])
  })

  test('without the location permission the consent dialog explains first', async ({ page, baseURL }) => {
    await openApp(page)
    const frame = await openWebPage(page, `${baseURL}/demo-h5/h5/handlers-demo.html`)
    const location = row(frame, '获取定位')
    await location.button.click()
    await expect(page.locator('.zr-alert-dialog__title')).toHaveText('开启定位服务')
    await screenshot(page, 'location-consent.png')
    await page.getByRole('button', { name: '暂不授权' }).click()
    await expect(page.locator('.zr-alert-dialog')).toHaveCount(0)
    // Declining leaves the call without an answer at this point: the output still shows the
    // waiting text.
    await expect(location.answer).toHaveText('getLocation …')
  })

  test('a page on another origin gets nothing from the handlers only the app pages may use', async ({ page, context, baseURL }) => {
    const demoPage = readFileSync(resolve('demo/web/h5/handlers-demo.html'), 'utf8')
    // The script as the preview server serves it: with the app's origin among those it trusts.
    const bridgeScript = await (await page.request.get('/demo-h5/js/zr-bridge.js')).text()
    // Answers every request to the foreign host locally: the bridge script for its own path, the
    // demo page for anything else. The page is thus the same as before and only its origin
    // differs.
    await page.route('https://other.example/**', (route) => {
      const path = new URL(route.request().url()).pathname
      if (path.endsWith('/js/zr-bridge.js')) return route.fulfill({ contentType: 'text/javascript', body: bridgeScript })
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: demoPage })
    })
    // The location is granted and the clipboard open: only the origin table stands between the page and them.
    await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write'], { origin: baseURL })
    await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
    await openApp(page, { signedIn: true })
    const frame = await openWebPage(page, 'https://other.example/h5/handlers-demo.html')

    for (const label of ['获取用户信息', '获取定位', '打开新网页', '保存图片', '分享网页', '打开关于页', '拨打电话']) {
      const call = row(frame, label)
      await call.button.click()
      // The label goes along as the message, so a failure in the loop names the call that got
      // through.
      await expect(call.answer, label).toContainText('调用失败')
      await expect(call.answer, label).toContainText('is not available to this page')
    }
    // authExpired is called directly on the bridge inside the frame. Both outcomes become a
    // string, 'answered' or the error's message, so a call that got through fails the check below
    // instead of looking like a refusal.
    const expired = await frame.locator('body').evaluate(() =>
      (window as unknown as { zrBridge: { callHandler(n: string, a: string): Promise<unknown> } }).zrBridge
        .callHandler('authExpired', JSON.stringify({ code: 401, message: '登录已过期' }))
        .then(() => 'answered', (e: Error) => e.message),
    )
    expect(expired).toContain('not available')
    // Nothing happened: no page opened, no dialog, sheet or toast, still signed in.
    expect(await routeNames(page)).toEqual(['/', '/webviewPage'])
    await expect(page.locator('.zr-alert-dialog, .zr-share-sheet')).toHaveCount(0)
    // Joining the texts gives an empty string whether there is no toast host or an empty one.
    expect((await toasts(page).allTextContents()).join('')).toBe('')
    await expect(page.locator('.nav-layer[data-route="/login"]')).toHaveCount(0)
    await screenshot(page, 'bridge-handlers-other-origin.png')

    // What any page may do still works there.
    const copy = row(frame, '复制文字')
    await copy.button.click()
    await expect(copy.answer).toHaveText('true')
    await expect(toasts(page)).toContainText('复制成功')
    await row(frame, '返回上一页').button.click()
    await expect.poll(() => routeNames(page)).toEqual(['/'])
  })
})

test('picking a picture explains the permissions first, then uploads with the progress overlay', async ({ page }) => {
  await page.goto('/demo/harness/pictures.html')
  await page.getByRole('button', { name: '拍照或选图并上传' }).click()
  await expect(page.locator('.zr-alert-dialog__title')).toHaveText('需要授权以下权限')
  await screenshot(page, 'picture-permission-explanation.png')
  await page.getByRole('button', { name: '立即授权' }).click()
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '从相册选择' }).click()
  await (await chooser).setFiles({ name: 'homework.png', mimeType: 'image/png', buffer: readFileSync(resolve('src/assets/images/common/icon_weixin.png')) })
  // Only the start of the address is compared, as the rest of it is left open.
  await expect(page.locator('#result')).toContainText('"downloadUrl":"https://files.kestrel.demo/upload/')
  await expect(page.locator('#zr-loading-layer')).not.toContainText('上传中')
})
