/*
 * Runs the document store from a tapped name and address to the opened file, with fakes only for
 * the file system, the transfer plug-in and the opener. Most download tests call
 * `downLoadAndReadDocument` with a store of their own, then read the fake's files, its list of
 * requests and the contents handed to the opener. The overlay and toast are watched through spies,
 * because that function returns nothing to tell success from failure. The `browsePerfile` tests
 * instead spy on the shared instance, as that function takes no store.
 */
import { describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import { ZRLoading } from '@/common/widgets/loading/zr-loading'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { fakeFileServices } from '../../../../tests/fakes/file-services'
import { downloadWith, transferBackend } from '@/common/http/file-download'
import { _getSafeFileName, storedFileName } from './document-file-name'
import { OpenDocumentUtil } from './open-document-util'
import { browsePerfile, downLoadAndReadDocument } from './browse-perfile'

const bytes = (text: string) => new TextEncoder().encode(text)

/**
 * Each call builds a separate store with its own fake files, so a document saved in one test
 * cannot satisfy the existence check in another.
 */
function store() {
  const fake = fakeFileServices()
  const opener = { open: vi.fn(async (_o: { filePath: string; contentType?: string }) => undefined) }
  // The request layer's download over the transfer plug-in, as on a device.
  const util = new OpenDocumentUtil({ files: fake.fs as never, download: downloadWith(transferBackend(fake.transfer as never, fake.fs as never)), opener })
  // Contents are looked up when `opened()` is called, not when the opener ran. A path with no file
  // decodes to an empty text, so a wrong path shows up as '' in the list instead of shortening it.
  const opened = () => opener.open.mock.calls.map(([o]) => new TextDecoder().decode(fake.files.get(o.filePath.replace('file:///', ''))))
  return { fake, util, opener, opened }
}

describe('stored file names', () => {
  // 56 characters plus ".pdf" make 60 units. The extension takes 4 of the 50 allowed, which leaves
  // 46 for the rest.
  const pdf60 = `${'讲'.repeat(56)}.pdf`
  // In the emoji case the rest is 45 + 2 + 2 = 49 units and the limit is 46, which falls inside
  // the first emoji, so the cut goes back to 45. An extension of 61 units cannot be kept, so the
  // whole name is cut to 50: "x." and 48 letters. Invisible characters are removed before
  // measuring, so the last case fits at exactly 50 and is not cut.
  it.each([
    ['a 60-character name keeps its extension', pdf60, `${'讲'.repeat(46)}.pdf`],
    ['exactly 50 characters', `${'a'.repeat(46)}.pdf`, `${'a'.repeat(46)}.pdf`],
    ['a long name without extension', 'b'.repeat(70), 'b'.repeat(50)],
    ['folder parts', 'a/b/c.docx', 'c.docx'],
    ['a climb out of the folder', '../../x.pdf', 'x.pdf'],
    ['backslash folders', 'a\\..\\b.pdf', 'b.pdf'],
    ['a name ending in a separator', 'notes/', 'document'],
    ['a dot-dot name', '..', 'document'],
    ['an empty name', '', 'document'],
    ['a leading dot only', '.profile', '.profile'],
    ['control characters', 'a\u0000b\nc.pdf', 'abc.pdf'],
    ['an extension longer than the limit', `x.${'e'.repeat(60)}`, `x.${'e'.repeat(48)}`],
    ['an emoji across the cut stays whole or goes', `${'讲'.repeat(45)}😀😀.pdf`, `${'讲'.repeat(45)}.pdf`],
    ['a right-to-left override', '作业\u202efdp.exe', '作业fdp.exe'],
    ['invisible characters count for nothing', `\u200b${'a'.repeat(46)}\u2067\u0085.pdf`, `${'a'.repeat(46)}.pdf`],
  ])('%s', (_label, name, expected) => {
    expect(_getSafeFileName(name)).toBe(expected)
    expect(_getSafeFileName(name).length).toBeLessThanOrEqual(50)
  })

  it('differ for two addresses of one name and agree for one address', () => {
    expect(storedFileName('讲义.pdf', 'https://f.example.com/1/讲义.pdf')).not.toBe(storedFileName('讲义.pdf', 'https://f.example.com/2/讲义.pdf'))
    expect(storedFileName('讲义.pdf', 'https://f.example.com/1/讲义.pdf')).toBe(storedFileName('讲义.pdf', 'https://f.example.com/1/讲义.pdf'))
    // The tag is padded to 16 digits, so the safe name starts at the same position in every stored
    // name.
    expect(storedFileName('讲义.pdf', 'https://f.example.com/1/讲义.pdf')).toMatch(/^[0-9a-f]{16}_讲义\.pdf$/)
  })
})

describe('downLoadAndReadDocument', () => {
  it('downloads once with the percentage, opens only the complete file, and opens it again without a request', async () => {
    const { fake, util, opened } = store()
    const url = 'https://files.example.com/lesson/讲义.docx'
    fake.serve(url, { bytes: bytes('docx body 12') })
    const progress = vi.spyOn(ZRLoading, 'showProgress')
    const dismiss = vi.spyOn(ZRLoading, 'dismiss')
    let nameDuringDownload: boolean | undefined
    // Asks in the middle of the transfer whether the final name exists. If it did, a second tap
    // would open a half-written file.
    fake.midway = async () => void (nameDuringDownload = await util.checkDocExist(storedFileName('讲义.docx', url)))

    await downLoadAndReadDocument('讲义.docx', url, util)
    expect(nameDuringDownload).toBe(false)
    // The first entry is shown before the download starts; the other two come from the progress
    // callback. A report of 100 or more would dismiss the overlay instead of adding an entry.
    expect(progress.mock.calls).toEqual([['0%', 0], ['25%', 0.25], ['50%', 0.5]])
    expect(dismiss).toHaveBeenCalled()
    expect(opened()).toEqual(['docx body 12'])

    await downLoadAndReadDocument('讲义.docx', url, util)
    // Still one request after two calls: the second finds the stored file and returns before the
    // overlay or the download.
    expect(fake.downloads).toEqual([url])
    expect(opened()).toEqual(['docx body 12', 'docx body 12'])
  })

  it('keeps server names inside the store, and two documents of one name apart', async () => {
    const { fake, util, opened } = store()
    fake.serve('https://f.example.com/a', { bytes: bytes('first') })
    fake.serve('https://f.example.com/b', { bytes: bytes('second') })
    fake.serve('https://f.example.com/c', { bytes: bytes('third') })
    await downLoadAndReadDocument('../../x.pdf', 'https://f.example.com/a', util)
    await downLoadAndReadDocument('a/x.pdf', 'https://f.example.com/b', util)
    await downLoadAndReadDocument('..', 'https://f.example.com/c', util)
    // Exactly three parts means that no separator in a server's name created a subfolder or left
    // the store.
    for (const path of fake.files.keys()) {
      expect(path.startsWith('DATA/documents/')).toBe(true)
      expect(path.split('/')).not.toContain('..')
      expect(path.split('/')).toHaveLength(3)
    }
    // Both "../../x.pdf" and "a/x.pdf" reduce to "x.pdf", so only the address tag keeps them
    // apart; ".." falls back to "document".
    expect(fake.files.size).toBe(3)
    await downLoadAndReadDocument('../../x.pdf', 'https://f.example.com/a', util)
    await downLoadAndReadDocument('a/x.pdf', 'https://f.example.com/b', util)
    expect(opened()).toEqual(['first', 'second', 'third', 'first', 'second'])
  })

  it('shows progress without a number when the length is unknown, and still opens the finished file', async () => {
    const { fake, util, opened } = store()
    fake.serve('https://f.example.com/n.xlsx', { bytes: bytes('sheet'), lengthKnown: false })
    const progress = vi.spyOn(ZRLoading, 'showProgress')
    const toast = vi.spyOn(ZRToast, 'show')
    await downLoadAndReadDocument('n.xlsx', 'https://f.example.com/n.xlsx', util)
    // The slice drops the opening "0%", which is shown before the length can be known. After that
    // an undefined percentage becomes a null progress value.
    expect(progress.mock.calls.slice(1)).toEqual([['下载中...', null], ['下载中...', null]])
    expect(toast).not.toHaveBeenCalled()
    expect(opened()).toEqual(['sheet'])
  })

  it('on a failure toasts the app\'s own message for its kind, keeps no file, and the next tap tries again', async () => {
    const { fake, util, opened } = store()
    const url = 'https://f.example.com/broken.pptx'
    // The plug-in's English text must not reach the user; the toast expected below is the app's
    // own wording for a connection failure.
    fake.serve(url, { bytes: bytes('half'), failWith: 'Failed to connect to server' })
    const toast = vi.spyOn(ZRToast, 'show')
    const dismiss = vi.spyOn(ZRLoading, 'dismiss')
    await downLoadAndReadDocument('课件.pptx', url, util)
    expect(toast).toHaveBeenCalledWith('连接错误，请检查网络设置')
    expect(dismiss).toHaveBeenCalled()
    // A leftover file under the stored name would pass the existence check, and the next tap would
    // open half a document instead of downloading again.
    expect(fake.files.size).toBe(0)
    expect(opened()).toEqual([])
    expect(fake.listenerCount()).toBe(0)

    fake.serve(url, { bytes: bytes('whole') })
    await downLoadAndReadDocument('课件.pptx', url, util)
    expect(fake.downloads).toEqual([url, url])
    expect(opened()).toEqual(['whole'])
  })

  it('ignores a second tap while the same document downloads', async () => {
    const { fake, util } = store()
    const url = 'https://f.example.com/slow.doc'
    fake.serve(url, { bytes: bytes('slow') })
    let release!: () => void
    // Holds the transfer open until `release` is called, so the second tap is certain to arrive
    // during the download.
    fake.midway = () => new Promise<void>((resolve) => (release = resolve))
    const first = downLoadAndReadDocument('slow.doc', url, util)
    // `release` is set only once the transfer has reached its midway point; tapping earlier could
    // come before the download is registered.
    await vi.waitFor(() => expect(release).toBeDefined())
    // This await finishes while the first download is still held, which shows that the second call
    // returns at once and does not wait for it.
    await downLoadAndReadDocument('slow.doc', url, util)
    release()
    await first
    expect(fake.downloads).toEqual([url])
  })
})

describe('the store size and its clearing', () => {
  // A size moves to the next unit only above 1024, so exactly 1024 stays "1024.00B" while 1536
  // becomes 1536 / 1024 = "1.50K". G is the last unit, so 2048 G is not converted further.
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [1_048_576, '1024.00K'],
    [5 * 1024 ** 3, '5.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('formatSize(%d) is %s', (size, text) => {
    expect(OpenDocumentUtil.formatSize(size)).toBe(text)
  })

  it('counts every subfolder, and clearing empties the store but keeps its folder', async () => {
    const { fake, util } = store()
    expect(await util.getCacheFilesSize()).toBe('0.00B')
    // The three files add up to 1000 + 536 + 512 = 2048 bytes, or "2.00K". Counting the 9 bytes
    // outside the store would give "2.01K".
    fake.files.set('DATA/documents/a.pdf', new Uint8Array(1000))
    fake.files.set('DATA/documents/old/b.doc', new Uint8Array(536))
    fake.files.set('DATA/documents/old/deeper/c.doc', new Uint8Array(512))
    fake.files.set('DATA/other/kept.txt', new Uint8Array(9))
    fake.fs.mkdir({ directory: 'DATA', path: 'documents' })
    expect(await util.getCacheFilesSize()).toBe('2.00K')
    await util.deleteCacheFiles()
    expect([...fake.files.keys()]).toEqual(['DATA/other/kept.txt'])
    expect((await fake.fs.stat({ directory: 'DATA', path: 'documents' })).type).toBe('directory')
    expect(await util.getCacheFilesSize()).toBe('0.00B')
  })
})

