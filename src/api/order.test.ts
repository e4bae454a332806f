/*
 * Runs the order calls against MSW answers to show which `data` each decoder accepts, fills in or
 * refuses. `answer` wraps the payload in a passing envelope and a status 200 reply, so the decoder
 * alone decides the outcome.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { generateOrder, paySwiper } from './order'

const answer = (path: string, data: unknown) =>
  server.use(
    http.post(`*/kovta/app/order/${path}`, () =>
      HttpResponse.json({ code: 200, data: { status: 200, msg: '', data } }),
    ),
  )

describe('order replies', () => {
  it('the catalogue keeps the offers that can be bought, in order, and every benefit slide', async () => {
    answer('vipList', {
      vipList: [
        { id: 11, goodsName: '1个月', goodsPrice: '30', unitPrice: 1 },
        { goodsName: '没有编号', goodsPrice: 10 },
        { id: 'b', goodsName: '没有价格' },
        { id: 'c', goodsPrice: 98, preferential: 20 },
      ],
      vipMessageList: [{ steerUrl: 'https://cos.example.com/1.png', steerName: '无限喜欢', remake: 7 }],
    })
    const reply = await paySwiper({ channel: 'android' })
    // Two of the four offers remain: one lacks an id, another a price. Ids become text (11 gives
    // '11'), while prices keep the kind they came in, '30' as text and 98 as a number.
    expect(reply.data).toEqual({
      vipList: [
        { id: '11', goodsName: '1个月', goodsPrice: '30', unitPrice: 1, preferential: '' },
        { id: 'c', goodsName: '', goodsPrice: 98, unitPrice: '', preferential: 20 },
      ],
      vipMessageList: [{ steerUrl: 'https://cos.example.com/1.png', steerName: '无限喜欢', remake: '' }],
    })
  })

  it.each([null, 'vip', [1]])('a catalogue of %j fails the call as malformed', async (data) => {
    answer('vipList', data)
    await expect(paySwiper({ channel: 'ios' })).rejects.toMatchObject({ kind: 'malformed' })
  })

  it.each([
    [{ url: 'alipay_sdk=1&sign=x' }, { url: 'alipay_sdk=1&sign=x', orderNumber: '' }],
    [
      { orderNumber: 'Z1', url: 5 },
      { url: '', orderNumber: 'Z1' },
    ],
    [null, null],
  ])('an order answered %j reads as %j', async (data, expected) => {
    answer('orderPay', data)
    // `null` passes because the order decoder returns `null` for it; only `undefined` from a
    // decoder fails a call.
    expect((await generateOrder({ goodsId: '11', payType: 'alipay' })).data).toEqual(expected)
  })
})
