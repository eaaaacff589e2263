import { EnvConfig } from '@/env-config'
import { AliyunFace } from '@/platform/aliyun-face'
import { LiveClass } from '@/platform/live-class'
import { Playback } from '@/platform/playback'
import { StatisticsUtil } from './statistics-util'

// The start calls are one-way: a failure on the native side reaches only the uncaught-error handler.

function _initBjy(): void {
  const key = EnvConfig.bjyLiveSdkKey
  void LiveClass.initSDK({ domain: key })
  void Playback.initSDK({ customDomain: key })
}

function _initAliyunFacePlugin(): void {
  console.log('初始化阿里云人脸识别插件')
  void AliyunFace.init()
}

/**
 * Starts the live-class, playback and face-verification SDKs and sets the
 * analytics identity. Only once the privacy agreement is accepted.
 */
export function initSDK(): void {
  _initBjy()
  StatisticsUtil.setQTUserInfoFromCurrent()
  _initAliyunFacePlugin()
}
