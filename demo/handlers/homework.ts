/*
 * Serves a class's homework list, one homework's detail, the saving of an answer and the class
 * materials. Bodies are checked strictly: wrong types and unexpected keys get an error envelope
 * and are not quietly repaired. Saving changes the record held in `homeworkById`, the same map the
 * detail handler reads, so a saved answer shows there at once.
 */
import { http } from 'msw'
import { api, fail, faultFor, ok, page } from '../envelope'
import { jsonBody } from '../request-account'
import { homeworkById, homeworkOf, materialsOf, type FileJson } from '../data/homework'

const LIST = '/api/v1.0/front/homework/list'
const DETAIL = '/api/v1.0/front/homework/detail/:id'
const SAVE = '/api/v1.0/front/homework/save-or-submit'
const MATERIALS = '/api/v1.0/lesson-material/classes/front/list'
const PAGE_SIZE = 10

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)

/**
 * Each of the four keys must be present, with null allowed: a file without `id` gives undefined,
 * which is neither null nor an integer, and is refused.
 */
function isFile(v: unknown): v is FileJson {
  if (!v || typeof v !== 'object') return false
  const f = v as Record<string, unknown>
  return (f.fileType === null || isInt(f.fileType)) && (f.id === null || isInt(f.id)) && ['url', 'name'].every((k) => f[k] === null || typeof f[k] === 'string')
}

export const handlers = [
  http.post(api(LIST), async ({ request }) => {
    const fault = await faultFor(LIST)
    if (fault) return fault
    const body = await jsonBody(request)
    if (typeof body.nsNo !== 'string') return fail('400', '请选择学员')
    if (!isInt(body.classesId)) return fail('400', '班级不存在')
    // The page size is fixed at ten, and even a pageSize of 10 in the body is an error.
    if ('pageSize' in body) return fail('400', '参数错误')
    const pageIndex = isInt(body.pageIndex) && body.pageIndex > 0 ? body.pageIndex : 1
    let all = homeworkOf(body.nsNo, body.classesId)
    // Leaving the key out means no filter; null counts as a value and is refused.
    if (body.submitStatus !== undefined) {
      if (body.submitStatus !== 0 && body.submitStatus !== 1) return fail('400', '参数错误')
      all = all.filter((h) => h.submitStatus === body.submitStatus)
    }
    // To do first, then done, then the rest, each in the class's order.
    const rank = (s: number | null) => (s === 0 ? 0 : s === 1 ? 1 : 2)
    // Sorts a copy, so the list from `homeworkOf` keeps its order. The sort is stable: statuses
    // null, 1, 0, 1 come out as 0, 1, 1, null, with the two done ones in their former order.
    const sorted = [...all].sort((a, b) => rank(a.submitStatus) - rank(b.submitStatus))
    return page(sorted, pageIndex, PAGE_SIZE)
  }),

  http.get(api(DETAIL), async ({ params }) => {
    // One fault key for every homework, without the id.
    const fault = await faultFor('/api/v1.0/front/homework/detail')
    if (fault) return fault
    const record = homeworkById.get(Number(params.id))
    if (!record) return fail('404', '作业不存在')
    return ok(record)
  }),

  http.post(api(SAVE), async ({ request }) => {
    const fault = await faultFor(SAVE)
    if (fault) return fault
    const body = await jsonBody(request)
    const keys = Object.keys(body)
    // Compares names and order at once, so a missing, extra or reordered key fails. A client has
    // to build the body in just this order.
    if (keys.join() !== 'studentHomeworkId,studentAnswer,studentFileUrlList,isDraft') return fail('400', '参数错误')
    if (!isInt(body.studentHomeworkId) || typeof body.studentAnswer !== 'string' || (body.isDraft !== 0 && body.isDraft !== 1)) return fail('400', '参数错误')
    if (!Array.isArray(body.studentFileUrlList) || !body.studentFileUrlList.every(isFile)) return fail('400', '参数错误')
    const record = homeworkById.get(body.studentHomeworkId)
    if (!record) return fail('404', '作业不存在')
    // Comes before the file count, so six files sent for a submitted homework get 4001 and not
    // 4002.
    if (record.submitStatus === 1) return fail('4001', '作业已提交，不能修改')
    if (body.studentFileUrlList.length > 5) return fail('4002', '最多只能上传5个文件')
    record.studentAnswer = body.studentAnswer
    // Replaces the whole list: files left out of the request are gone from the record, and an
    // empty list clears it.
    record.studentFileUrlList = body.studentFileUrlList.map((f) => ({ ...f }))
    if (body.isDraft === 1) {
      record.submitStatus = 1
      record.submitStatusName = '已完成'
      record.correctStatus = 0
      record.correctStatusName = '待批改'
    }
    return ok(null)
  }),

  http.post(api(MATERIALS), async ({ request }) => {
    const fault = await faultFor(MATERIALS)
    if (fault) return fault
    const body = await jsonBody(request)
    if (Object.keys(body).join() !== 'nsNo,classesId,type') return fail('400', '参数错误')
    if (!isInt(body.classesId) || !isInt(body.type)) return fail('400', '参数错误')
    // The list is chosen by `type` alone; classesId is only checked for being an integer.
    return ok(materialsOf(body.type))
  }),
]
