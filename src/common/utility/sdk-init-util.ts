import { BJYLiveUIPloverPlatform } from '@/platform/bjy-live/bjy-live-ui-plover'
import { BJYPlaybackUIPloverPlatform } from '@/platform/bjy-playback/bjy-playback-ui-plover'
import { AliyunFace } from '@/platform/aliyun-face'
import { EnvConfig } from '@/env-config'
import { setQTUserInfoFromCurrent } from './statistics-util'

/**
 * Starts the live-class UI SDK, then the playback UI SDK, with the vendor
 * partner code; neither is awaited. Through the platform instances, so that
 * their callback handlers are installed from the SDKs' start.
 */
function _initBjy(): void {
  const partnerCode = EnvConfig.bjyLiveSdkKey
  BJYLiveUIPloverPlatform.instance.initSDK(partnerCode)
  BJYPlaybackUIPloverPlatform.instance.initSDK(partnerCode)
}

function _initAliyunFacePlugin(): void {
  console.log('initSDK: aliyun face plugin init')
  void AliyunFace.init()
}

/**
 * Starts the vendor SDKs that may run only after the privacy agreement was
 * accepted, and sets the analytics user. Nothing is awaited: a native failure
 * reaches the app's uncaught-error handler.
 */
export function initSDK(): void {
  _initBjy()
  setQTUserInfoFromCurrent()
  _initAliyunFacePlugin()
}
