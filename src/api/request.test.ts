/*
 * Drives `request` and `upload` against scripted MSW answers and checks what the caller gets, what
 * the user is shown and what was sent. Toasts are mocked, and the session-end handler records its
 * runs in `nav` instead of changing pages. A test scripts its answer first, then makes the call,
 * then reads the recorded state. That state is shared by the whole file, so `beforeEach` resets it
 * and stores a token and a user record again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { readValue, writeValue } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { joinUrl, onSessionEnded, request, RequestError, upload, type RequestErrorKind } from './request'

// A plain function rather than vi.fn: a mock would itself observe a rejected promise and hide
// an unhandled rejection from the test.
const nav = vi.hoisted(() => ({ calls: [] as string[], fail: null as null | 'reject' | 'throw' }))
const SIGN_IN = '/pages/login/index/index'
// Registered once for the whole file, since the request layer keeps a single handler. It records
// the run before failing, so an attempt counts even when `nav.fail` makes it throw or reject.
onSessionEnded(() => {
  nav.calls.push(SIGN_IN)
  if (nav.fail === 'throw') throw new Error('no page stack')
  return nav.fail === 'reject' ? Promise.reject(new Error('no page stack')) : Promise.resolve()
})
// Vitest hoists this above the imports, so `request.ts` also gets the mocked `showToast`.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const PATH = '/kovta/app/test/call'
const toast = vi.mocked(showToast)

interface Seen {
  headers: Headers
  text: string
}

/** Answers PATH with `respond` and records what the layer sent. */
function script(respond: () => Response | Promise<Response>): Seen[] {
  // Handed back empty and filled as requests arrive, so read it only after awaiting the call.
  const seen: Seen[] = []
  server.use(
    http.post(`*${PATH}`, async ({ request: r }) => {
      seen.push({ headers: r.headers, text: await r.clone().text() })
      return respond()
    }),
  )
  return seen
}

/**
 * Returns a function so that each request gets a fresh `Response`; a body can be read only once,
 * and some tests make two calls on one script. The `unknown` parameters let rows send codes and
 * data of the wrong kind.
 */
const envelope = (code: unknown, data: unknown) => () => HttpResponse.json({ code, data } as never)
/**
 * The default `msg` is not empty, so a row expecting no toast (status 502, say) proves that the
 * status silenced it and not a missing text.
 */
const reply = (status: unknown, msg: unknown = 'service text') => ({ status, msg, data: { x: 1 } })

beforeEach(() => {
  toast.mockClear()
  nav.calls = []
  nav.fail = null
  writeValue('token', 'tok-123')
  writeValue('user_info', { id: 7, nickName: '小明' })
})

