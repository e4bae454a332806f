/**
 * Prints the figures of the run after the list reporter: the security suites' own lines, and how
 * many journeys ran under the content security policy with how many violations. A journey that
 * ran without the guard of ./test (imported from '@playwright/test' directly) is counted apart.
 */
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter'
import { CSP_ANNOTATION, FIGURE_ANNOTATION } from './test'

export default class FiguresReporter implements Reporter {
  private guarded = 0
  private unguarded: string[] = []
  private violations = 0
  private figures: string[] = []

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
    for (const a of annotations)
      if (a.type === FIGURE_ANNOTATION && a.description) this.figures.push(a.description)
  }

  onEnd(_result: FullResult): void {
    const lines = [...this.figures].sort()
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
