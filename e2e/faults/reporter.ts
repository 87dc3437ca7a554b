// Sums the cases the fault suite ran (each page's test notes its count) and prints one line at the end.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'

export const CASES_ANNOTATION = 'fault-cases'
/** The script-injection suite notes the controls each page's test tapped. */
export const TAPS_ANNOTATION = 'injection-cases'

/** Each suite that notes its cases, by its annotation, with the words of its line. */
const SUITES: [annotation: string, line: (cases: number, tests: number) => string][] = [
  [CASES_ANNOTATION, (cases, tests) => `fault injection: ${cases} cases over ${tests} page variants`],
  [TAPS_ANNOTATION, (cases, tests) => `script injection: ${cases} controls tapped over ${tests} page variants`],
]

export default class FaultCount implements Reporter {
  private readonly counts = new Map<string, Map<string, number>>(SUITES.map(([a]) => [a, new Map()]))
  private started = Date.now()

  onBegin(): void {
    this.started = Date.now()
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    for (const note of [...result.annotations, ...test.annotations]) {
      // A retry's count replaces the first try's.
      if (note.description) this.counts.get(note.type)?.set(test.id, Number(note.description))
    }
  }

  onEnd(_result: FullResult): void {
    const seconds = Math.round((Date.now() - this.started) / 1000)
    for (const [annotation, line] of SUITES) {
      const counts = this.counts.get(annotation)!
      if (!counts.size) continue
      const cases = [...counts.values()].reduce((a, b) => a + b, 0)
      console.log(`${line(cases, counts.size)} (run took ${seconds} s)`)
    }
  }
}
