/*
 * Tests the live and playback channel classes over their browser plugins. Calls go out without
 * being awaited, so the cases inspect the recorded calls or wait for them, while download events
 * are fed straight into onDownloadTaskState. The screens are added to the one shared document, so
 * each case that opens some also removes them.
 */
import { describe, expect, it, vi } from 'vitest'
import { BJYLiveUIPlover, BJYLiveUIPloverPlatform, MethodChannelBJYLiveUIPlover } from './bjy-live/bjy-live-ui-plover'
import { BJYUILayoutTemplate } from './bjy-live/definitions'
import { BjyLiveUiWeb } from './bjy-live/web'
import { BJYDownloadTaskState, MethodChannelBJYPlaybackUIPlover, downloadItemKey } from './bjy-playback/bjy-playback-ui-plover'
import { BjyPlaybackUiWeb } from './bjy-playback/web'

const USER = { name: '小明', number: '3100021', type: 0, avatar: 'https://img.example.com/xm.png' }

describe('the live channel', () => {
  it('sends the room call with its keys in order, without waiting, on a new facade each time', () => {
    const web = new BjyLiveUiWeb()
    let settled = false
    // This promise never settles, so the facade call below can return only because the channel
    // class does not await the plugin.
    vi.spyOn(web, 'startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo').mockImplementation(() => new Promise<void>(() => {}).finally(() => (settled = true)))
    // Must come before the facade call: the facade reads the shared instance at call time, and the
    // getter would otherwise build one on the registered plugin.
    BJYLiveUIPloverPlatform.instance = new MethodChannelBJYLiveUIPlover(web)
    new BJYLiveUIPlover().startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo(BJYUILayoutTemplate.Professional, '', 'sign', USER)
    const [options] = vi.mocked(web.startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo).mock.calls[0]
    // toEqual on objects ignores key order, so the order is checked on the key arrays.
    expect(Object.keys(options)).toEqual(['template', 'roomID', 'sign', 'userInfo'])
    expect(options).toEqual({ template: 'professional', roomID: '', sign: 'sign', userInfo: USER })
    expect(Object.keys(options.userInfo)).toEqual(['name', 'number', 'type', 'avatar'])
    expect(settled).toBe(false)
  })

  it('the browser stand-in records the call and shows a live room with the arguments and a close button', async () => {
    const web = new BjyLiveUiWeb()
    // Awaiting is enough for the screen to exist, because the method records the call, loads the
    // screen module and shows the screen before it resolves.
    await web.startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo({ template: 'triple', roomID: '2410', sign: 's', userInfo: USER })
    expect(web.calls).toEqual([{ method: 'startLiveBySignWithLayoutTemplateAndRoomIDAndSignAndUserInfo', options: { template: 'triple', roomID: '2410', sign: 's', userInfo: USER } }])
    const screen = document.querySelector('[data-test="sdk-stand-in-live"]') as HTMLElement
    expect(screen.querySelector('h1')?.textContent).toBe('直播教室')
    expect(JSON.parse(screen.querySelector('pre')!.textContent!)).toEqual({ template: 'triple', roomID: '2410', sign: 's', userInfo: USER })
    screen.querySelector('button')!.click()
    expect(document.querySelector('[data-test="sdk-stand-in-live"]')).toBeNull()
  })

  it('lists the layout texts in their order', () => {
    // A string enum has no reverse mapping, so Object.values gives just the texts in declaration
    // order.
    expect(Object.values(BJYUILayoutTemplate)).toEqual(['triple', 'enterprise', 'sell', 'professional'])
  })
})

describe('the playback channel', () => {
  it('sends startPlayback and startVideo with their keys in order', async () => {
    const web = new BjyPlaybackUiWeb()
    const channel = new MethodChannelBJYPlaybackUIPlover(web)
    channel.startPlayback('880301', '', { session_id: null })
    channel.startVideo('91', 'tk', { userId: 'u', userName: '小明' })
    // Both channel methods return nothing to await, so the test polls until the two calls are
    // recorded.
    await vi.waitFor(() => expect(web.calls).toHaveLength(2))
    expect(web.calls).toEqual([
      { method: 'startPlayback', options: { roomID: '880301', roomToken: '', playbackConfig: { session_id: null } } },
      { method: 'startVideo', options: { videoID: '91', token: 'tk', videoConfig: { userId: 'u', userName: '小明' } } },
    ])
    // A separate wait, since each screen appears only after its call is recorded and a dynamic
    // import has finished.
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test="sdk-stand-in-playback"], [data-test="sdk-stand-in-video"]')).toHaveLength(2))
    document.querySelectorAll('.sdk-stand-in').forEach((e) => e.remove())
  })

  // A whole-number roomId with a sessionId wins, and an empty session becomes 0. 'abc' fails the
  // whole-number check, so that row falls back to videoId 91; with neither usable the key is
  // empty.
  it.each([
    [{ roomId: 880300, sessionId: 202401 }, '880300-202401'],
    [{ roomId: 880300, sessionId: '' }, '880300-0'],
    [{ roomId: '880300', sessionId: 5 }, '880300-5'],
    [{ roomId: 'abc', sessionId: 5, videoId: 91 }, '91'],
    [{ videoId: 91 }, '91'],
    [{}, ''],
    [undefined, ''],
  ])('the download item of %j is %j', (task, key) => {
    expect(downloadItemKey(task)).toBe(key)
  })

  it('routes download events to the item listeners and forgets them when the task is not kept alive', () => {
    const channel = new MethodChannelBJYPlaybackUIPlover(new BjyPlaybackUiWeb())
    const progress = vi.fn()
    const state = vi.fn()
    channel.progressListeners.set('880300-202401', progress)
    channel.stateListeners.set('880300-202401', state)
    const task = { roomId: 880300, sessionId: 202401 }
    // Lengths are truncated, so 10.7 arrives as 10. Progress goes only to the progress listener,
    // and the other events only to the state listener.
    channel.onDownloadTaskState({ keepAlive: true, state: { event: 'onProgress', downloadedLength: 10.7, totalLength: 100 }, task })
    channel.onDownloadTaskState({ keepAlive: true, state: { event: 'onPaused' }, task })
    channel.onDownloadTaskState({ keepAlive: true, state: { event: 'somethingElse' }, task })
    // The listener still hears Completed, because the event is delivered before keepAlive false
    // deletes both map entries.
    channel.onDownloadTaskState({ keepAlive: false, state: { event: 'onFinish' }, task })
    expect(progress.mock.calls).toEqual([[10, 100]])
    expect(state.mock.calls).toEqual([
      [BJYDownloadTaskState.Paused, ''],
      [BJYDownloadTaskState.Init, ''],
      [BJYDownloadTaskState.Completed, ''],
    ])
    expect(channel.progressListeners.size + channel.stateListeners.size).toBe(0)
  })

  it('an event for an item nobody listens to has no effect', () => {
    const channel = new MethodChannelBJYPlaybackUIPlover(new BjyPlaybackUiWeb())
    // The key is "1", which neither map holds, so the optional call is skipped. A missing
    // keepAlive is not false and deletes nothing.
    expect(() => channel.onDownloadTaskState({ state: { event: 'onStarted' }, task: { videoId: 1 } })).not.toThrow()
  })
})
