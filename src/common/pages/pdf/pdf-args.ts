import { RouteArguments } from '@/router/route-arguments'

/** The PDF page's route arguments; both are required texts. */
export interface PdfArgs {
  url: string
  title: string
}

/** The arguments, or undefined when the map is missing, a key is absent or of another type. */
export function readPdfArgs(args: unknown): PdfArgs | undefined {
  const read = RouteArguments.of({ name: '/PDF', args })
  const url = read.text('url')
  const title = read.text('title')
  return url !== undefined && title !== undefined ? { url, title } : undefined
}
