import { Camera } from '@capacitor/camera'

/**
 * Runtime permission states as the live entry reads them. "prompt" is the
 * state that still asks (not granted, and the system would show its prompt).
 */
export type MediaPermissionState = 'granted' | 'prompt' | 'denied' | 'limited' | 'unknown'

export interface MediaPermissionReader {
  camera(): Promise<MediaPermissionState>
  microphone(): Promise<MediaPermissionState>
}

function normalise(state: string | undefined): MediaPermissionState {
  if (state === 'prompt' || state === 'prompt-with-rationale') return 'prompt'
  if (state === 'granted' || state === 'denied' || state === 'limited') return state
  return 'unknown'
}

async function queryBrowser(name: string): Promise<MediaPermissionState> {
  try {
    const status = await navigator.permissions.query({ name: name as PermissionName })
    return normalise(status.state)
  } catch {
    return 'unknown'
  }
}

/** Reads the states without asking: the camera through the Camera plug-in, the microphone through the web view's Permissions API. */
export const mediaPermissions: MediaPermissionReader = {
  async camera() {
    try {
      return normalise((await Camera.checkPermissions()).camera)
    } catch {
      return queryBrowser('camera')
    }
  },
  microphone: () => queryBrowser('microphone'),
}
