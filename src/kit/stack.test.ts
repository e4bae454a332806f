/*
 * Drives real navigations against a mounted kit and compares the resulting pages, life-cycle
 * events, queries and browser address with what is expected. Tests written as tables describe
 * their navigations as short strings, which `run` turns into calls and awaits one at a time, so
 * each step starts from a settled stack. The harness in `h` supplies the views to check: pages on
 * the stack, pages still mounted, an event log and the history. A test stores its kit in `h` so
 * that the teardown can unmount it before the next one starts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, redirectTo, reLaunch, switchTab } from './navigation'
import { getCurrentPages } from './stack'
import { onBackPress, clearBackPressHandlers } from '@/lib/backPress'
import { flushPromises, mountKit, P, testPage, url, type Harness, type PageName } from './testHarness'
import { defineComponent } from 'vue'
import { onLoad } from './lifecycle'
import { pageUrl, parseUrl } from './url'

let h: Harness | undefined
afterEach(() => {
  // The `?.` covers a test that failed before it mounted a kit; otherwise the teardown would add
  // an error of its own.
  h?.wrapper.unmount()
  h = undefined
  // Overlay handlers are registered apart from the harness. One left by a test that failed before
  // its `stop()` would swallow the next test's back press.
  clearBackPressHandlers()
})

/** "navigateTo setUp?id=1", "back 2", … */
async function run(steps: string[]): Promise<void> {
  for (const step of steps) {
    // "navigateTo setUp?id=1" gives op "navigateTo" and arg "setUp?id=1", then name "setUp" and
    // query "id=1". Only the first two parts of each split are kept, so a step's query must
    // contain neither a blank nor a second "?".
    const [op, arg = ''] = step.split(' ')
    const [name, query] = arg.split('?') as [PageName, string | undefined]
    // A bare "back" passes undefined, so the default delta of 1 in `navigateBack` is tested too;
    // "back 5" passes 5.
    if (op === 'back') await navigateBack(arg ? Number(arg) : undefined)
    else if (op === 'navigateTo') await navigateTo(url(name, query))
    else if (op === 'redirectTo') await redirectTo(url(name, query))
    else if (op === 'reLaunch') await reLaunch(url(name, query))
    else if (op === 'switchTab') await switchTab(url(name, query))
    else throw new Error(`bad step ${step}`)
  }
}

