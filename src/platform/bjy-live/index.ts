import { registerPlugin } from '@capacitor/core'
import type { BjyLiveUiPlugin } from './definitions'
import { bjyLiveUiWeb } from './web'

export * from './definitions'
export const BjyLiveUi = registerPlugin<BjyLiveUiPlugin>('BjyLiveUiPlover', { web: bjyLiveUiWeb })
