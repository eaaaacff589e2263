/**
 * "The last request decides": a list that sends a newer request (page 1 again,
 * another day, another filter, another tab) drops the replies of the ones it
 * superseded, whatever order they arrive in.
 *
 *   const pageLoad = new LatestRequest()
 *   const isLatest = pageLoad.begin()
 *   HttpUtils.post(url, body, { onSuccess: (data) => { if (isLatest()) apply(data) } })
 */
export class LatestRequest {
  private _current = 0

  /** Starts a request and supersedes every earlier one; the check stays true while no newer one began. */
  begin(): () => boolean {
    const ticket = ++this._current
    return () => ticket === this._current
  }

  /** Supersedes every request in flight without starting a new one (sign-out, page closed). */
  cancel(): void {
    this._current++
  }
}
