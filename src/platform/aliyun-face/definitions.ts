/** The face-verification SDK, over the native channel "aliyun_face_plugin". */
export const ALIYUN_FACE_CHANNEL = 'aliyun_face_plugin'

/** The code at the head of a verification result when the face matched. */
export const FACE_MATCHED_CODE = '1000'

export interface VerifyOptions {
  /** The certification id the server opened for this verification. */
  certifyId: string
}

export interface AliyunFacePlugin {
  /** "init", no arguments: prepares the SDK; the answer is not used. */
  init(): Promise<void>
  /** "getMetaInfo": the device's meta information for a verification, a JSON object as text; no value when the SDK has none. */
  getMetaInfo(): Promise<{ value?: string }>
  /** "verify" with {"certifyId"}: the result text, whose first comma-separated piece is a code ("1000": matched); no value when the SDK gives none. */
  verify(options: VerifyOptions): Promise<{ value?: string }>
}
