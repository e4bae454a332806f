/*
 * Checks what the kit draws around a page: title bar, back arrow, scroll container, pull-down
 * refresh, placeholder and tab bar. Each test mounts the app root on a fresh kit, moves with the
 * navigation functions, then reads the real document or the log the test pages write. Navigation
 * calls are awaited before the DOM is read; after a click that navigates there is no promise to
 * await, so flushPromises does the waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo, reLaunch, switchTab } from './navigation'
import { getCurrentPages } from './stack'
import { flushPromises, mountKit, P, url, type Harness } from './testHarness'

let h: Harness | undefined
// The app root is attached to document.body and the harness searches the whole document, so a root
// left mounted would add its pages to those of the next test.
afterEach(() => {
  h?.wrapper.unmount()
  h = undefined
})

/** Gives the shown page's scroll container a size and a position, then scrolls it. */
function scrollTo(el: HTMLElement, scrollTop: number, scrollHeight = 2000, clientHeight = 600): void {
  const scroller = el.querySelector<HTMLElement>('.kit-page__scroller')!
  // Own properties hide the prototype's read-only getters, which report the laid-out size;
  // configurable lets a later call on the same element set another size.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, value: scrollHeight })
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: clientHeight })
  scroller.scrollTop = scrollTop
  scroller.dispatchEvent(new Event('scroll'))
}

describe('page window', () => {
  // mountKit has no loader for these three routes, so no page component can supply the title.
  it.each([
    { what: 'its bar title', to: url('about'), title: '关于' },
    { what: 'its name (own bar)', to: '/pages/me/editInfo/editInfo', title: '编辑资料' },
    { what: 'its name (empty bar title)', to: '/pages/message/moreSetting/moreSetting', title: '聊天设置' },
  ])(
    'opens the placeholder, naming the page by $what and never by its path, for a route without a page file',
    async ({ to, title }) => {
      h = mountKit()
      await reLaunch(url('login'))
      await navigateTo(to)
      const page = h.shown()
      expect(page.querySelector('.kit-placeholder__title')!.textContent).toBe(title)
      expect(page.querySelector('.kit-placeholder__note')!.textContent).toBe('敬请期待')
      expect(page.textContent).not.toContain('pages/')
      expect(page.textContent).not.toContain('（无标题）')
    },
  )

  it('still opens a page whose file fails to load, as a placeholder saying so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // options.pages is spread over the harness's own loaders, so this rejecting one is used; the
    // navigation must still complete and leave a displayed page.
    h = mountKit({ pages: { [P.about]: () => Promise.reject(new Error('offline')) } })
    await reLaunch(url('login'))
    await navigateTo(url('about'))
    expect(h.shown().querySelector('.kit-placeholder__note')!.textContent).toContain('加载失败')
  })

  it.each([
    { what: 'own-bar page', steps: [url('login')], bar: false },
    {
      what: 'system bar at the bottom of the stack: no arrow',
      steps: [url('setUp')],
      bar: true,
      arrow: false,
      title: '设置',
    },
    {
      what: 'system bar over another page: back arrow',
      steps: [url('login'), url('setUp')],
      bar: true,
      arrow: true,
      title: '设置',
    },
    {
      what: 'title set by the page',
      steps: [url('login'), url('setUp', 'title=' + encodeURIComponent('新标题'))],
      bar: true,
      arrow: true,
      title: '新标题',
    },
  ])('$what', async ({ steps, bar, arrow, title }) => {
    h = mountKit()
    // The first step starts the stack and the others go on top, so a single step gives a bottom
    // page and two give a page with another beneath. The title in the query reaches the bar
    // through testPage's onLoad, which passes it to setTitle.
    await reLaunch(steps[0])
    for (const step of steps.slice(1)) await navigateTo(step)
    const nav = h.shown().querySelector('.van-nav-bar')
    expect(nav !== null).toBe(bar)
    // The own-bar row gives no arrow or title to compare.
    if (!nav) return
    expect(nav.querySelector('.van-nav-bar__title')!.textContent).toBe(title)
    expect(nav.querySelector('.van-nav-bar__arrow') !== null).toBe(arrow)
  })

  it('goes back with the back arrow', async () => {
    h = mountKit()
    await reLaunch(url('login'))
    await navigateTo(url('setUp'))
    h.shown().querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await flushPromises()
    expect(h.stack()).toEqual(['login'])
  })

  it('reports scrolling and fires reach-bottom once per approach to the end', async () => {
    h = mountKit()
    await reLaunch(url('setUp'))
    const page = h.shown()
    // Drops the load and show entries, so that the log starts with the first scroll.
    h.log.length = 0
    scrollTo(page, 1000) // 400 px from the end
    scrollTo(page, 1310) // 90 px: within the default 100
    // 2000 - 600 - 1350 leaves 50 px: still within the 100, so no second event.
    scrollTo(page, 1350)
    // 200 px left arms the event again, and the next scroll, with 0 px left, fires it a second
    // time.
    scrollTo(page, 1200) // away again
    scrollTo(page, 1400)
    expect(h.log.filter((e) => e.endsWith('reachBottom'))).toHaveLength(2)
    expect(h.log.slice(0, 3)).toEqual(['setUp scroll 1000', 'setUp scroll 1310', 'setUp reachBottom'])
  })

  it('offers pull-down refresh only where the route has it', async () => {
    h = mountKit()
    await reLaunch(url('login'))
    await navigateTo(url('setUp'))
    expect(h.shown().querySelector('.van-pull-refresh')).toBeNull()

    await navigateTo(url('likesMe'))
    const page = h.shown()
    const pull = page.querySelector<HTMLElement>('.van-pull-refresh')!
    expect(pull.style.getPropertyValue('--van-loading-spinner-color')).toBe('#B696FF')
    const ctx = h.kit.top.value!.ctx
    // Emits the component's own event instead of imitating the drag.
    h.wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await flushPromises()
    expect(h.log.at(-1)).toBe('likesMe refresh')
    expect(ctx.refreshing.value).toBe(true)
    page.querySelector<HTMLButtonElement>('.stop-refresh')!.click()
    // The flag stays true until the page calls stopPullDownRefresh, then falls within the click
    // itself, so nothing is awaited here.
    expect(ctx.refreshing.value).toBe(false)
  })
})

