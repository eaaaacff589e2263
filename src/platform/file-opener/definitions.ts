/**
 * Hands a stored file to another app of the device. The native side is the
 * community file-opener plug-in ("FileOpener"); its contract is reused as is.
 */
export type { FileOpenerOptions, FileOpenerPlugin } from '@capacitor-community/file-opener'
