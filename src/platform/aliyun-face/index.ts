import { registerPlugin } from '@capacitor/core'
import type { AliyunFacePlugin } from './definitions'

const AliyunFace = registerPlugin<AliyunFacePlugin>('AliyunFacePlugin', {
  web: () => import('./web').then((m) => new m.AliyunFaceWeb()),
})

export * from './definitions'
export { AliyunFace }
