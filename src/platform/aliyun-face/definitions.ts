/** The face-verification SDK, reached over its own channel. */
export const ALIYUN_FACE_CHANNEL = 'aliyun_face_plugin'

export interface AliyunFacePlugin {
  /** Prepares the SDK; takes no arguments and its answer is not used. */
  init(): Promise<void>
}
