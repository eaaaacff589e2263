import { Preferences } from '@capacitor/preferences'
import { SpUtil } from '@/common/utility/sp-util'
import { UserInfoManager } from '@/common/utility/user-info-manager'
import { StudentEntity } from '@/common/model/student-entity'
import { LoginEntity } from '@/common/model/login-entity'
import { findAccount, issueTokens } from '@demo/data/accounts'
import { studentsOf, DEMO_USER_ID } from '@demo/data/students'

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
