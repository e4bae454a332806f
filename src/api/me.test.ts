/*
 * Runs the wallet and reward calls against one mocked reply per case and compares the decoded
 * result with what was sent. Together the cases separate three outcomes: a missing optional field
 * gets its default, a broken list entry is dropped, and a missing required field rejects the whole
 * call. Each case calls `answer` first, because that installs both the reply and the token.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { writeValue } from '@/platform/storage'
import { balance, billDetails, loginGift, receive } from './me'
import { RequestError } from './request'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/** Every call of the wallet and the rewards answers `data` with status 200. */
function answer(data: unknown): void {
  // The wildcard path serves every call in these cases, so the address a call uses is not checked
  // here.
  server.use(
    http.post('*/kovta/app/*', () => HttpResponse.json({ code: 200, data: { status: 200, msg: '', data } })),
  )
  // Unlike the sign-in calls, these are not defined with `auth: false`, so a token is put in
  // storage beforehand.
  writeValue('token', 'tok-1')
}

describe('the wallet and reward replies, as the screens read them', () => {
  // In the first case `{ extractMoney: 1 }` goes because an entry must have an id, while `{ id:
  // '8' }` stays with empty texts. The ids 7 and '8' keep their kinds, since they are sent back as
  // they came.
  it.each([
    [
      'amounts as numbers or text, ids as sent, a withdrawal without an id left out',
      {
        extractMoney: 168.5,
        list: [{ id: 7, extractMoney: 50, extractState: 'fail' }, { extractMoney: 1 }, { id: '8' }],
      },
      {
        extractMoney: '168.5',
        list: [
          { id: 7, extractMoney: '50', extractState: 'fail' },
          { id: '8', extractMoney: '', extractState: '' },
        ],
      },
    ],
    ['no list at all', { extractMoney: '30.00' }, { extractMoney: '30.00', list: [] }],
  ])('balance: %s', async (_, data, expected) => {
    answer(data)
    expect((await balance()).data).toEqual(expected)
  })

  // The amount has no default, so a reply with a valid empty list still fails without it.
  it.each([
    ['no amount', { list: [] }],
    ['no record', null],
    ['a list', []],
  ])('balance with %s fails as a malformed reply', async (_, data) => {
    answer(data)
    await expect(balance()).rejects.toMatchObject({ kind: 'malformed' } satisfies Partial<RequestError>)
  })

  // Text counts become numbers ('3' gives 3) and the absent `total` reads 0, whereas amounts go
  // the other way (3 gives '3').
  it('bills: the type as text, missing texts empty, the counts', async () => {
    answer({
      records: [{ remark: '提现', money: '-50.00', created: '2025-01-01 10:00:00', type: 2 }, { money: 3 }],
      pages: '3',
    })
    expect((await billDetails({ pageNum: 1, pageSize: 10 })).data).toEqual({
      records: [
        { remark: '提现', money: '-50.00', created: '2025-01-01 10:00:00', type: '2' },
        { remark: '', money: '3', created: '', type: '' },
      ],
      pages: 3,
      total: 0,
    })
  })

  // Two fields share the name `ifReceive`: the table's becomes a boolean, true just for 1, '1' and
  // true, while the row's stays a number, so '2' gives 2.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
    [2, false],
  ])('the reward table: ifReceive %j means open: %s', async (flag, open) => {
    answer({
      ifReceive: flag,
      list: [{ conditionDays: 1, rewardName: '超级曝光', generalNumber: 1, vipNumber: 2, ifReceive: '2' }],
    })
    const table = (await loginGift()).data
    expect(table.ifReceive).toBe(open)
    expect(table.list).toEqual([
      { conditionDays: '1', rewardName: '超级曝光', generalNumber: '1', vipNumber: '2', ifReceive: 2 },
    ])
  })

  it('a reward: absent amounts are none', async () => {
    answer({ expire: '2' })
    expect((await receive()).data).toMatchObject({ expire: 2, vip: 0 })
  })
})
