import { registerPlugin } from '@capacitor/core'
import type { BjyPlaybackUiPlugin } from './definitions'
import { bjyPlaybackUiWeb } from './web'

export * from './definitions'
export const BjyPlaybackUi = registerPlugin<BjyPlaybackUiPlugin>('BjyPlaybackUiPlover', { web: bjyPlaybackUiWeb })
