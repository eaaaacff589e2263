import { onReset } from '../db'
import { DEMO_ACCOUNT_USER_ID } from './accounts'

/** The demo account (phone 13800138000); its session token carries this user id. */
export const DEMO_USER_ID = DEMO_ACCOUNT_USER_ID
export const DEMO_PHONE = '13800138000'
/** The version name the demo app runs under in the browser. */
export const DEMO_APP_VERSION = '1.0.0'

export interface DemoStudent {
  id: number
  phone: string | null
  name: string
  userId: string
  idCard: string | null
  usNo: string
  nsNo: string
  age: number
  birthday: string
  /** 1 boy, 2 girl. */
  sex: number
  ljGrade: number
  stageId: number
  division: string | null
  gradeId: number
  school: string
  address: string | null
  source: number
  stage: number
  avatar: string | null
  version: number
  filingTime: string
  createTime: string
  updateTime: string
  isCurrent: boolean
  gradeName: string
  ljGradeName: string
  replayPermission: number
  studentUserId: string
}

export interface DemoSwitchRecord {
  id: number
  nsNo: string
  createdAt: string
}

function initialStudents(): DemoStudent[] {
  return [
    {
      id: 20230001,
      phone: DEMO_PHONE,
      name: '小明',
      userId: DEMO_USER_ID,
      idCard: null,
      usNo: 'US20230001',
      nsNo: 'NS20230001',
      age: 9,
      birthday: '2016-04-18',
      sex: 1,
      ljGrade: 3,
      stageId: 1,
      division: null,
      gradeId: 3,
      school: '杭州市文三街小学',
      address: '浙江省杭州市西湖区文三路 258 号',
      source: 1,
      stage: 1,
      avatar: null,
      version: 3,
      filingTime: '2023-03-02 10:15:00',
      createTime: '2023-03-02 10:15:00',
      updateTime: '2025-02-20 18:40:12',
      isCurrent: false,
      gradeName: '三年级',
      ljGradeName: '三年级',
      replayPermission: 1,
      studentUserId: 'SU20230001',
    },
    {
      id: 20230002,
      phone: DEMO_PHONE,
      name: '小红',
      userId: DEMO_USER_ID,
      idCard: null,
      usNo: 'US20230002',
      nsNo: 'NS20230002',
      age: 11,
      birthday: '2014-09-07',
      sex: 2,
      ljGrade: 5,
      stageId: 1,
      division: null,
      gradeId: 5,
      school: '杭州市学军小学',
      address: '浙江省杭州市西湖区文三路 258 号',
      source: 1,
      stage: 1,
      avatar: null,
      version: 2,
      filingTime: '2023-03-05 16:02:31',
      createTime: '2023-03-05 16:02:31',
      updateTime: '2025-01-11 09:26:45',
      isCurrent: false,
      gradeName: '五年级',
      ljGradeName: '五年级',
      replayPermission: 1,
      studentUserId: 'SU20230002',
    },
  ]
}

/** Students of each account, by the account's user id. */
export const studentsByUser = new Map<string, DemoStudent[]>()
/** Each account's switches to a student, newest last. */
export const switchesByUser = new Map<string, DemoSwitchRecord[]>()
let nextSwitchId = 1

onReset(() => {
  studentsByUser.clear()
  switchesByUser.clear()
  studentsByUser.set(DEMO_USER_ID, initialStudents())
  // The account switched to 小明 last time, so opening the app makes him current again.
  switchesByUser.set(DEMO_USER_ID, [{ id: 880001, nsNo: 'NS20230001', createdAt: '2025-03-01 19:32:08' }])
  nextSwitchId = 880002
})

export function studentsOf(userId: string): DemoStudent[] {
  return studentsByUser.get(userId) ?? []
}

export function lastSwitchOf(userId: string): DemoSwitchRecord | undefined {
  const switches = switchesByUser.get(userId)
  return switches?.[switches.length - 1]
}

function timestamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** Records a switch; the next behaviour lookup returns it. */
export function recordSwitch(userId: string, nsNo: string, at = new Date()): DemoSwitchRecord {
  const record = { id: nextSwitchId++, nsNo, createdAt: timestamp(at) }
  const switches = switchesByUser.get(userId) ?? []
  switches.push(record)
  switchesByUser.set(userId, switches)
  return record
}
