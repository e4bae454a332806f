/**
 * The journeys' `test`: Playwright's, with one automatic guard. The e2e build carries the
 * production content security policy, so every journey runs under it; whatever the policy
 * refuses while a journey runs (a script, a style sheet, a picture, a connection, a frame) makes
 * that journey fail at its end, with the refused address and directive.
 *
 * Journey files import everything from here instead of '@playwright/test' (lint refuses the
 * other import in e2e files):
 *   sed -i "s#from '@playwright/test'#from './support/test'#" e2e/new.e2e.ts
 *
 * A test that provokes a violation on purpose takes it out of `cspViolations` once it has
 * checked it; what is left fails the journey.
 */
import { test as base, expect } from '@playwright/test'

export * from '@playwright/test'

export interface CspViolation {
  directive: string
  blocked: string
  source: string
  page: string
}

/** The annotation that carries a journey's count of violations to the figures reporter. */
export const CSP_ANNOTATION = 'csp-violations'

const REPORT_BINDING = '__e2eCspViolation'

export const test = base.extend<{ cspViolations: CspViolation[] }>({
  cspViolations: [
    async ({ context }, use, testInfo) => {
      const violations: CspViolation[] = []
      await context.exposeBinding(REPORT_BINDING, (_source, violation: CspViolation) => {
        violations.push(violation)
      })
      await context.addInitScript((binding) => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as Record<string, (v: unknown) => void>)[binding]
          void report?.({
            directive: e.effectiveDirective || e.violatedDirective,
            blocked: e.blockedURI,
            source: `${e.sourceFile}:${e.lineNumber}`,
            page: location.href,
          })
        })
      }, REPORT_BINDING)
      await use(violations)
      testInfo.annotations.push({ type: CSP_ANNOTATION, description: String(violations.length) })
      expect(violations, 'content security policy violations').toEqual([])
    },
    { auto: true },
  ],
})

/** The annotation of a suite's figure, printed again by the figures reporter at the end of the run. */
export const FIGURE_ANNOTATION = 'figure'

/** Prints a suite's figure (one line) now and in the summary at the end of the run. */
export function printFigure(line: string): void {
  test.info().annotations.push({ type: FIGURE_ANNOTATION, description: line })
  console.info(line)
}

/** The annotation of a suite's counts, summed over its tests by the figures reporter. */
export const TALLY_ANNOTATION = 'tally'

/**
 * Adds `counts` to the suite's tally: the reporter prints one line per suite at the end of the
 * run, e.g. "S4 double taps: 17 actions, 17 requests, 0 extra", however many tests and workers
 * made it.
 */
export function tally(suite: string, counts: Record<string, number>): void {
  test.info().annotations.push({ type: TALLY_ANNOTATION, description: JSON.stringify({ suite, counts }) })
}
