/*
 * Runs the records controller against a fake port whose replies are given as row counts, then
 * compares the cards and footer flag of both tabs, and in some cases the order of the port calls.
 * Replies come back as promises, so a test opens the controller, lets the first pages settle and
 * only then scrolls; a scroll made earlier is dropped.
 */
import type { UserBehavior } from '../../model/UserBehavior'
import { HistoryController } from './HistoryController'
import type { HistoryPort } from './HistoryPort'
import { cardCount } from './historyPaging'

const rows = (n: number): UserBehavior[] => Array.from({ length: n }, (_, i) => ({ createTime: `t${i}` }))

/** Holds `held` records of each kind; the server answers the first pages and the next pages from the lists given. */
function port(held: [number, number], first: [number | undefined, number | undefined], next: number[] = []) {
  const calls: string[] = []
  const fake: HistoryPort = {
    relaxHistory: () => rows(held[0]),
    sleepHistory: () => rows(held[1]),
    reloadFirstPage: (kind) => {
      calls.push(`first ${kind}`)
      // Kinds start at 1 and the pair at 0: kind 1 reads `first[0]`, kind 2 reads `first[1]`. An
      // undefined entry plays a failed request.
      const n = first[kind - 1]
      return Promise.resolve(n === undefined ? undefined : rows(n))
    },
    loadMore: (kind) => {
      calls.push(`more ${kind}`)
      // Each call uses up one entry. An exhausted list gives undefined, so the failed page is
      // simply the case with an empty list, while an entry of 0 is a good reply without records.
      const n = next.shift()
      return Promise.resolve(n === undefined ? undefined : rows(n))
    },
    restartPaging: () => calls.push('restart'),
  }
  return { fake, calls }
}

/**
 * A timer fires after the pending promise callbacks, so by then the replies are stored and the
 * loading flag is cleared again.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve))
const counts = (c: HistoryController) => [
  cardCount(c.state.tabs.relax),
  c.state.tabs.relax.more,
  cardCount(c.state.tabs.sleep),
  c.state.tabs.sleep.more,
]

describe('records page opening', () => {
  it.each([
    ['a new user whose runs the server holds', [0, 0], [3, 10], [3, false, 10, true]],
    ['held pages the server has not changed', [10, 4], [10, 4], [10, true, 4, false]],
    ['a failed first page keeps the held one', [10, 4], [undefined, 2], [10, true, 2, false]],
  ] as const)('%s', async (_, held, first, shown) => {
    const { fake, calls } = port([...held], [...first])
    const controller = new HistoryController(fake)
    controller.open()
    // The second call must ask nothing more: the expected calls hold one restart and one first
    // page for each kind.
    controller.open()
    await settle()
    expect(counts(controller)).toEqual(shown)
    expect(calls).toEqual(['restart', 'first 1', 'first 2'])
  })
})

describe('records paging', () => {
  // 1000 scrolled plus 500 visible reaches the full 1500, which is exactly the end.
  const atEnd = (c: HistoryController) => c.scrolled(1000, 1500, 500)

  it.each([
    ['a page with records appends and keeps the footer', [3], [13, true]],
    ['an empty page removes the footer', [0], [10, false]],
    ['a failed page changes nothing', [], [10, true]],
  ] as const)('%s', async (_, next, shown) => {
    const { fake } = port([10, 0], [10, 0], [...next])
    const controller = new HistoryController(fake)
    controller.open()
    await settle()
    atEnd(controller)
    await settle()
    expect(counts(controller).slice(0, 2)).toEqual(shown)
  })

  it('asks nothing before the first pages are back, nor short of the end, and goes to the tab asked for', async () => {
    const { fake, calls } = port([10, 0], [10, 0], [3])
    const controller = new HistoryController(fake)
    controller.open()
    // Dropped, because the first pages are still out at this moment.
    atEnd(controller)
    await settle()
    // 900 + 500 leaves 100 px below the view, well outside the 20 px that count as the end.
    controller.scrolled(900, 1500, 500)
    atEnd(controller)
    controller.select(2)
    // The relax page is still on its way, so this scroll on the sleep tab asks nothing. The 3 rows
    // then land in the relax tab, 10 + 3 = 13, although sleep is selected.
    atEnd(controller)
    await settle()
    expect(calls).toEqual(['restart', 'first 1', 'first 2', 'more 1'])
    expect(counts(controller)).toEqual([13, true, 0, false])
  })

  it('a reply after the page closed changes nothing', async () => {
    const { fake } = port([10, 0], [10, 0], [3])
    const controller = new HistoryController(fake)
    controller.open()
    await settle()
    atEnd(controller)
    // Closing between the request and its reply is the point here: the 3 rows do arrive, but the
    // count stays at 10.
    controller.close()
    await settle()
    expect(counts(controller)).toEqual([10, true, 0, false])
  })
})
