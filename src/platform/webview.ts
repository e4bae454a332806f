/**
 * Outside web pages (agreements, notices). On a phone they open in the in-app browser, a web view
 * of its own with no bridge into the app, so a page cannot reach the app's plug-ins or storage.
 * A browser build shows them in a sandboxed frame of the web page view instead.
 */
import { Capacitor } from '@capacitor/core'
import { settings } from '@/config/settings'
import { isAllowedAddress } from '@/lib/safeAddress'
import { listenNative, type Unsubscribe } from './nativeListener'

/**
 * True for the addresses the app may show: https on the hosts that the settings name for
 * agreement pages, without credentials in the address; in a demo build also pages of its own
 * origin, where the demo agreement pages are served.
 */
export function isSafeWebUrl(url: unknown): boolean {
  return isAllowedAddress(url, settings.webPagePlaces)
}

/** True where `openWebPage` opens the in-app browser (a phone); a browser build frames the page. */
export function hasInAppBrowser(): boolean {
  return Capacitor.isNativePlatform()
}

/** Opens `url` in the in-app browser; rejects for an address that `isSafeWebUrl` refuses. */
export async function openWebPage(url: string): Promise<void> {
  if (!isSafeWebUrl(url)) throw new Error('webview: refused an address outside the agreement hosts')
  if (!Capacitor.isNativePlatform()) {
    // A browser without the web page view's frame: a new tab that cannot reach back to the app.
    window.open(url, '_blank', 'noopener,noreferrer')
    return
  }
  const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser')
  await InAppBrowser.openInWebView({
    url,
    options: {
      ...DefaultWebViewOptions,
      showURL: false,
      showNavigationButtons: false,
      closeButtonText: '关闭',
    },
  })
}

/**
 * Calls `handler` each time the user closes the in-app browser. A browser build has none, so
 * there this never calls. Returns a function that stops listening.
 */
export function onWebPageClosed(handler: () => void): Unsubscribe {
  if (!Capacitor.isNativePlatform()) return () => {}
  return listenNative('in-app browser "browserClosed"', async () => {
    const { InAppBrowser } = await import('@capacitor/inappbrowser')
    return [await InAppBrowser.addListener('browserClosed', handler)]
  })
}
