/*
 * Feeds lessons built from partial JSON fields through the detail page's text, action and icon
 * functions, with emphasis on missing or unknown values.
 */
import { describe, expect, it } from 'vitest'
import { ClassEntity } from '@/common/model/class-entity'
import { detailAction, detailTimeLine } from './class-detail-texts'
import { _buildIcon } from './course-doc-icon'
import pdfIcon from '@/assets/images/class/icon_pdf.svg'
import docIcon from '@/assets/images/class/icon_doc.svg'
import picIcon from '@/assets/images/class/icon_pic.svg'
import pptIcon from '@/assets/images/class/icon_ppt.svg'

const lesson = (fields: Record<string, unknown>) => ClassEntity.fromJson(fields)

describe('the detail texts', () => {
  // February 30 rolls over to March 1 in `Date.UTC`; the day number no longer matches, so the date
  // is shown without a weekday. With no fields at all the first part is empty, and the line starts
  // with the two spaces of the join.
  it.each([
    [{ startDate: '2024-05-01', startTime: '14:00:00', endTime: '15:30:00', lessonDuration: 90, status: 1 }, '2024-05-01 周三  14:00-15:30  |  90分钟  |  排定'],
    [{ startDate: '2024-05-05', startTime: '08:30:00', endTime: '10:00:00', lessonDuration: 90, status: 9 }, '2024-05-05 周日  08:30-10:00  |  90分钟  |  -'],
    [{ startDate: '2024-02-30' }, '2024-02-30  -  |  分钟  |  -'],
    [{}, '  -  |  分钟  |  -'],
  ])('time line of %j', (fields, text) => {
    expect(detailTimeLine(lesson(fields))).toBe(text)
  })

  // Room states 1 and 2 decide the action before playback is considered, so those rows need no
  // recording fields. The teaching method is tested earlier still, which is why an open room gives
  // an offline lesson nothing.
  it.each([
    ['room not open', { teachingMethod: 1, resultStatus: 1 }, { text: '进入教室', enabled: true }],
    ['room open', { teachingMethod: 1, resultStatus: 2 }, { text: '进入教室', enabled: true }],
    ['recording ready', { teachingMethod: 1, resultStatus: 3, status: 3, videoStatus: 1, videoPermission: 1 }, { text: '视频回放', enabled: true }],
    ['recording being made', { teachingMethod: 1, resultStatus: 3, status: 3, videoStatus: 0, videoPermission: 1 }, { text: '回放生成中', enabled: false }],
    ['no permission', { teachingMethod: 1, resultStatus: 3, status: 3, videoStatus: 1, videoPermission: 0 }, undefined],
    ['an offline lesson with an open room', { teachingMethod: 2, resultStatus: 2 }, undefined],
    ['no teaching method', { resultStatus: 2 }, undefined],
  ])('the bottom action for %s', (_label, fields, action) => {
    expect(detailAction(lesson(fields))).toEqual(action)
  })

  // A missing type falls back to code 2, the document icon.
  it.each([
    [1, 'the PDF icon', pdfIcon],
    [undefined, 'the document icon', docIcon],
    [3, 'the picture icon', picIcon],
    [5, 'the document icon', docIcon],
    [6, 'the presentation icon', pptIcon],
    [7, 'the document icon', docIcon],
  ])('type %s shows %s', (type, _label, icon) => {
    expect(_buildIcon(type)).toBe(icon)
  })

  // The fallback covers only a missing code; 8 has no entry in the icon table and stays undefined.
  it('an unknown type shows no icon', () => {
    expect(_buildIcon(8)).toBeUndefined()
  })
})
