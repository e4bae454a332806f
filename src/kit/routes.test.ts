/*
 * Guards the hand-written route table against slips that types can't catch: a doubled path, a page
 * without a name, a missing icon file, an address constant that leads nowhere. The table is
 * checked on its own first, then against the tab bar, the files on disk and the router built from
 * it. No page is opened, so no component is needed.
 */
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import {
  CODE_PAGE,
  HOME_TAB,
  PHONE_PAGE,
  REGISTRATION_PAGE,
  SIGN_IN_PAGE,
  WEB_PAGE_VIEW,
  findRoute,
  routes,
  tabBar,
} from './routes'
import { createKitRouter } from './stack'
import { createMemoryHistory } from 'vue-router'

describe('route table', () => {
  it('has 48 pages with unique paths', () => {
    expect(routes).toHaveLength(48)
    // The lookup map behind `findRoute` is keyed by path, so of two routes with one path only the
    // later could be found.
    expect(new Set(routes.map((r) => r.path)).size).toBe(48)
  })

  it('names every page in words, for the placeholder that stands in for it', () => {
    // An empty title falls through to the label, and a route with neither gives '', which the
    // pattern refuses. Filtering for offenders makes a failure print the routes at fault.
    expect(routes.filter((r) => !/^[\p{Script=Han}A-Za-z]+$/u.test(r.title || r.label || ''))).toEqual([])
  })

  it('has exactly the four tabs of the bar, in the bar order', () => {
    expect(tabBar.list.map((t) => t.text)).toEqual(['首页', '消息', '发现', '我的'])
    expect(tabBar.list.map((t) => t.path)).toEqual([
      'pages/homePage/index/index',
      'pages/message/index/index',
      'pages/find/index/index',
      'pages/me/index/index',
    ])
    const tabs = routes.filter((r) => r.tab).map((r) => r.path)
    // Compared as sets because the route table lists the tabs in another order than the bar.
    expect(new Set(tabs)).toEqual(new Set(tabBar.list.map((t) => t.path)))
  })

  it('turns pull-down refresh on for the "喜欢我的" list only', () => {
    expect(routes.filter((r) => r.pullDownRefresh).map((r) => [r.path, r.pullDownRefresh!.color])).toEqual([
      ['pages/me/perferI/perferI', '#B696FF'],
    ])
  })

  it('ships every tab icon', () => {
    for (const tab of tabBar.list) {
      for (const file of [tab.icon, tab.selectedIcon]) {
        expect(existsSync(resolve(process.cwd(), 'src/static/tabbar', file)), file).toBe(true)
      }
    }
  })

  it.each([
    ['/pages/me/setUp/setUp?x=1', 'pages/me/setUp/setUp'],
    ['pages/me/setUp/setUp', 'pages/me/setUp/setUp'],
    ['/pages/me/setUp', undefined],
  ])('finds the route of %s', (address, path) => {
    expect(findRoute(address)?.path).toBe(path)
  })

  it('names only addresses of the table: the sign-in, the home tab and the pages they lead to', () => {
    for (const address of [SIGN_IN_PAGE, HOME_TAB, PHONE_PAGE, CODE_PAGE, REGISTRATION_PAGE, WEB_PAGE_VIEW])
      expect(findRoute(address), address).toBeDefined()
    expect(findRoute(HOME_TAB)?.tab).toBe(true)
  })

  it('gives the router a record for every route', () => {
    const router = createKitRouter(createMemoryHistory())
    // An address without its own record would still resolve, through the catch-all, but without a
    // name; hence the check on the name.
    for (const r of routes) expect(router.resolve('/' + r.path).name).toBe(r.path)
  })
})