describe('answers', () => {
  type Row = {
    name: string
    respond: () => Response | Promise<Response>
    toast: string | null
    /** Status handed on, or the kind of failure. */
    outcome: { status: number } | { fails: RequestErrorKind }
    restart?: boolean
  }
  // Spelled out here and not imported, so a changed wording in `request.ts` fails these rows.
  const serverError = '服务器错误,请稍后重试'
  // The status rows sit on the edges of the toast range: 201 and 500 show their text, 199, 200 and
  // 502 show nothing, and 501 alone ends the session. The failure rows then follow the order of
  // the checks: HTTP status, JSON, envelope, code, reply.
  const rows: Row[] = [
    {
      name: 'status 200 shows nothing, even with a text',
      respond: envelope(200, reply(200, '成功')),
      toast: null,
      outcome: { status: 200 },
    },
    {
      name: 'code as text "200" counts',
      respond: envelope('200', reply(200)),
      toast: null,
      outcome: { status: 200 },
    },
    {
      name: 'status 201 shows its text and hands on',
      respond: envelope(200, reply(201, '开通会员')),
      toast: '开通会员',
      outcome: { status: 201 },
    },
    {
      name: 'status 500 shows its text and hands on',
      respond: envelope(200, reply(500, '卡片不足')),
      toast: '卡片不足',
      outcome: { status: 500 },
    },
    {
      name: 'status as text "300" is a number to callers',
      respond: envelope(200, reply('300', '拒绝')),
      toast: '拒绝',
      outcome: { status: 300 },
    },
    {
      name: 'refusal without a text shows no empty toast',
      respond: envelope(200, reply(400, '')),
      toast: null,
      outcome: { status: 400 },
    },
    {
      name: 'status 501 ends the session and hands on',
      respond: envelope(200, reply(501, 'x')),
      toast: '请重新登录',
      outcome: { status: 501 },
      restart: true,
    },
    {
      name: 'status 502 shows nothing and hands on',
      respond: envelope(200, reply(502)),
      toast: null,
      outcome: { status: 502 },
    },
    {
      name: 'status below 200 shows nothing and hands on',
      respond: envelope(200, reply(199)),
      toast: null,
      outcome: { status: 199 },
    },
    {
      name: 'status 0 shows nothing and hands on',
      respond: envelope(200, reply(0)),
      toast: null,
      outcome: { status: 0 },
    },
    {
      name: 'code 500 fails silently',
      respond: envelope(500, reply(200)),
      toast: null,
      outcome: { fails: 'envelope' },
    },
    {
      name: 'code 200 is needed even when the reply says 501',
      respond: envelope(401, reply(501)),
      toast: null,
      outcome: { fails: 'envelope' },
    },
    {
      name: 'code missing fails silently',
      // A missing code counts as a code other than 200, so the kind is `envelope` and nothing is
      // shown, although the envelope is incomplete.
      respond: () => HttpResponse.json({ data: reply(200) }),
      toast: null,
      outcome: { fails: 'envelope' },
    },
    {
      name: 'code as other text fails silently',
      respond: envelope('ok', reply(200)),
      toast: null,
      outcome: { fails: 'envelope' },
    },
    {
      name: 'HTTP 500 with an envelope is a transport failure',
      // The HTTP status is checked before the body is read, so even a perfect envelope is not
      // unwrapped here.
      respond: () => HttpResponse.json({ code: 200, data: reply(200) }, { status: 500 }),
      toast: serverError,
      outcome: { fails: 'transport' },
    },
    {
      name: 'HTTP 404',
      respond: () => new HttpResponse('nope', { status: 404 }),
      toast: serverError,
      outcome: { fails: 'transport' },
    },
    {
      name: 'no network',
      respond: () => HttpResponse.error(),
      toast: serverError,
      outcome: { fails: 'transport' },
    },
    {
      name: 'body that is not JSON',
      respond: () => HttpResponse.text('<html>gateway</html>'),
      toast: serverError,
      outcome: { fails: 'malformed' },
    },
    {
      name: 'empty body',
      // An HTTP 200 gets past the transport check; the empty text then fails in `JSON.parse`,
      // which makes this `malformed`.
      respond: () => new HttpResponse(null, { status: 200 }),
      toast: serverError,
      outcome: { fails: 'malformed' },
    },
    {
      name: 'JSON that is not an envelope',
      // An array has to be refused as a record. If it got through, its absent `code` would turn
      // this into a silent `envelope` failure.
      respond: () => HttpResponse.json([1, 2]),
      toast: serverError,
      outcome: { fails: 'malformed' },
    },
    {
      name: 'JSON null',
      respond: () => HttpResponse.json(null),
      toast: serverError,
      outcome: { fails: 'malformed' },
    },
    {
      name: 'envelope without data',
      respond: () => HttpResponse.json({ code: 200 }),
      toast: serverError,
      outcome: { fails: 'malformed' },
    },
    {
      name: 'data that is not a reply',
      respond: envelope(200, 'done'),
      toast: serverError,
      outcome: { fails: 'malformed' },
    },
    {
      name: 'reply without a status',
      respond: envelope(200, { msg: 'x', data: null }),
      toast: serverError,
      outcome: { fails: 'malformed' },
    },
    {
      name: 'reply with a non-numeric status',
      respond: envelope(200, reply('abc')),
      toast: serverError,
      outcome: { fails: 'malformed' },
    },
  ]

  it.each(rows)('$name', async (row) => {
    script(row.respond)
    // Both endings become plain objects, so a rejection does not end the test before the toasts,
    // restarts and storage are checked.
    const result = await request(PATH, { a: 1 }, { custom: { auth: true } }).then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    )

    if ('status' in row.outcome) {
      expect(result).toEqual({
        value: expect.objectContaining({ status: row.outcome.status, data: { x: 1 } }),
      })
    } else {
      // If the call resolved after all, the left side is `false`, which is no `RequestError`, so
      // the check fails cleanly.
      expect('error' in result && result.error).toBeInstanceOf(RequestError)
      expect((result as { error: RequestError }).error.kind).toBe(row.outcome.fails)
    }
    // Compares the whole list of calls, so a second toast fails the row as surely as a wrong text.
    expect(toast.mock.calls).toEqual(row.toast === null ? [] : [[row.toast]])
    if (row.restart) {
      // The restart runs in a microtask queued before the reply is handed on, so it has already
      // been recorded once the awaited call continues.
      expect(nav.calls).toEqual(['/pages/login/index/index'])
      expect(readValue('token')).toBeUndefined()
    } else {
      expect(nav.calls).toEqual([])
      expect(readValue('token')).toBe('tok-123')
    }
    // Not even the end of a session touches the own record.
    expect(readValue('user_info')).toEqual({ id: 7, nickName: '小明' })
  })

  it('a numeric msg reaches callers as text', async () => {
    script(envelope(200, reply(200, 1700000000)))
    await expect(request(PATH)).resolves.toMatchObject({ msg: '1700000000' })
  })

  it.each(['reject', 'throw'] as const)(
    'a restart that fails (%s) still hands the 501 reply on',
    async (how) => {
      // "reject" returns a failing promise, while "throw" fails before there is one. Both are
      // caught because the handler is called inside a `then`.
      nav.fail = how
      script(envelope(200, reply(501)))
      await expect(request(PATH)).resolves.toMatchObject({ status: 501 })
      // Give an unhandled rejection the chance to surface and fail the run.
      await new Promise((r) => setTimeout(r, 0))
    },
  )

  it('two concurrent 501s both restart at sign-in', async () => {
    script(envelope(200, reply(501)))
    const replies = await Promise.all([request(PATH), request(PATH)])
    expect(replies.map((r) => r.status)).toEqual([501, 501])
    // Restarts are not merged: each 501 shows its toast and runs the handler.
    expect(nav.calls).toEqual(['/pages/login/index/index', '/pages/login/index/index'])
    expect(toast.mock.calls).toEqual([['请重新登录'], ['请重新登录']])
  })
})

