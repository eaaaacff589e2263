import type { Route } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { RouteArguments } from '@/router/route-arguments'
import { ClassDetailController } from './controller/class-detail-controller'
import { ClassEntity } from '@/common/model/class-entity'

/** Route binding of "/classDetail": the controller is made when the page is first built, with the route's lesson (the record or its JSON). */
export function classDetailBinding(route: Route): void {
  Registry.lazyPut(ClassDetailController, () => new ClassDetailController(RouteArguments.of(route).record('classEntity', ClassEntity)))
}
