import { App } from '@capacitor/app'

export type AppLifecycleState = 'resumed' | 'paused'

/** Reports the app going to and coming back from the background. */
export interface AppLifecycleSource {
  /** Starts reporting; the returned function stops it. */
  listen(onChange: (state: AppLifecycleState) => void): () => void
}

/** The device's life cycle through @capacitor/app (in a browser: the page's visibility). */
export const capacitorAppLifecycle: AppLifecycleSource = {
  listen(onChange) {
    let stopped = false
    let remove: (() => Promise<void>) | undefined
    void App.addListener('appStateChange', ({ isActive }) => {
      if (!stopped) onChange(isActive ? 'resumed' : 'paused')
    }).then((handle) => {
      // Stopped before the listener was in place: take it off at once.
      if (stopped) void handle.remove()
      else remove = () => handle.remove()
    })
    return () => {
      stopped = true
      void remove?.()
    }
  },
}
