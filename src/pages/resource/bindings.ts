import type { Route } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { RouteArguments } from '@/router/route-arguments'
import { SectionResourceListController } from './controller/section-resource-list-controller'

/** Route binding of "/section_resource_list_page": the category and class of the route's arguments. */
export function sectionResourceListBinding(route: Route): void {
  const args = RouteArguments.of(route)
  Registry.perPage(SectionResourceListController, () => new SectionResourceListController(args.integer('type'), args.id('classesId'), args.text('title')))
}
