/*
 * Checks that window sizes follow a resize, both through the refreshed singleton and through
 * getters that a computed value tracks. Each test sets the viewport itself before it reads the
 * window, so none relies on the size another left behind.
 */
import { describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { DeviceUtil, ScreenUtil, SizeExtension } from './screen-util'

function resizeTo(width: number, height: number): void {
  ;(window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height })
}

describe('window metrics', () => {
  it('measures the window and follows it on the next getInstance', () => {
    resizeTo(390, 844)
    const screen = ScreenUtil.getInstance()
    expect(screen.screenWidth).toBe(390)
    expect(screen.mediaQueryData).toMatchObject({ width: 390, height: 844 })
    resizeTo(1024, 768)
    expect(ScreenUtil.getInstance().screenWidth).toBe(1024)
    // The singleton is refreshed in place, so the `screen` taken at 390 wide is the same object
    // that now reports 1024.
    expect(ScreenUtil.getInstance()).toBe(screen)
  })

  it('reads sw and sh at each read, and redraws what depends on them', () => {
    resizeTo(390, 844)
    const half = computed(() => SizeExtension.sw / 2)
    expect(half.value).toBe(195)
    expect(SizeExtension.sh).toBe(844)
    resizeTo(800, 600)
    // The computed had cached 195; the resize invalidates it, giving 800 / 2 = 400.
    expect(half.value).toBe(400)
    expect(SizeExtension.sh).toBe(600)
  })

  // The comparison is strict, so the 800 by 800 square is not landscape.
  it.each([
    [{ width: 1024, height: 768 }, true],
    [{ width: 768, height: 1024 }, false],
    [{ width: 800, height: 800 }, false],
  ])('checkIfTablet(%o) is %s', (view, landscape) => {
    expect(DeviceUtil.checkIfTablet(view)).toBe(landscape)
    resizeTo(view.width, view.height)
    expect(DeviceUtil.checkIfTablet()).toBe(landscape)
  })
})
