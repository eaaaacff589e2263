import { onReset } from '../db'

/**
 * The demo world's lessons: about six weeks around today for two students, in
 * every lesson status, room state and playback platform. Dates are computed
 * from the current date at each reset, so the demo always has this week's
 * lessons; everything else is fixed by a seeded generator.
 */

export type LessonJson = Record<string, unknown>

/** The server's page size for lesson lists that send none. */
export const SERVER_PAGE_SIZE = 10

interface Teacher {
  name: string
  userId: string
  oaCode: string
  avatar?: string
}

interface Course {
  subject: string
  subjectName: string
  teacher: Teacher
  productCode: string
  productName: string
  orderCode: string
  lessonType?: number
  totalLessons: number
  titles: string[]
}

interface DemoStudent {
  nsNo: string
  name: string
  usNo: string
  usId: number
  grade: string
  gradeName: string
  courses: Course[]
  /** Day offset from today with more lessons than one page holds. */
  busyDay: number
  busyDayCount: number
}

const avatar = (file: string) => `/demo-h5/images/avatars/${file}`

const t = (name: string, n: number, file?: string): Teacher => ({
  name,
  userId: `T${String(10000 + n)}`,
  oaCode: `OA${String(2000 + n)}`,
  avatar: file && avatar(file),
})

export const DEMO_STUDENTS: DemoStudent[] = [
  {
    nsNo: 'NS20230001',
    name: '小明',
    usNo: 'US20230001',
    usId: 3100021,
    grade: 'G5',
    gradeName: '五年级',
    busyDay: 2,
    busyDayCount: 13,
    courses: [
      {
        subject: 'MATH', subjectName: '数学', teacher: t('王丽娟', 1, 'wang.svg'),
        productCode: 'P-MATH-G5-AUT', productName: '五年级数学秋季提高班', orderCode: 'DD202409010001', lessonType: 1, totalLessons: 24,
        titles: ['分数的意义和性质', '异分母分数加减法', '长方体和正方体的表面积', '因数与倍数', '折线统计图', '找次品', '体积单位的换算', '分数与小数的互化'],
      },
      {
        subject: 'CHN', subjectName: '语文', teacher: t('陈思远', 2),
        productCode: 'P-CHN-G5-AUT', productName: '五年级语文阅读写作班', orderCode: 'DD202409010002', lessonType: 1, totalLessons: 20,
        titles: ['《草船借箭》精读', '习作：写读后感', '古诗三首：《稚子弄冰》', '《景阳冈》人物描写', '阅读理解：说明文的方法', ''],
      },
      {
        subject: 'ENG', subjectName: '英语', teacher: t('刘海燕', 3, 'liu.svg'),
        productCode: 'P-ENG-1V1', productName: '英语一对一精品课', orderCode: 'DD202409050013', lessonType: 2, totalLessons: 40,
        titles: ['Unit 3 What would you like?', 'Unit 4 What can you do?', 'Unit 5 There is a big bed', 'Phonics: ow 的发音', 'Reading: My favourite season'],
      },
      {
        subject: 'CODE', subjectName: '编程', teacher: t('赵磊', 4),
        productCode: 'P-CODE-TRY', productName: '少儿编程体验课', orderCode: 'DD202410080021', lessonType: 0, totalLessons: 4,
        titles: ['Scratch 角色与造型', '循环结构：画正多边形', '条件判断：迷宫小游戏', '变量与计分器'],
      },
    ],
  },
  {
    nsNo: 'NS20230002',
    name: '小红',
    usNo: 'US20230002',
    usId: 3100022,
    grade: 'G8',
    gradeName: '初二',
    busyDay: -1,
    busyDayCount: 11,
    courses: [
      {
        subject: 'MATH', subjectName: '数学', teacher: t('周文博', 5, 'zhou.svg'),
        productCode: 'P-MATH-G8-1V1', productName: '初二数学一对一', orderCode: 'DD202408200031', lessonType: 2, totalLessons: 30,
        titles: ['勾股定理及其应用', '一次函数的图像与性质', '全等三角形的判定', '平行四边形的性质', '二次根式的加减', '数据的分析：方差'],
      },
      {
        subject: 'PHY', subjectName: '物理', teacher: t('孙晓梅', 6),
        productCode: 'P-PHY-G8-AUT', productName: '初二物理秋季同步班', orderCode: 'DD202408200032', lessonType: 1, totalLessons: 20,
        titles: ['浮力与阿基米德原理', '压强与液体压强', '杠杆的平衡条件', '功和功率', '机械效率', '光的折射'],
      },
      {
        subject: 'ENG', subjectName: '英语', teacher: t('李静怡', 7, 'li.svg'),
        productCode: 'P-ENG-G8-AUT', productName: '初二英语阅读提升班', orderCode: 'DD202408200033', lessonType: 1, totalLessons: 20,
        titles: ['Unit 5 Do you want to watch a game show?', '完形填空技巧精讲', '阅读理解：细节题', '书面表达：我的周末', '语法：现在完成时'],
      },
      {
        subject: 'CHN', subjectName: '语文', teacher: t('郑雅琴', 8),
        productCode: 'P-CHN-G8-TEST', productName: '语文试讲与设备调试', orderCode: 'DD202410100041', lessonType: 4, totalLessons: 2,
        titles: ['《背影》细读', '文言文：《桃花源记》', '名著导读：《红星照耀中国》'],
      },
    ],
  },
]

