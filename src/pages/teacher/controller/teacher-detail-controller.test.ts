/*
 * Checks a teacher's profile from decoding to display state. The entity cases feed JSON straight
 * to the decoder, while the controller cases send real requests to the demo backend under a
 * signed-in session. Toasts are replaced by a spy, and injected faults are cleared after each case
 * so that none leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { faults } from '@demo/faults'
import { ZRToast } from '@/common/widgets/toast/zr-toast'
import { signInAs, signOut } from '@/common/testing/session'
import { getSubjectName, Subject, TeacherDetailEntity } from '../model/teacher-detail-entity'
import { TEACHER_INFO_PATH, TeacherDetailController } from './teacher-detail-controller'

let toast: ReturnType<typeof vi.spyOn>

beforeEach(async () => {
  await signInAs()
  toast = vi.spyOn(ZRToast, 'show').mockImplementation(() => {})
})
afterEach(async () => {
  faults.clear()
  vi.restoreAllMocks()
  await signOut()
})

describe('TeacherDetailEntity', () => {
  it('keeps missing values missing, lists empty, and writes the keys back in order', () => {
    // An explicit null and an absent key read the same: undefined for a single value, an empty
    // list for a list.
    const t = TeacherDetailEntity.fromJson({ id: 3, nickName: null, subjectId: null })
    expect([t.id, t.nickName, t.subjectId, t.flags, t.reviewCheck]).toEqual([3, undefined, [], [], []])
    const json = TeacherDetailEntity.fromJson({ id: 1, subjectId: [{ id: 2, name: '数学' }], flags: ['a'] }).toJson()
    // Keys without a value are still written, as undefined, so the count stays 25 for an almost
    // empty profile.
    expect(Object.keys(json)).toHaveLength(25)
    expect(Object.keys(json).slice(0, 9)).toEqual(['id', 'employeeId', 'employeeSid', 'employeeName', 'oaName', 'entryStatus', 'headUrl', 'nickName', 'subjectId'])
    expect(json.subjectId).toEqual([{ id: 2, originId: undefined, name: '数学', ordinal: undefined }])
  })

  it('reads the subjects that are present past a null in the list', () => {
    const t = TeacherDetailEntity.fromJson({ id: 5, nickName: '欧阳慕容雪晴', subjectId: [{ id: 1, name: '数学' }, null, { id: 2, name: '物理' }] })
    expect([t.nickName, getSubjectName(t.subjectId)]).toEqual(['欧阳慕容雪晴', '数学,物理'])
    // Only null is passed over; an entry of another wrong type fails the whole profile.
    expect(() => TeacherDetailEntity.fromJson({ subjectId: [{ id: 1 }, '数学'] })).toThrow()
  })

  it('fails on a value of the wrong type', () => {
    // Numbers in text are not converted: '3' is refused as an id.
    expect(() => TeacherDetailEntity.fromJson({ id: '3' })).toThrow()
    expect(() => TeacherDetailEntity.fromJson({ flags: [1] })).toThrow()
  })

  it.each([
    [[], ''],
    [[new Subject(1, 1, '数学'), new Subject(2, 2, ''), new Subject(3), new Subject(4, 4, '物理')], '数学,物理'],
  ])('subject names of %j read %j', (subjects, text) => {
    expect(getSubjectName(subjects)).toBe(text)
  })
})

describe('TeacherDetailController', () => {
  it('loads the profile named by the route argument', async () => {
    const c = new TeacherDetailController('T10001')
    await c.getTeacherDetail()
    expect(c.teacherId).toBe('T10001')
    expect([c.teacherDetail.value.nickName, c.noTeacherInfo.value]).toEqual(['王丽娟', false])
  })

  it('a reply without data shows that there is no profile', async () => {
    const c = new TeacherDetailController('T10002')
    await c.getTeacherDetail()
    // The blank entity stays in place, and the flag alone tells the page that nothing was found.
    expect([c.teacherDetail.value.id, c.noTeacherInfo.value]).toEqual([undefined, true])
  })

  it('a failing request toasts and changes nothing', async () => {
    faults.set(`${TEACHER_INFO_PATH}:teacherId`, { kind: 'network' })
    const c = new TeacherDetailController('T10001')
    await c.getTeacherDetail()
    expect(toast).toHaveBeenCalled()
    // The flag stays false here, which keeps a failed request distinct from a teacher without a
    // profile.
    expect([c.teacherDetail.value.id, c.noTeacherInfo.value]).toEqual([undefined, false])
  })

  it.each([
    [-20, 0],
    [0, 0],
    [45, 0.45],
    [100, 1],
    [340, 1],
  ])('a scroll offset of %i fades the bar to %d', (offset, opacity) => {
    // No load is started, because onInit is not called. An offset of 45 gives 45 / 100 = 0.45, and
    // offsets outside 0 to 100 are clamped.
    const c = new TeacherDetailController()
    c.onScroll(offset)
    expect(c.appBarOpacity.value).toBe(opacity)
  })
})