describe('page stack', () => {
  // `stack` and `mounted` differ only where tabs are involved: a visited tab stays mounted after
  // it has left the stack. After home, msg, setUp and home again, the stack is just home while msg
  // is still mounted.
  it.each([
    {
      what: 'open puts pages on top',
      steps: ['reLaunch login', 'navigateTo setUp', 'navigateTo profile'],
      stack: ['login', 'setUp', 'profile'],
      mounted: ['login', 'setUp', 'profile'],
    },
    {
      what: 'redirect replaces the top',
      steps: ['reLaunch login', 'navigateTo setUp', 'redirectTo profile'],
      stack: ['login', 'profile'],
      mounted: ['login', 'profile'],
    },
    {
      what: 'back closes the top',
      steps: ['reLaunch login', 'navigateTo setUp', 'navigateTo profile', 'back'],
      stack: ['login', 'setUp'],
      mounted: ['login', 'setUp'],
    },
    {
      what: 'back never closes the last page',
      steps: ['reLaunch login', 'navigateTo setUp', 'navigateTo profile', 'back 5', 'back'],
      stack: ['login'],
      mounted: ['login'],
    },
    {
      what: 'switchTab closes the pages above',
      steps: ['reLaunch login', 'navigateTo setUp', 'switchTab home'],
      stack: ['home'],
      mounted: ['home'],
    },
    {
      what: 'visited tabs stay alive',
      steps: ['switchTab home', 'switchTab msg', 'navigateTo setUp', 'switchTab home'],
      stack: ['home'],
      mounted: ['home', 'msg'],
    },
    {
      what: 'open over a tab page',
      steps: ['reLaunch home', 'navigateTo setUp', 'navigateTo profile'],
      stack: ['home', 'setUp', 'profile'],
      mounted: ['home', 'setUp', 'profile'],
    },
    {
      what: 'restart closes tab pages too',
      steps: ['switchTab home', 'switchTab msg', 'navigateTo setUp', 'reLaunch login'],
      stack: ['login'],
      mounted: ['login'],
    },
    {
      what: 'redirect away from a tab keeps it alive',
      steps: ['switchTab home', 'redirectTo setUp'],
      stack: ['setUp'],
      mounted: ['home', 'setUp'],
    },
    {
      what: 'switching back to it after a redirect',
      steps: ['switchTab home', 'redirectTo setUp', 'switchTab home'],
      stack: ['home'],
      mounted: ['home'],
    },
  ])('$what', async ({ steps, stack, mounted }) => {
    h = mountKit()
    await run(steps)
    expect(h.stack()).toEqual(stack)
    expect(h.mounted()).toEqual(mounted)
    // The right stack is not enough: the host on show must also be the top page's, so the last
    // short name is mapped to its route path and compared.
    expect(h.shown().dataset.route).toBe(P[stack[stack.length - 1] as PageName])
  })

  // Compares page ids and a click counter held by each page, because a page that was rebuilt would
  // look the same by name but start again at 0.
  it('keeps the very instance of a visited tab and of a page below', async () => {
    h = mountKit()
    await run(['switchTab home'])
    const home = getCurrentPages()[0].id
    await run(['navigateTo setUp'])
    const setUp = getCurrentPages()[1].id
    for (let i = 0; i < 3; i++) await h.host(setUp).querySelector<HTMLButtonElement>('.count')!.click()
    await run(['navigateTo profile', 'back'])
    expect(getCurrentPages().map((p) => p.id)).toEqual([home, setUp])
    // The three clicks came before profile was opened and closed over setUp, so a 3 here means
    // that setUp was neither remounted nor reset.
    expect(h.host(setUp).querySelector('.count')!.textContent).toBe('3')

    await h.host(setUp).querySelector<HTMLButtonElement>('.count')!.click()
    await run(['switchTab msg', 'switchTab home'])
    expect(getCurrentPages()[0].id).toBe(home)
    // Home was never clicked, so its count is still 0 although setUp's went up: the counters
    // belong to the instances, not to the component.
    expect(h.host(home).querySelector('.count')!.textContent).toBe('0')
  })

  // Each navigation is wrapped in a function so that it starts inside the test, once a kit is
  // mounted and the two starting pages are open.
  it.each([
    { what: 'an unknown route', call: () => navigateTo('/pages/nope/nope'), error: /no page/ },
    {
      what: 'switchTab to a page that is no tab',
      call: () => switchTab(url('setUp')),
      error: /not a tab page/,
    },
    { what: 'navigateTo a tab page', call: () => navigateTo(url('home')), error: /tab page/ },
    { what: 'redirectTo a tab page', call: () => redirectTo(url('msg')), error: /tab page/ },
    { what: 'reLaunch to an unknown route', call: () => reLaunch('/pages/login/index'), error: /no page/ },
  ])('rejects $what and leaves the stack as it was', async ({ call, error }) => {
    h = mountKit()
    await run(['reLaunch login', 'navigateTo setUp'])
    await expect(call()).rejects.toThrow(error)
    expect(h.stack()).toEqual(['login', 'setUp'])
    // The queue is not jammed by the refusal.
    await run(['navigateTo profile'])
    expect(h.stack()).toEqual(['login', 'setUp', 'profile'])
  })

  it('settles a navigation only after the new page has loaded', async () => {
    // The promise executor runs synchronously, so `release` is set before it is used; the compiler
    // cannot see that, hence the `!`.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    h = mountKit({
      pages: {
        [P.about]: async () => {
          await gate
          // `h` is read only when the page is loaded, by which time `mountKit` has returned and
          // assigned it.
          return testPage('about', h!.log)
        },
      },
    })
    await run(['reLaunch login'])
    let settled = false
    // Must not be awaited here: the gate opens further down, so the test would wait forever.
    const opening = navigateTo(url('about')).then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
    release()
    await opening
    // The last entry is the show that follows a load, so the load is the one before it.
    expect(h.log.at(-2)).toBe('about load')
  })

  it('runs a navigation asked for by a load handler after the running one', async () => {
    // A load handler's return value is ignored, so the promise of the inner navigation is kept
    // here for the test to await.
    const chained: Promise<void>[] = []
    const Forwarding = defineComponent({
      setup() {
        onLoad(() => chained.push(redirectTo(url('profile'))))
        return () => null
      },
    })
    h = mountKit({ pages: { [P.about]: () => Promise.resolve(Forwarding) } })
    await run(['reLaunch login', 'navigateTo about'])
    expect(chained).toHaveLength(1)
    // The steps above settle with the opening of about; the redirect queued behind it has to be
    // awaited separately. It then replaces about, which is the top page by that time.
    await chained[0]
    expect(h.stack()).toEqual(['login', 'profile'])
    expect(h.mounted()).toEqual(['login', 'profile'])
  })
})

