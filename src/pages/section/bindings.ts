import { Registry } from '@/router/registry'
import { SectionDetailController } from './controller/section-detail-controller'

/** Route binding of "/section_detail_page": a controller of its own for each opening. */
export function sectionDetailBinding(): void {
  Registry.perPage(SectionDetailController, () => new SectionDetailController())
}
