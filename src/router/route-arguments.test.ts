/*
 * Pins down how loosely typed route arguments are turned into ids, fields and records, and how
 * arguments from outside the app are accepted or refused. A value that doesn't fit reads as
 * undefined, whereas asking for something the route doesn't list throws.
 */
import { describe, expect, it } from 'vitest'
import { outsideArguments, readId, RouteArguments, routeArgumentsFit } from './route-arguments'

/** A small record class, shaped as the app's records are. */
class Lesson {
  constructor(readonly id: number) {}
  static fromJson(json: Record<string, unknown>): Lesson {
    // Throws on a bad id, so the record tests can show that a failed decode reaches the caller as
    // undefined.
    if (typeof json.id !== 'number') throw new TypeError('id: expected an integer')
    return new Lesson(json.id)
  }
}

const of = (name: string, args: unknown) => RouteArguments.of({ name, args })

describe('readId', () => {
  // Numbers are exact only up to 2 ** 53 - 1. An id ending in 993 would round to 992 as a number,
  // so it stays a string of digits, while 2 ** 53 given as a number is refused because it may
  // already be rounded.
  it.each([
    [7300001, 7300001],
    ['7300001', 7300001],
    ['9007199254740993', '9007199254740993'],
    [9007199254740993n, '9007199254740993'],
    ['-12', -12],
    [12.5, undefined],
    [2 ** 53, undefined],
    ['12a', undefined],
    ['', undefined],
    [null, undefined],
  ])('%s reads as %s', (value, id) => {
    expect(readId(value)).toBe(id)
  })
})

describe('RouteArguments', () => {
  it('reads each field as the route types it, and nothing for a field of another type', () => {
    const list = of('/section_resource_list_page', { type: 2, title: '讲义', classesId: '9007199254740993' })
    expect([list.integer('type'), list.text('title'), list.id('classesId')]).toEqual([2, '讲义', '9007199254740993'])
    // Nothing is coerced: the string '2' is no integer field, though `readId` would turn it into
    // 2.
    const wrong = of('/section_resource_list_page', { type: '2', title: 3, classesId: 1.5 })
    expect([wrong.integer('type'), wrong.text('title'), wrong.id('classesId')]).toEqual([undefined, undefined, undefined])
    expect(of('/section_resource_list_page', undefined).id('classesId')).toBeUndefined()
  })

  it('takes a record as the instance or its JSON, and nothing for JSON that does not decode', () => {
    const lesson = new Lesson(880123)
    // `toBe` proves the instance is passed through as it is; the JSON case below can only be equal
    // to a new one.
    expect(of('/classDetail', { classEntity: lesson }).record('classEntity', Lesson)).toBe(lesson)
    expect(of('/classDetail', { classEntity: { id: 880124 } }).record('classEntity', Lesson)).toEqual(new Lesson(880124))
    expect(of('/classDetail', { classEntity: { id: '880124' } }).record('classEntity', Lesson)).toBeUndefined()
    // JSON text isn't parsed; the record has to arrive as an object.
    expect(of('/classDetail', { classEntity: '{"id":1}' }).record('classEntity', Lesson)).toBeUndefined()
    expect(of('/section_detail_page', { id: 5 }).self(Lesson)).toEqual(new Lesson(5))
    expect(of('/section_detail_page', [5]).self(Lesson)).toBeUndefined()
  })

  it('refuses to read what the table does not list for the route', () => {
    expect(() => of('/classDetail', {}).text('classEntity')).toThrow()
    // The argument is there and is a string, yet the read throws: the route's listing decides, not
    // the value.
    expect(() => of('/mine_set_page', { phone: '1' }).text('phone')).toThrow()
    expect(() => of('/classDetail', {}).self(Lesson)).toThrow()
  })
})

describe('arguments from outside the app', () => {
  // Columns are case name, route, arguments sent and expected result. Accepted arguments come
  // wrapped in an object, so opening with `args: undefined` differs from a refusal, which is
  // false.
  it.each([
    ['a route that reads none drops what was sent', '/student_refund_page', { refundId: 3 }, { args: undefined }],
    ['a route that reads none opens without any', '/mine_set_page', undefined, { args: undefined }],
    ['a fitting map is kept', '/homework_list_page', { classesId: '9007199254740993' }, { args: { classesId: '9007199254740993' } }],
    ['a field of the wrong type is refused', '/homework_list_page', { classesId: true }, false],
    ['a missing required field is refused', '/section_resource_page', { title: '资料' }, false],
    ['a record route takes an object', '/videoCourseDetail', { id: 1 }, { args: { id: 1 } }],
    ['a record route refuses anything else', '/videoCourseDetail', 'course', false],
  ])('%s', (_case, route, args, expected) => {
    expect(outsideArguments(route, args)).toEqual(expected)
    // Dropped arguments still count as fitting, so the first row gives true here.
    expect(routeArgumentsFit(route, args)).toBe(expected !== false)
  })
})
