/**
 * The negative controls of the content security policy guard (./support/test): the policy is
 * in the page, and what it must refuse is refused and reported, so that a journey passing with
 * no violation means the policy was there to be violated.
 */
import { expect, printFigure, test } from './support/test'
import { startApp } from './support/app'

const MARK = '__ziravoInlineRan'

test('an injected inline script and an outside picture are blocked and reported', async ({
  page,
  cspViolations,
}) => {
  await startApp(page)
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/)

  await page.evaluate((mark) => {
    const script = document.createElement('script')
    script.textContent = `window.${mark} = true`
    document.head.append(script)
    const img = document.createElement('img')
    img.src = 'https://evil.example/pixel.png'
    document.body.append(img)
  }, MARK)
  await expect
    .poll(() => cspViolations.map((v) => v.directive).sort())
    .toEqual(['img-src', 'script-src-elem'])
  expect(cspViolations.find((v) => v.directive === 'img-src')?.blocked).toBe('https://evil.example/pixel.png')
  expect(await page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], MARK)).toBe(
    undefined,
  )
  printFigure(`S5 CSP negative control: ${cspViolations.length} of 2 injected loads blocked and reported`)
  // Provoked on purpose and checked: not a violation of this journey.
  cspViolations.splice(0)
})
