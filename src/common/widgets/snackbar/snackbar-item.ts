/** One snackbar: a title line over a message. */
export interface SnackbarItem {
  readonly id: number
  readonly title: string
  readonly message: string
}
