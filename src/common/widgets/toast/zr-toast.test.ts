/*
 * Drives ZRToast.show on fake timers and reads the result from the document. A toast passes
 * through two timers in turn, its duration and then the fade, so the tests step to one millisecond
 * before each change and then over it. The toast list and its layer belong to the module and
 * outlive a test, so each test has to end with its toasts gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ZRToast } from './zr-toast'

/**
 * Queries the document on each call, because toasts come and go between steps.
 */
const toasts = () => Array.from(document.querySelectorAll<HTMLElement>('.zr-toast'))
const texts = () => toasts().map((t) => t.textContent?.trim())

/**
 * The timers change the reactive list; the tick afterwards lets Vue bring the document up to date.
 */
async function advance(ms: number): Promise<void> {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

describe('ZRToast.show', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(async () => {
    // Runs out both timers of any toast left over, which would otherwise show up in the next test.
    // This must come before real timers return.
    await advance(60_000)
    vi.useRealTimers()
  })

  it('shows a toast at the bottom for 2.3 s, then fades it out over 250 ms', async () => {
    ZRToast.show('保存成功')
    await nextTick()
    expect(texts()).toEqual(['保存成功'])
    expect(toasts()[0].classList).toContain('zr-toast--bottom')

    await advance(2299)
    expect(toasts()[0].classList).not.toContain('zr-toast--leaving')
    await advance(1)
    expect(toasts()[0].classList).toContain('zr-toast--leaving')
    await advance(249)
    expect(texts()).toEqual(['保存成功'])
    await advance(1)
    expect(toasts()).toHaveLength(0)
  })

  it('keeps a toast for the duration the caller gives', async () => {
    ZRToast.show('已复制', { duration: 2000 })
    await advance(1999)
    expect(toasts()[0].classList).not.toContain('zr-toast--leaving')
    await advance(1)
    expect(toasts()[0].classList).toContain('zr-toast--leaving')
  })

  it('shows the centre position in the middle of the screen', async () => {
    ZRToast.show('请先通过点击验证', { position: 'center' })
    await nextTick()
    expect(toasts()[0].classList).toContain('zr-toast--center')
    expect(toasts()[0].classList).not.toContain('zr-toast--bottom')
  })

  it('does not close a toast still showing: both stay for their own time, the newer on top', async () => {
    ZRToast.show('第一条')
    await advance(1000)
    ZRToast.show('第二条')
    await nextTick()
    // The stack runs upwards from the bottom: the newer sits above the older.
    expect(texts()).toEqual(['第一条', '第二条'])

    // The first toast fades at 2300 ms and is gone at 2550 ms, which is now. The second started at
    // 1000 ms, so it is gone at 3550 ms, another 1000 ms on.
    await advance(1300 + 250)
    expect(texts()).toEqual(['第二条'])
    await advance(1000)
    expect(toasts()).toHaveLength(0)
  })

  it('puts its layer over the page without taking taps', async () => {
    ZRToast.show('网络错误')
    await nextTick()
    const layer = document.querySelector<HTMLElement>('.zr-toast-layer')!
    expect(layer.style.pointerEvents).toBe('none')
    expect(document.querySelectorAll('.zr-toast-layer')).toHaveLength(1)
  })

  it('mounts its layer again when the page body was replaced', async () => {
    ZRToast.show('一')
    await nextTick()
    // Detaches the layer while the module still holds it, so the next show has to notice and mount
    // a new one. The first toast is still in the list, hence toContain and not an exact match.
    document.body.innerHTML = ''
    ZRToast.show('二')
    await nextTick()
    expect(texts()).toContain('二')
  })

  it('shows the text as plain text, never as markup', async () => {
    ZRToast.show('<img src=x onerror=alert(1)>')
    await nextTick()
    expect(toasts()[0].querySelector('img')).toBeNull()
    expect(texts()).toEqual(['<img src=x onerror=alert(1)>'])
  })
})
