import { RecordingWebPlugin } from '../recording-web-plugin'
import type { AliyunFacePlugin, VerifyOptions } from './definitions'

/** What the stand-in's next verifications answer: a result text, no result, or a platform error. */
export type VerifyAnswer = { value: string } | { value: undefined } | { error: string }

const MATCHED: VerifyAnswer = { value: '1000,认证通过' }

/**
 * A browser has no face-verification SDK: the stand-in records the calls,
 * gives meta information of its own and answers every verification as
 * matched, unless a test tells it otherwise with `answerVerify`.
 */
export class AliyunFaceWeb extends RecordingWebPlugin implements AliyunFacePlugin {
  private _answer: VerifyAnswer = MATCHED
  private _meta: string | undefined = JSON.stringify({ apdidToken: 'web-stand-in', deviceType: 'h5', appName: 'kestrel-student', bioMetaInfo: '4.1.0:1,0' })

  init() {
    return this.record('init')
  }

  async getMetaInfo() {
    await this.record('getMetaInfo')
    return { value: this._meta }
  }

  async verify(options: VerifyOptions) {
    await this.record('verify', options)
    const answer = this._answer
    if ('error' in answer) throw new Error(answer.error)
    return { value: answer.value }
  }

  /** For tests and the demo: what later verifications answer (matched again with no argument). */
  answerVerify(answer: VerifyAnswer = MATCHED): void {
    this._answer = answer
  }

  /** For tests: the meta information later calls give (none with undefined). */
  answerMetaInfo(meta: string | undefined): void {
    this._meta = meta
  }
}

export const aliyunFaceWeb = new AliyunFaceWeb()
