import { onReset } from '../db'
import { lessonPlans, type LessonPlan } from './courses'

/**
 * The demo world's lessons, the one source of the schedule, the course and
 * class details and the lesson pages. Each student's lessons are exactly
 * those their course and class cards count (`lessonPlans`): the finished ones
 * fill the days before now, the recent ones from the courses still running,
 * the lessons to come the days after; they lie on a rhythm of school-term
 * afternoons and weekends over about six weeks around today, and the rest of
 * the finished ones further back. Lesson statuses, room states and playback
 * platforms come in every kind. Dates are computed from the current date at
 * each reset, so the demo always has this week's lessons; everything else is
 * fixed by a seeded generator.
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

/** What the lessons of one course share, by the course's order code. */
interface Profile {
  subject: string
  subjectName: string
  teacher: Teacher
  productCode: string
  lessonType?: number
  titles: string[]
}

interface DemoStudent {
  nsNo: string
  name: string
  usNo: string
  usId: number
  grade: string
  gradeName: string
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

const WANG = t('王丽娟', 1, 'wang.svg')
const CHEN = t('陈思远', 2)
const LIU = t('刘海燕', 3, 'liu.svg')
const ZHOU = t('周文博', 5, 'zhou.svg')
const SUN = t('孙晓梅', 6)

const MATH_G5 = ['分数的意义和性质', '异分母分数加减法', '长方体和正方体的表面积', '因数与倍数', '折线统计图', '找次品', '体积单位的换算', '分数与小数的互化']
const ENG_G5 = ['Unit 3 What would you like?', 'Unit 4 What can you do?', 'Unit 5 There is a big bed', 'Phonics: ow 的发音', 'Reading: My favourite season']
const CHN_G5 = ['《草船借箭》精读', '习作：写读后感', '古诗三首：《稚子弄冰》', '《景阳冈》人物描写', '阅读理解：说明文的方法', '']

const PROFILES: Record<string, Profile> = {
  // 小明
  DD202409010001: { subject: 'MATH', subjectName: '数学', teacher: WANG, productCode: 'P-MATH-G5-AUT', lessonType: 1, titles: MATH_G5 },
  DD202409010002: { subject: 'CHN', subjectName: '语文', teacher: CHEN, productCode: 'P-CHN-G5-AUT', lessonType: 1, titles: CHN_G5 },
  DD202409050013: { subject: 'ENG', subjectName: '英语', teacher: LIU, productCode: 'P-ENG-1V1', lessonType: 2, titles: ENG_G5 },
  DD202410080021: { subject: 'CODE', subjectName: '编程', teacher: t('赵磊', 4), productCode: 'P-CODE-TRY', lessonType: 0, titles: ['Scratch 角色与造型', '循环结构：画正多边形', '条件判断：迷宫小游戏', '变量与计分器'] },
  DD202406200005: { subject: 'MATH', subjectName: '数学', teacher: WANG, productCode: 'P-MATH-G4-SUM', lessonType: 1, titles: ['小数的意义', '三角形的内角和', '鸡兔同笼', '平均数与条形统计图', '运算律'] },
  DD202405110006: { subject: 'ART', subjectName: '书法', teacher: t('吴秀兰', 9), productCode: 'P-ART-TRY', lessonType: 0, titles: ['握笔姿势与基本笔画', '横竖撇捺的写法'] },
  'EX-ENG-240301': { subject: 'ENG', subjectName: '英语', teacher: t('黄佳琪', 10), productCode: 'P-ENG-PHONICS', lessonType: 1, titles: ['字母 a 的短音', '字母组合 sh 与 ch', '长元音 a-e', 'Phonics 复习'] },
  DD202412200010: { subject: 'ENG', subjectName: '英语', teacher: LIU, productCode: 'P-ENG-G5-WIN', lessonType: 1, titles: ENG_G5 },
  'EX-CHN-241105': { subject: 'CHN', subjectName: '语文', teacher: CHEN, productCode: 'P-CHN-1V1', lessonType: 2, titles: ['审题与立意', '开头与结尾', '细节描写', '记叙文的线索'] },
  DD202408020012: { subject: 'GO', subjectName: '围棋', teacher: t('马国栋', 11), productCode: 'P-GO-BASIC', lessonType: 1, titles: ['棋盘与气', '吃子的方法'] },
  DD202404280013: { subject: 'MATH', subjectName: '数学', teacher: WANG, productCode: 'P-MATH-TRY', lessonType: 0, titles: ['有趣的数独'] },
  DD202410200015: { subject: 'ENG', subjectName: '英语', teacher: t('林晓彤', 12), productCode: 'P-ENG-ORAL-1V1', lessonType: 2, titles: ['Talking about my family', 'At the restaurant', 'Asking the way', 'My weekend plan'] },
  DD202402140016: { subject: 'CHN', subjectName: '语文', teacher: CHEN, productCode: 'P-CHN-POEM', lessonType: 1, titles: ['《静夜思》与思乡诗', '《春晓》与四季诗', '边塞诗两首', '送别诗的意象', '古诗词背诵方法'] },
  DD202401100019: { subject: 'MATH', subjectName: '数学', teacher: WANG, productCode: 'P-MATH-1V1', lessonType: 2, titles: ['错题回顾：分数', '错题回顾：应用题', '计算专项'] },
  DD202502250020: { subject: 'ENG', subjectName: '英语', teacher: LIU, productCode: 'P-ENG-G5-SPR', lessonType: 1, titles: ENG_G5 },
  DD202312010021: { subject: 'CHN', subjectName: '语文', teacher: CHEN, productCode: 'P-CHN-READ', lessonType: 1, titles: ['记叙文的六要素', '说明文的说明方法', '概括段落大意'] },
  DD202503010022: { subject: 'PHY', subjectName: '物理', teacher: SUN, productCode: 'P-PHY-TRY', lessonType: 0, titles: ['神奇的浮力'] },
  'BJ-SCI-241116': { subject: 'SCI', subjectName: '科学', teacher: t('何雨桐', 13), productCode: 'P-SCI-LAB', lessonType: 1, titles: ['会跳舞的盐', '彩虹密度塔', '自制指南针'] },
  // 小红
  DD202408200031: { subject: 'MATH', subjectName: '数学', teacher: ZHOU, productCode: 'P-MATH-G8-1V1', lessonType: 2, titles: ['勾股定理及其应用', '一次函数的图像与性质', '全等三角形的判定', '平行四边形的性质', '二次根式的加减', '数据的分析：方差'] },
  DD202408200032: { subject: 'PHY', subjectName: '物理', teacher: SUN, productCode: 'P-PHY-G8-AUT', lessonType: 1, titles: ['浮力与阿基米德原理', '压强与液体压强', '杠杆的平衡条件', '功和功率', '机械效率', '光的折射'] },
  DD202408200033: { subject: 'ENG', subjectName: '英语', teacher: t('李静怡', 7, 'li.svg'), productCode: 'P-ENG-G8-AUT', lessonType: 1, titles: ['Unit 5 Do you want to watch a game show?', '完形填空技巧精讲', '阅读理解：细节题', '书面表达：我的周末', '语法：现在完成时'] },
  DD202410100041: { subject: 'CHN', subjectName: '语文', teacher: t('郑雅琴', 8), productCode: 'P-CHN-G8-TEST', lessonType: 4, titles: ['《背影》细读', '文言文：《桃花源记》', '名著导读：《红星照耀中国》'] },
  DD202407010035: { subject: 'MATH', subjectName: '数学', teacher: ZHOU, productCode: 'P-MATH-G7-SUM', lessonType: 1, titles: ['有理数的混合运算', '一元一次方程', '整式的加减', '几何图形初步'] },
  DD202405050037: { subject: 'BIO', subjectName: '生物', teacher: t('钱思琪', 14), productCode: 'P-BIO-TRY', lessonType: 0, titles: ['显微镜下的细胞'] },
}

export const DEMO_STUDENTS: DemoStudent[] = [
  { nsNo: 'NS20230001', name: '小明', usNo: 'US20230001', usId: 3100021, grade: 'G5', gradeName: '五年级', busyDay: 2, busyDayCount: 11 },
  { nsNo: 'NS20230002', name: '小红', usNo: 'US20230002', usId: 3100022, grade: 'G8', gradeName: '初二', busyDay: -1, busyDayCount: 11 },
]

const CAMPUSES = [
  { id: 'C001', name: '北京海淀中关村校区' },
  { id: 'C002', name: '北京朝阳望京校区' },
]

/** The day's lesson times: each start is far enough from the next for the longest lesson. */
const SLOTS = [
  ['08:30:00', '10:00:00'],
  ['10:20:00', '11:50:00'],
  ['14:00:00', '15:30:00'],
  ['16:00:00', '17:30:00'],
  ['19:00:00', '20:30:00'],
] as const

const ABNORMAL_REASONS = ['学员请假，待补课', '老师临时调课', '学员未进入教室', '']

/** How far around today the schedule's rhythm runs; finished lessons beyond it lie further back. */
const WINDOW_DAYS = 21
/** No course goes back further than this. */
const MAX_DAYS = 730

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

/** How long a lesson of so many class hours runs, in minutes. */
const minutesFor = (hours: number) => (hours <= 1 ? 45 : hours <= 1.5 ? 60 : 90)

function addDays(base: Date, days: number): Date {
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + days)
}

