/**
 * The demo service as a transport for the request layer: requests under "/kovta/app/" are
 * answered in this page by `answer`, without any network or service worker; anything else goes
 * to `fetch`. It behaves as `fetch` does where the request layer can tell: a network fault
 * rejects, and the request's signal aborts a late answer.
 */
import type { Transport } from '@/api/transport'
import { callPath } from './answers'

export function inPageTransport(
  answer: (request: Request) => Promise<Response>,
  /** Awaited before each answer of `request` (e.g. until its pictures can be served). */
  before: (request: Request) => Promise<unknown> = () => Promise.resolve(),
): Transport {
  return (url, init) => {
    if (callPath(url) === null) return fetch(url, init)
    const request = new Request(url, init)
    const { signal } = request
    const answered = before(request)
      .then(() => answer(request))
      .then((response) => {
        if (response.type === 'error') throw new TypeError('demo: network error')
        return response
      })
    if (signal.aborted) return Promise.reject(signal.reason)
    const aborted = new Promise<never>((_, reject) =>
      signal.addEventListener('abort', () => reject(signal.reason), { once: true }),
    )
    return Promise.race([answered, aborted])
  }
}
