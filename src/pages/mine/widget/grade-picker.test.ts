/*
 * Checks the two functions behind the grade wheels, from a preselected id to a position and from a
 * position to a grade, against fixed stages of which the last has no grades.
 */
import { describe, expect, it } from 'vitest'
import { GradeEntity, GradeItem } from '../model/grade-entity'
import { gradeAt, startPosition } from './grade-picker'

const stages = [
  GradeEntity.fromJson({ id: 1, name: '小学', grade: [{ id: 1, name: '一年级' }, { id: 2, name: '二年级' }] }),
  GradeEntity.fromJson({ id: 2, name: '初中', grade: [{ id: 7, name: '初一' }, { id: 8, name: '初二' }] }),
  new GradeEntity(3, '高中'),
]

describe('grade picker positions', () => {
  // 99 matches no grade, so both searches give -1, raised to 0.
  it.each([
    [8, { stageIndex: 1, gradeIndex: 1 }],
    [99, { stageIndex: 0, gradeIndex: 0 }],
    [undefined, { stageIndex: 0, gradeIndex: 0 }],
  ])('preselected %s starts at %o', (id, position) => expect(startPosition(stages, id)).toEqual(position))

  it('takes the grade under the wheels, none for a stage without grades', () => {
    expect(gradeAt(stages, { stageIndex: 1, gradeIndex: 0 })).toEqual(new GradeItem(7, '初一'))
    // Two grades, so index 5 is clamped to 1.
    expect(gradeAt(stages, { stageIndex: 0, gradeIndex: 5 })?.name).toBe('二年级')
    expect(gradeAt(stages, { stageIndex: 2, gradeIndex: 0 })).toBeUndefined()
  })
})