const CAMPUSES = [
  { id: 'C001', name: '北京海淀中关村校区' },
  { id: 'C002', name: '北京朝阳望京校区' },
]

const SLOTS = [
  ['08:30:00', '10:00:00'],
  ['10:20:00', '11:50:00'],
  ['14:00:00', '15:30:00'],
  ['16:00:00', '17:30:00'],
  ['19:00:00', '20:30:00'],
] as const

const ABNORMAL_REASONS = ['学员请假，待补课', '老师临时调课', '学员未进入教室', '']

/** A small seeded generator, so each reset draws the same world. */
function seeded(seed: string): () => number {
  let h = 2166136261
  for (let i = 0; i < seed.length; i++) h = Math.imul(h ^ seed.charCodeAt(i), 16777619)
  return () => {
    h = (h + 0x6d2b79f5) | 0
    let x = Math.imul(h ^ (h >>> 15), 1 | h)
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296
  }
}

const pad = (n: number) => String(n).padStart(2, '0')
const dateText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const timeText = (minutes: number) => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}:00`
const minutesOf = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5))

function addDays(base: Date, days: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days)
}

type Phase = 'past' | 'live' | 'future'

interface Slot {
  start: string
  end: string
  phase: Phase
}

/** The slots of one day; today's follow the clock and hold one lesson running now. */
function slotsFor(offset: number, count: number, now: Date): Slot[] {
  const phaseOfDay: Phase = offset < 0 ? 'past' : 'future'
  if (count > SLOTS.length) {
    // A training day: 40-minute lessons with 10-minute breaks from 08:00.
    return Array.from({ length: count }, (_, i) => ({
      start: timeText(480 + i * 50),
      end: timeText(520 + i * 50),
      phase: phaseOfDay,
    }))
  }
  if (offset !== 0) return SLOTS.slice(0, count).map(([start, end]) => ({ start, end, phase: phaseOfDay }))
  const nowMinutes = now.getHours() * 60 + now.getMinutes()
  const liveStart = Math.max(0, nowMinutes - 30)
  const liveEnd = Math.min(23 * 60 + 59, nowMinutes + 60)
  const slots: Slot[] = SLOTS.filter(([start, end]) => minutesOf(end) <= liveStart || minutesOf(start) >= liveEnd).map(([start, end]) => ({
    start,
    end,
    phase: minutesOf(end) <= nowMinutes ? 'past' : 'future',
  }))
  slots.push({ start: timeText(liveStart), end: timeText(liveEnd), phase: 'live' })
  return slots.sort((a, b) => a.start.localeCompare(b.start))
}

/** How many lessons a day holds: a rhythm of school-term afternoons and weekends. */
function lessonCount(student: DemoStudent, offset: number, date: Date, rand: () => number): number {
  if (offset === student.busyDay) return student.busyDayCount
  if (offset === 0) return 3
  const fixed = SHOWCASE[student.nsNo]?.[offset]?.length ?? 0
  if (fixed > 0) return Math.max(fixed, 1 + Math.floor(rand() * 2))
  const weekday = date.getDay()
  if (weekday === 0 || weekday === 6) return 2 + Math.floor(rand() * 2)
  return rand() < 0.35 ? 0 : 1 + Math.floor(rand() * 2)
}

let nextId = 880001

function makeLesson(student: DemoStudent, date: Date, slot: Slot, index: number, rand: () => number): LessonJson {
  const course = student.courses[Math.floor(rand() * student.courses.length)]
  const day = dateText(date)
  const id = nextId++
  const roll = rand()

  // Teaching method: mostly online; some offline; a few with codes the app treats as "other".
  let teachingMethod: number | null = 1
  if (roll < 0.18) teachingMethod = 2
  else if (roll < 0.21) teachingMethod = 3
  else if (roll < 0.23) teachingMethod = null
  // The lesson running now is always one the student can enter.
  if (slot.phase === 'live') teachingMethod = 1

  let status: number
  let resultStatus: number | null
  let subStatus: number | null = null
  let subStatusDesc: string | null = null
  if (slot.phase === 'live') {
    status = 2
    resultStatus = 2
  } else if (slot.phase === 'future') {
    status = 1
    resultStatus = 1
  } else {
    const r = rand()
    if (r < 0.12) {
      status = 7
      resultStatus = 3
      subStatus = 701 + Math.floor(rand() * 3)
      subStatusDesc = ABNORMAL_REASONS[Math.floor(rand() * ABNORMAL_REASONS.length)]
    } else if (r < 0.18) {
      status = 4 + Math.floor(rand() * 3)
      resultStatus = 3
    } else {
      status = 3
      resultStatus = 3
    }
  }

  // Recordings of finished online lessons: vendor rooms, replay addresses, or neither.
  const p = rand()
  const platform = p < 0.6 ? 3 : p < 0.88 ? 4 : 1
  const v = rand()
  const videoStatus = resultStatus === 3 ? (v < 0.7 ? 1 : v < 0.88 ? 0 : 2) : null
  const videoPermission = resultStatus === 3 ? (rand() < 0.85 ? 1 : 0) : null
  const hasRoom = teachingMethod !== 2 && !(platform === 3 && resultStatus === 3 && rand() < 0.1)
  const classRoomId = hasRoom ? `2410${String(id).padStart(10, '0')}` : null
  const replayUrl = platform === 4 && resultStatus === 3 && rand() < 0.9 ? `https://media.kestrel.demo/replay/${id}.mp4` : null

  let lessonType: number | null = course.lessonType ?? null
  if (rand() < 0.05) lessonType = 3
  else if (rand() < 0.03) lessonType = 5
  else if (rand() < 0.03) lessonType = null

  const campus = CAMPUSES[Math.floor(rand() * CAMPUSES.length)]
  const duration = minutesOf(slot.end) - minutesOf(slot.start)
  const title = course.titles[(index + Math.floor(rand() * course.titles.length)) % course.titles.length]
  const lessonNo = 1 + Math.floor(rand() * course.totalLessons)

  return {
    id,
    appId: 10001,
    usNo: student.usNo,
    nsNo: student.nsNo,
    lsNo: `LS${day.replaceAll('-', '')}${String(id).slice(-4)}`,
    title: rand() < 0.05 ? null : title,
    externalId: `EXT-${id}`,
    platform,
    subject: course.subject,
    subjectName: course.subjectName,
    grade: student.grade,
    gradeName: student.gradeName,
    startDate: day,
    endDate: day,
    startTime: slot.start,
    endTime: slot.end,
    startDateTime: `${day} ${slot.start}`,
    endDateTime: `${day} ${slot.end}`,
    classRoomId,
    classRoomName: classRoomId ? `${course.productName}-第${lessonNo}讲` : null,
    replayUrl,
    teachingMethod,
    lessonType,
    teacherName: course.teacher.name,
    teacherOaCode: course.teacher.oaCode,
    teacherUserId: course.teacher.userId,
    teacherAvatar: course.teacher.avatar ?? null,
    status,
    totalLessons: course.totalLessons,
    currentLessonNo: lessonNo,
    productCode: course.productCode,
    productName: course.productName,
    orderCode: course.orderCode,
    corpId: 'CORP01',
    corpName: '红隼教育科技（北京）有限公司',
    campusId: teachingMethod === 2 ? campus.id : null,
    campusName: teachingMethod === 2 ? campus.name : '线上校区',
    lessonDurationType: 1,
    lessonDuration: duration,
    // A double on the wire; whole values arrive as plain integers, as JSON writes them.
    classHours: duration >= 90 ? 2.0 : duration >= 60 ? 1.5 : 1.0,
    cancelReason: status === 4 ? '学员请假' : null,
    source: 1,
    ext: null,
    createMemberName: '教务-何老师',
    createMemberOaCode: 'OA1001',
    createTime: `${dateText(addDays(date, -20))} 10:12:30`,
    updateMemberName: '教务-何老师',
    updateMemberOaCode: 'OA1001',
    updateTime: `${dateText(addDays(date, -3))} 16:45:02`,
    usId: student.usId,
    resultStatus,
    groupId: lessonType === 1 ? 1 + Math.floor(rand() * 6) : 0,
    videoStatus,
    videoPermission,
    studentName: student.name,
    subStatus,
    subStatusDesc,
    tutorLesson: rand() < 0.15,
  }
}

