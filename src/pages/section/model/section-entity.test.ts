import { describe, expect, it } from 'vitest'
import { SectionEntity, parseSectionEntity, sectionStatusColors, sectionStatusText } from './section-entity'

describe('SectionEntity', () => {
  it('reads a class with its defaults and checks the keys it drops', () => {
    expect(parseSectionEntity({})).toEqual(new SectionEntity())
    expect(() => parseSectionEntity({ classesStatus: '2' })).toThrow(TypeError)
    expect(() => parseSectionEntity({ sort: 'a' })).toThrow(TypeError)
    expect(() => parseSectionEntity({ externalId: 3 })).toThrow(TypeError)
  })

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
