/**
 * Navigation between pages. Each call settles once the navigation has happened and the new top
 * page has mounted (its load handlers have run); it rejects for an address that is no page, and
 * for a tab page opened any other way than by switching tabs (or restarting at it).
 */
import { useKit } from './stack'

/** Opens a page on top of the current one. `url` is "/pages/a/b/b?x=1". */
export function navigateTo(url: string): Promise<void> {
  return useKit().navigateTo(url)
}

/** Closes the current page and opens `url` in its place (not a tab page). */
export function redirectTo(url: string): Promise<void> {
  return useKit().redirectTo(url)
}

/** Closes every page and opens `url` (any page, tab pages included). */
export function reLaunch(url: string): Promise<void> {
  return useKit().reLaunch(url)
}

/** Closes every page above the tabs and shows the tab page `url`. */
export function switchTab(url: string): Promise<void> {
  return useKit().switchTab(url)
}

/** Closes `delta` pages (1 by default); never the last one. */
export function navigateBack(delta = 1): Promise<void> {
  return useKit().navigateBack(delta)
}
