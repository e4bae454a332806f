/**
 * Keeps the address bar on the top page. The history holds one entry per page of the stack,
 * above a base entry (the one the app started on): opening pushes, replacing replaces, going
 * back goes back, and restarting or switching tabs walks back to the base and replaces it.
 *
 * Moves of the history that we did not cause (the browser's back and forward buttons) are
 * handed to the stack, which decides what they mean.
 */
import { START_LOCATION, type Router } from 'vue-router'
import type { PageQuery } from './lifecycle'

export interface UrlTarget {
  path: string
  query: PageQuery
}

/** How long a history step may take to report back before we stop waiting for it. */
const POP_TIMEOUT_MS = 1500

const noop = () => {}

export class UrlSync {
  /** Entries above the base: the stack's length minus one. */
  private depth = 0
  private readonly waiters: (() => void)[] = []
  private readonly ready: Promise<unknown>
  private readonly stopListening: () => void

  constructor(
    private readonly router: Router,
    onExternalMove: (delta: number) => void,
  ) {
    const history = router.options.history
    this.stopListening = history.listen((_to, _from, info) => {
      const waiter = this.waiters.shift()
      if (waiter) waiter()
      else onExternalMove(info.delta)
    })
    if (router.currentRoute.value === START_LOCATION) {
      // The router replaces instead of pushing on its first navigation; settle that one first so
      // that every push of ours adds an entry.
      router.replace(history.location || '/').catch(noop)
    }
    this.ready = router.isReady().catch(noop)
  }

  dispose(): void {
    this.stopListening()
    for (const waiter of this.waiters.splice(0)) waiter()
  }

  async push(target: UrlTarget): Promise<void> {
    await this.ready
    await this.write(target, false)
    this.depth++
  }

  async replace(target: UrlTarget): Promise<void> {
    await this.ready
    await this.write(target, true)
  }

  /** Pages were closed by us: step the history back with them. */
  async back(count: number, top: UrlTarget): Promise<void> {
    await this.ready
    const steps = Math.min(count, this.depth)
    await this.go(-steps)
    this.depth -= steps
    await this.ensure(top)
  }

  /** The stack starts over at `target`: collapse our entries into the base. */
  async restart(target: UrlTarget): Promise<void> {
    await this.ready
    if (this.depth > 0) await this.go(-this.depth)
    this.depth = 0
    await this.write(target, true)
  }

  /** The history moved back by itself and `count` pages were closed to follow it. */
  followed(count: number): void {
    this.depth = Math.max(0, this.depth - count)
  }

  /** Steps the history without the stack following (to undo a move we do not take). */
  async step(delta: number): Promise<void> {
    await this.ready
    await this.go(delta)
  }

  /** Rewrites the current entry when it does not show `target`. */
  async ensure(target: UrlTarget): Promise<void> {
    const wanted = this.router.resolve({ path: '/' + target.path, query: { ...target.query } }).fullPath
    if (this.router.options.history.location !== wanted) await this.write(target, true)
  }

  private async write(target: UrlTarget, replace: boolean): Promise<void> {
    try {
      // force: two pages with the same address are still two entries.
      await this.router.push({ path: '/' + target.path, query: { ...target.query }, replace, force: true })
    } catch (e) {
      console.warn('address bar could not follow the page', e)
    }
  }

  private go(delta: number): Promise<void> {
    if (!delta) return Promise.resolve()
    return new Promise((resolve) => {
      const waiter = () => {
        clearTimeout(timer)
        resolve()
      }
      // Registered before the step: memory history reports it synchronously.
      this.waiters.push(waiter)
      const timer = setTimeout(() => {
        const i = this.waiters.indexOf(waiter)
        if (i >= 0) this.waiters.splice(i, 1)
        resolve()
      }, POP_TIMEOUT_MS)
      this.router.go(delta)
    })
  }
}
