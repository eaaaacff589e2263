/*
 * Runs the browser installer against a mocked server and checks the events it emits and what lands
 * in its installed list. Each case builds its own AppInstallerWeb, so no listener or record
 * carries over between cases.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { faults } from '@demo/faults'
import { demoServer } from '@demo/node'
import { AppInstallerWeb } from './web'
import type { InstallStatusEvent } from './definitions'

const URL_PKG = 'https://static.kestrel.demo/student/kestrel-student-9.2.0.apk'

const OPTIONS = { url: URL_PKG, fileName: 'kestrel-student-9.2.0.apk', allowedHosts: ['static.kestrel.demo'] }

/**
 * Listens before starting, since downloadAndInstall returns at once and reports only through
 * events. The first status other than DOWNLOADING ends the wait.
 */
function run(installer: AppInstallerWeb): Promise<InstallStatusEvent[]> {
  const events: InstallStatusEvent[] = []
  return new Promise((resolve) => {
    void installer.addListener('status', (e) => {
      events.push(e)
      if (e.status !== 'DOWNLOADING') resolve(events)
    })
    void installer.downloadAndInstall(OPTIONS)
  })
}

describe('the browser stand-in of the package installer', () => {
  it('downloads the package with rising percentages, then hands it to the installer', async () => {
    const installer = new AppInstallerWeb()
    const events = await run(installer)
    const percents = events.filter((e) => e.status === 'DOWNLOADING').map((e) => Number(e.value))
    expect(percents[0]).toBe(0)
    expect(percents.at(-1)).toBe(100)
    // Needs a Content-Length and several chunks: without a length the installer emits only 0 and
    // 100.
    expect(percents.length).toBeGreaterThan(3)
    // Equal neighbours pass: a small first chunk can report 0 again after the opening 0.
    expect(percents).toEqual([...percents].sort((a, b) => a - b))
    expect(events.at(-1)!.status).toBe('INSTALLING')
    expect(installer.installed).toEqual([OPTIONS])
  })

  it('reports a dropped download as a download error', async () => {
    faults.set('/student/kestrel-student-9.2.0.apk', { kind: 'network' })
    const installer = new AppInstallerWeb()
    const events = await run(installer)
    expect(events.at(-1)!.status).toBe('DOWNLOAD_ERROR')
    expect(installer.installed).toEqual([])
  })

  it('follows no redirect, not even one from the listed host, so a package never comes from elsewhere', async () => {
    let fetchedElsewhere = false
    demoServer.use(
      http.get(URL_PKG, () => new HttpResponse(null, { status: 302, headers: { Location: 'http://evil.example.com/pkg.apk' } })),
      http.get('http://evil.example.com/pkg.apk', () => {
        // Set only if the redirect is followed; with redirect 'error' the fetch rejects first and
        // the catch emits DOWNLOAD_ERROR.
        fetchedElsewhere = true
        return new HttpResponse(new Uint8Array(1000))
      }),
    )
    const installer = new AppInstallerWeb()
    const events = await run(installer)
    expect(events.at(-1)!.status).toBe('DOWNLOAD_ERROR')
    expect(fetchedElsewhere).toBe(false)
    expect(installer.installed).toEqual([])
  })
})
