import { lessonsByStudent, type LessonJson } from './lessons'

/**
 * What the demo world tells about one lesson beyond the lesson list: its
 * documents, the summary page, the teachers' review state and the vendor
 * room's recordings. All of it follows from the lesson, so it needs no state
 * of its own and every reset of the lessons resets it too.
 */

/** Where the demo serves lesson files; the handler streams the files of demo/web/docs/. */
export const FILE_HOST = 'https://static.kestrel.demo/lesson-files'
/** The file server of homework files and class materials. */
export const OTHER_FILES = 'https://files.kestrel.demo'
/** Where the lessons' replays are. */
export const REPLAY_HOST = 'https://media.kestrel.demo/replay'

export const DEMO_FILES = {
  pdf: 'fractions-handout.pdf',
  picture: 'blackboard.png',
  word: 'fractions-practice.docx',
  /** A portrait, a landscape and a long page, for the PDF page's fitting. */
  mixedPdf: 'mixed-pages.pdf',
  slides: 'fractions-slides.pptx',
} as const

/** The demo file that stands in for a listed file of the same kind, by its name's extension. */
export function standInFile(name: string): string | undefined {
  const ext = name.split('.').pop()?.toLowerCase()
  return ext === 'pdf' ? DEMO_FILES.pdf : ext === 'png' || ext === 'jpg' ? DEMO_FILES.picture : ext === 'docx' || ext === 'doc' ? DEMO_FILES.word : ext === 'pptx' || ext === 'ppt' ? DEMO_FILES.slides : undefined
}

/** Teachers whose public page has passed review (reviewStatus 2). */
export const REVIEWED_TEACHERS = new Set(['T10001', 'T10003', 'T10005'])

const origin = () => globalThis.location?.origin ?? 'http://localhost'

export function findLesson(id: string): LessonJson | undefined {
  for (const lessons of lessonsByStudent.values()) {
    const lesson = lessons.find((l) => String(l.id) === id)
    if (lesson) return lesson
  }
  return undefined
}

export function findLessonByRoom(roomId: string): LessonJson | undefined {
  for (const lessons of lessonsByStudent.values()) {
    const lesson = lessons.find((l) => l.classRoomId === roomId)
    if (lesson) return lesson
  }
  return undefined
}

/** Every sixth lesson has no documents, except one running now; the others have a handout, a picture and a Word file. */
export function documentsOf(lesson: LessonJson): LessonJson[] {
  const id = Number(lesson.id)
  if (id % 6 === 3 && lesson.status !== 2) return []
  return [
    { fileType: 1, url: `${FILE_HOST}/${DEMO_FILES.pdf}`, name: `${lesson.title || '课堂'}讲义.pdf`, id: id * 10 + 1 },
    { fileType: 3, url: `${FILE_HOST}/${DEMO_FILES.picture}`, name: '课堂板书.png', id: id * 10 + 2 },
    { fileType: 2, url: `${FILE_HOST}/${DEMO_FILES.word}`, name: '课后练习.docx', id: id * 10 + 3 },
  ]
}

/** The lesson-detail reply's data. Finished lessons have a summary page. */
export function detailOf(lesson: LessonJson): LessonJson {
  const finished = lesson.resultStatus === 3 && lesson.status === 3
  return {
    lesson,
    lessonResources: documentsOf(lesson),
    profileId: finished ? Number(lesson.id) + 500000 : null,
    profileUrl: finished ? `${origin()}/demo-h5/h5/lesson-summary.html?lessonId=${lesson.id}` : null,
  }
}

/** How many recordings a vendor room keeps: a room of a ready recording has one, every fifth three, and the next none. */
export function recordingCount(lesson: LessonJson): number {
  if (lesson.videoStatus !== 1 || !lesson.classRoomId) return 0
  const id = Number(lesson.id)
  if (id % 5 === 0) return 3
  if (id % 5 === 1) return 0
  return 1
}

const SESSION_NAMES = ['第一段', '第二段', '第三段']

/** The recordings of a room, as the playback list sends them. */
export function recordingsOf(lesson: LessonJson): LessonJson[] {
  const count = recordingCount(lesson)
  const roomId = Number(String(lesson.classRoomId).slice(-9))
  return Array.from({ length: count }, (_, i) => ({
    playbackId: 7000000 + Number(lesson.id) * 10 + i,
    roomId,
    sessionId: count > 1 ? 202400 + i + 1 : 0,
    videoId: 9100000 + Number(lesson.id) * 10 + i,
    name: count > 1 ? `${lesson.title || '课堂回放'}（${SESSION_NAMES[i]}）` : `${lesson.title || '课堂回放'}`,
    status: 100,
    createTime: `${lesson.endDate} ${lesson.endTime}`,
    length: 1800 + i * 600,
    totalTranscodeSize: 52428800 + i * 1048576,
    playTimes: 3 + i,
    playUrl: null,
    prefaceUrl: null,
    publishStatus: 1,
    version: 1,
    // The second room of a lesson with several has no token of its own.
    roomToken: count > 1 && i === 2 ? null : `tk-${roomId}-${i + 1}`,
  }))
}
