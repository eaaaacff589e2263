import { vi } from 'vitest'
import { Preferences } from '@capacitor/preferences'
import { HttpUtils } from '@/common/http/http-utils'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { LoginEntity } from '@/common/model/login-entity'
import { StudentEntity } from '@/common/model/student-entity'
import { findAccount, issueTokens } from '@demo/data/accounts'
import { studentsOf, DEMO_USER_ID } from '@demo/data/students'

// What the features' tests use to sign in and out, built from the demo world's account and students.

/** The demo world's two students, as the student list stores them. */
export const XIAOMING = { id: 20230001, name: '小明', nsNo: 'NS20230001', userId: DEMO_USER_ID, studentUserId: 'SU20230001' }
export const XIAOHONG = { id: 20230002, name: '小红', nsNo: 'NS20230002', userId: DEMO_USER_ID, studentUserId: 'SU20230002' }

/** Signs the demo account in with `student` current. */
export async function signInAs(student: Record<string, unknown> = XIAOMING): Promise<void> {
  await SpUtil.init()
  UserInfoManager.updateTokenInfo(new LoginEntity({ accessToken: 'aaa.bbb.ccc', refreshToken: 'rrr', userId: XIAOMING.userId }))
  UserInfoManager.saveCurrentStudentInfo(StudentEntity.fromJson(student))
}

export async function signOut(): Promise<void> {
  await SpUtil.init()
  await Promise.all(['loginEntity', 'currentStudentInfo', 'studentInfoList'].map((key) => SpUtil.remove(key)))
}

/** Watches HttpUtils.post and .get (calling through) and gives the bodies sent to one path. */
export function watchRequests() {
  const post = vi.spyOn(HttpUtils, 'post')
  const get = vi.spyOn(HttpUtils, 'get')
  return {
    bodies: (path: string) => post.mock.calls.filter((c) => c[2] === path).map((c) => c[1] as Record<string, unknown>),
    gets: () => get.mock.calls.map((c) => c[2]),
    /** Settles once every request sent so far has run its callbacks. */
    settled: () => Promise.all([...post.mock.results, ...get.mock.results].map((r) => r.value as Promise<unknown>)),
  }
}

/** The demo account's students as the app stores them after a sign-in. */
export function demoStudents(): StudentEntity[] {
  return studentsOf(DEMO_USER_ID).map((json) => StudentEntity.fromJson({ ...json }))
}

/**
 * Opens the store and signs the demo account in: its session, its two
 * students, and `current` (小明 unless told otherwise; null for none).
 */
export async function signInDemo({ current = 'NS20230001' as string | null, list = true } = {}): Promise<LoginEntity> {
  await SpUtil.init()
  const account = findAccount('13800138000')!
  const session = new LoginEntity(issueTokens(account))
  UserInfoManager.saveToken(session)
  const students = demoStudents()
  if (list) await SpUtil.putObjectList(students)
  const chosen = students.find((student) => student.nsNo === current)
  if (chosen) {
    chosen.isCurrent = true
    UserInfoManager.saveCurrentStudentInfo(chosen)
  }
  return session
}

/** Signs out without the sign-out's side work, and empties the stores. */
export async function clearSession(): Promise<void> {
  await SpUtil.init()
  for (const key of ['loginEntity', 'studentInfoList', 'currentStudentInfo', 'eye_mode', 'previous_phone']) await SpUtil.remove(key)
  await SpUtil.flush()
  await Preferences.clear()
}
