/*
 * Mounts the picture, video and web pages and checks what they do around loading, failure and
 * closing. The tests fire `load` and `error` on the elements themselves and stub the player's
 * methods, so no outcome depends on real media. The web page part covers the statistics reported
 * under the title and the safe area class of the body.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ZRImagePage from './image/ZRImagePage.vue'
import ZrVideoPlayerPage from './video/ZrVideoPlayerPage.vue'
import ZRWebViewPage from './ZRWebViewPage.vue'
import { StatisticsUtil } from '@/common/utility/statistics-util'

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn().mockRejectedValue(new Error('web')) } }))

describe('ZRImagePage', () => {
  it('without an address shows the spinner, then 图片加载失败', async () => {
    const w = mount(ZRImagePage, { props: { args: { title: '板书' } } })
    await flushPromises()
    expect(w.find('.van-loading').exists()).toBe(true)
    expect(w.text()).not.toContain('图片加载失败')
    // The failure text comes some time after mounting, so the assertion is repeated until it holds
    // or the wait times out.
    await vi.waitFor(() => expect(w.text()).toContain('图片加载失败'))
    expect(w.find('.van-loading').exists()).toBe(false)
    // Without an address the picture element is not rendered at all, so no load or error event
    // could end the spinner.
    expect(w.find('.zr-image-page__picture').exists()).toBe(false)
    w.unmount()
  })

  it('shows the spinner while loading, then the picture or the failure text', async () => {
    const w = mount(ZRImagePage, { props: { args: { url: 'https://f.example.com/a.png', title: '板书' } } })
    expect(w.find('.van-loading').exists()).toBe(true)
    await w.find('.zr-image-page__picture').trigger('load')
    expect(w.find('.van-loading').exists()).toBe(false)
    expect(w.find('.zr-image-page__picture').isVisible()).toBe(true)
    // An error after a successful load, on the same element, still brings up the failure text.
    await w.find('.zr-image-page__picture').trigger('error')
    expect(w.text()).toContain('图片加载失败')
    w.unmount()
  })
})

describe('ZrVideoPlayerPage', () => {
  it('stops the sound at once when the page closes', async () => {
    const w = mount(ZrVideoPlayerPage, { props: { args: { url: 'https://media.example.com/r.mp4', title: '回放' } }, attachTo: document.body })
    const video = w.find('video').element as HTMLVideoElement
    // Both stubs must be in place before unmounting, since the page calls these methods while it
    // closes.
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {})
    const load = vi.spyOn(video, 'load').mockImplementation(() => {})
    expect(video.getAttribute('src')).toBe('https://media.example.com/r.mp4')
    w.unmount()
    expect(pause).toHaveBeenCalledOnce()
    // Removing the attribute alone does not make a media element let go of its resource; the
    // `load` call that follows does, which is why both are checked.
    expect(video.hasAttribute('src')).toBe(false)
    expect(load).toHaveBeenCalled()
  })

  it('shows its error view on a failure, and retry loads again', async () => {
    const w = mount(ZrVideoPlayerPage, { props: { args: { url: 'https://media.example.com/r.mp4' } } })
    const video = w.find('video').element as HTMLVideoElement
    const load = vi.spyOn(video, 'load').mockImplementation(() => {})
    // `play` returns a promise in browsers, so the stub resolves one too.
    vi.spyOn(video, 'play').mockResolvedValue()
    await w.find('video').trigger('error')
    expect(w.find('[data-test="video-error"]').text()).toContain('视频加载失败')
    await w.find('.zr-video-page__retry').trigger('click')
    // The spy was set after mounting, so the single call counted here comes from the retry.
    expect(load).toHaveBeenCalledOnce()
    expect(w.find('[data-test="video-error"]').exists()).toBe(false)
    w.unmount()
  })
})

describe('ZRWebViewPage page statistics and safe area', () => {
  it('reports start and end under its title', async () => {
    // A spy without a replacement lets the method run and only records its calls.
    const start = vi.spyOn(StatisticsUtil, 'pageStart')
    const end = vi.spyOn(StatisticsUtil, 'pageEnd')
    const w = mount(ZRWebViewPage, { props: { args: { webHtml: 'https://h5.example.com/a', title: '学生课堂总结' } } })
    await flushPromises()
    expect(start).toHaveBeenCalledWith('学生课堂总结')
    w.unmount()
    // The end is reported on closing, under the same title as the start, so the two can be paired.
    expect(end).toHaveBeenCalledWith('学生课堂总结')
  })

  // showAppBar is false in both rows, so only useSafeArea makes the difference; leaving it out
  // keeps the safe area on.
  it.each([
    [{ showAppBar: false, useSafeArea: false }, false],
    [{ showAppBar: false }, true],
  ])('%j keeps the body in the safe area: %s', async (args, safe) => {
    const w = mount(ZRWebViewPage, { props: { args: { webHtml: 'https://h5.example.com/a', ...args } } })
    await flushPromises()
    expect(w.find('.zr-webview-page__body').classes('zr-webview-page__body--safe')).toBe(safe)
    w.unmount()
  })
})
