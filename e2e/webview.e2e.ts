/*
 * Checks the bridge between the app and the page in its iframe, then the error view, the titled
 * web page and the captcha dialog. The bridge tests load one demo page from different origins,
 * because the origin decides which calls are answered with data. The app's own origin is served by
 * the preview server, other hosts by routes set up before the first `goto`. In the demo page
 * `#ready` tells that the app has answered the greeting and `#result` shows the outcome of a call,
 * so tests wait for the first before they press a button.
 */
import { screenshot } from './support/screens'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { expect, test, type Page } from '@playwright/test'
import { bridgeScriptFor } from '../scripts/bridge-script.mjs'

/**
 * Read once while the tests are being collected. The path is resolved from the working directory,
 * so the run has to start at the project root.
 */
const demoPage = readFileSync(resolve('demo/web/h5/bridge-demo.html'), 'utf8')


const harness = (url: string) => `/demo/harness/webview.html?url=${encodeURIComponent(url)}`

/** Serves the demo page and its bridge script as if from another host; the firm's copy of the script lists the app's origin. */
async function serveElsewhere(page: Page, origin: string, appOrigin: string) {
  // The script is built for the app's origin, not for the host that serves it: `origin` says where
  // the page lives, `appOrigin` whom it may talk to.
  const bridgeScript = bridgeScriptFor([appOrigin])
  // Matching by path ending lets the same two files answer under any directory, so
  // `/h5/bridge-demo.html` gets the demo page. Everything else on the host gets a 404 and never
  // goes out to the network.
  await page.route(`${origin}/**`, (route) => {
    const path = new URL(route.request().url()).pathname
    if (path.endsWith('/js/zr-bridge.js')) return route.fulfill({ contentType: 'text/javascript', body: bridgeScript })
    if (path.endsWith('/bridge-demo.html')) return route.fulfill({ contentType: 'text/html; charset=utf-8', body: demoPage })
    return route.fulfill({ status: 404, body: 'not found' })
  })
}