describe('life cycle order', () => {
  // A page that is closed while on show logs unload without a hide before it; hide is for pages
  // that stay alive underneath. A restart unloads from the top down and includes tabs that are
  // mounted but off the stack, as home is in the last row.
  it.each([
    {
      what: 'open',
      before: ['reLaunch login'],
      steps: ['navigateTo setUp'],
      log: ['login hide', 'setUp load', 'setUp show'],
    },
    {
      what: 'back',
      before: ['reLaunch login', 'navigateTo setUp'],
      steps: ['back'],
      log: ['setUp unload', 'login show'],
    },
    {
      what: 'back several',
      before: ['reLaunch login', 'navigateTo setUp', 'navigateTo profile'],
      steps: ['back 2'],
      log: ['profile unload', 'setUp unload', 'login show'],
    },
    {
      what: 'redirect',
      before: ['reLaunch login', 'navigateTo setUp'],
      steps: ['redirectTo profile'],
      log: ['setUp unload', 'profile load', 'profile show'],
    },
    {
      what: 'switchTab to a new tab',
      before: ['reLaunch login'],
      steps: ['switchTab home'],
      log: ['login unload', 'home load', 'home show'],
    },
    {
      what: 'switchTab between tabs',
      before: ['switchTab home'],
      steps: ['switchTab msg', 'switchTab home'],
      log: ['home hide', 'msg load', 'msg show', 'msg hide', 'home show'],
    },
    {
      what: 'switchTab from a page over a tab',
      before: ['switchTab home', 'switchTab msg', 'navigateTo setUp'],
      steps: ['switchTab home'],
      log: ['setUp unload', 'home show'],
    },
    { what: 'switchTab to the tab on show', before: ['switchTab home'], steps: ['switchTab home'], log: [] },
    {
      what: 'reLaunch',
      before: ['switchTab home', 'switchTab msg', 'navigateTo setUp'],
      steps: ['reLaunch login'],
      log: ['setUp unload', 'msg unload', 'home unload', 'login load', 'login show'],
    },
  ])('$what', async ({ before, steps, log }) => {
    h = mountKit()
    await run(before)
    // Empties the array in place, because the test pages write to this very array; the log then
    // holds only what `steps` caused.
    h.log.length = 0
    await run(steps)
    expect(h.log).toEqual(log)
  })

  it('gives two instances of one route their own query', async () => {
    h = mountKit()
    await run([
      'reLaunch login',
      'navigateTo profile?id=1&name=%E4%BD%A0%E5%A5%BD',
      'navigateTo profile?id=2',
    ])
    // The query arrives percent-decoded, and a page opened without one gets an empty object rather
    // than undefined.
    expect(getCurrentPages().map((p) => p.query)).toEqual([{}, { id: '1', name: '你好' }, { id: '2' }])
    expect(h.log.slice(-4)).toEqual([
      'profile(1) show',
      'profile(1) hide',
      'profile(2) load',
      'profile(2) show',
    ])
    await run(['back'])
    expect(h.log.slice(-2)).toEqual(['profile(2) unload', 'profile(1) show'])
    expect(h.mounted()).toEqual(['login', 'profile'])
  })
})

describe('user text in a page address', () => {
  // These texts contain characters with a meaning of their own in an address, such as "&", "=",
  // "#", "+" and "%". Put in unencoded, "a&b=c" would arrive as text "a" plus a second parameter
  // b.
  it.each(['2027-01-01 04:49', '1+1=2', 'a&b=c', '#话题#', '100%', '😀 小明'])(
    '%j reaches the page as sent, and again from the address bar the router wrote',
    async (text) => {
      h = mountKit()
      await reLaunch(url('login'))
      await navigateTo(pageUrl('/' + P.profile, { id: 1, text }))
      // The id goes in as the number 1 and comes out as "1", since query values are strings.
      expect(getCurrentPages().at(-1)!.query).toEqual({ id: '1', text })
      expect(parseUrl(h.history.location).query).toEqual({ id: '1', text })
    },
  )
})

