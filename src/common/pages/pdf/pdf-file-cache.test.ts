/*
 * Runs the PDF cache on a fake file system and an SQLite connection, with the app's download code
 * joined to a fake transfer, so that files and index rows can be checked together. An address is
 * followed through its first download, a second opening, failures, a vanished file and clearing.
 * The last block covers the route arguments of the PDF page.
 */
import { describe, expect, it } from 'vitest'
import { fakeFileServices } from '../../../../tests/fakes/file-services'
import { downloadWith, transferBackend } from '@/common/http/file-download'
import { sqlJsConnection } from '../../../../tests/fakes/sqljs-connection'
import { PdfFileCache } from './pdf-file-cache'
import { readPdfArgs } from './pdf-args'

async function cache() {
  const fake = fakeFileServices()
  const db = await sqlJsConnection()
  // The clock moves on by one at each reading, so rows saved one after another get distinct times
  // and `rows` has a fixed order.
  let now = 1_700_000_000_000
  const pdfs = new PdfFileCache({ database: async () => db, files: fake.fs as never, download: downloadWith(transferBackend(fake.transfer as never, fake.fs as never)), now: () => now++ })
  return { fake, db, pdfs }
}

const URL_A = 'https://files.example.com/handout.pdf?v=1'
const body = (text: string) => new TextEncoder().encode(text)

describe('PdfFileCache', () => {
  it('downloads with whole percents, indexes the file in SQLite, and serves the second opening from the cache', async () => {
    const { fake, pdfs } = await cache()
    fake.serve(URL_A, { bytes: body('%PDF-1.4 eight') })
    const percents: number[] = []
    const first = await pdfs.load(URL_A, (p) => percents.push(p))
    expect(first.fromCache).toBe(false)
    expect(new TextDecoder().decode(first.bytes)).toBe('%PDF-1.4 eight')
    expect(percents).toEqual([21, 50, 100])
    const rows = await pdfs.rows()
    // The file name is a tag of 16 hexadecimal digits made from the address, size is the 14 bytes
    // of the body, and saved_at is the clock's first reading.
    expect(rows).toEqual([{ url: URL_A, file: expect.stringMatching(/^pdf-cache\/[0-9a-f]{16}\.pdf$/), size: 14, saved_at: 1_700_000_000_000 }])
    // The row holds the path without its directory, while the fake's keys put the directory in
    // front.
    expect(fake.files.has(`CACHE/${rows[0].file}`)).toBe(true)

    const second = await pdfs.load(URL_A, (p) => percents.push(p))
    expect(second.fromCache).toBe(true)
    // Still one download after two openings: the second read the file, and it reported no percent
    // either.
    expect(fake.downloads).toEqual([URL_A])
    expect(percents).toEqual([21, 50, 100])
  })

  it('shows 0 while the length is unknown', async () => {
    const { fake, pdfs } = await cache()
    fake.serve(URL_A, { bytes: body('%PDF'), lengthKnown: false })
    const percents: number[] = []
    await pdfs.load(URL_A, (p) => percents.push(p))
    // Without a known length the percent arrives empty and `load` turns it into 0; the end is
    // still reported as 100.
    expect(percents).toEqual([0, 0, 100])
  })

  it.each([
    ['a server failure', 'HTTP error: 500', '服务器异常，请稍后重试！'],
    ['a network failure', 'Failed to connect to server', '连接错误，请检查网络设置'],
    ['a storage failure', 'Could not write the file: no space left', '文件保存失败，请检查手机存储空间'],
  ])('%s rejects with the app\'s own message, indexes nothing and keeps no partial file', async (_case, failWith, message) => {
    const { fake, pdfs } = await cache()
    fake.serve(URL_A, { bytes: body('%PDF'), failWith })
    await expect(pdfs.load(URL_A, () => {})).rejects.toThrow(message)
    // The row is written only after the download, the move and the reading back have succeeded, so
    // a failed download leaves the index empty.
    expect(await pdfs.rows()).toEqual([])
    expect([...fake.files.keys()]).toEqual([])
  })

  it('downloads again when an indexed file has gone, and an address with quotes stays a bound value', async () => {
    const { fake, db, pdfs } = await cache()
    const odd = "https://files.example.com/x'); DROP TABLE pdf_cache; --.pdf"
    fake.serve(odd, { bytes: body('one') })
    await pdfs.load(odd, () => {})
    // Drops the file but leaves its row. The next `load` finds the row, fails to read the file,
    // deletes the row and downloads again.
    fake.files.clear()
    fake.serve(odd, { bytes: body('two') })
    const again = await pdfs.load(odd, () => {})
    expect(again.fromCache).toBe(false)
    expect(new TextDecoder().decode(again.bytes)).toBe('two')
    expect((await pdfs.rows()).map((r) => r.url)).toEqual([odd])
    // The address reaches SQLite only as a parameter, so its text appears in no statement.
    expect(db.statements.some((s) => s.includes('DROP'))).toBe(false)
  })

  it('reports its size and clears files and rows', async () => {
    const { fake, pdfs } = await cache()
    fake.serve(URL_A, { bytes: body('12345') })
    fake.serve('https://files.example.com/b.pdf', { bytes: body('1234567') })
    await pdfs.load(URL_A, () => {})
    await pdfs.load('https://files.example.com/b.pdf', () => {})
    // 5 + 7 bytes, summed from the folder listing rather than from the rows.
    expect(await pdfs.cacheBytes()).toBe(12)
    await pdfs.clear()
    expect(await pdfs.rows()).toEqual([])
    // The folder itself is removed by now; a listing that fails counts as empty, so measuring
    // gives 0 instead of rejecting.
    expect(await pdfs.cacheBytes()).toBe(0)
    expect(fake.files.size).toBe(0)
  })
})

describe('readPdfArgs', () => {
  it.each([
    [{ url: 'https://f/x.pdf', title: '讲义' }, { url: 'https://f/x.pdf', title: '讲义' }],
    [undefined, undefined],
    [{ url: 'https://f/x.pdf' }, undefined],
    [{ url: 3, title: '讲义' }, undefined],
  ])('%j', (args, expected) => {
    // Both keys must be texts: a missing map, a missing title or a numeric url gives undefined for
    // the whole, never a half-filled object.
    expect(readPdfArgs(args)).toEqual(expected)
  })
})
