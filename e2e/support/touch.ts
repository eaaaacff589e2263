import { expect, type Locator, type Page } from '@playwright/test'

/**
 * Drags a finger across an element from its right part towards the left, in
 * small steps, as a person swipes a row open (Chromium's own touch events, so
 * the page's touch handlers see a real gesture).
 */
export async function swipeLeft(page: Page, target: Locator, distance = 240): Promise<void> {
  // The request layer's loading overlay would take the touch.
  await expect(page.getByTestId('zr-loading')).toHaveCount(0)
  const box = await target.boundingBox()
  if (!box) throw new Error('swipeLeft: the element is not visible')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  const y = box.y + box.height / 2
  const startX = box.x + box.width - 20
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startX) })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(startX - (distance * i) / steps) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Drags a finger down from the top part of an element, as a person pulls a list to refresh it. */
export async function pullDown(page: Page, target: Locator, distance = 160): Promise<void> {
  await expect(page.getByTestId('zr-loading')).toHaveCount(0)
  const box = await target.boundingBox()
  if (!box) throw new Error('pullDown: the element is not visible')
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 })
  const x = box.x + box.width / 2
  const startY = box.y + 20
  const point = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(startY) })
  const steps = 12
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(startY + (distance * i) / steps) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
