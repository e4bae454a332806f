/**
 * Talking to the demo service from a unit test with plain `fetch`, as the app's request layer
 * does: JSON posted to the page's origin under "/kovta/app/", the token in header `to`.
 */

export interface Envelope<T = unknown> {
  code: number | string
  msg?: string
  data: { status: number; msg: string; data: T }
}

export function serviceUrl(path: string): string {
  return `${location.origin}/kovta/app/${path.replace(/^\/?(kovta\/app\/)?/, '')}`
}

/** Posts `body` to `path` (whole, or below "/kovta/app/"); `token` undefined sends no `to` header. */
export async function post<T = unknown>(
  path: string,
  body: unknown = {},
  token?: string,
): Promise<{ http: number; envelope: Envelope<T> }> {
  const response = await fetch(serviceUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token === undefined ? {} : { to: token }) },
    body: JSON.stringify(body),
  })
  return { http: response.status, envelope: (await response.json()) as Envelope<T> }
}

/** The inner reply of a call that must come back in an envelope with `code` 200. */
export async function reply<T = unknown>(
  path: string,
  body: unknown = {},
  token?: string,
): Promise<Envelope<T>['data']> {
  const { envelope } = await post<T>(path, body, token)
  if (envelope.code !== 200) throw new Error(`${path}: envelope code ${String(envelope.code)}`)
  return envelope.data
}

/** Signs `phone` in through the SMS pages' calls and answers the token. */
export async function signInBySms(phone: string): Promise<{ token: string; status: string }> {
  await reply('user/sendSmsCode', { phone, zone: '86' })
  const answer = await reply<{ token: string; status: string }>('user/verifySmsCode', { phone, code: '1234' })
  if (answer.status !== 200) throw new Error(`sign-in of ${phone} refused: ${answer.msg}`)
  return answer.data
}
