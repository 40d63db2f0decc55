/*
 * Checks the paging of the records page: how tabs open and grow, when the next page is due and how
 * pages are grouped. Tabs are plain values, so a test carries the result of one append into the
 * next.
 */
import type { UserBehavior } from '../../model/UserBehavior'
import { appendPage, cardCount, isNearEnd, openTabs, pageBlocks } from './historyPaging'

/**
 * The tag and index land in createTime, as in 'p2-0', which shows the page a card came from.
 */
const rows = (n: number, tag = 'r'): UserBehavior[] =>
  Array.from({ length: n }, (_, i) => ({ createTime: `${tag}${i}` }))

describe('records tabs', () => {
  it.each([
    ['a full first page has the footer', 10, true],
    ['a short first page has none', 4, false],
    ['an empty history has none', 0, false],
  ])('%s', (_, n, more) => {
    const tabs = openTabs(rows(n), [])
    expect(tabs.relax.more).toBe(more)
    expect(cardCount(tabs.relax)).toBe(n)
  })

  it('appends pages to the kind asked for, keeps the footer after records and drops it after an empty page', () => {
    let tabs = openTabs(rows(10), rows(4, 's'))
    tabs = appendPage(tabs, 1, rows(3, 'p2-'))
    // Three records are fewer than a full page, yet the footer stays: after the first page, only
    // an empty one removes it.
    expect([cardCount(tabs.relax), tabs.relax.more]).toEqual([13, true])
    expect(tabs.relax.pages.at(-1)?.[0]?.createTime).toBe('p2-0')
    tabs = appendPage(tabs, 1, [])
    expect([cardCount(tabs.relax), tabs.relax.more]).toEqual([13, false])
    // The sleep tab is untouched by the relax pages.
    expect([cardCount(tabs.sleep), tabs.sleep.more]).toEqual([4, false])
  })

  it('a failed request changes nothing', () => {
    const tabs = openTabs(rows(10), [])
    // The very same object must come back, not an equal copy.
    expect(appendPage(tabs, 1, undefined)).toBe(tabs)
  })

  it('records after an empty page bring the footer back', () => {
    const tabs = appendPage(openTabs(rows(4), []), 1, rows(2))
    expect([cardCount(tabs.relax), tabs.relax.more]).toEqual([6, true])
  })
})

describe('end of the list', () => {
  // With 1000 and 500 the furthest scroll is 500, so 480 is the limit and not yet past it. The
  // short list has its extent clamped to 0, and 0 is above -20.
  it.each([
    ['well above the end', 100, 1000, 500, false],
    ['exactly 20 px before the end', 480, 1000, 500, false],
    ['19 px before the end', 481, 1000, 500, true],
    ['a list shorter than its box', 0, 300, 500, true],
  ])('%s', (_, top, height, box, due) => expect(isNearEnd(top, height, box)).toBe(due))
})

describe('blocks of pages', () => {
  // For 25 pages the cuts fall at 0, 10 and 20, which leaves five for the last block.
  it.each([
    [0, []],
    [10, [10]],
    [11, [10, 1]],
    [25, [10, 10, 5]],
  ])('%i pages', (n, sizes) => {
    const pages = Array.from({ length: n }, (_, i) => rows(1, `p${i}-`))
    const blocks = pageBlocks(pages)
    expect(blocks.map((b) => b.length)).toEqual(sizes)
    // In order, the same page objects.
    expect(blocks.flat()).toEqual(pages)
    blocks.flat().forEach((page, i) => expect(page).toBe(pages[i]))
  })
})
