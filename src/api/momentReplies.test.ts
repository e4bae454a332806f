/*
 * Feeds the moment decoders loosely typed service records and compares what comes back: a fixed
 * shape with empty values filled in, or `undefined` for a record that is refused. The moment cases
 * spread one valid record and change a field or two, so a failing case points at that field.
 * `paged` wraps `decodeMoment` to show how a refused record affects the page around it.
 */
import { describe, expect, it } from 'vitest'
import { paged } from './decode'
import { decodeComment, decodeMoment, decodePlaceName, decodeTopic, decodeUnread } from './momentReplies'

const sent = { id: 7, typeTwo: 'dynamic', fromId: 100005, fromName: '小鹿', content: '晚风', likeNum: 3 }

describe('moment replies', () => {
  it('reads a moment with odd or missing fields as empty, keeping its id as it came', () => {
    expect(
      decodeMoment({ ...sent, likeNum: '4', certState: true, contentUrlList: ['https://p/1.png', 5] }),
    ).toMatchObject({
      id: 7,
      likeNum: 4,
      certState: 1,
      contentUrlList: ['https://p/1.png'],
      topicName: '',
      belongsTopic: null,
      address: '',
      commentNum: 0,
      commentsInfoList: null,
    })
    expect(decodeMoment({ ...sent, id: '7' })?.id).toBe('7')
  })

  it.each([
    [1, 1],
    [true, 1],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['yes', 0],
    [2, 2],
  ])('certState %j reads as %j', (certState, read) => {
    // `true` is turned into 1 before number decoding; text that is no number falls back to 0,
    // while 2 passes through unclamped.
    expect(decodeMoment({ ...sent, certState })?.certState).toBe(read)
  })

  it.each([
    ['no id', { ...sent, id: undefined }],
    ['an empty id', { ...sent, id: '' }],
    ['no object', 'moment'],
  ])('a moment with %s is no moment', (_case, value) => {
    expect(decodeMoment(value)).toBeUndefined()
  })

  it('a feed page leaves out the records that are no moments', () => {
    const page = paged(decodeMoment)({ records: [sent, { typeTwo: 'dynamic' }, null], pages: '2' })
    expect(page).toEqual({ records: [expect.objectContaining({ id: 7 })], pages: 2, total: 0 })
    // The list itself is required: a page without `records` is refused whole, unlike a page with
    // bad records in it.
    expect(paged(decodeMoment)({ pages: 1 })).toBeUndefined()
  })

  it('comments: replies under them, deleting offered only when the service says so', () => {
    const comment = decodeComment({
      id: 1,
      dynamicId: 7,
      fromId: 3,
      content: '沙发',
      commentsInfoList: [{ id: 2, toId: 3, toName: '甲', ifAuthor: 0 }, { content: 'no id' }],
    })
    expect(comment).toMatchObject({ id: 1, ifAuthor: 1, state: 0, toId: null })
    expect(comment?.commentsInfoList).toEqual([expect.objectContaining({ id: 2, toId: 3, ifAuthor: 0 })])
    // The decoded comment goes in as raw input, so a decoder's output must itself be readable by
    // the decoder.
    expect(decodeMoment({ ...sent, commentsInfoList: [comment] })?.commentsInfoList).toHaveLength(1)
  })

  it('topics, unread counts and place names', () => {
    expect(decodeTopic({ id: 2, topicName: '猫' })).toMatchObject({ id: 2, topicName: '猫', topicUrl: '' })
    expect(decodeUnread({ sum: '3' })).toEqual({ kudos: 0, comment: 0, sum: 3 })
    expect(decodeUnread(null)).toBeUndefined()
    expect(decodePlaceName({ province: '浙江省', district: '西湖区' })).toEqual({
      province: '浙江省',
      city: '',
      district: '西湖区',
    })
  })
})
