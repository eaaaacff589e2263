import type { Ref } from 'vue'
import type { RefreshController } from '@/common/widgets/refresh/refresh-controller'

/**
 * One filter of a list: its options, the chosen one, whether its option grid
 * is open, and what a pick and a tap on its chip do. The list's controller
 * owns the state; chips and grids (`FilterChips`, `FilterOverlay`) only draw it.
 */
export interface ListFilter {
  /** Names the chip for tests ("course-status-chip"). */
  readonly name: string
  readonly options: readonly string[]
  readonly selected: Ref<string>
  readonly open: Ref<boolean>
  select(option: string): void
  toggle(): void
}

/** A chip's tap: its grid opens or shuts; opening one shuts the others of the list. */
export function toggleFilter(filters: readonly ListFilter[], filter: ListFilter): void {
  filter.open.value = !filter.open.value
  if (!filter.open.value) return
  for (const other of filters) if (other !== filter) other.open.value = false
}

/** Every grid of the list shut (a tap beside the options, a tab change). */
export function closeFilters(filters: readonly ListFilter[]): void {
  for (const filter of filters) filter.open.value = false
}

/** What a filtered list page needs of its list's controller. */
export interface FilteredList {
  readonly filters: readonly ListFilter[]
  readonly refreshController: RefreshController
  onRefresh(): void
  onLoadMore(): void
}
