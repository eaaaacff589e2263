/*
 * Checks a student's way from server JSON to the entity and back: key order, null for absent
 * values, type checks on reading, and the reduced form for storage. One complete reply is the
 * fixture, and the name test overrides a single key of it.
 */
import { describe, expect, it } from 'vitest'
import { StudentEntity } from './student-entity'

/**
 * Holds all 30 keys, with null where there is no value: `toJson` writes every key, so one left out
 * here would break the comparison with the reply.
 */
const reply = {
  id: 2024001, phone: '13912345678', name: '李小明', userId: 'U10086', idCard: null, usNo: 'US0001', nsNo: 'NS20240001',
  age: 11, birthday: '2013-09-01', sex: 1, ljGrade: 5, stageId: 2, division: '华东', gradeId: 5, school: '杭州市天长小学',
  address: '浙江省杭州市上城区', source: 1, stage: 2, avatar: null, version: 3, filingTime: '2024-02-01 10:00:00',
  createTime: '2024-02-01 10:00:00', updateTime: '2024-06-01 09:30:00', isCurrent: true, gradeName: '五年级',
  ljGradeName: '五年级', replayPermission: 1, studentUserId: 'SU20240001', accessToken: 'a-new', refreshToken: 'r-new',
}

describe('StudentEntity', () => {
  it('writes all 30 keys in the server order, absent ones as null', () => {
    // Comparing arrays of keys makes the order count, which comparing objects would not. The order
    // comes from `STUDENT_JSON_KEYS`, not from the class's fields, where studentUserId stands
    // earlier.
    expect(Object.keys(new StudentEntity().toJson())).toEqual([
      'id', 'phone', 'name', 'userId', 'idCard', 'usNo', 'nsNo', 'age', 'birthday', 'sex', 'ljGrade', 'stageId',
      'division', 'gradeId', 'school', 'address', 'source', 'stage', 'avatar', 'version', 'filingTime', 'createTime',
      'updateTime', 'isCurrent', 'gradeName', 'ljGradeName', 'replayPermission', 'studentUserId', 'accessToken', 'refreshToken',
    ])
    expect(Object.values(new StudentEntity().toJson()).every((v) => v === null)).toBe(true)
  })

  it('reads a reply back to the same JSON, and keeps the tokens and the ID card number out of the stored form', () => {
    const student = StudentEntity.fromJson(reply)
    expect(student.toJson()).toEqual(reply)
    expect(student.toStoredJson()).not.toHaveProperty('accessToken')
    expect(student.toStoredJson()).not.toHaveProperty('refreshToken')
    expect(student.toStoredJson()).not.toHaveProperty('idCard')
    // 30 keys less the two tokens and idCard leave 27; they are deleted, not set to null.
    expect(Object.keys(student.toStoredJson())).toHaveLength(27)
  })

  it.each([
    ['a text id', { id: '2024001' }],
    ['a fractional grade', { ljGrade: 5.5 }],
    ['a numeric nsNo', { nsNo: 20240001 }],
    ['a text isCurrent', { isCurrent: 'true' }],
  ])('fails to decode %s', (_name, json) => {
    expect(() => StudentEntity.fromJson(json)).toThrow(TypeError)
  })

  it('reads names as they show: no control, bidi or zero-width characters', () => {
    // A right-to-left override, a NUL and a zero-width space, each dropped without leaving a gap.
    expect(StudentEntity.fromJson({ ...reply, name: '李\u202e小\u0000明\u200b' }).name).toBe('李小明')
    expect(StudentEntity.fromJson({ ...reply, name: null }).name).toBeUndefined()
  })
})
