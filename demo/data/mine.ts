import { onReset } from '../db'

/** What the mine tab reads for each student of the demo world, by nsNo. */
export interface DemoMineState {
  /** Questionnaires still to fill in. */
  unfilledSurveys: number
  /** Whether the student account is open (the account card shows). */
  refundEnabled: boolean
}

export const DEMO_CONSULT_URL = '/demo-h5/consult/live/chat?companyId=1203&configId=771&tag=望川青枫app'

export const mineByStudent = new Map<string, DemoMineState>()
/** Unread messages of each account, by user id; 2 for accounts not listed. */
export const unreadByUser = new Map<string, number>()

onReset(() => {
  mineByStudent.clear()
  unreadByUser.clear()
  mineByStudent.set('NS20230001', { unfilledSurveys: 2, refundEnabled: true })
  mineByStudent.set('NS20230002', { unfilledSurveys: 0, refundEnabled: false })
})

export function mineStateOf(nsNo: string): DemoMineState {
  return mineByStudent.get(nsNo) ?? { unfilledSurveys: 0, refundEnabled: false }
}
