import type { Route } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { RouteArguments } from '@/router/route-arguments'
import { AiDetailController, AiWebController } from './controller/ai-web-controller'

/** "/aiWebWidget": the one shared AI controller (the home shell's, when it made one first). */
export function aiWebBinding(): void {
  Registry.lazyPut(AiWebController, () => new AiWebController())
}

/** "/aiDetailWidget": every page pushed gets a controller of its own, made with the route's arguments. */
export function aiDetailBinding(route: Route): void {
  Registry.perPage(AiDetailController, () => new AiDetailController(RouteArguments.of(route).text('webHtml')))
}