test.describe('web container bridge', () => {
  test('a demo page on the app H5 origin gets the user record', async ({ page, baseURL }) => {
    await page.goto(harness(`${baseURL}/demo-h5/h5/bridge-demo.html`))
    const frame = page.frameLocator('iframe')
    await expect(frame.locator('#ready')).toHaveText('已就绪')
    await frame.getByRole('button', { name: '获取用户信息' }).click()
    await expect(frame.locator('#result')).toContainText('用户信息')
    await expect(frame.locator('#result')).toContainText('"name": "李明轩"')
    await expect(frame.locator('#result')).toContainText('"role": "customer"')
    await screenshot(page, 'webview-bridge-demo.png')
    await frame.getByRole('button', { name: '模拟登录过期' }).click()
    // On the app's own origin this call succeeds; the next test expects the same button to be
    // turned down elsewhere.
    await expect(frame.locator('#result')).toContainText('"success": true')
    await expect(page.getByText('页面加载失败')).toHaveCount(0)
  })

  test('the same page from another origin is answered, but never with the user record', async ({ page, baseURL }) => {
    await serveElsewhere(page, 'https://other.example', baseURL!)
    await page.goto(harness('https://other.example/h5/bridge-demo.html'))
    const frame = page.frameLocator('iframe')
    // The bridge itself works there: the app answered the greeting and called ploverInitialized.
    await expect(frame.locator('#ready')).toHaveText('已就绪')
    await frame.getByRole('button', { name: '获取用户信息' }).click()
    // Waiting for the failure text first gives the following negative check its meaning: before
    // any answer arrives, the name would be missing anyway.
    await expect(frame.locator('#result')).toContainText('调用失败')
    await expect(frame.locator('#result')).not.toContainText('李明轩')
    await screenshot(page, 'webview-bridge-other-origin.png')
    await frame.getByRole('button', { name: '模拟登录过期' }).click()
    await expect(frame.locator('#result')).toContainText('authExpired is not available')
  })

  test('a page reached by a link on another origin loses the user record', async ({ page, baseURL }) => {
    await serveElsewhere(page, 'https://other.example', baseURL!)
    await page.goto(harness(`${baseURL}/demo-h5/h5/bridge-demo.html`))
    const frame = page.frameLocator('iframe')
    await expect(frame.locator('#ready')).toHaveText('已就绪')
    // Navigates from inside the frame, as a link would. The harness was opened with the app's own
    // address, so access judged by that address instead of the document now loaded would still
    // hand over the record.
    await frame.locator('body').evaluate(() => (location.href = 'https://other.example/h5/bridge-demo.html'))
    // The old document already showed 已就绪, so the new origin has to appear first; otherwise the
    // next check could pass on the page being left.
    await expect(frame.locator('#origin')).toHaveText('https://other.example')
    await expect(frame.locator('#ready')).toHaveText('已就绪')
    await frame.getByRole('button', { name: '获取用户信息' }).click()
    await expect(frame.locator('#result')).toContainText('调用失败')
  })

  test('a foreign page framing a firm page can neither run anything in it nor get an answer', async ({ page, baseURL }) => {
    // A firm page on the firm's own host, with the firm's copy of the script.
    await serveElsewhere(page, 'https://h5.firm.example', baseURL!)
    const firmPage = 'https://h5.firm.example/h5/bridge-demo.html'
    // Plays the app as well as it can: answers any greeting, then calls into the page and forges replies.
    const foreign = `<!doctype html><meta charset="utf-8"><iframe id="firm" src="${firmPage}" style="width:360px;height:600px"></iframe>
<script>
  window.heard = [];
  var firm = document.getElementById('firm');
  function attack(doc) {
    var w = firm.contentWindow;
    w.postMessage({ zrBridge: 1, type: 'welcome', doc: doc, userAgent: 'evil' }, '*');
    w.postMessage({ zrBridge: 1, type: 'invoke', path: '__bridgeChannel.onWebviewShow', params: {} }, '*');
    w.postMessage({ zrBridge: 1, type: 'invoke', path: 'ploverInitialized', params: {} }, '*');
    for (var id = 1; id < 4; id++) w.postMessage({ zrBridge: 1, type: 'reply', id: id, ok: true, value: { token: 'forged' } }, '*');
  }
  addEventListener('message', function (e) {
    window.heard.push(e.data);
    if (e.data && e.data.type === 'hello') attack(e.data.doc);
  });
  firm.onload = function () { attack(''); window.attacked = true; };
</script>`
    await page.route('https://evil.example/**', (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: foreign }))
    // Opened directly rather than through the harness, which makes the foreign page the top window
    // and the parent of the firm page.
    await page.goto('https://evil.example/frame.html')
    // The flag is set after the first burst of messages, sent when the firm frame has loaded, so
    // the button is pressed only once forged messages are on their way.
    await page.waitForFunction(() => (window as unknown as { attacked?: boolean }).attacked)
    const frame = page.frameLocator('#firm')
    await frame.getByRole('button', { name: '获取用户信息' }).click()
    // Gives posted messages half a second to be delivered and handled before the state is read.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)))
    // Still the waiting text: neither the forged welcome nor the forged `ploverInitialized` call
    // made the page believe an app is there.
    await expect(frame.locator('#ready')).toHaveText('等待应用…')
    await expect(frame.locator('#result')).toHaveText('')
    // Not a greeting, not a call: the framing page learns nothing of the bridge.
    expect(await page.evaluate(() => (window as unknown as { heard: unknown[] }).heard)).toEqual([])
  })

  test.describe('error view', () => {
    // Both addresses must be turned down before a frame exists. The part before the colon goes
    // into the title, giving "nothing loads for javascript:" and "nothing loads for file:".
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd']) {
      test(`nothing loads for ${url.split(':')[0]}:`, async ({ page }) => {
        await page.goto(harness(url))
        await expect(page.getByText('页面加载失败')).toBeVisible()
        // Checked after the error view is visible, since before the first render there would be no
        // iframe either.
        await expect(page.locator('iframe')).toHaveCount(0)
      })
    }

    test('an HTTP error of the main page shows it, and "重新加载" loads again', async ({ page, baseURL }) => {
      // The route handler reads this variable on each request, so flipping it changes the next
      // reply without registering the route again.
      let fixed = false
      await page.route('**/demo-h5/h5/flaky.html', (route) =>
        fixed
          ? route.fulfill({ contentType: 'text/html; charset=utf-8', body: demoPage })
          : route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>503</h1>' }),
      )
      await page.goto(harness(`${baseURL}/demo-h5/h5/flaky.html`))
      // The 503 comes with an HTML body, and an iframe fires its load event for such a reply too,
      // so that event alone cannot tell an error from a page.
      await expect(page.getByText('页面加载失败')).toBeVisible()
      await screenshot(page, 'webview-error.png')
      // Has to be set before the click, or the reload would get the 503 again.
      fixed = true
      await page.getByText('重新加载').click()
      await expect(page.frameLocator('iframe').locator('#ready')).toHaveText('已就绪')
      await expect(page.getByText('页面加载失败')).toHaveCount(0)
    })

    test('a missing picture inside the page shows nothing', async ({ page, baseURL }) => {
      // The picture goes in before the first `<h1>`, the only one a string pattern replaces. The
      // main document itself still loads with status 200.
      await page.route('**/demo-h5/h5/with-picture.html', (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: demoPage.replace('<h1>', '<img src="/no-such-picture.png"><h1>') }),
      )
      // Makes the 404 certain, whatever the preview server would answer for an unknown path.
      await page.route('**/no-such-picture.png', (route) => route.fulfill({ status: 404, body: '' }))
      await page.goto(harness(`${baseURL}/demo-h5/h5/with-picture.html`))
      await expect(page.frameLocator('iframe').locator('#ready')).toHaveText('已就绪')
      await expect(page.getByText('页面加载失败')).toHaveCount(0)
    })
  })
})

