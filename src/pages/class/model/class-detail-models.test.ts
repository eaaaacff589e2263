/*
 * Pins how the detail reply, its documents and the recordings are decoded from JSON and written
 * back. Absent optional data gets a default, a value of the wrong type throws, and the key order
 * of the output is fixed.
 */
import { describe, expect, it } from 'vitest'
import { parseJsonText } from '@/common/http/json-text'
import { ClassDetailEntity } from './class-detail-entity'
import { LessonResource, getFileType } from './lesson-resource'
import { PlaybackEntity } from './playback-entity'

describe('ClassDetailEntity', () => {
  it('reads the reply, a missing or null document list as empty, and writes the four keys in order', () => {
    const detail = ClassDetailEntity.fromJson({ lesson: { id: 1, title: '找次品' }, lessonResources: null, profileId: 7, profileUrl: 'https://h5.example.com/s?id=1' })
    expect(detail.lesson?.title).toBe('找次品')
    expect(detail.lessonResources).toEqual([])
    expect(Object.keys(detail.toJson())).toEqual(['lesson', 'lessonResources', 'profileId', 'profileUrl'])
    expect(ClassDetailEntity.fromJson({ lesson: {} }).lessonResources).toEqual([])
  })

  // One bad document fails the whole reply: the text '1' is not converted to a number.
  it.each([
    ['without lesson', {}],
    ['with a lesson that is not an object', { lesson: 'x' }],
    ['with a document of the wrong type', { lesson: {}, lessonResources: [{ fileType: '1' }] }],
  ])('does not decode %s', (_label, json) => {
    expect(() => ClassDetailEntity.fromJson(json)).toThrow()
  })
})

describe('LessonResource and getFileType', () => {
  it('round-trips its four keys in order', () => {
    const json = { fileType: 1, url: 'https://f.example.com/a.pdf', name: '讲义.pdf', id: 12 }
    expect(LessonResource.fromJson(json).toJson()).toEqual(json)
    // toEqual ignores key order, so the order needs its own check; an empty resource still writes
    // all four keys.
    expect(Object.keys(new LessonResource().toJson())).toEqual(['fileType', 'url', 'name', 'id'])
  })

  // Matching is case-sensitive, so 'PDF' falls to 2 while 'pdf' gives 1. 'constructor' is a name
  // plain objects inherit, which a bare table lookup would find instead of falling back to 2.
  it.each([
    ['pdf', 1],
    ['PDF', 2],
    ['doc', 2],
    ['docx', 2],
    ['txt', 2],
    ['zip', 2],
    ['png', 3],
    ['jpeg', 3],
    ['mp3', 5],
    ['aac', 5],
    ['pptx', 6],
    ['xls', 7],
    ['constructor', 2],
  ])('%s gives %d', (extension, type) => {
    expect(getFileType(extension)).toBe(type)
  })
})

describe('PlaybackEntity', () => {
  it('keeps 64-bit ids exact and writes the 15 keys in order', () => {
    // The room id is above 2^53, so JSON.parse would round it to 24100000880124000; parsed here,
    // it ends up as exact text, while the small session id stays a number.
    const [json] = (parseJsonText('[{"roomId": 24100000880123999, "sessionId": 202401, "name": "第一段", "length": 1800, "roomToken": "tk"}]') as Record<string, unknown>[])
    const recording = PlaybackEntity.fromJson(json)
    expect(recording.roomId).toBe('24100000880123999')
    expect(recording.sessionId).toBe(202401)
    expect(Object.keys(recording.toJson())).toEqual([
      'playbackId', 'roomId', 'sessionId', 'videoId', 'name', 'status', 'createTime', 'length', 'totalTranscodeSize', 'playTimes', 'playUrl', 'prefaceUrl', 'publishStatus', 'version', 'roomToken',
    ])
  })

  it('does not decode a text where a number belongs', () => {
    // A short id in quotes is refused, even though a long id is held as text in the entity.
    expect(() => PlaybackEntity.fromJson({ roomId: '880300' })).toThrow()
  })
})
