import { ref, shallowRef } from 'vue'
import { RefreshController } from '@/common/widgets/refresh/refresh-controller'
import { LatestRequest } from './latest-request'

/** A first page with the loading overlay, a pull's first page, or the next page. */
export type PageKind = 'first' | 'refresh' | 'more'

/** One page asked of the server; the list's source answers through `done` or `fail`. */
export interface PageRequest<T> {
  readonly page: number
  readonly kind: PageKind
  /** The pull and the load-more show their own indicator, so no loading overlay. */
  readonly silent: boolean
  /** Aborts with the list's owner. */
  readonly signal?: AbortSignal
  /** This is still the list's newest request. */
  isLatest(): boolean
  /**
   * The page's rows and the reply's page count; `replyPage`, for a list that
   * follows the server's own numbering, is the page the reply says it is
   * (the next load-more asks for the one after it).
   */
  done(rows: readonly T[] | undefined, totalPages?: number, replyPage?: number): void
  fail(code: string, message: string): void
}

export interface PagedListSource<T> {
  /** Sends the request of one page. */
  fetch(request: PageRequest<T>): Promise<unknown>
  /** A list that tells its last page by a short page, not by the reply's page count. */
  pageSize?: number
  /** After a page was applied (headers, analytics). */
  onPage?(request: PageRequest<T>, rows: readonly T[]): void
  /** What the list does on a failed request beyond ending its indicators (a toast, an empty list). */
  onFailed?(request: PageRequest<T>, code: string, message: string): void
}

/**
 * One paged list: the page index, "no more", the in-flight guard, the last
 * request rule, the pull and load-more indicators and the failed load-more.
 * A controller supplies how a page is fetched and what its failure shows.
 *
 * Every request ends the indicators it started, even when a newer one has
 * superseded it, unless that newer one took the same indicator; only the
 * newest request's reply is applied.
 */
export class PagedList<T> {
  readonly rows = shallowRef<readonly T[]>([])
  readonly refreshController = new RefreshController()
  /** Another page may follow. */
  readonly hasMore = ref(true)
  /** The last page applied. */
  pageIndex = 1
  /** The page count of the last reply. */
  totalPages = 1
  /** The kind of the newest request while it is out; undefined once it ended. */
  readonly busy = ref<PageKind | undefined>()

  private readonly _latest = new LatestRequest()
  private _inFlight = 0
  private _sent = 0
  private _pullOwner = 0
  private _moreOwner = 0

  constructor(
    private readonly source: PagedListSource<T>,
    private readonly signal?: AbortSignal,
  ) {}

  /** A request is out. */
  get isLoading(): boolean {
    return this._inFlight > 0
  }

  /** Page 1 again, superseding whatever is out; `refresh` for the pull. */
  loadFirst(kind: 'first' | 'refresh' = 'first'): Promise<unknown> {
    this.hasMore.value = true
    return this._send(1, kind)
  }

  /** The next page, unless a request is out (its reply ends the indicator) or there is none. */
  loadMore(): Promise<unknown> {
    if (this._inFlight > 0) return Promise.resolve()
    if (!this.hasMore.value) {
      this.refreshController.loadNoData()
      return Promise.resolve()
    }
    return this._send(this.pageIndex + 1, 'more')
  }

  /** Drops every reply still out and ends the indicators (sign-out, no student). */
  cancel(): void {
    this._latest.cancel()
    this._inFlight = 0
    this.busy.value = undefined
    this.refreshController.refreshCompleted()
    this.refreshController.loadComplete()
  }

  /** Empties the list; the next load starts from page 1. */
  clear(): void {
    this.rows.value = []
    this.pageIndex = 1
  }

  private _send(page: number, kind: PageKind): Promise<unknown> {
    const rc = this.refreshController
    const isLatest = this._latest.begin()
    const ticket = ++this._sent
    if (kind === 'refresh') this._pullOwner = ticket
    if (kind === 'more') this._moreOwner = ticket
    this._inFlight++
    this.busy.value = kind
    let ended = false
    /** Ends what this request owns; the newest request ends both indicators. */
    const end = (): boolean => {
      if (ended) return false
      ended = true
      const latest = isLatest()
      if (latest) {
        this._inFlight = 0
        this.busy.value = undefined
      }
      if (latest || this._pullOwner === ticket) rc.refreshCompleted()
      if (latest || this._moreOwner === ticket) rc.loadComplete()
      return latest
    }
    const request: PageRequest<T> = {
      page,
      kind,
      silent: kind !== 'first',
      signal: this.signal,
      isLatest,
      done: (list, totalPages, replyPage) => {
        if (!end()) return
        const rows = list ?? []
        const shown = replyPage ?? page
        this.pageIndex = shown
        this.totalPages = totalPages ?? shown
        // Page 1 and the pull replace the rows; only a load-more appends.
        if (kind !== 'more') {
          this.rows.value = rows
          rc.resetNoData()
        } else if (rows.length > 0) this.rows.value = [...this.rows.value, ...rows]
        const short = this.source.pageSize !== undefined ? rows.length < this.source.pageSize : shown >= this.totalPages
        this.hasMore.value = !short && !(kind === 'more' && rows.length === 0)
        if (!this.hasMore.value) rc.loadNoData()
        this.source.onPage?.(request, rows)
      },
      fail: (code, message) => {
        if (!end()) return
        this.source.onFailed?.(request, code, message)
        // The footer's "tap to retry" belongs under rows; a list emptied by its failure has none.
        if (kind === 'more' && this.rows.value.length > 0) rc.loadFailed()
      },
    }
    return this.source.fetch(request)
  }
}
