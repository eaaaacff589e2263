/**
 * Runs a request started by `send` and settles once it has reported, through
 * one of its callbacks (which call `done`) or by its returned promise settling,
 * whichever comes first. Lets a tap action stay busy exactly as long as its request.
 */
export function requestDone(send: (done: () => void) => unknown): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = () => resolve()
    Promise.resolve(send(done)).then(done, done)
  })
}
