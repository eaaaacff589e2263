import { registerPlugin } from '@capacitor/core'
import type { ApmPlugin } from './definitions'
import { apmWeb } from './web'

export const Apm = registerPlugin<ApmPlugin>('QtApm', { web: apmWeb })
