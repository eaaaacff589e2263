/*
 * Opens the real share sheet in the document, taps its parts and checks which target the callback
 * gets, if any. The sheet closes over time and reports its pick only after that, so the tests run
 * on fake timers and wait with settle before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { OverlayStack } from '@/router/overlay-stack'
import { showZrShareSheet, ZrShareScene } from '.'

const q = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel)

/**
 * Renders the pending change, runs the timers of the next 1100 ms, renders again and lets promise
 * callbacks such as the one that calls onPick run. It needs the fake timers to be on.
 */
async function settle(): Promise<void> {
  await nextTick()
  vi.advanceTimersByTime(1100)
  await nextTick()
  await Promise.resolve()
}

beforeEach(() => {
  vi.useFakeTimers()
  OverlayStack.clear()
})
// The sheet settles while the timers are still fake; switching back first would make settle fail.
afterEach(async () => {
  await settle()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('showZrShareSheet', () => {
  it('shows the heading, the two targets and the cancel row', async () => {
    showZrShareSheet(() => {})
    await nextTick()
    expect(q('.zr-share-sheet__title')?.textContent).toBe('分享到')
    expect([...document.querySelectorAll('.zr-share-sheet__target')].map((b) => b.textContent?.trim())).toEqual(['微信好友', '朋友圈'])
    expect(q('.zr-share-sheet__cancel')?.textContent).toBe('取消')
  })

  it.each([
    ['the timeline picture', '[data-scene="weChatTimeline"] img', ZrShareScene.weChatTimeline],
    ['the gap in the timeline column', '[data-scene="weChatTimeline"]', ZrShareScene.weChatTimeline],
    ['the chat text', '[data-scene="weChatSession"] span', ZrShareScene.weChatSession],
  ])('a tap on %s closes the sheet with that target, once', async (_name, selector, scene) => {
    const picked: ZrShareScene[] = []
    showZrShareSheet((s) => picked.push(s))
    await nextTick()
    q(selector)!.click()
    // A second tap before the sheet has gone must not pick again: onPick in the sheet ignores taps
    // once isOpen is false.
    q(selector)?.click()
    await settle()
    expect(picked).toEqual([scene])
    expect(q('.zr-share-sheet')).toBeNull()
  })

  it.each([
    ['取消', () => q('.zr-share-sheet__cancel')!.click()],
    ['back', () => OverlayStack.handleBack()],
    ['a tap outside', () => q('.van-overlay')!.click()],
  ])('%s closes it without a target', async (_name, close) => {
    const pick = vi.fn()
    showZrShareSheet(pick)
    await nextTick()
    close()
    await settle()
    expect(OverlayStack.size).toBe(0)
    expect(pick).not.toHaveBeenCalled()
  })
})
