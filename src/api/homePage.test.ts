import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { writeValue } from '@/platform/storage'
import { personalCenter, peopleNearby, recommend, supperLike, toUpdata } from './homePage'
import { paySwiper } from './order'
import { RequestError } from './request'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/** Every call is answered 200 with this `data`. */
function answer(data: unknown): void {
  writeValue('token', 'tok-1')
  server.use(
    http.post('*/kovta/app/*', () => HttpResponse.json({ code: 200, data: { status: 200, msg: '', data } })),
  )
}

const malformed = (call: Promise<unknown>) =>
  expect(call).rejects.toSatisfy((e) => e instanceof RequestError && e.kind === 'malformed')

describe('replies read at the boundary', () => {
  it('a batch: cards without an id and tiles of an unknown kind are left out; the rest gets its defaults', async () => {
    answer({
      number: '7',
      list: [
        {
          id: 1,
          certState: true,
          dynamicList: [
            { id: 5, dnType: 1, contentUrl: 'https://x.test/p.png' },
            { id: 6, dnType: 7, contentUrl: 'https://x.test/q.png' },
            { id: 8, dnType: '0' },
            'tile',
          ],
        },
        { nickName: '没有编号' },
      ],
    })
    const reply = await recommend({ number: 0, conditionType: 'party' })
    expect(reply.data.number).toBe('7')
    expect(reply.data.list).toHaveLength(1)
    expect(reply.data.list[0]).toMatchObject({
      id: 1,
      nickName: '',
      avatarUrl: '',
      certState: 1,
      userAge: null,
      distance: null,
      selfIntroduce: null,
      selfList: null,
      dynamicList: [
        { id: 5, dnType: 1, contentUrl: 'https://x.test/p.png' },
        { id: 8, dnType: 0, contentUrl: '' },
      ],
    })
  })

  it.each([
    ['no list', { number: 1 }],
    ['no cursor', { list: [] }],
    ['no record at all', null],
  ])('a batch with %s is a failed call', async (_name, data) => {
    answer(data)
    await malformed(recommend({ number: 0, conditionType: 'party' }))
  })

  it.each([
    [
      { id: 7, selfIntroduce: '', age: '', distance: '3.5' },
      { selfIntroduce: '', age: null, distance: 3.5 },
    ],
    [
      { id: 7, age: 25, distance: 0, certState: 0 },
      { selfIntroduce: null, age: 25, distance: 0, certState: 0 },
    ],
    [
      { id: '7', selfList: ['a', 3, 'b'] },
      { id: 7, selfList: ['a', 'b'], dynamicList: [] },
    ],
  ])('a profile %j reads as %j', async (data, read) => {
    answer(data)
    expect((await personalCenter({ id: 7 })).data).toMatchObject(read)
  })

  it('a profile without an id is a failed call', async () => {
    answer({ nickName: 'x' })
    await malformed(personalCenter({ id: 7 }))
  })

  it('nearby rows without an id are left out; the counts default to 0', async () => {
    answer({ records: [{ id: 3, height: null, selfies: null }, { nickName: 'x' }] })
    const { data } = await peopleNearby({ see: 'unlimited', pageNum: 1, pageSize: 10 })
    expect(data).toMatchObject({ pages: 0, records: [{ id: 3, height: null, weight: null, selfies: null }] })
  })

  it('a super like answers its name and picture, "" when missing', async () => {
    answer({ beNickName: 'Momo' })
    expect((await supperLike({ beLikedId: 1, source: 'party' })).data).toEqual({
      beNickName: 'Momo',
      beUrl: '',
    })
  })

  it.each([
    [false, false],
    [true, true],
    [null, true],
  ])('an update answer %j counts as declined: %j', async (data, declined) => {
    answer(data)
    expect((await toUpdata()).data).toBe(declined)
  })

  it('the membership catalogue leaves out offers without an id or a price', async () => {
    answer({
      vipList: [{ id: 'm1', goodsName: '1个月', goodsPrice: 30 }, { goodsPrice: 1 }, { id: 'm3' }],
      vipMessageList: [{ steerName: '无限喜欢' }],
    })
    const { data } = await paySwiper({ channel: 'android' })
    expect(data.vipList.map((g) => g.id)).toEqual(['m1'])
    expect(data.vipMessageList).toEqual([{ steerUrl: '', steerName: '无限喜欢', remake: '' }])
  })
})
