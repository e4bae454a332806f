/** Shared steps of the scenarios: a signed-in demo with its IM stand-in, and timing a first draw. */

/** Signs 13800138000 in on a demo build and waits for the tab bar and the IM stand-in. */
export async function signedInWithIm(page, url) {
  await page.goto(url)
  await page.waitForFunction(() => typeof window.__demo?.createSession === 'function', null, {
    timeout: 30_000,
  })
  const token = await page.evaluate(() => window.__demo.createSession('13800138000'))
  await page.evaluate((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  await page.reload()
  await page.waitForFunction(() => window.__demo?.im && window.__demo?.imSeed, null, { timeout: 30_000 })
  await page.locator('.kit-tabbar').waitFor()
}

/** Milliseconds from now (after a click on `action`, when given) until `selector` is drawn. */
export function drawnAfter(page, selector, action) {
  return page.evaluate(
    ([s, act]) =>
      new Promise((resolve) => {
        const started = performance.now()
        const frame = () => {
          const el = [...document.querySelectorAll(s)].find((e) => e.getBoundingClientRect().height > 0)
          if (el) resolve(performance.now() - started)
          else requestAnimationFrame(frame)
        }
        if (act) document.querySelector(act).click()
        requestAnimationFrame(frame)
      }),
    [selector, action],
  )
}
