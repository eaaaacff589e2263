/** What a flow needs of the page it started on: whether that page is still on screen. */
export interface PageContext {
  readonly isShown: boolean
}
