// Every speed budget of the app, in one place: `npm run bench` prints each figure beside its line here, and the
// build's size check (scripts/size-report.mjs) fails above the first-screen byte budget.

export const BUDGETS = {
  /** JavaScript + CSS the home tab fetches before its first feed card, gzip level 9, bytes (at most). */
  firstScreenBytes: 45 * 1024,
  /**
   * What the build's size check lets through today (bytes, exact): the first screen as it is now with a little
   * room. It only comes down: lower it whenever the first screen slims, until it meets `firstScreenBytes`.
   */
  firstScreenLimit: 66 * 1024,
  /** Home tab time to the first feed card on screen, as a ratio to the bare page of the same run (at most). */
  firstCardRatio: 1.3,
  /** Appending one page to a feed of 500 cards: the page's reply to the end of the frame that shows it, ms (below). */
  appendMs: 16,
  /** Tap on a feed card to the detail page drawn with its goods, the lookup answered at once, ms (at most). */
  detailTapMs: 100,
  /** JS heap after 50 detail pages opened and closed, against before, percent growth (at most). */
  heapGrowthPct: 10,
  /** Lighthouse mobile performance score of the home tab (at least). */
  lighthouseScore: 95,
  /** Lighthouse cumulative layout shift of the home tab (below). */
  layoutShift: 0.1,
}

/** How the bench measures: phone viewport, CPU slowed down, runs per figure (the median is the figure). */
export const BENCH = {
  cpuThrottle: 4,
  runs: 5,
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  bigFeed: 500,
  nextPage: 10,
  heapRounds: 50,
}
