// How long each page takes to show, from the tap to its first text, on a slow phone.
//
// Builds the shipping app (no demo world inside), serves it from this machine and
// answers its API from the demo world's own handlers through Playwright's request
// routing, so every reply has the server's shapes and arrives at once. Chromium runs
// with the CPU slowed 4x. Each round opens the app signed in, waits until it is idle,
// then opens one page twice (first open: its chunk not yet fetched unless start-up
// fetched it in idle time; second open: after going back). The medians of the rounds
// are printed per page, the slowest first open last.
//
//   node scripts/bench-page-open.mjs            # 5 rounds
//   RUNS=9 ONLY=设置,学习 node scripts/bench-page-open.mjs
//
// Run by hand before landing a change to page loading; not part of npm test.
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { spawnSync } from 'node:child_process'
import { createServer as createViteServer } from 'vite'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

// PROJECT_DIR measures another checkout (for a before-and-after) with this script.
const root = path.resolve(process.env.PROJECT_DIR || path.join(path.dirname(new URL(import.meta.url).pathname), '..'))
const runs = Number(process.env.RUNS || 5)
const only = process.env.ONLY ? process.env.ONLY.split(',') : undefined
const outDir = path.join(os.tmpdir(), `bench-page-open-dist-${path.basename(root)}`)
const API = 'https://api.kestrel.demo'
// Another port with BENCH_PORT, when a different bench holds this one.
const PORT = Number(process.env.BENCH_PORT || 18803)

// The shipping build, pointed at the demo API address (answered by the routing below).
const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], {
  cwd: root,
  env: { ...process.env, VITE_DEMO: 'false', VITE_API_BASE_URL: API },
  encoding: 'utf8',
})
if (built.status !== 0) {
  console.log((built.stderr || built.stdout).slice(-800))
  process.exit(1)
}

// The demo world's handlers, loaded from their TypeScript sources by Vite.
const vite = await createViteServer({ root, server: { middlewareMode: true, hmr: false }, appType: 'custom', logLevel: 'error', mode: 'development' })
const { handlers } = await vite.ssrLoadModule('/demo/handlers.ts')
// The checkout's own MSW, so that its handlers are recognised.
const { getResponse } = await vite.ssrLoadModule('msw')

const server = http
  .createServer((req, res) => {
    let p = path.join(outDir, decodeURIComponent(new URL(req.url, 'http://x').pathname))
    if (!p.startsWith(outDir) || !fs.existsSync(p) || fs.statSync(p).isDirectory()) p = path.join(outDir, 'index.html')
    const type = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.png': 'image/png', '.wasm': 'application/wasm' }[path.extname(p)] || 'application/octet-stream'
    res.writeHead(200, { 'Content-Type': type })
    fs.createReadStream(p).pipe(res)
  })
  .listen(PORT)
const APP = `http://127.0.0.1:${PORT}/`

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

async function answerFromDemo(route) {
  const req = route.request()
  const cors = { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' }
  if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: cors, body: '' })
  const headers = { ...req.headers() }
  const body = req.postDataBuffer()
  const request = new Request(req.url(), { method: req.method(), headers, body: body && req.method() !== 'GET' ? body : undefined })
  const res = await getResponse(handlers, request).catch(() => undefined)
  if (!res) return route.fulfill({ status: 404, headers: cors, body: '' })
  const buf = Buffer.from(await res.arrayBuffer())
  const out = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return route.fulfill({ status: res.status, headers: { ...out, ...cors }, body: buf })
}

async function newContext(storageState) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'Asia/Shanghai', storageState })
  await ctx.route(`${API}/**`, answerFromDemo)
  // Only the app and its API are reached; pictures and pages of other hosts get nothing.
  await ctx.route(/^https?:\/\/(?!127\.0\.0\.1|api\.kestrel\.demo)/, (r) => r.fulfill({ status: 204, body: '' }))
  return ctx
}

