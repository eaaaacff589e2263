import type { Route } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { ClassDetailController, readClassEntityArg } from './controller/class-detail-controller'

/** Route binding of "/classDetail": each opening gets its own controller, made with its lesson when the page is first built. */
export function classDetailBinding(route: Route): void {
  Registry.perPage(ClassDetailController, () => new ClassDetailController(readClassEntityArg(route.args)))
}
