/*
 * Drives a `PagedList` by hand to check which page it asks for, which replies it applies and when
 * its indicators end. The `list` helper collects outgoing requests in `sent`, and a test settles
 * them through `done` or `fail` in whatever order it needs, so late and superseded replies can be
 * staged without timers. Since settling updates the list synchronously, the assertions follow
 * directly without awaiting.
 */
import { describe, expect, it } from 'vitest'
import { PagedList, type PageRequest, type PagedListSource } from './paged-list'

/** A list whose requests wait until the test answers them. */
function list(options: Partial<PagedListSource<string>> = {}) {
  const sent: PageRequest<string>[] = []
  const failures: string[] = []
  const paged = new PagedList<string>({
    // The promise resolves at once and carries no reply; a request counts as out until its `done`
    // or `fail` is called.
    fetch: async (request) => void sent.push(request),
    onFailed: (_r, _code, message) => failures.push(message),
    ...options,
  })
  const rc = paged.refreshController
  const indicators = () => ({ refreshing: rc.refreshing.value, loading: rc.loading.value, noMore: rc.noMore.value, failed: rc.failed.value })
  /** What the page binding does when the user pulls or reaches the bottom. */
  const pull = () => ((rc.refreshing.value = true), void paged.loadFirst('refresh'))
  // The indicator is raised before the call because `loadMore` may send nothing, and the tests
  // check that it still ends.
  const reachBottom = () => ((rc.loading.value = true), void paged.loadMore())
  return { paged, sent, failures, indicators, pull, reachBottom }
}

const idle = { refreshing: false, loading: false, noMore: false, failed: false }

describe('PagedList', () => {
  it('pages on by the reply page count, appends, and stops at the last page', () => {
    const { paged, sent, indicators, reachBottom } = list()
    void paged.loadFirst()
    expect(sent[0]).toMatchObject({ page: 1, kind: 'first', silent: false })
    sent[0].done(['甲', '乙'], 2)
    reachBottom()
    expect(sent[1]).toMatchObject({ page: 2, kind: 'more', silent: true })
    sent[1].done(['丙'], 2)
    expect(paged.rows.value).toEqual(['甲', '乙', '丙'])
    expect(indicators()).toEqual({ ...idle, noMore: true })
    // With `hasMore` false, `loadMore` sends nothing but reports no data again, which has to end
    // the loading indicator just raised.
    reachBottom()
    expect(sent).toHaveLength(2)
    expect(indicators()).toEqual({ ...idle, noMore: true })
  })

  it('with a page size, a short page is the last', () => {
    const { paged, sent, indicators } = list({ pageSize: 2 })
    void paged.loadFirst()
    sent[0].done(['甲', '乙'])
    // Two rows fill the page size of 2, so more may follow; the missing page count, which falls
    // back to 1, is not consulted.
    expect(paged.hasMore.value).toBe(true)
    void paged.loadMore()
    sent[1].done(['丙'])
    expect([paged.pageIndex, paged.hasMore.value, indicators().noMore]).toEqual([2, false, true])
  })

  it("a list that follows the reply's own page numbers pages on from them; a pull still replaces", () => {
    const { paged, sent, reachBottom, pull } = list()
    void paged.loadFirst()
    sent[0].done(['甲'], 6, 5)
    expect([paged.pageIndex, paged.hasMore.value]).toEqual([5, true])
    reachBottom()
    expect(sent[1].page).toBe(6)
    // A reply that calls itself page 1 is still the load-more's: appended.
    sent[1].done(['乙'], 6, 1)
    expect(paged.rows.value).toEqual(['甲', '乙'])
    pull()
    sent[2].done(['丙'], 6, 4)
    expect([paged.rows.value, paged.pageIndex]).toEqual([['丙'], 4])
  })

  it('a load-more while a pull is out sends nothing, and the pull reply ends both indicators', () => {
    const { paged, sent, indicators, pull, reachBottom } = list()
    void paged.loadFirst()
    sent[0].done(['甲'], 3)
    pull()
    reachBottom()
    expect(sent).toHaveLength(2)
    sent[1].done(['乙'], 3)
    // The ignored load-more left `loading` raised with no request of its own, so the pull's reply,
    // being the newest, has to end both.
    expect(indicators()).toEqual(idle)
    expect(paged.rows.value).toEqual(['乙'])
    // And the next pull is taken.
    pull()
    expect(sent).toHaveLength(3)
  })

  it.each([
    ['answered', (r: PageRequest<string>) => r.done(['旧'], 3)],
    ['failed', (r: PageRequest<string>) => r.fail('-1', '网络错误')],
  ])('a superseded request %s late still ends the indicator it owns, and changes nothing else', (_, settle) => {
    const { paged, sent, failures, indicators, pull, reachBottom } = list()
    void paged.loadFirst()
    sent[0].done(['甲'], 3)
    reachBottom()
    // The pull supersedes the load-more, then a filter's page 1 supersedes the pull.
    pull()
    void paged.loadFirst()
    // Tickets run 1 to 4: the load-more (2) owns `loading`, the pull (3) owns `refreshing`, and
    // the last first page owns neither. Settling 2 therefore leaves `refreshing` up until 3
    // settles.
    expect(sent.map((r) => r.kind)).toEqual(['first', 'more', 'refresh', 'first'])
    settle(sent[1])
    expect(indicators()).toEqual({ ...idle, refreshing: true })
    settle(sent[2])
    expect(indicators()).toEqual(idle)
    expect([paged.rows.value, failures]).toEqual([['甲'], []])
    sent[3].done(['新'], 3)
    expect(paged.rows.value).toEqual(['新'])
  })

  it('a failed load-more keeps the rows and the page, shows the retry footer, and the retry asks for the same page', () => {
    const { paged, sent, failures, indicators, reachBottom } = list()
    void paged.loadFirst()
    sent[0].done(['甲'], 3)
    reachBottom()
    sent[1].fail('-1', '服务器开小差了')
    expect([paged.rows.value, paged.pageIndex, failures]).toEqual([['甲'], 1, ['服务器开小差了']])
    expect(indicators()).toEqual({ ...idle, failed: true })
    reachBottom()
    // The failure left `pageIndex` at 1, so the retry asks for 1 + 1 and no page is skipped.
    expect(sent[2].page).toBe(2)
  })

  it('a list its failure empties shows no retry footer', () => {
    // `paged` is read only when the failure arrives, after the destructuring has assigned it.
    // `onFailed` runs before the row count is checked, so the emptied list gets no failed footer.
    const { paged, sent, indicators, reachBottom } = list({ onFailed: () => paged.clear() })
    void paged.loadFirst()
    sent[0].done(['甲'], 3)
    reachBottom()
    sent[1].fail('-100', '网络连接失败')
    expect([paged.rows.value, paged.pageIndex, indicators()]).toEqual([[], 1, idle])
  })

  it('cancel drops the replies still out and ends the indicators', () => {
    const { paged, sent, indicators, pull } = list()
    pull()
    paged.cancel()
    expect(indicators()).toEqual(idle)
    // The cancelled request is no longer the latest, so its rows are dropped even though no newer
    // request replaced it.
    sent[0].done(['甲'], 1)
    expect(paged.rows.value).toEqual([])
    expect(paged.isLoading).toBe(false)
  })
})
