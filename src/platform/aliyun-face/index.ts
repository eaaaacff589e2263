import { registerPlugin } from '@capacitor/core'
import { guardLayer } from '../layer-guard'
import { ALIYUN_FACE_CHANNEL, type AliyunFacePlugin } from './definitions'
import { aliyunFaceWeb } from './web'

export * from './definitions'
/**
 * Only `init` may be dropped quietly; the other calls return answers.
 */
export const AliyunFace = guardLayer(
  ALIYUN_FACE_CHANNEL,
  registerPlugin<AliyunFacePlugin>(ALIYUN_FACE_CHANNEL, { web: aliyunFaceWeb }),
  '当前版本暂不支持人脸核验',
  ['init'],
)
