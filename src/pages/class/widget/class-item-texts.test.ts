/*
 * Checks the lesson card's time and hours formatting, then which room button each combination of
 * teaching method, room state and recording state yields.
 */
import { describe, expect, it } from 'vitest'
import { classHoursText, roomButtonFor, subTimeString } from './class-item-texts'
import { ClassEntity } from '@/common/model/class-entity'

describe('card texts', () => {
  // Length decides, not the format: "9:30" has fewer than eight characters and keeps its minutes.
  it.each([
    ['09:30:00', '09:30'],
    ['9:30', '9:30'],
    ['2024-05-15 09:30:00', '2024-05-15 09:30'],
    ['', ''],
  ])('subTimeString(%j) is %j', (input, out) => {
    expect(subTimeString(input)).toBe(out)
  })

  // Zero must print as "0.0"; only undefined gives an empty text, so a falsy check would break
  // this row.
  it.each([
    [2, '2.0'],
    [1.5, '1.5'],
    [0.1, '0.1'],
    [0, '0.0'],
    [undefined, ''],
  ])('classHoursText(%s) is %j', (hours, out) => {
    expect(classHoursText(hours)).toBe(out)
  })
})

describe('room button', () => {
  // Base fields for the recording cases. Rows spread it first and then add or override, so
  // `status: 7` replaces the 3 here.
  const over = { teachingMethod: 1, resultStatus: 3, status: 3, videoPermission: 1 }
  // Method 3 follows the same path as offline: only room state 1 gives a button, and recording
  // fields are ignored.
  it.each([
    ['online, room not open', { teachingMethod: 1, resultStatus: 1 }, '进入教室'],
    ['online, room open', { teachingMethod: 1, resultStatus: 2 }, '进入教室'],
    ['online, recording ready', { ...over, videoStatus: 1 }, '观看回放'],
    ['online, recording being made', { ...over, videoStatus: 0 }, '回放生成中'],
    ['online, recording state 2', { ...over, videoStatus: 2 }, undefined],
    ['online, no recording state', over, undefined],
    ['online, recording ready but not permitted', { ...over, videoStatus: 1, videoPermission: 0 }, undefined],
    ['online, ready but lesson abnormal', { ...over, status: 7, videoStatus: 1 }, undefined],
    ['offline, room not open', { teachingMethod: 2, resultStatus: 1 }, '查看详情'],
    ['offline, room open', { teachingMethod: 2, resultStatus: 2 }, undefined],
    ['method 3, room open', { teachingMethod: 3, resultStatus: 2 }, undefined],
    ['method 3, recording ready', { ...over, teachingMethod: 3, videoStatus: 1 }, undefined],
    ['method 3, room not open', { teachingMethod: 3, resultStatus: 1 }, '查看详情'],
    ['no method, room not open', { resultStatus: 1 }, undefined],
    ['no method, recording ready', { ...over, teachingMethod: undefined, videoStatus: 1 }, undefined],
  ])('%s → %s', (_case, fields, text) => {
    // Optional chaining lets rows without a button expect plain undefined.
    expect(roomButtonFor(new ClassEntity(fields))?.text).toBe(text)
  })
})
