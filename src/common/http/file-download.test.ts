/*
 * Checks two things about downloads: how a raw rejection of the transfer plug-in becomes a kind
 * and a Chinese message, and what a caller sees after cancelling a transfer that cannot be
 * stopped. The second runs the real downloadWith over transferBackend with fake plug-ins, whose
 * hook holds the transfer open until the test releases it.
 */
import { describe, expect, it } from 'vitest'
import { downloadFailureMessage, transferFailure } from './download-failure'
import { downloadWith, transferBackend } from './file-download'
import { CancelToken } from './request-kinds'
import { fakeFileServices } from '../../../tests/fakes/file-services'

describe('a failed transfer, by kind', () => {
  // transferFailure tries status, time-out, network and storage in that order, so a text that fits
  // several kinds takes the first.
  it.each([
    ['an HTTP status in the text', { code: 'OS-PLUG-FLTR-0011', message: 'HTTP error: 404' }, 'status', '请求资源不存在'],
    ['the status the device reports', { code: 'OS-PLUG-FLTR-0011', message: 'Server error', data: { httpStatus: 502 } }, 'status', '服务器异常，请稍后重试！'],
    ['no connection', { code: 'OS-PLUG-FLTR-0008', message: 'Failed to connect to server' }, 'network', '连接错误，请检查网络设置'],
    ['an unknown host', new Error('Unable to resolve host "files.example.com"'), 'network', '连接错误，请检查网络设置'],
    ['a time-out', { code: 'OS-PLUG-FLTR-0010', message: 'The request timed out.' }, 'timeout', '响应超时，请稍后重试！'],
    ['a full disk', { code: 'OS-PLUG-FLTR-0005', message: 'Could not write the file: no space left on device' }, 'storage', '文件保存失败，请检查手机存储空间'],
    ['anything else', 'boom', 'other', '下载失败，请稍后重试'],
  ])('%s', (_case, error, kind, message) => {
    const failure = transferFailure(error)
    expect(failure.kind).toBe(kind)
    expect(downloadFailureMessage(failure)).toBe(message)
    // The platform's code stays for the log, never for the user.
    if (typeof error === 'object' && 'code' in error) expect(failure.message).toContain(error.code)
  })

  it('a cancel ends the download for the caller at once, and the file the transfer writes later is removed', async () => {
    const fake = fakeFileServices()
    const url = 'https://f.example.com/slow.doc'
    fake.serve(url, { bytes: new TextEncoder().encode('slow') })
    let release!: () => void
    // Holds the transfer open. release is assigned only once the fake calls this hook, so the
    // download must get that far before the test uses it.
    fake.midway = () => new Promise<void>((resolve) => (release = resolve))
    const token = new CancelToken()
    const events: unknown[] = []
    const done = downloadWith(transferBackend(fake.transfer as never, fake.fs as never))(
      token,
      () => events.push('complete'),
      () => {},
      (code, message) => events.push([code, message]),
      { path: 'documents/.partial/slow.doc', directory: 'DATA' as never },
      url,
    )
    await new Promise((r) => setTimeout(r, 0))
    token.cancel()
    expect(await done).toBeUndefined()
    expect(events).toEqual([['-1', '下载已取消！']])
    release()
    // The late removal hangs on the transfer's own promise, which downloadWith no longer awaits,
    // so it needs a turn to run.
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.files.size).toBe(0)
  })
})
