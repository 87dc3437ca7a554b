// Sums the cases the fault suite ran (each page's test notes its count) and prints one line at the end.
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'

export const CASES_ANNOTATION = 'fault-cases'

export default class FaultCount implements Reporter {
  private readonly counts = new Map<string, number>()
  private started = Date.now()

  onBegin(): void {
    this.started = Date.now()
  }

  onTestEnd(test: TestCase, result: TestResult): void {
    const note = [...result.annotations, ...test.annotations].find((a) => a.type === CASES_ANNOTATION)
    // A retry's count replaces the first try's.
    if (note?.description) this.counts.set(test.id, Number(note.description))
  }

  onEnd(_result: FullResult): void {
    if (!this.counts.size) return
    const cases = [...this.counts.values()].reduce((a, b) => a + b, 0)
    const seconds = Math.round((Date.now() - this.started) / 1000)
    console.log(`fault injection: ${cases} cases over ${this.counts.size} page variants (run took ${seconds} s)`)
  }
}
