/** A moment as the service sends it, for tests of the card list and the moment body. */
import type { Moment } from '@/records/types'

export function moment(id: number, fields: Partial<Moment> = {}): Moment {
  return {
    id,
    typeTwo: 'dynamic',
    fromId: 100005,
    fromName: '小鹿',
    avatarUrl: 'https://pic.example/a.png',
    vipState: 'ordinary',
    certState: 0,
    createTime: '1小时前',
    content: '今天天气很好',
    topicName: '',
    belongsTopic: null,
    contentUrlList: null,
    address: '',
    ifComment: 0,
    commentNum: 0,
    ifLike: 0,
    likeNum: 3,
    ...fields,
  }
}