describe('tab bar', () => {
  const tabTexts = () =>
    [...document.querySelectorAll('.kit-tabbar .van-tabbar-item__text')].map((e) => e.textContent?.trim())

  it('shows the four tabs under tab pages only', async () => {
    h = mountKit()
    await reLaunch(url('login'))
    expect(document.querySelector('.kit-tabbar')).toBeNull()
    await switchTab(url('home'))
    expect(tabTexts()).toEqual(['首页', '消息', '发现', '我的'])
    // The src property gives the resolved address, so only the file name is compared.
    const icons = [...document.querySelectorAll<HTMLImageElement>('.kit-tabbar__icon')].map((i) =>
      i.src.split('/').pop(),
    )
    expect(icons).toEqual(['me-check.png', 'message.png', 'find.png', 'my.png'])
    await navigateTo(url('setUp'))
    expect(document.querySelector('.kit-tabbar')).toBeNull()
  })

  it('switches tabs when a tab is tapped', async () => {
    h = mountKit()
    await switchTab(url('home'))
    document.querySelectorAll<HTMLElement>('.kit-tabbar .van-tabbar-item')[2].click()
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual([P.find])
    // home has left the stack but its element stays in the document, so returning to a tab can
    // find it still mounted. find has no test page and shows the placeholder, yet counts as
    // mounted like the others.
    expect(h.mounted()).toEqual(['home', 'find'])
    const selected = document.querySelector('.kit-tabbar .van-tabbar-item--active')!
    expect(selected.textContent?.trim()).toBe('发现')
  })
})