describe('time-out', () => {
  afterEach(() => vi.useRealTimers())

  it('fails with the server-error toast after 60000 ms without an answer', async () => {
    // Must come before the call, because `send` starts its time-out with the `setTimeout` in place
    // at that moment.
    vi.useFakeTimers()
    script(async () => {
      await delay('infinite')
      return HttpResponse.json({})
    })
    // The `catch` is attached at once, since the rejection happens while the clock is being
    // advanced; without it, that would be an unhandled rejection. `outcome` then resolves to the
    // error itself.
    const outcome = request(PATH).catch((e: unknown) => e)
    // 59,999 ms and then 1 ms more pin the limit at exactly 60,000: nothing is shown before it,
    // and the call fails on it.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toMatchObject({ kind: 'transport' })
    expect(toast.mock.calls).toEqual([['服务器错误,请稍后重试']])
  })
})

describe('what is sent', () => {
  it.each([
    ['no body', undefined],
    ['null', null],
    ['an empty text', ''],
  ])('%s sends {} as JSON', async (_, body) => {
    const seen = script(envelope(200, reply(200)))
    await request(PATH, body)
    expect(seen[0].text).toBe('{}')
    expect(seen[0].headers.get('content-type')).toBe('application/json')
  })

  it('sends the body as JSON', async () => {
    const seen = script(envelope(200, reply(200)))
    await request(PATH, { phone: '13800138000', zone: '86' })
    expect(JSON.parse(seen[0].text)).toEqual({ phone: '13800138000', zone: '86' })
  })

  it.each([
    {
      name: 'auth with a token sends it as it is',
      token: 'abc.def',
      options: { custom: { auth: true } },
      to: 'abc.def',
    },
    {
      name: 'auth without a token sends an empty to',
      token: undefined,
      options: { custom: { auth: true } },
      to: '',
    },
    { name: 'auth false sends no to', token: 'abc', options: { custom: { auth: false } }, to: null },
    { name: 'no options sends no to', token: 'abc', options: undefined, to: null },
  ])('$name', async ({ token, options, to }) => {
    // Removes the token that `beforeEach` stored; otherwise this case would send 'tok-123'.
    if (token === undefined) localStorage.clear()
    else writeValue('token', token)
    const seen = script(envelope(200, reply(200)))
    await request(PATH, {}, options)
    // `get` gives `null` for an absent header and '' for an empty one, which keeps "no auth asked"
    // apart from "auth without a token".
    expect(seen[0].headers.get('to')).toBe(to)
  })

  it('a body that cannot be sent fails the call before anything goes out', async () => {
    const seen = script(envelope(200, reply(200)))
    const circular: Record<string, unknown> = {}
    circular.self = circular
    await expect(request(PATH, circular)).rejects.toMatchObject({ kind: 'prepare' })
    // `JSON.stringify` throws on a BigInt just as on a circular object. It runs inside the
    // preparing step of `send`, so the error arrives as a rejection of kind `prepare`.
    await expect(request(PATH, { n: 10n })).rejects.toMatchObject({ kind: 'prepare' })
    expect(seen).toHaveLength(0)
    expect(toast.mock.calls).toEqual([['服务器错误,请稍后重试'], ['服务器错误,请稍后重试']])
  })

  it.each([
    ['https://api.example.com/', '/kovta/app/x', 'https://api.example.com/kovta/app/x'],
    ['https://api.example.com', 'kovta/app/x', 'https://api.example.com/kovta/app/x'],
    ['https://api.example.com//', '//kovta/app/x', 'https://api.example.com/kovta/app/x'],
  ])('joins %s and %s with one slash', (base, path, url) => {
    expect(joinUrl(base, path)).toBe(url)
  })
})