describe('address bar', () => {
  /** The address one entry back, looked at without the app noticing. */
  function behind(hh: Harness): string {
    // With `false` the history does not call its listeners, so no page is closed; the second `go`
    // restores the position for whatever the test does next.
    hh.history.go(-1, false)
    const address = hh.history.location
    hh.history.go(1, false)
    return decodeURIComponent(address)
  }

  // `behind` shows whether entries were pushed or collapsed. After login, setUp, profile and a
  // restart at setUp, the entry behind is "/outside", so none of the closed pages is left in the
  // history.
  it.each([
    {
      what: 'open pushes',
      steps: ['reLaunch login', 'navigateTo setUp?id=1&t=你好'],
      at: '/pages/me/setUp/setUp?id=1&t=你好',
      behind: '/pages/login/index/index',
    },
    {
      what: 'redirect replaces',
      steps: ['reLaunch login', 'navigateTo setUp', 'redirectTo profile?id=7'],
      at: '/pages/homePage/userDetails/userDetails?id=7',
      behind: '/pages/login/index/index',
    },
    {
      what: 'back goes back',
      steps: ['reLaunch login', 'navigateTo setUp', 'navigateTo profile', 'back 2'],
      at: '/pages/login/index/index',
      behind: '/outside',
    },
    {
      what: 'restart collapses',
      steps: ['reLaunch login', 'navigateTo setUp', 'navigateTo profile', 'reLaunch setUp'],
      at: '/pages/me/setUp/setUp',
      behind: '/outside',
    },
    {
      what: 'switchTab collapses and drops the query',
      steps: ['reLaunch login', 'navigateTo setUp', 'switchTab msg?x=1'],
      at: '/pages/message/index/index',
      behind: '/outside',
    },
    {
      what: 'the same address twice is two entries',
      steps: ['reLaunch login', 'navigateTo profile?id=1', 'navigateTo profile?id=1'],
      at: '/pages/homePage/userDetails/userDetails?id=1',
      behind: '/pages/homePage/userDetails/userDetails?id=1',
    },
  ])('$what', async ({ steps, at, behind: expected }) => {
    // "/outside" is an entry from before the app and "/" is the one the app starts on, which the
    // first reLaunch replaces.
    h = mountKit({ before: ['/outside', '/'] })
    await run(steps)
    expect(decodeURIComponent(h.history.location)).toBe(at)
    expect(behind(h)).toBe(expected)
  })

  it("closes one page on the browser's back button", async () => {
    h = mountKit({ before: ['/outside', '/'] })
    await run(['reLaunch login', 'navigateTo setUp', 'navigateTo profile?id=3'])
    h.log.length = 0
    // Listeners are on this time, as for a real press of the button. `go` returns no promise, so
    // the pending work is flushed before checking.
    h.history.go(-1)
    await flushPromises()
    expect(h.stack()).toEqual(['login', 'setUp'])
    expect(h.log).toEqual(['profile(3) unload', 'setUp show'])
    expect(h.history.location).toBe('/pages/me/setUp/setUp')
    // The address and the stack still agree for the next step.
    await run(['back'])
    expect(h.history.location).toBe('/pages/login/index/index')
    expect(behind(h)).toBe('/outside')
  })

  it('stays on the root page, address included, when the browser goes back from it', async () => {
    h = mountKit({ before: ['/outside', '/'] })
    await run(['reLaunch login'])
    h.history.go(-1)
    await flushPromises()
    expect(h.stack()).toEqual(['login'])
    // The browser has already moved to "/outside" when the app hears of it, so the address has to
    // be put back as well as the page kept.
    expect(h.history.location).toBe('/pages/login/index/index')
  })

  it('lets an open overlay take the browser back first', async () => {
    h = mountKit({ before: ['/outside', '/'] })
    await run(['reLaunch login', 'navigateTo setUp'])
    const closed: string[] = []
    const stop = onBackPress(() => {
      closed.push('sheet')
      // The handler removes itself, as a closing overlay does, so that the second press below
      // reaches the page. `stop` is already assigned, since the handler runs only on a later
      // press.
      stop()
    })
    h.history.go(-1)
    await flushPromises()
    expect(closed).toEqual(['sheet'])
    expect(h.stack()).toEqual(['login', 'setUp'])
    // The press had moved the address to the login page; as setUp stays open, its address must
    // return.
    expect(h.history.location).toBe('/pages/me/setUp/setUp')
    h.history.go(-1)
    await flushPromises()
    expect(h.stack()).toEqual(['login'])
  })

  it('does not reopen closed pages on the browser forward button', async () => {
    h = mountKit({ before: ['/outside', '/'] })
    await run(['reLaunch login', 'navigateTo setUp', 'back'])
    h.history.go(1)
    await flushPromises()
    expect(h.stack()).toEqual(['login'])
    // Whatever the history still holds ahead, the address must go on matching the one page on the
    // stack.
    expect(h.history.location).toBe('/pages/login/index/index')
  })
})
