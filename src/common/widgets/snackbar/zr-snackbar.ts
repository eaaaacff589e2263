import { h, shallowRef } from 'vue'
import { mountInBody, type BodyMount } from '../overlay/mount-overlay'
import ZrSnackbarLayer from './ZrSnackbarLayer.vue'
import type { SnackbarItem } from './snackbar-item'

export const SNACKBAR_DURATION_MS = 3000

export type { SnackbarItem }

/** The snackbar on screen, if any; the ones asked for meanwhile wait in `queue`. */
export const currentSnackbar = shallowRef<SnackbarItem | undefined>()
const queue: SnackbarItem[] = []
let layer: BodyMount | undefined
let nextId = 1

function ensureLayer(): void {
  if (layer?.attached) return
  layer?.unmount()
  layer = mountInBody({ name: 'ZrSnackbarHost', setup: () => () => h(ZrSnackbarLayer, { item: currentSnackbar.value }) }, { className: 'zr-snackbar-host' })
}

function showNext(): void {
  const next = queue.shift()
  currentSnackbar.value = next
  if (next) setTimeout(showNext, SNACKBAR_DURATION_MS)
}

/** A title above a message, floating at the bottom for 3 s; one asked for while another shows waits for it to go. */
export function showSnackbar(title: string, message: string): void {
  queue.push({ id: nextId++, title, message })
  if (typeof document !== 'undefined') ensureLayer()
  if (!currentSnackbar.value) showNext()
}
