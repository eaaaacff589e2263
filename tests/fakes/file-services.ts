/*
 * Keeps files, folders and downloadable addresses in memory and offers file system and transfer
 * objects that work on them. Both sides share one map of files keyed by full path, so a finished
 * download is at once visible to stat, readdir and readFile. A test first registers an address
 * with serve, then runs its code and inspects files, downloads or the listener count. Each call of
 * the factory starts with empty state.
 */
import type { ProgressStatus } from '@capacitor/file-transfer'

/**
 * In-memory stand-ins for @capacitor/filesystem and @capacitor/file-transfer:
 * files by full path ("DATA/documents/x.pdf"), a `uri` of "file:///" + path,
 * and downloads that write the bytes a test serves for an address.
 */
export interface Served {
  bytes: Uint8Array
  /** Progress reports before the end; false: the server gives no length. */
  lengthKnown?: boolean
  /** Fail after the progress reports with this message. */
  failWith?: string
}

export function fakeFileServices() {
  const files = new Map<string, Uint8Array>()
  // Holds folders made by mkdir; others exist merely because a file lies below them.
  const dirs = new Set<string>()
  const served = new Map<string, Served>()
  const listeners = new Set<(s: ProgressStatus) => void>()
  const downloads: string[] = []
  /** Runs while a download is between its progress reports and its end. */
  let midway: (() => Promise<void> | void) | undefined

  // Gives one key per place: directory "DATA" with path "/documents/" becomes "DATA//documents/"
  // and then "DATA/documents".
  const full = (o: { directory?: string; path: string }) => [o.directory, o.path].filter(Boolean).join('/').replace(/\/+/g, '/').replace(/\/$/, '')
  const fromUri = (uri: string) => uri.replace(/^file:\/\/\//, '')
  // The added slash keeps "DATA/doc" from matching a file in "DATA/documents".
  const isDir = (path: string) => dirs.has(path) || [...files.keys(), ...dirs].some((p) => p.startsWith(`${path}/`))

  const fs = {
    async stat(o: { directory?: string; path: string }) {
      const path = full(o)
      if (files.has(path)) return { type: 'file' as const, size: files.get(path)!.length, name: path, ctime: 0, mtime: 0, uri: `file:///${path}` }
      if (isDir(path)) return { type: 'directory' as const, size: 0, name: path, ctime: 0, mtime: 0, uri: `file:///${path}` }
      throw new Error('Entry does not exist.')
    },
    async readdir(o: { directory?: string; path: string }) {
      const path = full(o)
      if (!isDir(path)) throw new Error('Folder does not exist.')
      const names = new Map<string, 'file' | 'directory'>()
      for (const p of [...files.keys(), ...dirs]) {
        if (!p.startsWith(`${path}/`)) continue
        const [first, ...rest] = p.slice(path.length + 1).split('/')
        // For the folder "DATA", the key "DATA/documents/x.pdf" leaves "documents" with "x.pdf"
        // behind it, hence a directory. The map merges the repeated names of several files in one
        // folder.
        if (first) names.set(first, rest.length > 0 || dirs.has(`${path}/${first}`) ? 'directory' : 'file')
      }
      return { files: [...names].map(([name, type]) => ({ name, type, size: files.get(`${path}/${name}`)?.length ?? 0, ctime: 0, mtime: 0, uri: `file:///${path}/${name}` })) }
    },
    async getUri(o: { directory?: string; path: string }) {
      return { uri: `file:///${full(o)}` }
    },
    async mkdir(o: { directory?: string; path: string }) {
      dirs.add(full(o))
    },
    async rename(o: { directory?: string; toDirectory?: string; from: string; to: string }) {
      const from = full({ directory: o.directory, path: o.from })
      const bytes = files.get(from)
      // An empty file passes, since a zero-length array is still truthy; a folder is not in this
      // map and fails.
      if (!bytes) throw new Error('File does not exist.')
      files.delete(from)
      // Without toDirectory the file stays in its source directory; an existing target is
      // overwritten.
      files.set(full({ directory: o.toDirectory ?? o.directory, path: o.to }), bytes)
    },
    async deleteFile(o: { directory?: string; path: string }) {
      if (!files.delete(full(o))) throw new Error('File does not exist.')
    },
    async rmdir(o: { directory?: string; path: string; recursive?: boolean }) {
      const path = full(o)
      const inside = [...files.keys(), ...dirs].filter((p) => p.startsWith(`${path}/`))
      if (inside.length > 0 && !o.recursive) throw new Error('Folder is not empty.')
      // The list is a copy taken beforehand, so deleting while looping skips nothing.
      for (const p of inside) files.delete(p), dirs.delete(p)
      dirs.delete(path)
    },
    async readFile(o: { directory?: string; path: string }) {
      const bytes = files.get(full(o))
      if (!bytes) throw new Error('File does not exist.')
      return { data: btoa(String.fromCharCode(...bytes)) }
    },
  }

  const transfer = {
    async addListener(_event: 'progress', listener: (s: ProgressStatus) => void) {
      listeners.add(listener)
      return { remove: async () => void listeners.delete(listener) }
    },
    async downloadFile(o: { url: string; path: string }) {
      // Recorded before the address is looked up, so failed attempts are counted too.
      downloads.push(o.url)
      const item = served.get(o.url)
      // Failures are plain objects with a code, not Error instances.
      if (!item) throw { code: 'OS-PLUG-FLTR-0011', message: 'HTTP error: 404' }
      const total = item.bytes.length
      const known = item.lengthKnown !== false
      // For 1000 bytes the reports say 250 and 500; no report of the full size follows.
      for (const part of [0.25, 0.5]) {
        const bytes = Math.floor(total * part)
        listeners.forEach((l) => l({ type: 'download', url: o.url, bytes, contentLength: known ? total : 0, lengthComputable: known }))
      }
      // The file is not stored yet at this point, so a test can act on an unfinished download; a
      // failure also comes after this wait.
      await midway?.()
      if (item.failWith) throw { code: 'OS-PLUG-FLTR-0008', message: item.failWith }
      files.set(fromUri(o.path), item.bytes)
      return { path: o.path }
    },
  }

  return {
    files,
    downloads,
    fs,
    transfer,
    serve: (url: string, item: Served) => served.set(url, item),
    // A setter, because downloadFile reads the variable when it gets there: a hook set after the
    // fakes were created still takes effect.
    set midway(run: (() => Promise<void> | void) | undefined) {
      midway = run
    },
    // Lets a test check that listeners were removed again.
    listenerCount: () => listeners.size,
  }
}
