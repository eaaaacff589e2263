/**
 * A student load posts `SwitchStudentEvent` twice in one turn of the event loop
 * for the same student. A listener whose reaction is a reload asks its gate
 * first: the gate lets one reaction through per student and turn.
 */
export function switchStudentGate(): (nsNo: string) => boolean {
  let passedThisTurn: string | undefined
  return (nsNo) => {
    if (passedThisTurn === nsNo) return false
    passedThisTurn = nsNo
    queueMicrotask(() => (passedThisTurn = undefined))
    return true
  }
}
