import { BjyPlaybackUi } from './index'
import type { LayerAvailability } from '../layer-guard'
import { BJY_PLAYBACK_EVENTS, type BjyPlaybackUiPlugin, type DownloadTaskStateEvent, type PlaybackConfig, type VideoConfig } from './definitions'

/** The state of a recording download as the native side reports it. */
export enum BJYDownloadTaskState {
  Init = 'Init',
  Started = 'Started',
  Paused = 'Paused',
  Completed = 'Completed',
}

const STATES: Record<string, BJYDownloadTaskState> = {
  onStarted: BJYDownloadTaskState.Started,
  onPaused: BJYDownloadTaskState.Paused,
  onFinish: BJYDownloadTaskState.Completed,
}

/** "onStarted", "onPaused", "onFinish" map to their states; any other event is Init. */
export function downloadTaskState(event: unknown): BJYDownloadTaskState {
  return (typeof event === 'string' && Object.hasOwn(STATES, event) && STATES[event]) || BJYDownloadTaskState.Init
}

const isWhole = (v: unknown) => (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^-?\d+$/.test(v))

/** A download's item: "roomId-sessionId" ("0" for an empty session), else the videoId, else "". */
export function downloadItemKey(task: DownloadTaskStateEvent['task']): string {
  if (task && isWhole(task.roomId) && task.sessionId !== undefined && task.sessionId !== null) {
    const session = String(task.sessionId)
    return `${task.roomId}-${session === '' ? '0' : session}`
  }
  if (task && task.videoId !== undefined && task.videoId !== null) return String(task.videoId)
  return ''
}

export type ProgressListener = (downloadedLength: number, totalLength: number) => void
export type StateListener = (state: BJYDownloadTaskState, message: string) => void

/** The playback channel as the app speaks it. */
export class MethodChannelBJYPlaybackUIPlover {
  /** Download listeners by item; the app registers none, the routing keeps them consistent. */
  readonly progressListeners = new Map<string, ProgressListener>()
  readonly stateListeners = new Map<string, StateListener>()

  constructor(private readonly channel: BjyPlaybackUiPlugin & Partial<LayerAvailability> = BjyPlaybackUi) {
    for (const event of BJY_PLAYBACK_EVENTS) {
      const listener = event === 'downloadTaskStateCallback' ? (e: Record<string, unknown>) => this.onDownloadTaskState(e as DownloadTaskStateEvent) : () => undefined
      void channel.addListener(event, listener).catch(() => undefined)
    }
  }

  /** The user's text when this build has no player, checked before anything is asked of the server; nothing when it has. */
  unavailableMessage(): string | undefined {
    return this.channel.isAvailable?.() === false ? this.channel.unavailableMessage : undefined
  }

  initSDK(customDomain: string): void {
    void this.channel.initSDK({ customDomain })
  }

  /** Plays a room recording and returns at once. */
  startPlayback(roomID: string, roomToken: string, playbackConfig: PlaybackConfig): void {
    void this.channel.startPlayback({ roomID, roomToken, playbackConfig })
  }

  /** Plays a recorded video and returns at once. */
  startVideo(videoID: string, token: string, videoConfig: VideoConfig): void {
    void this.channel.startVideo({ videoID, token, videoConfig })
  }

  /** Routes a download event to its item's listeners; a finished task forgets them. */
  onDownloadTaskState(event: DownloadTaskStateEvent): void {
    const key = downloadItemKey(event.task)
    const name = event.state?.event
    if (name === 'onProgress') {
      this.progressListeners.get(key)?.(Math.trunc(Number(event.state?.downloadedLength ?? 0)), Math.trunc(Number(event.state?.totalLength ?? 0)))
    } else {
      this.stateListeners.get(key)?.(downloadTaskState(name), '')
    }
    if (event.keepAlive === false) {
      this.progressListeners.delete(key)
      this.stateListeners.delete(key)
    }
  }
}

/** The one playback platform instance, made at first use. */
export class BJYPlaybackUIPloverPlatform {
  private static _instance?: MethodChannelBJYPlaybackUIPlover
  static get instance(): MethodChannelBJYPlaybackUIPlover {
    return (this._instance ??= new MethodChannelBJYPlaybackUIPlover())
  }
  static set instance(instance: MethodChannelBJYPlaybackUIPlover) {
    this._instance = instance
  }
}
