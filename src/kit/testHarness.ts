/**
 * Test seam of the kit: small pages that log their life cycle, mounted in the real app root on a
 * fresh kit over memory history. Used by the kit's own tests only.
 */
import { defineComponent, h, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, type RouterHistory } from 'vue-router'
import App from '@/App.vue'
import {
  onHide,
  onLoad,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onShow,
  onUnload,
  usePage,
} from './lifecycle'
import { createKit, getCurrentPages, type AppKit } from './stack'
import type { PageLoaders } from './pageRegistry'

/** Short names of the routes the tests use. */
export const P = {
  login: 'pages/login/index/index',
  home: 'pages/homePage/index/index',
  msg: 'pages/message/index/index',
  find: 'pages/find/index/index',
  setUp: 'pages/me/setUp/setUp',
  about: 'pages/me/about/about',
  profile: 'pages/homePage/userDetails/userDetails',
  likesMe: 'pages/me/perferI/perferI',
} as const
export type PageName = keyof typeof P

const nameOf = (path: string) => (Object.keys(P) as PageName[]).find((k) => P[k] === path) ?? path

export const url = (name: PageName, query = '') => `/${P[name]}${query ? '?' + query : ''}`

/** A page that logs "<name>[(<id>)] <event>" and counts taps on its button. */
export function testPage(name: string, log: string[]) {
  return defineComponent({
    name: `TestPage_${name}`,
    setup() {
      const page = usePage()
      const tag = page.query.id ? `${name}(${page.query.id})` : name
      const count = ref(0)
      onLoad((query) => {
        log.push(`${tag} load`)
        if (query.title) page.setTitle(query.title)
      })
      onShow(() => log.push(`${tag} show`))
      onHide(() => log.push(`${tag} hide`))
      onUnload(() => log.push(`${tag} unload`))
      onReachBottom(() => log.push(`${tag} reachBottom`))
      onPageScroll((e) => log.push(`${tag} scroll ${e.scrollTop}`))
      onPullDownRefresh(() => log.push(`${tag} refresh`))
      return () =>
        h('div', { class: 'test-page' }, [
          h('button', { class: 'count', onClick: () => count.value++ }, String(count.value)),
          h('button', { class: 'stop-refresh', onClick: () => page.stopPullDownRefresh() }, 'stop'),
        ])
    },
  })
}

export interface Harness {
  kit: AppKit
  history: RouterHistory
  wrapper: VueWrapper
  log: string[]
  /** Names of the pages of the stack, bottom to top. */
  stack(): string[]
  /** Names of the mounted pages, in the order they were opened. */
  mounted(): string[]
  /** Root element of the page with this id. */
  host(id: number): HTMLElement
  /** The page that is displayed. */
  shown(): HTMLElement
}

/**
 * Mounts the app root on a fresh kit. Every route in `P` but "about" and "find" has a test
 * page (those two open the placeholder); `pages` overrides or adds loaders. `before` lists
 * addresses in the history before the app starts (the last one is where it starts).
 */
export function mountKit(options: { pages?: PageLoaders; before?: string[] } = {}): Harness {
  const log: string[] = []
  const history = createMemoryHistory()
  for (const address of options.before ?? []) history.push(address)
  const pages: Record<string, () => Promise<unknown>> = {}
  for (const name of ['login', 'home', 'msg', 'setUp', 'profile', 'likesMe'] as const) {
    const component = testPage(name, log)
    pages[P[name]] = () => Promise.resolve(component)
  }
  const kit = createKit({ history, pages: { ...(pages as PageLoaders), ...options.pages } })
  const wrapper = mount(App, { attachTo: document.body })
  const hosts = () => [...document.querySelectorAll<HTMLElement>('[data-page-id]')]
  return {
    kit,
    history,
    wrapper,
    log,
    stack: () => getCurrentPages().map((p) => nameOf(p.route)),
    mounted: () => hosts().map((el) => nameOf(el.dataset.route ?? '')),
    host: (id) => document.querySelector<HTMLElement>(`[data-page-id="${id}"]`)!,
    shown: () => {
      const visible = hosts().filter((el) => el.style.display !== 'none')
      if (visible.length !== 1) throw new Error(`${visible.length} pages displayed`)
      return visible[0]
    },
  }
}

export { flushPromises }
