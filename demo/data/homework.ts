import { onReset } from '../db'

/**
 * The demo world's homework and class materials: every class of every
 * student gets the same set, made on first request, in every state a
 * homework can be in (to do, a saved draft, submitted, corrected with and
 * without a comment, a record without a state).
 */
export interface FileJson {
  fileType: number | null
  url: string | null
  name: string | null
  id: number | null
}

export type HomeworkJson = Record<string, unknown> & {
  id: number
  submitStatus: number | null
  studentAnswer: string | null
  studentFileUrlList: FileJson[] | null
}

const FILES = 'https://files.kestrel.demo/homework'

const file = (id: number, name: string, fileType: number): FileJson => ({ fileType, url: `${FILES}/${id}/${encodeURIComponent(name)}`, name, id })

interface Seed {
  name: string
  deadline: string
  submitStatus: number | null
  correctStatus?: number
  content: string
  contentFiles?: FileJson[]
  answer?: string
  answerFiles?: FileJson[]
  studentAnswer?: string
  studentFiles?: FileJson[]
  comment?: string
}

const SEEDS: Seed[] = [
  {
    name: '第5讲 分数的加减法 课后练习',
    deadline: '2025-03-20 20:00:00',
    submitStatus: 0,
    content: '<p>完成练习册第 <b>23–24</b> 页的 1–6 题，写出计算过程。</p><p>提示：先通分，再相加减。</p>',
    contentFiles: [file(61001, '分数加减法练习.pdf', 1), file(61002, '例题讲解.png', 3)],
    answer: '<p>1. 5/6　2. 7/12　3. 1/4　4. 11/15　5. 3/8　6. 13/20</p>',
  },
  {
    name: '第4讲 阅读理解《春》 读后感',
    deadline: '2025-03-18T21:00:00',
    submitStatus: 0,
    content: '<p>读完课文《春》，写一篇不少于 300 字的读后感。</p>',
    studentAnswer: '朱自清笔下的春天生机勃勃，\n我最喜欢“春草图”一段。',
    studentFiles: [file(62001, '读后感草稿.docx', 2)],
  },
  {
    name: '第6讲 应用题专项 预习',
    deadline: '2025-03-25 20:00:00',
    submitStatus: 0,
    content: '<p>预习课本第 30 页，把不懂的地方标出来。</p>',
  },
  {
    name: '第3讲 小数乘法 课后作业',
    deadline: '2025-03-10 20:00:00',
    submitStatus: 1,
    content: '<p>完成课本第 18 页练习四。</p>',
    answer: '<p>1. 2.4　2. 0.56　3. 12.5</p>',
    answerFiles: [file(63001, '小数乘法答案.pdf', 1)],
    studentAnswer: '1. 2.4\n2. 0.56\n3. 12.5',
    studentFiles: [file(63002, '作业照片.jpg', 3)],
  },
  {
    name: '第2讲 古诗默写《静夜思》',
    deadline: '2025-03-05 20:00:00',
    submitStatus: 1,
    correctStatus: 1,
    content: '<p>默写《静夜思》并拍照上传。</p>',
    answer: '<p>床前明月光，疑是地上霜。举头望明月，低头思故乡。</p>',
    studentAnswer: '床前明月光，疑是地上霜。\n举头望明月，低头思故乡。',
    studentFiles: [file(64001, '默写.jpg', 3), file(64002, '书写练习.pdf', 1)],
    comment: '<p>书写工整，<b>全部正确</b>！“霜”字的雨字头再写紧凑一些会更好看。</p>',
  },
  {
    name: '第1讲 整数四则运算 练习',
    deadline: '2025-02-28 20:00:00',
    submitStatus: 1,
    correctStatus: 1,
    content: '<p>完成口算 50 题。</p>',
    studentAnswer: '已完成，见附件。',
    studentFiles: [file(65001, '口算.pdf', 1)],
    // Markup that must not run in the app.
    comment: '<p>已批阅。</p><img src="x" onerror="window.__xss=1">',
  },
  {
    name: '开学测评（线下完成）',
    deadline: '',
    submitStatus: null,
    content: '<p>开学测评在课堂上完成，无需提交。</p>',
  },
]

