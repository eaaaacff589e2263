import { Registry } from '@/router/registry'
import { SectionController } from './controller/section-controller'
import { SectionDetailController } from './controller/section-detail-controller'

/** "/section_page" pushed on its own (the learning tab embeds the list with the tab's controller). */
export function sectionBinding(): void {
  Registry.perPage(SectionController, () => new SectionController())
}

/** Route binding of "/section_detail_page": a controller of its own for each opening. */
export function sectionDetailBinding(): void {
  Registry.perPage(SectionDetailController, () => new SectionDetailController())
}
