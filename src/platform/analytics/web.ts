/*
 * Implements the analytics interface for the browser by passing method names and options to the
 * inherited record. Nothing is sent from here, and getDeviceId is the one method that answers with
 * a value.
 */
import { RecordingWebPlugin } from '../recording-web-plugin'
import type { EventProperties, QtCommonSdkPlugin } from './definitions'

/** A browser has no analytics SDK: the stand-in records the calls. */
export class QtCommonSdkWeb extends RecordingWebPlugin implements QtCommonSdkPlugin {
  /**
   * Base-36 digits after the leading "0.", at most eight of them. The id stays the same for the
   * life of the instance and differs after a reload.
   */
  private readonly _deviceId = `web-${Math.random().toString(36).slice(2, 10)}`

  setCustomDomain(options: { domain: string; subDomain: string }) {
    return this.record('setCustomDomain', options)
  }
  setLogEnabled(options: { enabled: boolean }) {
    return this.record('setLogEnabled', options)
  }
  initCommon(options: { androidAppKey: string; iosAppKey: string; channel: string }) {
    return this.record('initCommon', options)
  }
  async getDeviceId() {
    // Awaited before answering, so a failure in record reaches the caller in place of an id.
    await this.record('getDeviceId')
    return { deviceId: this._deviceId }
  }
  setAppVersion(options: { versionName: string; versionCode: number }) {
    return this.record('setAppVersion', options)
  }
  onEvent(options: { event: string; properties: EventProperties }) {
    return this.record('onEvent', options)
  }
  onEventWithPage(options: { event: string; page: string; properties: EventProperties }) {
    return this.record('onEventWithPage', options)
  }
  onPageStart(options: { page: string }) {
    return this.record('onPageStart', options)
  }
  onPageEnd(options: { page: string }) {
    return this.record('onPageEnd', options)
  }
  onProfileSignIn(options: { userId: string; provider: string }) {
    return this.record('onProfileSignIn', options)
  }
  onProfileSignOff() {
    return this.record('onProfileSignOff')
  }
  /**
   * The properties are only recorded; onEvent does not merge them into the events recorded later.
   */
  registerGlobalProperties(options: { properties: EventProperties }) {
    return this.record('registerGlobalProperties', options)
  }
  clearGlobalProperties() {
    return this.record('clearGlobalProperties')
  }
}

/** The one browser instance (loaded eagerly, so calls reach it in the order they were made). */
export const qtCommonSdkWeb = new QtCommonSdkWeb()
