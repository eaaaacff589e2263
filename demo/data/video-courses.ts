import { onReset } from '../db'
import { classesByStudent } from './courses'
import { DEMO_FILES, FILE_HOST } from './lesson-detail'

type Json = Record<string, unknown>

const p = (n: number) => String(n).padStart(2, '0')
/** "yyyy-MM-dd HH:mm:ss" of a day `days` from today (negative: in the past). */
function dayText(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days, 23, 59, 59)
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/** Recorded videos of each video category, by category id. */
export const categoryVideos = new Map<number, Json[]>()
/** Play tokens by videoId; a video without one answers null. */
export const videoTokens = new Map<number, string>()
/** Gift courses of each student, by nsNo, in the server's order. */
export const giftCoursesByStudent = new Map<string, Json[]>()
/** Recorded-course groups of each class, by classesId. */
export const recordedCourses = new Map<number, Json[]>()
/** Teacher profiles by teacher id. */
export const teachers = new Map<string, Json>()
/** Recordings of each live room, by roomId. */
export const roomRecordings = new Map<number, Json[]>()

/** Files the demo serves beside the lesson files, so course files open in the viewers. */
const file = (name: string) => `${FILE_HOST}/${name}`

function video(videoId: number, name: string, length: number, status = 100): Json {
  return { id: videoId - 600000, length, status, videoId, fullName: name, videoUrl: null, totalSize: 1024 * 1024 * 80, videoName: name, createTime: 1735689600000, prefaceUrl: '', publishStatus: 1 }
}

function recording(id: number, name: string, roomId: number, length: number, lessonType = 1): Json {
  return {
    id, name, title: null, length, roomId, status: 1, playUrl: '', videoId: 0, playTimes: 0, roomToken: `rt-${roomId}`,
    playbackId: id + 1000, prefaceUrl: '', classRoomId: roomId, videoStatus: 100, teacherLessonId: 0, totalTranscodeSize: 0, sessionId: 0, lessonType,
  }
}

/** A gift course's content, sent as JSON text in "giftContent". */
function content(base: number): Json {
  return {
    files: [
      { name: `第${base}讲讲义.pdf`, fileUrl: file(DEMO_FILES.pdf) },
      { name: '知识点总结.PPTX', fileUrl: file(DEMO_FILES.slides) },
      { name: '错题本.png', fileUrl: file(DEMO_FILES.picture) },
    ],
    videos: [
      { id: base * 10 + 1, name: '基础精讲', fullName: '基础精讲', videoList: [] },
      { id: base * 10 + 2, name: '拓展提升', fullName: '拓展提升', videoList: [] },
    ],
    // Two groups that share an id, each with its own recordings.
    playbacks: [
      { id: 9, name: '直播回放·上', children: [recording(base * 100 + 1, '第1次直播回放', 880000 + base * 10 + 1, 3125), recording(base * 100 + 2, '第2次直播回放', 880000 + base * 10 + 2, 2990, 2)] },
      { id: 9, name: '直播回放·下', children: [recording(base * 100 + 3, '第3次直播回放', 880000 + base * 10 + 3, 2760)] },
    ],
  }
}

const SUBJECTS = ['数学', '英语', '语文', '物理', '化学']

function giftCourse(id: number, i: number, startDays: number, endDays: number, courseName?: string): Json {
  return {
    id,
    name: `赠课-${id}`,
    courseName: courseName ?? `${SUBJECTS[i % SUBJECTS.length]}同步精讲录播课（${i + 1}）`,
    studentQuantity: 1,
    startTime: dayText(startDays),
    endTime: dayText(endDays),
    giftContent: JSON.stringify(content(id)),
    ext: null,
    extValues: {},
    createTime: dayText(-30),
    updateTime: dayText(-1),
    status: '1',
  }
}

