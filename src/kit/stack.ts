/**
 * The page stack, as on a phone: pages opened on top of each other, the four tab pages kept
 * alive once visited, and one navigation at a time. Rendering follows `state` (see
 * PageStack.vue); the address bar follows the top page through vue-router.
 *
 * Navigations run one after the other: a navigation asked for while another is running (e.g.
 * from a page's load handler) starts when the running one has finished.
 */
import {
  computed,
  effectScope,
  markRaw,
  nextTick,
  shallowReactive,
  shallowRef,
  type ComputedRef,
  type EffectScope,
} from 'vue'
import {
  createMemoryHistory,
  createRouter,
  createWebHistory,
  type Router,
  type RouterHistory,
} from 'vue-router'
import { PageContext, type PageQuery } from './lifecycle'
import { findRoute, routes, type RouteDef } from './routes'
import { parseUrl } from './url'
import { UrlSync, type UrlTarget } from './urlSync'
import { pageFiles, resolvePage, type PageLoaders, type ResolvedPage } from './pageRegistry'
import { dispatchBackPress } from '@/lib/backPress'

export interface PageEntry {
  readonly id: number
  readonly route: RouteDef
  readonly query: PageQuery
  readonly ctx: PageContext
  /** The page's component, loading from the moment the page is opened. */
  readonly component: Promise<ResolvedPage>
  /** Settles when the page's component has mounted and its load handlers have run. */
  readonly ready: Promise<void>
  markReady(): void
}

export interface CurrentPage {
  /** Route path without leading slash. */
  route: string
  query: PageQuery
  id: number
}

export interface KitOptions {
  /** Browser history by default; tests pass `createMemoryHistory()`. */
  history?: RouterHistory
  /** Page components by route path; by default the files under src/pages. */
  pages?: PageLoaders
}

type Op = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

let nextPageId = 1

const Blank = { name: 'KitBlank', render: () => null }

/** The router's table: every route of the app, and anything else, so no address is refused. */
export function createKitRouter(history: RouterHistory): Router {
  return createRouter({
    history,
    routes: [
      ...routes.map((r) => ({ path: '/' + r.path, name: r.path, component: Blank })),
      { path: '/:unknown(.*)*', component: Blank },
    ],
  })
}

function urlOf(entry: PageEntry): UrlTarget {
  return { path: entry.route.path, query: entry.query }
}

export class AppKit {
  readonly router: Router
  readonly state = shallowReactive({
    /** Bottom to top. Only the bottom page can be a tab page. */
    stack: [] as readonly PageEntry[],
    /** Tab pages visited since the last restart; alive while hidden. */
    tabs: [] as readonly PageEntry[],
  })
  /** Every mounted page, in the order they were opened. */
  readonly alive: ComputedRef<readonly PageEntry[]>
  readonly top: ComputedRef<PageEntry | undefined>

  private readonly pages: PageLoaders
  private readonly url: UrlSync
  private readonly scope: EffectScope
  private queue: Promise<unknown> = Promise.resolve()
  private disposed = false

  constructor(options: KitOptions = {}) {
    this.router = createKitRouter(options.history ?? createWebHistory(import.meta.env.BASE_URL))
    this.pages = options.pages ?? pageFiles()
    this.url = new UrlSync(this.router, (delta) => this.historyMoved(delta))
    this.scope = effectScope(true)
    const { alive, top } = this.scope.run(() => ({
      alive: computed(() => {
        const all = new Set([...this.state.tabs, ...this.state.stack])
        return [...all].sort((a, b) => a.id - b.id)
      }),
      top: computed(() => this.state.stack[this.state.stack.length - 1]),
    }))!
    this.alive = alive
    this.top = top
  }

  dispose(): void {
    if (this.disposed) return
    this.disposed = true
    this.url.dispose()
    for (const entry of this.alive.value) entry.markReady()
    this.state.stack = []
    this.state.tabs = []
    this.scope.stop()
  }

  getCurrentPages(): CurrentPage[] {
    return this.state.stack.map((e) => ({ route: e.route.path, query: e.query, id: e.id }))
  }

  /** Index of `entry` in the stack, -1 for a hidden tab page outside it. */
  indexOf(entry: PageEntry): number {
    return this.state.stack.indexOf(entry)
  }

  navigateTo(url: string): Promise<void> {
    return this.navigate('navigateTo', url, async (route, query) => {
      this.top.value?.ctx.hide()
      const entry = this.createEntry(route, query)
      this.state.stack = [...this.state.stack, entry]
      await Promise.all([this.url.push(urlOf(entry)), entry.ready])
    })
  }

  redirectTo(url: string): Promise<void> {
    return this.navigate('redirectTo', url, async (route, query) => {
      const old = this.top.value
      // A tab page is not closed by a redirect: it stays alive for the next switch to it.
      if (old?.route.tab) old.ctx.hide()
      else old?.ctx.unload()
      const entry = this.createEntry(route, query)
      this.state.stack = [...this.state.stack.slice(0, -1), entry]
      await Promise.all([this.url.replace(urlOf(entry)), entry.ready])
    })
  }