type Phase = 'past' | 'live' | 'future'

interface Slot {
  /** Minutes after midnight. */
  start: number
  phase: Phase
}

/** The slots of one day; today's follow the clock and hold one lesson running now. */
function slotsFor(offset: number, count: number, now: Date): Slot[] {
  const phaseOfDay: Phase = offset < 0 ? 'past' : 'future'
  // A training day has more lessons than the usual times; they follow one another (see `layOut`).
  if (count > SLOTS.length) return Array.from({ length: count }, () => ({ start: 480, phase: phaseOfDay }))
  if (offset !== 0) return SLOTS.slice(0, count).map(([start]) => ({ start: minutesOf(start), phase: phaseOfDay }))
  const nowMinutes = now.getHours() * 60 + now.getMinutes()
  const liveStart = Math.max(0, nowMinutes - 30)
  const liveEnd = Math.min(23 * 60 + 59, nowMinutes + 60)
  const slots: Slot[] = SLOTS.filter(([start, end]) => minutesOf(end) <= liveStart || minutesOf(start) >= liveEnd).map(([start, end]) => ({
    start: minutesOf(start),
    phase: minutesOf(end) <= nowMinutes ? 'past' : 'future',
  }))
  slots.push({ start: liveStart, phase: 'live' })
  return slots.sort((a, b) => a.start - b.start)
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

/** One lesson a course still owes the schedule: its course and its class hours. */
interface Owed {
  plan: LessonPlan
  hours: number
}

/** The lessons of several courses mixed, each course's kept in its order, as a seeded draw would take them. */
function mix(decks: Owed[][], rand: () => number): Owed[] {
  const left = decks.map((d) => [...d]).filter((d) => d.length > 0)
  const out: Owed[] = []
  while (left.length > 0) {
    let pick = rand() * left.reduce((sum, d) => sum + d.length, 0)
    let i = 0
    while (pick >= left[i].length) pick -= left[i++].length
    out.push(left[i].shift()!)
    if (left[i].length === 0) left.splice(i, 1)
  }
  return out
}

/** Takes the next owed lesson, or on a training day the shortest one. */
function take(queue: Owed[], shortest: boolean): Owed | undefined {
  if (!shortest || queue.length === 0) return queue.shift()
  let best = 0
  queue.forEach((o, i) => o.hours < queue[best].hours && (best = i))
  return queue.splice(best, 1)[0]
}

/** The lesson's status, result and abnormal reason, before the course is known. */
function statusOf(phase: Phase, rand: () => number): Pick<LessonJson, 'status' | 'resultStatus' | 'subStatus' | 'subStatusDesc'> {
  if (phase === 'live') return { status: 2, resultStatus: 2, subStatus: null, subStatusDesc: null }
  if (phase === 'future') return { status: 1, resultStatus: 1, subStatus: null, subStatusDesc: null }
  const r = rand()
  if (r < 0.12) {
    return { status: 7, resultStatus: 3, subStatus: 701 + Math.floor(rand() * 3), subStatusDesc: ABNORMAL_REASONS[Math.floor(rand() * ABNORMAL_REASONS.length)] }
  }
  if (r < 0.18) return { status: 4 + Math.floor(rand() * 3), resultStatus: 3, subStatus: null, subStatusDesc: null }
  return { status: 3, resultStatus: 3, subStatus: null, subStatusDesc: null }
}

interface Draft {
  lesson: LessonJson
  plan: LessonPlan
  /** Whether the title is left out, as a few records have it. */
  untitled: boolean
  /** Whether a finished lesson has its replay address. */
  replay: boolean
  override?: LessonJson
}

function makeLesson(student: DemoStudent, date: Date, phase: Phase, state: ReturnType<typeof statusOf>, owed: Owed, rand: () => number): Draft {
  const { plan, hours } = owed
  const course = PROFILES[plan.orderCode]
  const day = dateText(date)
  const roll = rand()

  // Teaching method: mostly online; some offline; a few with codes the app treats as "other".
  let teachingMethod: number | null = 1
  if (roll < 0.18) teachingMethod = 2
  else if (roll < 0.21) teachingMethod = 3
  else if (roll < 0.23) teachingMethod = null
  // The lesson running now is always one the student can enter.
  if (phase === 'live') teachingMethod = 1
  const { status, resultStatus } = state

  // Recordings of finished online lessons: vendor rooms, replay addresses, or neither.
  const p = rand()
  const platform = p < 0.6 ? 3 : p < 0.88 ? 4 : 1
  const v = rand()
  const videoStatus = resultStatus === 3 ? (v < 0.7 ? 1 : v < 0.88 ? 0 : 2) : null
  const videoPermission = resultStatus === 3 ? (rand() < 0.85 ? 1 : 0) : null
  const hasRoom = teachingMethod !== 2 && !(platform === 3 && resultStatus === 3 && rand() < 0.1)
  const replay = platform === 4 && resultStatus === 3 && rand() < 0.9

  let lessonType: number | null = course.lessonType ?? null
  if (rand() < 0.05) lessonType = 3
  else if (rand() < 0.03) lessonType = 5
  else if (rand() < 0.03) lessonType = null

  const campus = CAMPUSES[Math.floor(rand() * CAMPUSES.length)]
  const untitled = rand() < 0.05

  const lesson: LessonJson = {
    id: 0,
    appId: 10001,
    usNo: student.usNo,
    nsNo: student.nsNo,
    lsNo: '',
    title: null,
    externalId: '',
    platform,
    subject: course.subject,
    subjectName: course.subjectName,
    grade: student.grade,
    gradeName: student.gradeName,
    startDate: day,
    endDate: day,
    startTime: '',
    endTime: '',
    startDateTime: '',
    endDateTime: '',
    classRoomId: hasRoom ? '' : null,
    classRoomName: null,
    replayUrl: null,
    teachingMethod,
    lessonType,
    teacherName: course.teacher.name,
    teacherOaCode: course.teacher.oaCode,
    teacherUserId: course.teacher.userId,
    teacherAvatar: course.teacher.avatar ?? null,
    status,
    totalLessons: plan.total,
    currentLessonNo: 0,
    productCode: course.productCode,
    productName: plan.name,
    orderCode: plan.orderCode,
    corpId: 'CORP01',
    corpName: '红隼教育科技（北京）有限公司',
    campusId: teachingMethod === 2 ? campus.id : null,
    campusName: teachingMethod === 2 ? campus.name : '线上校区',
    lessonDurationType: 1,
    lessonDuration: minutesFor(hours),
    // A double on the wire; whole values arrive as plain integers, as JSON writes them.
    classHours: hours,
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
    subStatus: state.subStatus,
    subStatusDesc: state.subStatusDesc,
    tutorLesson: rand() < 0.15,
  }
  return { lesson, plan, untitled, replay }
}

/** Sets the lessons' times: the usual slots, or on a training day one after another from 08:00 with ten-minute breaks. */
function layOut(drafts: { draft: Draft; slot: Slot }[], training: boolean): void {
  let next = 480
  for (const { draft, slot } of drafts) {
    const { lesson } = draft
    const start = training ? next : slot.start
    const end = Math.min(23 * 60 + 59, start + Number(lesson.lessonDuration))
    next = end + 10
    Object.assign(lesson, {
      startTime: timeText(start),
      endTime: timeText(end),
      startDateTime: `${lesson.startDate} ${timeText(start)}`,
      endDateTime: `${lesson.endDate} ${timeText(end)}`,
      lessonDuration: end - start,
    })
  }
}

/**
 * One day's lessons: the day's slots, each given the next lesson a course
 * owes (finished ones before now, coming ones after); a cancelled or abnormal
 * lesson belongs to one of the courses next in line and takes nothing from it. A slot
 * with nothing left to give stays empty.
 */
function dayLessons(student: DemoStudent, offset: number, now: Date, past: Owed[], coming: Owed[]): Draft[] {
  const date = addDays(now, offset)
  const rand = seeded(`${student.nsNo}:${offset}`)
  const count = lessonCount(student, offset, date, rand)
  const training = count > SLOTS.length
  const overrides = [...(SHOWCASE[student.nsNo]?.[offset] ?? [])]
  const placed: { draft: Draft; slot: Slot }[] = []
  for (const slot of slotsFor(offset, count, now)) {
    const state = statusOf(slot.phase, rand)
    // Today's live lesson keeps its room state; the fixed looks go to the other slots in order.
    const override = slot.phase === 'live' ? undefined : overrides.shift()
    if (override?.status !== undefined) Object.assign(state, { status: override.status, subStatus: null, subStatusDesc: null })
    let owed: Owed | undefined
    if (slot.phase !== 'past') owed = take(coming, training)
    else if (state.status === 3) owed = take(past, training)
    else {
      const next = past[Math.floor(rand() * Math.min(past.length, 4))]
      owed = next && { plan: next.plan, hours: training ? Math.min(next.hours, 1.5) : next.hours }
    }
    if (!owed) continue
    const draft = makeLesson(student, date, slot.phase, state, owed, rand)
    draft.override = override
    placed.push({ draft, slot })
  }
  layOut(placed, training)
  return placed.map((p) => p.draft)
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

/** A student's lessons: the owed lessons laid over the days, numbered within each course. */
function studentLessons(student: DemoStudent, now: Date): Draft[] {
  const plans = lessonPlans(student.nsNo).filter((p) => PROFILES[p.orderCode])
  const owed = (p: LessonPlan, hours: number[]) => hours.map((h) => ({ plan: p, hours: h }))
  // Going back from today: the running courses' finished lessons first, then the finished courses', newest course first.
  const done = [...plans.filter((p) => !p.active)].sort((a, b) => b.since.localeCompare(a.since))
  const past = [...mix(plans.filter((p) => p.active).map((p) => owed(p, p.finished)), seeded(`${student.nsNo}:past`)), ...done.flatMap((p) => owed(p, p.finished))]
  const coming = mix(plans.map((p) => owed(p, p.coming)), seeded(`${student.nsNo}:coming`))

  const drafts: Draft[] = []
  for (let offset = 0; offset >= -MAX_DAYS && (offset >= -WINDOW_DAYS || past.length > 0); offset--) {
    drafts.push(...dayLessons(student, offset, now, past, offset === 0 ? coming : []))
  }
  for (let offset = 1; offset <= MAX_DAYS && (offset <= WINDOW_DAYS || coming.length > 0); offset++) {
    drafts.push(...dayLessons(student, offset, now, [], coming))
  }
  drafts.sort((a, b) => String(a.lesson.startDateTime).localeCompare(String(b.lesson.startDateTime)))

  // Each course's lessons are numbered in time order; a lesson's title follows its number.
  const numbers = new Map<string, number>()
  for (const d of drafts) {
    const no = (numbers.get(d.plan.orderCode) ?? 0) + 1
    numbers.set(d.plan.orderCode, no)
    const titles = PROFILES[d.plan.orderCode].titles
    Object.assign(d.lesson, { currentLessonNo: no, totalLessons: Math.max(d.plan.total, no), title: d.untitled ? null : titles[(no - 1) % titles.length] })
  }
  return drafts
}

/** About six weeks of lessons around `now` for each demo student, and their finished lessons before. */
export function buildLessons(now: Date): Map<string, LessonJson[]> {
  let nextId = 880001
  const byStudent = new Map<string, LessonJson[]>()
  for (const student of DEMO_STUDENTS) {
    const lessons = studentLessons(student, now).map(({ lesson, replay, override }) => {
      const id = nextId++
      const day = String(lesson.startDate)
      Object.assign(lesson, {
        id,
        lsNo: `LS${day.replaceAll('-', '')}${String(id).slice(-4)}`,
        externalId: `EXT-${id}`,
        classRoomId: lesson.classRoomId === null ? null : `2410${String(id).padStart(10, '0')}`,
        replayUrl: replay ? `https://media.kestrel.demo/replay/${id}.mp4` : null,
      })
      if (lesson.classRoomId) lesson.classRoomName = `${String(lesson.productName)}-第${String(lesson.currentLessonNo)}讲`
      if (override) Object.assign(lesson, override)
      return lesson
    })
    byStudent.set(student.nsNo, lessons)
  }
  return byStudent
}

/** The lessons of each student, by nsNo. */
export let lessonsByStudent = new Map<string, LessonJson[]>()

onReset(() => {
  lessonsByStudent = buildLessons(new Date())
})
