/*
 * Pins down how the gift-course model decodes server JSON: which keys fall back to a default,
 * which wrong values throw, and which are turned into an empty result. The content cases go
 * through CourseItemModel.fromJson, so giftContent arrives as text inside a course, while the
 * later tables call the group, item and formatting code directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CourseItemModel, GiftContent, PlaybackCategory, PlaybackItem, VideoItem, _getFileType, formatDuration } from './gift-course'

// Puts console.log back after the content table has replaced it, so later cases log normally.
afterEach(() => vi.restoreAllMocks())

/**
 * Takes unknown so that a case can pass null or broken text as giftContent; the other keys are
 * valid and cannot be what fails.
 */
const course = (giftContent: unknown) => CourseItemModel.fromJson({ id: 7, courseName: '数学', endTime: '2026-03-05', giftContent })

describe('gift course decoding', () => {
  it('reads a course with defaults for absent and null keys, its status a text', () => {
    const c = CourseItemModel.fromJson({ id: 3, name: null, status: '1', ext: { any: 1 }, extValues: {} })
    expect([c.id, c.name, c.courseName, c.endTime, c.status, c.giftContent]).toEqual([3, '', '', '', '1', undefined])
    expect(CourseItemModel.fromJson({}).id).toBe(0)
  })

  it.each([
    ['a numeric id text', { id: '3' }],
    ['a numeric status', { status: 1 }],
    ['giftContent as an object', { giftContent: { files: [] } }],
    ['a validated key of the wrong type', { studentQuantity: '2' }],
    ['extValues as a list', { extValues: [] }],
  ])('fails the record on %s', (_, json) => {
    // These wrong types throw out of the record even for keys such as studentQuantity, whose value
    // is checked and then dropped.
    expect(() => CourseItemModel.fromJson(json)).toThrow()
  })

  it.each([
    [null, 0],
    ['', 0],
    ['[]', 1],
    ['not json', 1],
    [JSON.stringify({ files: [{ name: 'a.pdf', fileUrl: 'u' }, 'bare'], videos: [{ id: 1, name: 'v' }] }), 1],
    [JSON.stringify({ videos: [{ id: 1, videoList: [{ videoId: 'x' }] }] }), 1],
  ])('an unreadable content %j gives an empty content (%i console lines)', (text, lines) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // A null text leaves giftContent undefined on the course, so the fallback supplies an empty
    // content and all rows can share the same expectation.
    const content = course(text).giftContent ?? GiftContent.fromString(null)
    expect([content.files, content.videos, content.playbacks]).toEqual([[], [], []])
    // Counts by prefix, so unrelated console output does not disturb the number. One bad entry,
    // such as the bare text among the files, empties all three lists but logs once.
    expect(log.mock.calls.filter((c) => String(c[0]).startsWith('解析GiftContent失败: '))).toHaveLength(lines)
  })

  it('reads files, categories and playback groups from the content text', () => {
    const content = course(
      JSON.stringify({
        files: [{ name: '讲义.pdf', fileUrl: '/f.pdf' }],
        videos: [{ id: 11, name: '基础', fullName: '基础', videoList: [{ videoId: 5 }] }],
        playbacks: [{ id: 9, name: '回放', children: [{ id: 1, roomId: 88 }] }],
      }),
    ).giftContent!
    expect(content.files[0]).toMatchObject({ name: '讲义.pdf', fileUrl: '/f.pdf' })
    expect(content.videos[0]).toMatchObject({ id: 11, name: '基础' })
    // The entry has no lessonType, so the 1 here is the decoder's default.
    expect(content.playbacks[0].items[0]).toMatchObject({ id: 1, roomId: 88, lessonType: 1 })
  })
})

describe('playback groups', () => {
  it.each([
    ['the object itself when it has roomId and no list', { id: 4, courseName: '课', roomId: 77 }, 4, '课', [77]],
    ['the object itself when it has playUrl (roomId null)', { id: 4, name: 'n', roomId: null, playUrl: 'p' }, 4, 'n', [0]],
    ['no items for an empty children list', { id: 4, children: [], roomId: 77 }, 4, '', []],
    ['no items for a text children without roomId or playUrl', { id: '12', children: 'x' }, 12, '', []],
    ['videos when children is null, skipping non-objects', { id: 1, children: null, videos: [{ roomId: 5 }, 3] }, 1, '', [5]],
    ['id 0 for a fractional text', { id: '7.0' }, 0, '', []],
    ['a number name as its text', { id: 2, name: 12 }, 2, '12', []],
  ])('%s', (_, json, id, name, rooms) => {
    const g = PlaybackCategory.fromJson(json)
    // Comparing room ids shows both which entries were kept and their order; a null roomId shows
    // up as 0.
    expect([g.id, g.name, g.items.map((i) => i.roomId)]).toEqual([id, name, rooms])
  })

  it('fails when one of its items fails', () => {
    // Non-objects in the list are skipped, but an object with a text roomId is an error.
    expect(() => PlaybackCategory.fromJson({ children: [{ roomId: '5' }] })).toThrow()
  })
})

describe('duration texts and file types', () => {
  it.each([
    [59, '00:59'],
    [125, '02:05'],
    [3600, '60:00'],
    [6000, '100:00'],
  ])('a recording of %i s reads %s', (length, text) => {
    expect(PlaybackItem.fromJson({ length }).formattedLength).toBe(text)
  })

  it.each([
    ['125', '02:05'],
    [125, '02:05'],
    ['90.5', '00:00'],
    ['', '00:00'],
    [undefined, '00:00'],
  ])('a video of length %j reads %s', (length, text) => {
    expect(VideoItem.fromJson({ length }).formattedLength).toBe(text)
  })

  it.each([
    [null, '0:00'],
    [65, '1:05'],
    ['600', '10:00'],
    [3600, '60:00'],
    ['abc', '0:00'],
  ])('a category video of %j reads %s', (value, text) => {
    expect(formatDuration(value)).toBe(text)
  })

  it.each([
    ['a.PPTX', 6],
    ['b.JPEG', 3],
    ['c.tar.gz', 2],
    ['nodot', 2],
    ['d.pdf', 1],
    ['e.mp3', 5],
    ['f.xlsx', 7],
  ])('%s has type %i', (name, type) => {
    // The part after the last dot decides: c.tar.gz is looked up as gz, and a name without a dot
    // is looked up whole.
    expect(_getFileType(name)).toBe(type)
  })
})