  reLaunch(url: string): Promise<void> {
    return this.navigate('reLaunch', url, async (route, query) => {
      const closing = [...[...this.state.stack].reverse(), ...this.state.tabs]
      for (const entry of new Set(closing)) entry.ctx.unload()
      const entry = this.createEntry(route, query)
      this.state.tabs = route.tab ? [entry] : []
      this.state.stack = [entry]
      await Promise.all([this.url.restart(urlOf(entry)), entry.ready])
    })
  }

  switchTab(url: string): Promise<void> {
    // A tab page is one page whatever the address says: its query is not used.
    return this.navigate('switchTab', url, async (route) => {
      const stack = this.state.stack
      const existing = this.state.tabs.find((e) => e.route === route)
      if (existing && stack.length === 1 && stack[0] === existing) return
      for (const entry of [...stack].reverse()) {
        if (entry.route.tab) entry.ctx.hide()
        else entry.ctx.unload()
      }
      const target = { path: route.path, query: {} }
      if (existing) {
        this.state.stack = [existing]
        await nextTick()
        existing.ctx.show()
        await this.url.restart(target)
        return
      }
      const entry = this.createEntry(route, {})
      this.state.tabs = [...this.state.tabs, entry]
      this.state.stack = [entry]
      await Promise.all([this.url.restart(target), entry.ready])
    })
  }

  navigateBack(delta = 1): Promise<void> {
    const count = Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1
    return this.enqueue(async () => {
      const closed = await this.closeTop(count)
      if (closed > 0) await this.url.back(closed, urlOf(this.top.value!))
    })
  }

  private navigate(
    op: Op,
    url: string,
    run: (route: RouteDef, query: PageQuery) => Promise<void>,
  ): Promise<void> {
    const { path, query } = parseUrl(url)
    const route = findRoute(path)
    if (!route) return Promise.reject(new Error(`${op}: no page at "${url}"`))
    if (op === 'switchTab' && !route.tab)
      return Promise.reject(new Error(`switchTab: "${url}" is not a tab page`))
    if ((op === 'navigateTo' || op === 'redirectTo') && route.tab) {
      return Promise.reject(new Error(`${op}: "${url}" is a tab page; use switchTab`))
    }
    return this.enqueue(() => run(route, query))
  }

  private enqueue(task: () => Promise<void>): Promise<void> {
    const run = this.queue.then(() => (this.disposed ? undefined : task()))
    this.queue = run.catch(() => {})
    return run
  }

  private createEntry(route: RouteDef, query: PageQuery): PageEntry {
    const id = nextPageId++
    let markReady!: () => void
    const ready = new Promise<void>((resolve) => (markReady = resolve))
    return markRaw({
      id,
      route,
      query,
      ctx: markRaw(new PageContext(id, route, query)),
      component: resolvePage(this.pages, route.path),
      ready,
      markReady,
    })
  }

  /** Closes up to `count` pages from the top, never the last one; shows the page below. */
  private async closeTop(count: number): Promise<number> {
    const stack = this.state.stack
    const n = Math.min(count, stack.length - 1)
    if (n <= 0) return 0
    for (const entry of stack.slice(-n).reverse()) entry.ctx.unload()
    this.state.stack = stack.slice(0, -n)
    // Shown once it is displayed again, so that its show handlers see its layout.
    await nextTick()
    this.top.value?.ctx.show()
    return n
  }

  /** The browser's back or forward button (or an Android back routed through the history). */
  private historyMoved(delta: number): void {
    void this.enqueue(async () => {
      const top = this.top.value
      if (!top) return
      if (delta < 0) {
        if (dispatchBackPress()) {
          // An overlay took the back press: the page stays, so its entry comes back.
          await this.url.step(-delta)
        } else {
          const closed = await this.closeTop(-delta)
          this.url.followed(closed)
          // Back past the first page: the app stays on it and so does the address bar.
          if (-delta > closed) await this.url.step(-delta - closed)
        }
      } else if (delta > 0) {
        // Forward leads to pages that were closed, and their state is gone: stay.
        await this.url.step(-delta)
      }
      const now = this.top.value
      if (now) await this.url.ensure(urlOf(now))
    })
  }
}

const current = shallowRef<AppKit | null>(null)

/** Builds the kit (a fresh stack on a fresh router) and makes it the one navigation uses. */
export function createKit(options: KitOptions = {}): AppKit {
  current.value?.dispose()
  const kit = new AppKit(options)
  current.value = kit
  return kit
}

/** The kit in use, or null before `createKit`. Reactive: views follow a replaced kit. */
export function activeKit(): AppKit | null {
  return current.value
}

/** The kit in use; one on memory history is made when none exists (module tests). */
export function useKit(): AppKit {
  return current.value ?? createKit({ history: createMemoryHistory() })
}

/** The pages of the stack, bottom to top. */
export function getCurrentPages(): CurrentPage[] {
  return current.value?.getCurrentPages() ?? []
}