/** More to-do homework, so the list pages. */
for (let i = 7; i <= 12; i++) {
  SEEDS.push({
    name: `第${i}讲 巩固练习`,
    deadline: `2025-04-${String(i).padStart(2, '0')} 20:00:00`,
    submitStatus: 0,
    content: `<p>完成第 ${i} 讲的巩固练习。</p>`,
  })
}

let nextId = 880001
/** Homework by "nsNo/classesId", in the server's order. */
const byClass = new Map<string, HomeworkJson[]>()
/** Every homework by its id. */
export const homeworkById = new Map<number, HomeworkJson>()

function build(seed: Seed, nsNo: string, studentName: string): HomeworkJson {
  const id = nextId++
  const submitted = seed.submitStatus === 1
  const corrected = seed.correctStatus === 1
  return {
    id,
    homeworkId: 770000 + (id % 1000),
    studentName,
    nsNo,
    submitStatus: seed.submitStatus,
    submitStatusName: seed.submitStatus === null ? null : submitted ? '已完成' : '待完成',
    homeworkName: seed.name,
    deadline: seed.deadline,
    homeworkContent: seed.content,
    contentFileUrlList: seed.contentFiles ?? [],
    homeworkAnswer: seed.answer ?? null,
    answerFileUrlList: seed.answerFiles ?? null,
    studentAnswer: seed.studentAnswer ?? null,
    teacherComment: seed.comment ?? null,
    correctStatus: seed.correctStatus ?? (submitted ? 0 : null),
    correctStatusName: corrected ? '已批改' : submitted ? '待批改' : null,
    statusName: null,
    studentFileUrlList: seed.studentFiles ? seed.studentFiles.map((f) => ({ ...f })) : null,
  }
}

/** The homework of one student in one class, made on first request. */
export function homeworkOf(nsNo: string, classesId: number): HomeworkJson[] {
  const key = `${nsNo}/${classesId}`
  let list = byClass.get(key)
  if (!list) {
    list = SEEDS.map((seed) => build(seed, nsNo, nsNo === 'NS20230002' ? '小红' : '小明'))
    list.forEach((h) => homeworkById.set(h.id, h))
    byClass.set(key, list)
  }
  return list
}

export type MaterialJson = Record<string, unknown>

const MATERIAL_EXT: Record<number, string> = { 1: 'pdf', 2: 'docx', 3: 'png', 6: 'pptx' }

const material = (type: number, typeName: string, id: number, name: string | null, fileType: number | null): MaterialJson => ({
  type,
  typeName,
  fileType,
  // The address ends in a file name of the material's kind, as the file server's do.
  url: `https://files.kestrel.demo/materials/${id}/${encodeURIComponent(name ?? `material-${id}.${MATERIAL_EXT[fileType ?? 0] ?? 'bin'}`)}`,
  name,
  id,
  mediaId: 990000 + id,
  size: '1.2MB',
  duration: null,
  externalStatus: 1,
})

/** The materials of a class by category code; the handwritten notes are empty. */
export function materialsOf(type: number): MaterialJson[] {
  switch (type) {
    case 2:
      return [
        material(2, '课件', 5101, '第1讲 分数的意义.pdf', 1),
        material(2, '课件', 5102, '第2讲 分数的基本性质.pptx', 6),
        material(2, '课件', 5103, '课堂板书.png', 3),
      ]
    case 1:
      return [material(1, '预习资料', 5201, '预习单.docx', 2), material(1, '预习资料', 5202, '预习视频讲义', null)]
    case 4:
      return [material(4, '其他', 5401, '家长须知.pdf', 1), material(4, '其他', 5402, null, 2)]
    default:
      return []
  }
}

onReset(() => {
  nextId = 880001
  byClass.clear()
  homeworkById.clear()
})
