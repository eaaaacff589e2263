/*
 * Drives the web container's harness page in a browser and checks when its iframe shows a page,
 * when the error view takes over, and that framed content cannot navigate the app. Each test puts
 * the target address in the harness query, then looks at both the outer page and the frame. Hosts
 * that should load are answered by Playwright routes, registered before `goto` so that the frame's
 * first request is caught. Where the error view must stay away, a fixed wait comes first, because
 * a check for absence passes at once and would miss a late one.
 */
import { createServer } from 'node:net'
import { expect, test, type Page } from '@playwright/test'
import { screenshot } from './support/screens'

const harness = (url: string) => `/demo/harness/webview.html?url=${encodeURIComponent(url)}`
const errorView = (page: Page) => page.getByText('页面加载失败')

/** A local port that nothing listens on: a connection to it is refused. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free port. It has to be read before `close`, since a closed
  // server has no address.
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as { port: number }
  // Waiting for the close matters: until it is done, a connection could still be accepted instead
  // of refused.
  await new Promise((resolve) => server.close(resolve))
  return port
}

const page = (body: string) => `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><body>${body}</body></html>`

test.describe('web container: what it shows', () => {
  test('the privacy dialog over an agreement host without the bridge script shows the policy, and no error view after 10 s', async ({ page: app, baseURL }) => {
    // The app on 127.0.0.1, its agreement pages on localhost: another origin, as every firm host is in the Android shell.
    const agreementBase = `${baseURL!.replace('127.0.0.1', 'localhost')}/demo-h5/agreement`
    await app.goto(`/demo/harness/webview.html?privacy=1&agreementBase=${encodeURIComponent(agreementBase)}`)
    const policy = app.frameLocator('.zr-privacy-dialog iframe')
    await expect(policy.getByRole('heading', { name: '望川青枫隐私政策' })).toBeVisible()
    await app.waitForTimeout(10_000)
    await expect(errorView(app)).toHaveCount(0)
    await expect(policy.getByRole('heading', { name: '望川青枫隐私政策' })).toBeVisible()
    // The frame must still point at the policy address after the wait, not at some fallback.
    expect(await app.locator('.zr-privacy-dialog iframe').getAttribute('src')).toBe(`${agreementBase}/privacy.html`)
    await screenshot(app, 'web-container-privacy-other-origin.png')
  })

  test('a page that takes more than 20 s shows once it loads', async ({ page: app }) => {
    // The held reply takes 21 s and the fixed waits add up to 21.5 s, so the config's 30 s limit
    // could run out.
    test.setTimeout(60_000)
    await app.route('https://slow.example/**', async (route) => {
      // Only the GET is held back, for 21 s, just past the 20 s in question; a request with
      // another method is answered at once.
      if (route.request().method() === 'GET') await new Promise((r) => setTimeout(r, 21_000))
      await route.fulfill({ contentType: 'text/html; charset=utf-8', body: page('<h1>慢慢加载的页面</h1>') })
    })
    await app.goto(harness('https://slow.example/page.html'))
    await app.waitForTimeout(20_500)
    await expect(errorView(app)).toHaveCount(0)
    await expect(app.frameLocator('iframe').getByRole('heading', { name: '慢慢加载的页面' })).toBeVisible({ timeout: 15_000 })
    // One more second after the heading shows, so that a timer left running by the load would
    // still be noticed.
    await app.waitForTimeout(1_000)
    await expect(errorView(app)).toHaveCount(0)
    await expect(app.locator('[role="progressbar"]')).toHaveCount(0)
  })

  test('a refused connection shows "页面加载失败" with "重新加载", which tries again', async ({ page: app }) => {
    // localhost: an outside host for the app on 127.0.0.1.
    const port = await closedPort()
    await app.goto(harness(`http://localhost:${port}/page.html`))
    await expect(errorView(app)).toBeVisible()
    await expect(app.getByText('重新加载')).toBeVisible()
    await screenshot(app, 'web-container-refused.png')
    await app.getByText('重新加载').click()
    await expect(errorView(app)).toBeVisible()
  })

  test('an unknown host shows "页面加载失败"', async ({ page: app }) => {
    await app.goto(harness('https://no-such-host.invalid/page.html'))
    // Names under `.invalid` are reserved and never resolve; the longer timeout leaves room for a
    // slow lookup.
    await expect(errorView(app)).toBeVisible({ timeout: 15_000 })
    await expect(app.getByText('重新加载')).toBeVisible()
  })

  test('an outside page that loaded is shown, also without the bridge', async ({ page: app }) => {
    await app.route('https://chat.other.example/**', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: page('<h1>在线咨询</h1>') }),
    )
    await app.goto(harness('https://chat.other.example/live/chat'))
    await expect(app.frameLocator('iframe').getByRole('heading', { name: '在线咨询' })).toBeVisible()
    await app.waitForTimeout(4_000)
    await expect(errorView(app)).toHaveCount(0)
  })
})

test.describe('web container: a framed page cannot move the app', () => {
  test('a target="_top" link and window.top.location leave the app where it was', async ({ page: app }) => {
    // Counts requests to the forged site. Zero at the end shows that no navigation there even
    // started, in the top window or in the frame.
    let reached = 0
    await app.route('https://evil.example/**', (route) => {
      reached += 1
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: page('<h1>假的登录页</h1>') })
    })
    // This page tries to leave by two links, by script while loading, and by script on a button
    // press.
    await app.route('https://other.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: page(`<h1>外部页面</h1>
<a id="top-link" target="_top" href="https://evil.example/login">去登录</a>
<a id="parent-link" target="_parent" href="https://evil.example/parent">上一层</a>
<button id="script" type="button">脚本跳转</button>
<output id="result"></output>
<script>
  function leave(how) {
    try { how(); document.getElementById('result').textContent += 'tried '; }
    catch (e) { document.getElementById('result').textContent += 'blocked '; }
  }
  leave(function () { window.top.location = 'https://evil.example/auto'; });
  document.getElementById('script').onclick = function () {
    leave(function () { window.top.location.href = 'https://evil.example/tap'; });
    leave(function () { window.parent.location.replace('https://evil.example/replace'); });
  };
</script>`),
      }),
    )
    const at = harness('https://other.example/page.html')
    await app.goto(at)
    const frame = app.frameLocator('iframe')
    await expect(frame.getByRole('heading', { name: '外部页面' })).toBeVisible()
    // Real clicks matter here: a browser may allow a frame to move the top window after a user
    // gesture when it would refuse a plain script.
    await frame.locator('#top-link').click()
    await frame.locator('#parent-link').click()
    await frame.getByRole('button', { name: '脚本跳转' }).click()
    await app.waitForTimeout(1_000)
    expect(new URL(app.url()).pathname + new URL(app.url()).search).toBe(at)
    expect(reached).toBe(0)
    await expect(app.getByRole('heading', { name: '假的登录页' })).toHaveCount(0)
    await expect(frame.getByRole('heading', { name: '外部页面' })).toBeVisible()
    // Compared as an exact string, so adding a token such as `allow-top-navigation` fails the
    // test.
    expect(await app.locator('iframe').getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms')
  })
})
