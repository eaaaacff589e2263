/*
 * Checks how a class is read from JSON and which texts and colours the list card makes of it.
 */
import { describe, expect, it } from 'vitest'
import { SectionEntity, parseSectionEntity, sectionCardTexts, sectionStatusColors, sectionStatusText } from './section-entity'

describe('SectionEntity', () => {
  it('reads a class with its defaults and checks the keys it drops', () => {
    // Every key is optional: absent numbers become 0 and absent texts "".
    expect(parseSectionEntity({})).toEqual(new SectionEntity())
    // A number sent as text is refused, not converted. "sort" and "externalId" are not kept on the
    // entity, yet a wrong type in them still fails the whole class.
    expect(() => parseSectionEntity({ classesStatus: '2' })).toThrow(TypeError)
    expect(() => parseSectionEntity({ sort: 'a' })).toThrow(TypeError)
    expect(() => parseSectionEntity({ externalId: 3 })).toThrow(TypeError)
  })

  // Codes 3 and 0 have no text but still get a colour, the same grey as finished (4).
  it.each([
    [1, '未上课', '#5B8FF9'],
    [2, '上课中', '#52C41A'],
    [4, '已结课', '#9DA1AA'],
    [3, '', '#9DA1AA'],
    [0, '', '#9DA1AA'],
  ])('shows state %i as %j in %s', (classesStatus, text, color) => {
    expect(sectionStatusText({ classesStatus })).toBe(text)
    expect(sectionStatusColors({ classesStatus }).color).toBe(color)
  })
})

describe('class list card', () => {
  it('shows the joining time, the state, the class tag, the three counts and the next lesson', () => {
    const section = parseSectionEntity({ name: '五年级数学秋季提高班', classesStatus: 2, enterClassesTime: '2024-09-01', totalLessonsCount: 20, overedLessonsCount: 6, scheduledCount: 12, nextLessonTime: '周六 09:00' })
    expect(sectionCardTexts(section)).toEqual({
      top: '学员进班时间: 2024-09-01',
      status: { text: '上课中', color: '#52C41A', background: '#E8F8E9' },
      tag: { text: '大班课', color: '#FC4945', background: 'rgba(252, 72, 69, 0.15)' },
      title: '五年级数学秋季提高班',
      counts: ['总课节: 20', '已上: 6', '排定: 12'],
      nextLessonTime: '周六 09:00',
    })
  })

  it('missing texts leave the labels with nothing after them', () => {
    // With classesStatus at its default 0 the status text is empty too; the counts are left out of
    // this comparison.
    expect(sectionCardTexts(parseSectionEntity({}))).toMatchObject({ top: '学员进班时间: ', nextLessonTime: '', status: { text: '' } })
  })
})
