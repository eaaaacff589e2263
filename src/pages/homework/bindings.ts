import type { Route } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { RouteArguments } from '@/router/route-arguments'
import { HomeworkListController } from './controller/homework-list-controller'
import { HomeworkController } from './controller/homework-controller'
import { HomeworkEntity } from './model/homework-entity'

/** Route binding of "/homework_list_page": the list of the route's class, made when the page first asks for it and gone with the route. */
export function homeworkListBinding(route: Route): void {
  Registry.perPage(HomeworkListController, () => new HomeworkListController(RouteArguments.of(route).id('classesId')))
}

/** Route binding of "/homework_page": a web page may open a second one; each opening has its own controller. */
export function homeworkBinding(route: Route): void {
  Registry.perPage(HomeworkController, () => new HomeworkController(RouteArguments.of(route).record('homeworkEntity', HomeworkEntity)))
}
