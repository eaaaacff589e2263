/** The PDF page's route arguments; both are required texts. */
export interface PdfArgs {
  url: string
  title: string
}

/** The arguments, or undefined when the map is missing, a key is absent or of another type. */
export function readPdfArgs(args: unknown): PdfArgs | undefined {
  if (args === null || typeof args !== 'object') return undefined
  const { url, title } = args as Record<string, unknown>
  return typeof url === 'string' && typeof title === 'string' ? { url, title } : undefined
}
