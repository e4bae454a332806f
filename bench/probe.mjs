/**
 * "Usable", defined once for every variant: the first `.van-checkbox` and the first `.van-button`
 * are drawn, no start-up splash covers them, and the checkbox has answered a tap (its
 * `aria-checked` turned "true"). On the sign-in page the checkbox is the consent line, which
 * appears only after the service's `about` reply; on the reference page it is drawn at once.
 *
 * The probe runs inside the page, once per frame, so that reading the figure costs no round trip
 * to the bench; times are milliseconds since the navigation started.
 */
function probe() {
  const shown = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
  const result = {}
  window.__benchUsable = result
  let box = null
  const frame = () => {
    if (!box) {
      const candidate = document.querySelector('.van-checkbox')
      if (
        shown(candidate) &&
        shown(document.querySelector('.van-button')) &&
        !document.getElementById('splash')
      ) {
        result.drawn = performance.now()
        box = candidate
        box.click()
      }
    } else if (box.getAttribute('aria-checked') === 'true') {
      result.usable = performance.now()
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/** Every page of `context` measures itself from its first script on. */
export function installUsableProbe(context) {
  return context.addInitScript(probe)
}

/** Milliseconds from navigation start until the page was usable. */
export async function usableAfter(page, timeout = 30_000) {
  const handle = await page.waitForFunction(() => window.__benchUsable?.usable, null, {
    timeout,
    polling: 200,
  })
  return handle.jsonValue()
}