const finished = { status: 3, resultStatus: 3, teachingMethod: 1, videoPermission: 1 }

/**
 * Fixed lessons that show every look of the card on known days: 小红's
 * training day yesterday holds each playback case; 小明's today has a lesson running
 * now, an offline lesson and the lesson-type chips.
 */
const SHOWCASE: Record<string, Record<number, LessonJson[]>> = {
  NS20230002: {
    [-1]: [
      { ...finished, platform: 3, videoStatus: 1 },
      { ...finished, platform: 4, videoStatus: 1, replayUrl: 'https://media.kestrel.demo/replay/880500.mp4' },
      { ...finished, platform: 3, videoStatus: 0 },
      { ...finished, platform: 3, videoStatus: 2 },
      { ...finished, platform: 3, videoStatus: 1, videoPermission: 0 },
      { ...finished, status: 7, subStatus: 701, subStatusDesc: '学员请假，待补课' },
      { ...finished, status: 7, subStatus: 702, subStatusDesc: null },
      { ...finished, teachingMethod: 2, platform: 1, videoStatus: null, videoPermission: null, classRoomId: null },
      { ...finished, platform: 3, videoStatus: 1, classRoomId: null },
      { ...finished, platform: 4, videoStatus: 1, replayUrl: null },
      { ...finished, status: 5, lessonType: 5, tutorLesson: true },
    ],
    [-8]: [
      { ...finished, status: 4, cancelReason: '学员请假', videoStatus: null },
      { ...finished, status: 6, videoStatus: null },
    ],
  },
  NS20230001: {
    0: [
      { teachingMethod: 1, lessonType: 1, tutorLesson: false },
      { teachingMethod: 1, lessonType: 2, tutorLesson: true },
      { teachingMethod: 2, platform: 1, classRoomId: null, replayUrl: null, title: '' },
    ],
    2: [
      { teachingMethod: null, lessonType: 3 },
      { teachingMethod: 3, lessonType: 4 },
      { teachingMethod: 2, lessonType: 0, classRoomId: null, campusId: 'C001', campusName: '北京海淀中关村校区' },
      { teachingMethod: 1, lessonType: null, tutorLesson: true },
      { teachingMethod: 1, lessonType: 5 },
    ],
  },
}

