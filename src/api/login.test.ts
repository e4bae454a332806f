/*
 * Drives `checkCode` through a mocked HTTP route to fix both sides of its decoder. Null data is a
 * valid answer without a session, while a record that lacks its token rejects with a
 * `RequestError` of kind "malformed". Each case installs its reply before it makes the call.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { checkCode } from './login'
import { RequestError } from './request'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * Both the outer code and the inner status are 200, so `data` alone decides the outcome.
 */
function answer(data: unknown): void {
  server.use(
    http.post('*/kovta/app/user/verifySmsCode', () =>
      HttpResponse.json({ code: 200, data: { status: 200, msg: '', data } }),
    ),
  )
}

describe('the code check, as its two callers read it', () => {
  it.each([
    ['a sign-in hands over a session', { token: 't-1', status: '0' }, { token: 't-1', status: '0' }],
    ['the old-number check of a phone change hands over none', null, null],
  ])('%s', async (_, data, expected) => {
    answer(data)
    expect((await checkCode({ phone: '', code: '1234', smsType: 'changePhone' })).data).toEqual(expected)
  })

  it('a record without a token is no reply at all', async () => {
    answer({ status: '1' })
    await expect(checkCode({ phone: '13800138000', code: '1234' })).rejects.toMatchObject({
      kind: 'malformed',
    })
    await expect(checkCode({ phone: '13800138000', code: '1234' })).rejects.toBeInstanceOf(RequestError)
  })
})
