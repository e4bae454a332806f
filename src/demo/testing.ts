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

function tokenHeader(token: string | undefined): Record<string, string> {
  return token === undefined ? {} : { to: token }
}

/**
 * Posts `body` to `path` (whole, or below "/kovta/app/") and hands back the answer as it came,
 * for what is not an envelope (an HTTP error status, a lost network, a late answer).
 * `token` undefined sends no `to` header.
 */
export function send(path: string, body: unknown = {}, token?: string): Promise<Response> {
  return fetch(serviceUrl(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...tokenHeader(token) },
    body: JSON.stringify(body),
  })
}

/** Posts `body` to `path` and reads the envelope of the answer. */
export async function post<T = unknown>(
  path: string,
  body: unknown = {},
  token?: string,
): Promise<{ http: number; envelope: Envelope<T> }> {
  const response = await send(path, body, token)
  return { http: response.status, envelope: (await response.json()) as Envelope<T> }
}

/** Uploads `bytes` (none: no file at all) in field "file", with the form `fields`; answers the inner reply. */
export async function upload(
  bytes: Uint8Array<ArrayBuffer> | null,
  fields: Record<string, string> = {},
  token?: string,
): Promise<Envelope['data']> {
  const form = new FormData()
  if (bytes) form.append('file', new Blob([bytes], { type: 'image/png' }), 'photo.png')
  for (const [key, value] of Object.entries(fields)) form.append(key, value)
  const response = await fetch(serviceUrl('user/uploadImg'), {
    method: 'POST',
    headers: tokenHeader(token),
    body: form,
  })
  return ((await response.json()) as Envelope).data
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
