/**
 * Opening an outside page (an agreement, a notice) in the app's web page view, on top of what is
 * open. The view reads the address from `appState.linkUrl` and decides itself whether it may
 * be shown, so any address can be handed over here.
 */
import { go } from '@/kit/go'
import { WEB_PAGE_VIEW } from '@/kit/routes'
import { appState } from './state'

export function openWebPageView(url: string): void {
  appState.linkUrl = url
  go('web page view', WEB_PAGE_VIEW)
}