describe('browsePerfile', () => {
  it.each([
    [1, '/PDF'],
    [3, '/image'],
  ])('type %d opens %s with the address and the name as title', async (type, route) => {
    // The replaced navigation keeps the real router out of the test; `browsePerfile` does not wait
    // for it, but has already called it when it returns.
    const push = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined)
    await browsePerfile('讲义', 'https://f.example.com/x', type)
    expect(push).toHaveBeenCalledWith(route, { url: 'https://f.example.com/x', title: '讲义' })
  })

  // 8 is not among the `DocumentType` codes and takes the same branch as the other types that have
  // no page in the app.
  it.each([2, 4, 5, 6, 7, 8])('type %d downloads into the store', async (type) => {
    const push = vi.spyOn(Nav, 'toNamed')
    // Answering true leads to the stored copy, so the case needs no network: the name asked for
    // and the single opening show that the type reached the store.
    const check = vi.spyOn(OpenDocumentUtil.instance, 'checkDocExist').mockResolvedValue(true)
    const open = vi.spyOn(OpenDocumentUtil.instance, 'openDoc').mockResolvedValue()
    await browsePerfile('练习.mp3', 'https://f.example.com/y', type)
    expect(push).not.toHaveBeenCalled()
    expect(check).toHaveBeenCalledWith(storedFileName('练习.mp3', 'https://f.example.com/y'))
    expect(open).toHaveBeenCalledOnce()
  })
})
