/**
 * Fetching the next page's files ahead, while the user is still busy on this one: on a weak
 * network the page then opens at once instead of ending in "页面加载失败" mid-way.
 */
import { pageFiles, loaderOf, type PageLoaders } from './pageRegistry'

/**
 * Starts loading the page of `route` ("/pages/login/code/code", a query allowed) unless it is
 * loaded already. A failure is left for the opening of the page to meet and report.
 */
export function prefetchPage(route: string, loaders: PageLoaders = pageFiles()): void {
  const path = route.replace(/^\//, '').split('?')[0]
  loaderOf(loaders, path)?.().catch(() => {})
}
