import type { Route } from '@/router/navigator'
import { Registry } from '@/router/registry'
import { RouteArguments } from '@/router/route-arguments'
import { SectionController } from './controller/section-controller'
import { SectionDetailController } from './controller/section-detail-controller'
import { SectionEntity } from './model/section-entity'

/** "/section_page" pushed on its own (the learning tab embeds the list with the tab's controller). */
export function sectionBinding(): void {
  Registry.perPage(SectionController, () => new SectionController())
}

/** Route binding of "/section_detail_page": a controller of its own for each opening, with the route's class. */
export function sectionDetailBinding(route: Route): void {
  Registry.perPage(SectionDetailController, () => new SectionDetailController(RouteArguments.of(route).self(SectionEntity)))
}
