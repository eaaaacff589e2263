/** The text of a failed transfer: plug-ins reject with `{ code, message }` objects as well as Errors. */
export function transferErrorText(error: unknown): string {
  if (error instanceof Error) return error.message
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') return (error as { message: string }).message
  return String(error)
}