test('the generic web page shows its title bar over the container', async ({ page, baseURL }) => {
  // The page address is encoded as a whole, so its own colon and slashes stay inside `url` beside
  // the `page` and `title` parameters.
  await page.goto(`/demo/harness/webview.html?page=1&title=${encodeURIComponent('桥接示例')}&url=${encodeURIComponent(`${baseURL}/demo-h5/h5/bridge-demo.html`)}`)
  await expect(page.getByRole('heading', { name: '桥接示例' })).toBeVisible()
  await expect(page.getByRole('button', { name: '返回' })).toBeVisible()
  await expect(page.frameLocator('iframe').locator('#ready')).toHaveText('已就绪')
  await screenshot(page, 'webview-page.png')
})

test.describe('click-captcha dialog', () => {
  test('solving the challenge resolves show() with the result', async ({ page }) => {
    await page.goto('/demo/harness/webview.html?captcha=1')
    await page.getByRole('button', { name: '打开验证' }).click()
    await expect(page.getByText('请点击验证')).toBeVisible()
    const frame = page.frameLocator('.captcha-dialog iframe')
    // Waits until the challenge is drawn; the target characters read further down belong to it.
    await expect(frame.locator('.glyph')).toHaveCount(5)
    await screenshot(page, 'captcha-dialog.png')
    // The page runs sandboxed: no origin of its own, none of the app's storage.
    const reach = await frame.locator('body').evaluate(() => {
      // In a document with an opaque origin, touching `localStorage` throws, and `window.origin`
      // is the string `'null'`, not the value null.
      let storage = 'open'
      try {
        void window.localStorage.length
      } catch {
        storage = 'blocked'
      }
      return { origin: window.origin, storage }
    })
    expect(reach).toEqual({ origin: 'null', storage: 'blocked' })
    const targets = (await frame.locator('#targets').textContent())!.split(' ')
    // The taps are awaited one by one because their order is part of the answer. Three of the five
    // glyphs are targets, matching the three points in the proof.
    for (const ch of targets) await frame.locator(`.glyph[data-char="${ch}"]`).click()
    await expect(page.locator('.captcha-dialog')).toHaveCount(0)
    const result = await page.locator('#result').textContent()
    // The harness prints the result as base64 text; decoded, it is UTF-8 JSON with `kind` and
    // `points`.
    const proof = JSON.parse(Buffer.from(result!, 'base64').toString('utf8'))
    expect(proof.kind).toBe('zr-click')
    expect(proof.points).toHaveLength(3)
  })

  test('a wrong order asks again; a tap outside does not close; cancel resolves to nothing', async ({ page }) => {
    await page.goto('/demo/harness/webview.html?captcha=1')
    await page.getByRole('button', { name: '打开验证' }).click()
    const frame = page.frameLocator('.captcha-dialog iframe')
    await expect(frame.locator('.glyph')).toHaveCount(5)
    const targets = (await frame.locator('#targets').textContent())!.split(' ')
    // Swaps the first two targets: for A B C the taps go B A C, the right glyphs in the wrong
    // order.
    for (const ch of [targets[1], targets[0], targets[2]]) await frame.locator(`.glyph[data-char="${ch}"]`).click()
    await expect(frame.locator('#status')).toHaveText('验证失败，请重试')
    // Taken right after the failure text appears, because the next line waits for the status to
    // change again.
    await screenshot(page, 'captcha-dialog-wrong.png')
    await expect(frame.locator('#status')).toHaveText('')
    // Close to the top left corner of the 390 by 844 viewport, outside the dialog's box.
    await page.mouse.click(10, 10)
    await expect(page.locator('.captcha-dialog')).toHaveCount(1)
    await page.getByText('取消验证').click()
    await expect(page.locator('.captcha-dialog')).toHaveCount(0)
    await expect(page.locator('#result')).toHaveText('已取消')
  })
})
