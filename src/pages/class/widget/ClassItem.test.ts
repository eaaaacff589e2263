/*
 * Mounts single lesson cards and checks the texts they derive from the lesson's codes, their style
 * classes and the events their taps emit. Most cases start from `base`, which has no status codes,
 * and add just the fields that decide the outcome. Each card is mounted afresh and nothing is
 * shared but that constant, so the cases are independent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ClassItem from './ClassItem.vue'
import { ClassEntity, type ClassEntityFields } from '@/common/model/class-entity'

function mountCard(fields: ClassEntityFields, isFirst = false) {
  return mount(ClassItem, { props: { classEntity: new ClassEntity(fields), isFirst } })
}

/**
 * Gives undefined for an element that is not drawn, so a table row can state "absent" and "has
 * this text" in the same column.
 */
const text = (w: ReturnType<typeof mountCard>, sel: string) => {
  const el = w.find(`[data-test="${sel}"]`)
  return el.exists() ? el.text() : undefined
}

const base: ClassEntityFields = {
  title: '分数的意义和性质',
  startTime: '08:30:00',
  endTime: '10:00:00',
  subjectName: '数学',
  gradeName: '五年级',
  teacherName: '王丽娟',
  classHours: 2,
}

describe('ClassItem', () => {
  // In these rows the times lose their seconds, and whole hours gain a decimal: 2 reads 2.0, while
  // missing hours leave just the unit. An empty grade or a missing `lessonType` draws no chip, but
  // the unlisted type 5 still draws 未知.
  it.each([
    {
      case: 'a scheduled online lesson',
      fields: { ...base, teachingMethod: 1, status: 1, resultStatus: 1, lessonType: 1 },
      tag: '线上', chips: ['数学', '五年级', '班组'], line: '王丽娟 ｜ 2.0课时 ｜ 排定', button: '进入教室', reason: undefined,
    },
    {
      case: 'a lesson in class',
      fields: { ...base, teachingMethod: 1, status: 2, resultStatus: 2, lessonType: 2, tutorLesson: true, classHours: 1.5 },
      tag: '线上', chips: ['数学', '五年级', '一对一', '小灶课'], line: '王丽娟 ｜ 1.5课时 ｜ 上课中', button: '进入教室', reason: undefined,
    },
    {
      case: 'a finished lesson with its recording',
      fields: { ...base, teachingMethod: 1, status: 3, resultStatus: 3, videoStatus: 1, videoPermission: 1, lessonType: 0 },
      tag: '线上', chips: ['数学', '五年级', '试听课'], line: '王丽娟 ｜ 2.0课时 ｜ 已上', button: '观看回放', reason: undefined,
    },
    {
      case: 'a finished lesson whose recording is being made',
      fields: { ...base, teachingMethod: 1, status: 3, resultStatus: 3, videoStatus: 0, videoPermission: 1, lessonType: 5 },
      tag: '线上', chips: ['数学', '五年级', '未知'], line: '王丽娟 ｜ 2.0课时 ｜ 已上', button: '回放生成中', reason: undefined,
    },
    {
      case: 'an abnormal lesson with a reason',
      fields: { ...base, teachingMethod: 1, status: 7, resultStatus: 3, subStatusDesc: '学员请假，待补课' },
      tag: '线上', chips: ['数学', '五年级'], line: '王丽娟 ｜ 2.0课时 ｜ 异常', button: undefined, reason: '异常原因：学员请假，待补课',
    },
    {
      case: 'an offline lesson not yet started',
      fields: { ...base, teachingMethod: 2, status: 1, resultStatus: 1, gradeName: '' },
      tag: '线下', chips: ['数学'], line: '王丽娟 ｜ 2.0课时 ｜ 排定', button: '查看详情', reason: undefined,
    },
    {
      case: 'a lesson of status 5 without hours',
      fields: { ...base, teachingMethod: 1, status: 5, resultStatus: 3, classHours: undefined },
      tag: '线上', chips: ['数学', '五年级'], line: '王丽娟 ｜ 课时 ｜ -', button: undefined, reason: undefined,
    },
  ])('draws $case', ({ fields, tag, chips, line, button, reason }) => {
    const w = mountCard(fields)
    expect(text(w, 'span')).toBe('08:30 - 10:00')
    expect(text(w, 'tag')).toBe(tag)
    expect(text(w, 'title')).toBe('分数的意义和性质')
    expect(w.findAll('[data-test="chip"]').map((c) => c.text())).toEqual(chips)
    expect(text(w, 'teacher-line')).toBe(line)
    // The same wording can sit on a tappable button or on a plain label, and this check accepts
    // either; the tap tests below tell them apart.
    expect(text(w, 'room-button') ?? text(w, 'room-label')).toBe(button)
    expect(text(w, 'reason')).toBe(reason)
  })

  it('draws an empty lesson with its placeholders only', () => {
    const w = mountCard({})
    // `text()` trims, which would hide the spaces around the dash, so the raw text content is
    // compared here and for the teacher line.
    expect(w.find('[data-test="span"]').element.textContent).toBe(' - ')
    expect(text(w, 'tag')).toBe('线上')
    expect(text(w, 'title')).toBe('课题待定')
    expect(w.findAll('[data-test="chip"]')).toHaveLength(0)
    expect(w.find('[data-test="teacher-line"]').element.textContent).toBe(' ｜ 课时 ｜ -')
    expect(w.find('[data-test="room-button"]').exists()).toBe(false)
    expect(w.find('[data-test="room-label"]').exists()).toBe(false)
  })

  it('greys the title of a lesson whose room is over and keeps an abnormal card tall without a reason', () => {
    // Status 7 with no `subStatusDesc`: the card keeps its abnormal class although there is no
    // reason to print.
    const over = mountCard({ ...base, resultStatus: 3, status: 7 })
    expect(over.find('[data-test="title"]').classes()).toContain('is-over')
    expect(over.find('[data-test="card"]').classes()).toContain('is-abnormal')
    expect(over.find('[data-test="reason"]').exists()).toBe(false)
    expect(mountCard({ ...base, resultStatus: 2 }).find('[data-test="title"]').classes()).not.toContain('is-over')
  })

  it('hides the connector above the dot on the first card only', () => {
    expect(mountCard(base, true).find('[data-test="line-above"]').classes()).toContain('is-hidden')
    expect(mountCard(base, false).find('[data-test="line-above"]').classes()).not.toContain('is-hidden')
  })

  // The expected code follows the lesson's state: `resultStatus` 1 gives 1 and 2 gives 2, while a
  // finished lesson with a recording that may be watched gives 3.
  it.each([
    ['进入教室 (room not open)', { teachingMethod: 1, resultStatus: 1 }, 1],
    ['进入教室 (room open)', { teachingMethod: 1, resultStatus: 2 }, 2],
    ['观看回放', { teachingMethod: 1, status: 3, resultStatus: 3, videoStatus: 1, videoPermission: 1 }, 3],
  ])('a tap on %s reports the room code and not a card tap', async (_case, fields, code) => {
    const w = mountCard({ ...base, ...fields })
    await w.find('[data-test="room-button"]').trigger('click')
    expect(w.emitted('roomButtonTap')).toEqual([[code]])
    // One click must not count twice: if it also reached the card, the owner would open the detail
    // page along with the room.
    expect(w.emitted('tap')).toBeUndefined()
  })

  // The two labels have no action of their own, so a click on them has to count for the card
  // around them. The last row clicks the card directly.
  it.each([
    ['查看详情', { teachingMethod: 2, resultStatus: 1 }, '[data-test="room-label"]'],
    ['回放生成中', { teachingMethod: 1, status: 3, resultStatus: 3, videoStatus: 0, videoPermission: 1 }, '[data-test="room-label"]'],
    ['the card', {}, '[data-test="card"]'],
  ])('a tap on %s is a card tap', async (_case, fields, selector) => {
    const w = mountCard({ ...base, ...fields })
    await w.find(selector).trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
    expect(w.emitted('roomButtonTap')).toBeUndefined()
  })
})
