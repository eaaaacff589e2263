import type { RequestHandler } from 'msw'

/**
 * Every endpoint of the demo world. Each file under handlers/ exports
 * `handlers`; they are gathered here so features add endpoints without
 * touching a shared list.
 */
const modules = import.meta.glob<{ handlers: RequestHandler[] }>('./handlers/*.ts', { eager: true })

export const handlers: RequestHandler[] = Object.keys(modules)
  .sort()
  .flatMap((key) => modules[key].handlers)
