/*
 * Keeps the demo world's students and their switch history in memory, keyed by the account's user
 * id. Both maps stay empty until the reset callbacks have run; these put back one account with two
 * students and one past switch. Lookups read the maps, while recordSwitch and addStudent append to
 * them and draw ids from module counters. The counters restart with the data, so the same steps
 * after a reset give the same ids.
 */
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
  /**
   * False on the seeded students and true on one made by addStudent; recordSwitch leaves it
   * unchanged.
   */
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

/**
 * Builds new objects on each call, so a change made to a student does not survive the next reset.
 */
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
  // One above the seeded record, so the first recorded switch gets 880002 and ids keep rising
  // along the list.
  nextSwitchId = 880002
})

export function studentsOf(userId: string): DemoStudent[] {
  // For an unknown account the empty array is not stored in the map, so pushing to it adds no
  // student.
  return studentsByUser.get(userId) ?? []
}

export function lastSwitchOf(userId: string): DemoSwitchRecord | undefined {
  const switches = switchesByUser.get(userId)
  // An empty list reads index -1, so it gives undefined just as a missing list does.
  return switches?.[switches.length - 1]
}

function timestamp(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0')
  // Uses local time, and getMonth counts from 0, hence the + 1: March is 2 and becomes "03". The
  // zero padding makes these texts sort by time.
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/** Records a switch; the next behaviour lookup returns it. */
export function recordSwitch(userId: string, nsNo: string, at = new Date()): DemoSwitchRecord {
  const record = { id: nextSwitchId++, nsNo, createdAt: timestamp(at) }
  const switches = switchesByUser.get(userId) ?? []
  switches.push(record)
  // Needed for an account's first switch, whose array is new; later calls put back the same array,
  // already changed in place by the push.
  switchesByUser.set(userId, switches)
  return record
}

/** The school stages and their grades of the grade picker. */
export const DEMO_GRADES = [
  { id: 1, name: '学前', grade: [{ id: 101, name: '小班' }, { id: 102, name: '中班' }, { id: 103, name: '大班' }] },
  {
    id: 2,
    name: '小学',
    grade: [
      { id: 1, name: '一年级' },
      { id: 2, name: '二年级' },
      { id: 3, name: '三年级' },
      { id: 4, name: '四年级' },
      { id: 5, name: '五年级' },
      { id: 6, name: '六年级' },
    ],
  },
  { id: 3, name: '初中', grade: [{ id: 7, name: '初一' }, { id: 8, name: '初二' }, { id: 9, name: '初三' }] },
  { id: 4, name: '高中', grade: [{ id: 10, name: '高一' }, { id: 11, name: '高二' }, { id: 12, name: '高三' }] },
]

/**
 * Grade ids are unique across the stages, so the first match is the only one: 8 passes the first
 * two stages and gives 初二.
 */
export function gradeName(id: number): string | undefined {
  for (const stage of DEMO_GRADES) for (const grade of stage.grade) if (grade.id === id) return grade.name
  return undefined
}

let nextStudentSerial = 20250001

/** Adds a student to an account, as the server's create does. */
export function addStudent(userId: string, fields: { name: string; phone: string; ljGrade: number; ljGradeName: string }, at = new Date()): DemoStudent {
  // One serial feeds four fields: the first student gets id 20250001, US20250001, NS20250001 and
  // SU20250001, apart from the seeded 2023 numbers.
  const serial = nextStudentSerial++
  const now = timestamp(at)
  const student: DemoStudent = {
    id: serial,
    phone: fields.phone || null,
    name: fields.name,
    userId,
    idCard: null,
    usNo: `US${serial}`,
    nsNo: `NS${serial}`,
    age: 0,
    birthday: '',
    sex: 0,
    ljGrade: fields.ljGrade,
    stageId: 0,
    division: null,
    gradeId: fields.ljGrade,
    school: '',
    address: null,
    source: 1,
    stage: 0,
    avatar: null,
    version: 1,
    filingTime: now,
    createTime: now,
    updateTime: now,
    isCurrent: true,
    gradeName: fields.ljGradeName,
    ljGradeName: fields.ljGradeName,
    replayPermission: 0,
    studentUserId: `SU${serial}`,
  }
  // Stores a new array, so a list fetched earlier through studentsOf does not grow; an account
  // without students starts from the empty one.
  studentsByUser.set(userId, [...studentsOf(userId), student])
  return student
}

// Restarting the serial creates no duplicates because the other callback drops the added students
// in the same reset; the two touch separate state, so their order does not matter.
onReset(() => {
  nextStudentSerial = 20250001
})
