import type { Route } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { RouteArguments } from '@/router/route-arguments'
import { ClassDetailController } from './controller/class-detail-controller'
import { ClassEntity } from '@/common/model/class-entity'

/** Route binding of "/classDetail": each opening gets its own controller, made with its lesson (the record or its JSON) when the page is first built. */
export function classDetailBinding(route: Route): void {
  Registry.perPage(ClassDetailController, () => new ClassDetailController(RouteArguments.of(route).record('classEntity', ClassEntity)))
}
