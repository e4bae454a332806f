/**
 * Prints the figures of the run after the list reporter: the security suites' own lines, and how
 * many journeys ran under the content security policy with how many violations. A journey that
 * ran without the guard of ./test (imported from '@playwright/test' directly) is counted apart.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'
import { CSP_ANNOTATION, FIGURE_ANNOTATION, TALLY_ANNOTATION } from './test'

export default class FiguresReporter implements Reporter {
  private guarded = 0
  private unguarded: string[] = []
  private violations = 0
  private figures: string[] = []
  private tallies = new Map<string, Map<string, number>>()

  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === 'skipped') return
    const annotations = result.annotations
    const csp = annotations.find((a) => a.type === CSP_ANNOTATION)
    if (csp) {
      this.guarded++
      this.violations += Number(csp.description) || 0
    } else {
      this.unguarded.push(test.titlePath().slice(1).join(' › '))
    }
    for (const a of annotations) {
      if (a.type === FIGURE_ANNOTATION && a.description) this.figures.push(a.description)
      if (a.type === TALLY_ANNOTATION && a.description) this.add(a.description)
    }
  }

  private add(description: string): void {
    const { suite, counts } = JSON.parse(description) as { suite: string; counts: Record<string, number> }
    const tally = this.tallies.get(suite) ?? new Map<string, number>()
    for (const [name, n] of Object.entries(counts)) tally.set(name, (tally.get(name) ?? 0) + n)
    this.tallies.set(suite, tally)
  }

  onEnd(_result: FullResult): void {
    const summed = [...this.tallies].map(
      ([suite, tally]) => `${suite}: ${[...tally].map(([name, n]) => `${n} ${name}`).join(', ')}`,
    )
    const lines = [...summed, ...this.figures].sort()
    lines.push(`S5 CSP: ${this.guarded} journeys under the production policy, ${this.violations} violations`)
    if (this.unguarded.length) {
      lines.push(`S5 CSP: ${this.unguarded.length} journeys ran without the policy guard:`)
      lines.push(...this.unguarded.map((title) => `  ${title}`))
    }
    console.info(['', 'Figures:', ...lines.map((l) => `  ${l}`)].join('\n'))
  }

  printsToStdio(): boolean {
    return false
  }
}