// Signs the demo account in once through the sign-in page; every round starts from this storage.
async function signedInState() {
  const ctx = await newContext()
  await ctx.addInitScript(() => localStorage.setItem('CapacitorStorage.agree_privacy_agreement', 'true'))
  const page = await ctx.newPage()
  await page.goto(APP)
  await page.locator('.zr-home__bar').getByText('我的').click()
  await page.locator('[data-test="mine-user-card"] [role="button"]').click()
  const login = page.locator('.nav-layer--active[data-route="/login"]')
  await login.getByPlaceholder('请输入账号').fill('13800138000')
  await login.getByPlaceholder('请输入密码').fill('Abc12345')
  await login.locator('.agreement-check').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => {
    const raw = localStorage.getItem('CapacitorStorage.currentStudentInfo')
    return !!raw && raw.includes('nsNo')
  }, null, { timeout: 30_000 })
  await page.locator('.nav-layer[data-route="/login"]').waitFor({ state: 'detached' })
  const state = await ctx.storageState()
  await ctx.close()
  return state
}

const tab = (label) => ({ tab: label, target: { tab: label } })
/**
 * The pages: each tab, and each page one tap away from a tab. `from` is the tab the
 * tap starts on, `tap` finds what the finger taps, `target` where the page's text shows.
 */
const PAGES = [
  { name: '学习', from: '课表', ...tab('学习') },
  { name: '我的', from: '课表', ...tab('我的') },
  { name: '课程详情', from: '课表', tap: (p) => p.locator('.zr-home__page[data-tab="课表"] [data-test="class-item"]').first(), target: { route: '/classDetail' } },
  { name: '课程(学习)', from: '学习', tap: (p) => p.locator('[data-tab="课程"] [data-test="course-card"]').first(), target: { route: '/course_detail' } },
  { name: '班级(学习)', from: '学习', pre: (p) => p.locator('.learning-page__tab').nth(1).click(), tap: (p) => p.locator('[data-tab="班级"] [data-test="section-card"]').first(), target: { route: '/section_detail_page' } },
  { name: '学员切换', from: '我的', tap: (p) => p.locator('[data-test="mine-user-card"] [role="button"]'), target: { route: '/switch_student_page' } },
  { name: '学员账户', from: '我的', tap: (p) => p.locator('[data-test="mine-account-card"]'), target: { route: '/student_account_page' } },
  { name: '学员订单', from: '我的', tap: (p) => p.locator('.mine-tile').nth(0), target: { route: '/webviewPage' } },
  { name: '学情报告', from: '我的', tap: (p) => p.locator('.mine-tile').nth(1), target: { route: '/student_report' } },
  { name: '视频课程', from: '我的', tap: (p) => p.locator('.mine-row', { hasText: '视频课程' }), target: { route: '/videoCourse' } },
  { name: '重置密码', from: '我的', tap: (p) => p.locator('.mine-row', { hasText: '重置密码' }), target: { route: '/setPassword' } },
  { name: '设置', from: '我的', tap: (p) => p.locator('.mine-row', { hasText: '设置' }), target: { route: '/mine_set_page' } },
]

/**
 * Taps `el` and resolves to the ms from the tap to the first animation frame in which
 * the target holds visible text. Measured inside the page, so the driver's own delays
 * do not count.
 */