onReset(() => {
  for (const table of [categoryVideos, videoTokens, giftCoursesByStudent, recordedCourses, teachers, roomRecordings]) table.clear()
  // 小明: 23 courses, so the list pages by 20; the second has expired, the third has not started yet.
  const courses: Json[] = []
  for (let i = 0; i < 23; i++) {
    const id = 4200 + i
    if (i === 1) courses.push(giftCourse(id, i, -400, -30, '已过期的数学录播课'))
    else if (i === 2) courses.push(giftCourse(id, i, 10, 200, '尚未开课的英语录播课'))
    else courses.push(giftCourse(id, i, -10, 180))
  }
  giftCoursesByStudent.set('NS20230001', courses)
  giftCoursesByStudent.set('NS20230002', [])
  for (const course of courses) {
    const id = course.id as number
    const v = (n: number, name: string, length: number, status?: number) => video(id * 100 + n, name, length, status)
    categoryVideos.set(id * 10 + 1, [v(1, '第一节 认识方程', 605), v(2, '第二节 解一元一次方程', 1265), v(3, '第三节 转码中', 300, 0)])
    categoryVideos.set(id * 10 + 2, [v(4, '拓展 应用题精讲', 1830)])
    for (const n of [1, 2, 4]) videoTokens.set(id * 100 + n, `token-${id * 100 + n}`)
    const rooms = (content(id).playbacks as Json[]).flatMap((g) => g.children as Json[])
    for (const r of rooms) {
      const roomId = r.roomId as number
      const one = { roomId, sessionId: null, name: r.name, roomToken: r.roomToken }
      // The first room has two recordings (the sheet), the others one each.
      roomRecordings.set(roomId, roomId % 10 === 1 ? [one, { ...one, name: `${String(r.name)}（补录）`, sessionId: 2 }] : [one])
    }
  }
  // Every class but the second of each student has a recorded course; that one has none.
  for (const classes of classesByStudent.values()) {
    classes.forEach((c, i) => {
      const classesId = c.json.classesId as number
      if (i === 1) {
        recordedCourses.set(classesId, [])
        return
      }
      const room = 890000 + (classesId % 1000) * 10
      recordedCourses.set(classesId, [
        {
          courseName: `${String(c.json.name)}·第一阶段`,
          stageName: '第一阶段',
          giftContent: {
            videos: [video(classesId * 10 + 1, '课前导学', 420), video(classesId * 10 + 2, '重点回顾', 960)],
            playbacks: [recording(classesId * 10 + 1, '第1讲直播回放', room + 1, 3600)],
            files: [{ name: '第一阶段讲义.pdf', fileUrl: file(DEMO_FILES.pdf) }],
          },
        },
        {
          courseName: null,
          stageName: '第二阶段',
          giftContent: {
            videos: [],
            playbacks: [recording(classesId * 10 + 2, '第2讲直播回放', room + 2, 3300, 2)],
            files: [{ name: '第二阶段练习.docx', fileUrl: file(DEMO_FILES.word) }],
          },
        },
      ])
      videoTokens.set(classesId * 10 + 1, `token-${classesId * 10 + 1}`)
      videoTokens.set(classesId * 10 + 2, `token-${classesId * 10 + 2}`)
      for (const roomId of [room + 1, room + 2]) roomRecordings.set(roomId, [{ roomId, sessionId: null, name: '直播回放', roomToken: `rt-${roomId}` }])
    })
  }
  teachers.set('T10001', {
    id: 31,
    employeeId: 1001,
    employeeSid: 'E1001',
    employeeName: '王丽娟',
    oaName: 'wangjing',
    entryStatus: '1',
    headUrl: '/demo-h5/images/avatars/wang.svg',
    nickName: '王丽娟',
    subjectId: [
      { id: 1, originId: 11, name: '数学', ordinal: 1 },
      { id: 2, originId: 12, name: '物理', ordinal: 2 },
    ],
    flags: ['耐心细致', '逻辑清晰', '十年教龄', '善于启发'],
    portraitUrl: '',
    teachStyle: '课堂节奏明快，善用生活中的例子讲清抽象概念，注重学生的思维过程而不只是答案。',
    selfIntro: '毕业于师范大学数学系，长期从事初中数学与物理教学，带过多届毕业班。',
    teachExp: '十年一线教学经验，累计授课超过六千课时，所带学生在中考中数学平均分提升明显。\n曾获区级优秀教师称号。',
    advantage: '高级中学数学教师资格证\n全国青少年数学竞赛优秀指导教师',
    greeting: '学习是一场长跑，每天进步一点点，你就会看见更好的自己。',
    reviewStatus: 1,
    reviewCheck: [],
    reviewAdvice: null,
    reviewHistory: null,
    createdBy: 'admin',
    createdAt: '2024-01-05 10:00:00',
    updatedBy: 'admin',
    updatedAt: '2025-01-05 10:00:00',
    isDeleted: 0,
  })
  // A teacher with a long nick name and a gap in the subject list, reached by its id only.
  teachers.set('T10007', {
    ...teachers.get('T10001'),
    id: 7,
    employeeName: '欧阳慕容晓月琳',
    nickName: '欧阳慕容晓月琳',
    headUrl: null,
    subjectId: [{ id: 1, originId: 11, name: '数学', ordinal: 1 }, null, { id: 4, originId: 14, name: '思维训练', ordinal: 3 }],
  })
  // The other reviewed teachers of the demo lessons, with shorter profiles.
  for (const [id, name, subject, flags] of [
    ['T10003', '刘海燕', '英语', ['发音标准', '课堂活跃']],
    ['T10005', '周文博', '物理', ['实验达人']],
  ] as const) {
    teachers.set(id, {
      ...teachers.get('T10001'),
      id: Number(id.slice(1)),
      employeeName: name,
      nickName: name,
      headUrl: null,
      subjectId: [{ id: 3, originId: 13, name: subject, ordinal: 1 }],
      flags: [...flags],
      teachExp: null,
      advantage: '',
    })
  }
})
