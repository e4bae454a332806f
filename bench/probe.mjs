/**
 * "Usable", defined once for every variant: the first `.van-checkbox` and the first `.van-button`
 * are drawn and are what a tap at their centre would hit (nothing, such as a start-up splash,
 * covers them), and the checkbox has answered a tap (its `aria-checked` turned "true"). On the
 * sign-in page the checkbox is the consent line, which appears only after the service's `about`
 * reply; on the reference page it is drawn at once.
 *
 * The probe runs inside the page, once per frame, so that reading the figure costs no round trip
 * to the bench; times are milliseconds since the navigation started.
 */
function probe() {
  const reachable = (el) => {
    const rect = el?.getBoundingClientRect()
    if (!rect || rect.width === 0 || rect.height === 0) return false
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2)
    return !!hit && el.contains(hit)
  }
  const result = {}
  window.__benchUsable = result
  let box = null
  const frame = () => {
    if (!box) {
      const candidate = document.querySelector('.van-checkbox')
      if (reachable(candidate) && reachable(document.querySelector('.van-button'))) {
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
