/*
 * Checks how lesson records and the month reply are decoded from JSON and encoded again. A lesson
 * goes through `ClassEntity.fromJson`, which accepts missing keys, and back through `toJson`,
 * which writes the full key list with null for whatever has no value. The month reply goes through
 * `MonthViewEntity`, whose single key is required. The cases share no state, so their order does
 * not matter.
 */
import { JsonDecodeError } from '@/common/http/json-read'
import { describe, expect, it } from 'vitest'
import { CLASS_ENTITY_KEYS, ClassEntity } from '@/common/model/class-entity'
import { MonthViewEntity } from './month-view-entity'
import { lessonsByStudent } from '@demo/data/lessons'

describe('ClassEntity decoding', () => {
  it('decodes an empty object to a lesson without values and encodes all 58 keys as null', () => {
    const lesson = ClassEntity.fromJson({})
    // A missing key must not leave an own property behind, not even one holding undefined, because
    // `Object.keys` would list it.
    expect(Object.keys(lesson)).toEqual([])
    const json = lesson.toJson()
    expect(Object.keys(json)).toHaveLength(58)
    expect(Object.keys(json)).toEqual(CLASS_ENTITY_KEYS)
    expect(Object.values(json).every((v) => v === null)).toBe(true)
    expect(CLASS_ENTITY_KEYS[0]).toBe('id')
    expect(CLASS_ENTITY_KEYS[57]).toBe('tutorLesson')
  })

  it('round-trips a server lesson key for key, in the server order', () => {
    const server = lessonsByStudent.get('NS20230001')![0]
    const json = ClassEntity.fromJson(server).toJson()
    // `toEqual` ignores the order of object keys, so the order is compared separately as two
    // arrays.
    expect(Object.keys(json)).toEqual(Object.keys(server))
    expect(json).toEqual(server)
  })

  it('treats null like an absent key', () => {
    const lesson = ClassEntity.fromJson({ title: null, status: null, tutorLesson: null })
    expect(lesson.title).toBeUndefined()
    expect(lesson.status).toBeUndefined()
    expect(lesson.tutorLesson).toBeUndefined()
  })

  // 2 ** 53 + 2 is a plain number outside the safe integer range, so it may be the rounded form of
  // a neighbouring id and is refused; the same size arriving as a bigint is exact and is accepted
  // further down.
  it.each([
    ['a text for an int', { status: '3' }],
    ['a fraction for an int', { resultStatus: 1.5 }],
    ['a text for a double', { classHours: '1.5' }],
    ['a number for a text', { title: 2024 }],
    ['a text for a bool', { tutorLesson: 'true' }],
    ['a number for a bool', { tutorLesson: 1 }],
    ['an object for a text', { teacherName: { name: '王丽娟' } }],
    ['an id already rounded past 2^53', { id: 2 ** 53 + 2 }],
    ['a code past 2^53', { status: 12345678901234567890n }],
    ['a text for an id', { id: '880001' }],
  ])('fails the whole record on %s', (_case, json) => {
    expect(() => ClassEntity.fromJson(json)).toThrow(JsonDecodeError)
  })

  it.each([
    [1.5, 1.5],
    [2, 2],
    [0, 0],
  ])('accepts any JSON number for classHours (%s)', (input, decoded) => {
    expect(ClassEntity.fromJson({ classHours: input }).classHours).toBe(decoded)
  })

  it('keeps an id beyond 2^53 as its exact text and a small one as a number', () => {
    // 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold; 42 fits and
    // therefore comes out as a number even though it arrives as a bigint.
    const big = ClassEntity.fromJson({ id: 1234567890123456789n, usId: 9007199254740993n, appId: 42n })
    expect(big.id).toBe('1234567890123456789')
    expect(big.usId).toBe('9007199254740993')
    expect(big.appId).toBe(42)
    expect(big.toJson().id).toBe('1234567890123456789')
  })
})

describe('MonthViewEntity', () => {
  it('copies the days in order and encodes a copy', () => {
    // Out of order and with a repeated day, so that sorting or removing duplicates would fail the
    // case.
    const days = ['2024-05-02', '2024-05-01', '2024-05-02']
    const entity = MonthViewEntity.fromJson({ lessonDate: days })
    expect(entity.lessonDate).toEqual(days)
    const json = entity.toJson()
    expect(json).toEqual({ lessonDate: days })
    // The encoded list is a separate array, so changing it cannot alter the entity.
    expect(json.lessonDate).not.toBe(entity.lessonDate)
  })

  it.each([
    ['no lessonDate', {}],
    ['a null lessonDate', { lessonDate: null }],
    ['a text lessonDate', { lessonDate: '2024-05-01' }],
    ['a number in the list', { lessonDate: ['2024-05-01', 20240502] }],
  ])('does not decode with %s', (_case, json) => {
    expect(() => MonthViewEntity.fromJson(json)).toThrow()
  })
})