function applyShowcase(student: DemoStudent, offset: number, lessons: LessonJson[]): void {
  const overrides = SHOWCASE[student.nsNo]?.[offset]
  if (!overrides) return
  // Today's live lesson keeps its room state; the fixed looks go to the other slots in order.
  const targets = lessons.filter((l) => l.status !== 2)
  overrides.forEach((o, i) => targets[i] && Object.assign(targets[i], o))
}

/** Six weeks of lessons around `now` for each demo student. */
export function buildLessons(now: Date): Map<string, LessonJson[]> {
  nextId = 880001
  const byStudent = new Map<string, LessonJson[]>()
  for (const student of DEMO_STUDENTS) {
    const lessons: LessonJson[] = []
    for (let offset = -21; offset <= 21; offset++) {
      const date = addDays(now, offset)
      const rand = seeded(`${student.nsNo}:${offset}`)
      const count = lessonCount(student, offset, date, rand)
      const day = slotsFor(offset, count, now).map((slot, i) => makeLesson(student, date, slot, i, rand))
      applyShowcase(student, offset, day)
      lessons.push(...day)
    }
    byStudent.set(student.nsNo, lessons)
  }
  return byStudent
}

/** The lessons of each student, by nsNo. */
export let lessonsByStudent = new Map<string, LessonJson[]>()

onReset(() => {
  lessonsByStudent = buildLessons(new Date())
})
