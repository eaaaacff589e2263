import { registerPlugin } from '@capacitor/core'
import type { AliyunFacePlugin } from './definitions'
import { aliyunFaceWeb } from './web'

export * from './definitions'
export const AliyunFace = registerPlugin<AliyunFacePlugin>('AliyunFacePlugin', { web: aliyunFaceWeb })