async function tapAndTime(page, el, target) {
  await el.scrollIntoViewIfNeeded()
  return el.evaluate((node, t) => new Promise((resolve) => {
    const container = () => (t.tab
      ? document.querySelector(`.zr-home__page[data-tab="${t.tab}"]`)
      : [...document.querySelectorAll(`.nav-layer[data-route="${t.route}"]`)].at(-1))
    const hasText = (c) => {
      if (!c || !c.getClientRects().length) return false
      const walker = document.createTreeWalker(c, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        if (!n.textContent.trim()) continue
        const r = n.parentElement?.getClientRects()
        if (r && r.length && getComputedStyle(n.parentElement).visibility !== 'hidden') { window.__firstText = n.textContent.trim(); return true }
      }
      return false
    }
    const t0 = performance.now()
    node.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    node.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    node.click()
    // Measured when the frame that holds the text runs, not from its start time (which can precede the tap).
    const frame = () => {
      if (hasText(container())) resolve(performance.now() - t0)
      else if (performance.now() - t0 > 20_000) resolve(NaN)
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  }), target)
}

/** Taps a tab until its page shows: a tap in the very first moments of the app may come before the bar listens. */
async function showTab(page, label) {
  const shown = page.locator(`.zr-home__page[data-tab="${label}"]`)
  for (let i = 0; i < 5; i++) {
    await page.locator('.zr-home__bar').getByText(label).click()
    if (await shown.waitFor({ timeout: 3000 }).then(() => true, () => false)) return
  }
  throw new Error(`the tab ${label} never showed`)
}

async function goBack(page, spec) {
  if (spec.tab) {
    await showTab(page, spec.from)
  } else {
    const back = page.locator(`.nav-layer--active[data-route="${spec.target.route}"] button[aria-label="返回"]`).first()
    if (await back.isVisible()) await back.click()
    else await page.evaluate(() => history.back())
    await page.locator(`.nav-layer[data-route="${spec.target.route}"]`).waitFor({ state: 'detached', timeout: 10_000 })
  }
}

async function oneRound(state, spec) {
  const ctx = await newContext(state)
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(APP)
  await page.locator('.zr-home__bar').getByText('课表').waitFor()
  // The user taps once the app has settled: start-up's idle work has had its chance. (The students'
  // menus reply selects the first tab, so a tab chosen before it arrives would be taken back.)
  await page.waitForLoadState('networkidle')
  if (spec.from !== '课表') {
    await page.waitForTimeout(500)
    await showTab(page, spec.from)
    await page.waitForLoadState('networkidle')
  }
  await page.waitForTimeout(1500)
  if (spec.pre) {
    await spec.pre(page)
    await page.waitForTimeout(500)
  }
  const el = () => (spec.tab ? page.locator('.zr-home__bar').getByText(spec.tab) : spec.tap(page))
  const step = (name, promise) => promise.catch(async (e) => {
    e.step = name
    if (process.env.DEBUG) await page.screenshot({ path: path.join(os.tmpdir(), `bench-failed-${spec.name}-${name}.png`) }).catch(() => undefined)
    throw e
  })
  await step('before the first tap', el().waitFor({ timeout: 15_000 }))
  const fetched = []
  page.on('request', (r) => { if (r.url().endsWith('.js')) fetched.push(path.basename(r.url())) })
  const first = await tapAndTime(page, el(), spec.target)
  if (process.env.DEBUG) console.log(`  ${spec.name}: first text "${await page.evaluate(() => window.__firstText)}", chunks fetched after the tap: ${fetched.join(' ') || 'none'}`)
  await page.waitForTimeout(800)
  await step('going back', goBack(page, spec))
  await page.waitForTimeout(800)
  await step('before the second tap', el().waitFor({ timeout: 15_000 }))
  const second = await tapAndTime(page, el(), spec.target)
  await ctx.close()
  return { first, second }
}

const med = (a) => {
  const s = a.filter((x) => !Number.isNaN(x)).sort((x, y) => x - y)
  return s.length ? s[Math.floor(s.length / 2)] : NaN
}

const rows = []
try {
  const state = await signedInState()
  for (const spec of PAGES.filter((p) => !only || only.includes(p.name))) {
    const f = [], s = []
    for (let i = 0; i < runs; i++) {
      try {
        const r = await oneRound(state, spec)
        f.push(r.first)
        s.push(r.second)
      } catch (e) {
        console.log(`  ${spec.name}: round ${i + 1} failed: ${String(e.message).split('\n')[0]}${e.step ? ` (${e.step})` : ''}`)
      }
    }
    const row = { name: spec.name, first: med(f), second: med(s) }
    rows.push(row)
    console.log(`${row.name.padEnd(8, '　')} first ${row.first.toFixed(0).padStart(5)} ms   second ${row.second.toFixed(0).padStart(5)} ms   (${f.length} rounds)`)
  }
} finally {
  await browser.close()
  server.close()
  await vite.close()
}
if (rows.length) {
  const slowFirst = rows.reduce((a, b) => (b.first > a.first ? b : a))
  const slowSecond = rows.reduce((a, b) => (b.second > a.second ? b : a))
  console.log(`slowest second open ${slowSecond.second.toFixed(0)} ms (${slowSecond.name}; goal <= 150)`)
  console.log(`slowest first open ${slowFirst.first.toFixed(0)} ms (${slowFirst.name}; goal <= 300; cpu 4x, median of ${runs} rounds)`)
}
