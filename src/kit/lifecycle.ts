/**
 * Page life cycle. Each page on the stack gets a `PageContext`, provided by its host; code that
 * runs in the page's setup (the page itself, its composables and the components inside it)
 * registers handlers with the hooks below.
 *
 * Order: load (once, with the query) → show → hide / show … → unload (when the page leaves the
 * stack). reach-bottom, page-scroll and pull-down-refresh fire while the page is on top.
 */
import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey, type Ref, ref } from 'vue'
import type { RouteDef } from './routes'

export type PageQuery = Readonly<Record<string, string>>

type Handlers = {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pageScroll: ((e: { scrollTop: number }) => void)[]
  pullDownRefresh: (() => void)[]
}

export class PageContext {
  readonly handlers: Handlers = {
    load: [],
    show: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pageScroll: [],
    pullDownRefresh: [],
  }
  /** Title of the system navigation bar (starts as the route's title). */
  readonly title: Ref<string>
  /** The pull-down refresh indicator is showing. */
  readonly refreshing = ref(false)
  /** The page is on top and visible. */
  readonly visible = ref(false)
  private loaded = false
  private unloaded = false

  constructor(
    readonly id: number,
    readonly route: RouteDef,
    readonly query: PageQuery,
  ) {
    this.title = ref(route.title)
  }

  private run<K extends keyof Handlers>(kind: K, ...args: Parameters<Handlers[K][number]>): void {
    for (const handler of [...this.handlers[kind]]) {
      try {
        ;(handler as (...a: unknown[]) => void)(...args)
      } catch (e) {
        // One failing handler must not stop the others or the navigation.
        console.error(`page ${this.route.path}: ${kind} handler failed`, e)
      }
    }
  }

  /** Fires load once; then show when the page is visible. Called by the host after mounting. */
  mounted(visible: boolean): void {
    if (this.loaded || this.unloaded) return
    this.loaded = true
    this.run('load', this.query)
    if (visible) this.show()
  }

  show(): void {
    if (!this.loaded || this.unloaded || this.visible.value) return
    this.visible.value = true
    this.run('show')
  }

  hide(): void {
    if (!this.visible.value || this.unloaded) return
    this.visible.value = false
    this.run('hide')
  }

  unload(): void {
    if (this.unloaded) return
    if (this.visible.value) this.visible.value = false
    this.unloaded = true
    if (this.loaded) this.run('unload')
  }

  reachBottom(): void {
    if (this.visible.value) this.run('reachBottom')
  }

  pageScroll(scrollTop: number): void {
    if (this.visible.value) this.run('pageScroll', { scrollTop })
  }

  pullDownRefresh(): void {
    if (!this.visible.value) return
    this.refreshing.value = true
    this.run('pullDownRefresh')
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false
  }

  get isLoaded(): boolean {
    return this.loaded
  }

  get isUnloaded(): boolean {
    return this.unloaded
  }
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page')

function context(hook: string): PageContext | undefined {
  if (!getCurrentInstance()) {
    console.warn(`${hook}() must be called in a setup function`)
    return undefined
  }
  const page = inject(PAGE_CONTEXT, undefined)
  if (!page) console.warn(`${hook}() called outside a page`)
  return page
}

function register<K extends keyof Handlers>(kind: K, hook: string, handler: Handlers[K][number]): void {
  const page = context(hook)
  if (!page) return
  const list = page.handlers[kind] as Handlers[K][number][]
  list.push(handler)
  // A component inside the page may go away before the page does.
  onBeforeUnmount(() => {
    const i = list.indexOf(handler)
    if (i >= 0 && kind !== 'unload') list.splice(i, 1)
  })
}

export const onLoad = (handler: (query: PageQuery) => void) => register('load', 'onLoad', handler)
export const onShow = (handler: () => void) => register('show', 'onShow', handler)
export const onHide = (handler: () => void) => register('hide', 'onHide', handler)
export const onUnload = (handler: () => void) => register('unload', 'onUnload', handler)
export const onReachBottom = (handler: () => void) => register('reachBottom', 'onReachBottom', handler)
export const onPageScroll = (handler: (e: { scrollTop: number }) => void) =>
  register('pageScroll', 'onPageScroll', handler)
export const onPullDownRefresh = (handler: () => void) =>
  register('pullDownRefresh', 'onPullDownRefresh', handler)

/** The page that the calling setup runs in: its query, title and pull-down refresh. */
export function usePage(): {
  query: PageQuery
  setTitle(title: string): void
  stopPullDownRefresh(): void
  visible: Ref<boolean>
} {
  const page = context('usePage')
  return {
    query: page?.query ?? {},
    setTitle: (title) => {
      if (page) page.title.value = title
    },
    stopPullDownRefresh: () => page?.stopPullDownRefresh(),
    visible: page?.visible ?? ref(true),
  }
}
