/**
 * A navigation that nobody waits for: the end of a tap's handler, or of a sign-in. A failure (an
 * address that is no page, a tab opened the wrong way) is a bug of ours, so it is logged with the
 * place that asked, instead of ending as an unhandled rejection.
 */
import { messageOf } from '@/lib/values'
import { navigateTo } from './navigation'

export function go(from: string, url: string, how: (url: string) => Promise<void> = navigateTo): void {
  how(url).catch((e: unknown) => console.error(`${from}: navigation failed`, messageOf(e)))
}
