import { Registry } from '@/router/registry'
import { SectionResourceListController } from './controller/section-resource-list-controller'

/** Route binding of "/section_resource_list_page". */
export function sectionResourceListBinding(): void {
  Registry.perPage(SectionResourceListController, () => new SectionResourceListController())
}