describe('upload', () => {
  function scriptUpload() {
    const seen: { form: FormData; headers: Headers }[] = []
    server.use(
      http.post(`*${PATH}`, async ({ request: r }) => {
        seen.push({ form: await r.formData(), headers: r.headers })
        return HttpResponse.json({
          code: 200,
          data: { status: 200, msg: 'https://cos.example.com/a.png', data: null },
        })
      }),
    )
    return seen
  }

  it('posts the file in field "file" and keeps the leading blank of the type', async () => {
    const seen = scriptUpload()
    const result = await upload(
      PATH,
      new Blob(['PNGDATA'], { type: 'image/png' }),
      { type: ' dynamic' },
      { custom: { auth: true } },
    )
    expect(result.msg).toBe('https://cos.example.com/a.png')
    const file = seen[0].form.get('file') as Blob
    expect(await file.text()).toBe('PNGDATA')
    expect(seen[0].form.get('type')).toBe(' dynamic')
    expect(seen[0].headers.get('to')).toBe('tok-123')
    // The boundary shows that the client wrote this header itself. A Content-Type set by hand
    // would lack it, and the form could not be parsed.
    expect(seen[0].headers.get('content-type')).toMatch(/^multipart\/form-data; boundary=/)
  })

  it('sends no type field when none is given, and no token unless asked', async () => {
    const seen = scriptUpload()
    await upload(PATH, new Blob(['x']))
    expect([...seen[0].form.keys()]).toEqual(['file'])
    expect(seen[0].headers.get('to')).toBeNull()
  })

  it('handles the envelope like any call', async () => {
    script(envelope(200, reply(501)))
    await expect(upload(PATH, new Blob(['x']))).resolves.toMatchObject({ status: 501 })
    expect(nav.calls).toHaveLength(1)
    // Handlers added later take precedence in MSW, so this answer replaces the 501 scripted above
    // for the same path.
    script(() => HttpResponse.error())
    await expect(upload(PATH, new Blob(['x']))).rejects.toMatchObject({ kind: 'transport' })
  })
})

describe('decoding the record of a 200 reply', () => {
  // Returns `undefined` for anything but an object with a numeric `x`, which is how a decoder
  // refuses a record. The `null` check is needed because `typeof null` is 'object'.
  const decodeX = (data: unknown) =>
    typeof data === 'object' && data !== null && typeof (data as { x?: unknown }).x === 'number'
      ? { x: (data as { x: number }).x }
      : undefined

  it.each([
    ['a 200 carrying the record', 200, { x: 1 }, { status: 200, data: { x: 1 } }, null],
    ['a 200 without it fails as malformed', 200, { y: 1 }, 'malformed', '服务器错误,请稍后重试'],
    ['a 200 with null data fails as malformed', 200, null, 'malformed', '服务器错误,请稍后重试'],
    ['a refusal is handed on undecoded', 300, 'anything', { status: 300, data: 'anything' }, 'service text'],
  ])('%s', async (_name, status, data, outcome, shown) => {
    // The reply always has a text, yet only the refusal shows it. A 200 stays silent when it
    // decodes and shows the server-error text when it does not.
    script(envelope(200, { status, msg: 'service text', data }))
    const call = request(PATH, {}, undefined, decodeX)
    if (outcome === 'malformed') {
      await expect(call).rejects.toMatchObject({ kind: 'malformed' })
    } else {
      await expect(call).resolves.toMatchObject(outcome as object)
    }
    if (shown) expect(toast).toHaveBeenCalledWith(shown)
    else expect(toast).not.toHaveBeenCalled()
  })
})
