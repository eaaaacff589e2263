/** The face-verification SDK, over the native channel "aliyun_face_plugin". */
export const ALIYUN_FACE_CHANNEL = 'aliyun_face_plugin'

export interface AliyunFacePlugin {
  /** "init", no arguments: prepares the SDK; the answer is not used. */
  init(): Promise<void>
}
