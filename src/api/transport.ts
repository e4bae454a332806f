/**
 * What the request layer sends its requests through: the browser's `fetch`, unless start-up puts
 * another transport in its place (a demo build answers the service's calls inside the page).
 */
export type Transport = (url: string, init: RequestInit) => Promise<Response>

let current: Transport | null = null

/** From now on every service call goes through `next`; null goes back to `fetch`. */
export function setTransport(next: Transport | null): void {
  current = next
}

/** Sends one request. `fetch` is looked up at each call, so that tests may replace it. */
export function transport(url: string, init: RequestInit): Promise<Response> {
  return current ? current(url, init) : fetch(url, init)
}
