/*
 * Browser tests of the files and media behind the demo world: a lesson's Word attachment, the Word
 * and PowerPoint addresses in the demo data, and a replay clip. Every test calls openApp first,
 * since the later steps tap the app, fetch from its page or steer it through window.__nav. The
 * first signs in through the login page, the last starts signed in, and the middle one uses no
 * account.
 */
import { expect, test, type Page } from '@playwright/test'
import { screenshot } from './support/screens'
import { homeLayer, openApp, openLoginPage, signInThroughPage } from './support/app'
import { demoSchedule } from './support/demo-lessons'
import { DEMO_FILES, FILE_HOST } from '../demo/data/lesson-detail'
import { materialsOf } from '../demo/data/homework'

const XIAOMING = 'NS20230001'
const REPLAY = 'https://media.kestrel.demo/replay/880500.mp4'

const cards = (page: Page) => homeLayer(page).locator('.class-page [data-test="class-item"]')

test('a lesson\'s Word file downloads and opens', async ({ page }) => {
  await openApp(page)
  const schedule = await demoSchedule(page, XIAOMING)
  await signInThroughPage(page, await openLoginPage(page))
  const today = schedule.lessonsOn(schedule.today)
  // The lesson's place in lessonsOn's result is reused as the card index below, so this relies on
  // the page showing today's cards in that same order.
  const live = today.find((l) => l.status === 2)!
  await cards(page).nth(today.indexOf(live)).locator('[data-test="title"]').click()
  const detail = page.locator('.nav-layer--active[data-route="/classDetail"]')
  const word = detail.locator('[data-test="doc-item"]', { hasText: '课后练习.docx' })
  await expect(word).toBeVisible()
  await word.click()
  const opened = page.locator('[data-test="sdk-stand-in-file"]')
  await expect(opened).toBeVisible({ timeout: 15_000 })
  // The arguments are read back from JSON text on the page. Missing text becomes an empty object,
  // so the contentType check fails with a readable difference instead of a parse error.
  const args = JSON.parse((await opened.locator('[data-test="sdk-stand-in-args"]').textContent()) ?? '{}') as { contentType: string; size: number; filePath: string }
  expect(args.contentType).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
  expect(args.filePath).toMatch(/\.docx$/)
  expect(args.size).toBeGreaterThan(1000)
  await screenshot(page, 'lesson-docx-open.png')
})

test('every Word and PowerPoint file the demo lists is served, as the file itself', async ({ page }) => {
  await openApp(page)
  const urls = [
    `${FILE_HOST}/${DEMO_FILES.word}`,
    `${FILE_HOST}/${DEMO_FILES.slides}`,
    ...[1, 2, 4].flatMap((type) => materialsOf(type)).map((m) => String(m.url)).filter((u) => /\.(docx|pptx)$/i.test(u)),
    'https://files.kestrel.demo/homework/62001/%E8%AF%BB%E5%90%8E%E6%84%9F%E8%8D%89%E7%A8%BF.docx',
  ]
  // The loop below only judges addresses that are in the list, so a lost slide deck would go
  // unnoticed without this minimum.
  expect(urls.filter((u) => u.endsWith('.pptx')).length).toBeGreaterThanOrEqual(2)
  // The fetches run inside the page, and each reply is reduced to plain values because a Response
  // object cannot be handed back to the test.
  const replies = await page.evaluate(
    (all) =>
      Promise.all(
        all.map(async (url) => {
          const r = await fetch(url)
          const bytes = new Uint8Array(await r.arrayBuffer())
          // 0x50 0x4b is "PK", the start of a zip archive, which docx and pptx files are. A web
          // page served with status 200 in a file's place fails here.
          return { url, status: r.status, type: r.headers.get('content-type'), zip: bytes[0] === 0x50 && bytes[1] === 0x4b, size: bytes.length }
        }),
      ),
    urls,
  )
  for (const reply of replies) {
    expect(reply, reply.url).toMatchObject({ status: 200, zip: true })
    expect(reply.type, reply.url).toMatch(/officedocument\.(wordprocessingml\.document|presentationml\.presentation)$/)
  }
})

test('a replay address plays the demo clip on the video page', async ({ page }) => {
  await openApp(page, { signedIn: true })
  // evaluate waits for a promise its function returns; void drops the result, so the test goes on
  // at once.
  await page.evaluate((url) => void window.__nav.toNamed('/video', { url, title: '分数的意义（回放）' }), REPLAY)
  const video = page.locator('.nav-layer[data-route="/video"] video')
  await expect(video).toBeVisible()
  // A readyState of 2 means the frame at the current position is available, so the clip has loaded
  // and decoded, not merely been given an address.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 15_000 }).toBeGreaterThanOrEqual(2)
  await video.evaluate((v: HTMLVideoElement) => {
    // Browsers may refuse to start sound without a user gesture, so the clip is muted first.
    // Returning play()'s promise makes a refusal fail the test.
    v.muted = true
    return v.play()
  })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5)
  // The duration is rounded because a clip's length is rarely a whole number: 3.96 seconds would
  // count as 4.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, Math.round(v.duration)])).toEqual([320, 180, 4])
  await video.evaluate((v: HTMLVideoElement) => v.pause())
  await screenshot(page, 'video-replay-playing.png')
})
