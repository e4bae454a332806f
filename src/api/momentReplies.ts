/**
 * Decoders of the moment records as the service sends them: moments (with their comments on
 * the details page), topics, interaction notices, the unread counts and a place's name. A
 * record without its id is no record; any other field that is missing or of another kind is
 * read as empty, so that one odd field does not cost the user the whole page.
 */
import type { Comment, InteractionMessage, Moment, Topic } from '@/records/types'
import { listOf, listOrEmpty, number, object, orNull, string, withDefault, type Decoder } from './decode'

/** An id as the service sends it, number or text, kept as it came. */
export const id: Decoder<number | string> = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
    ? value
    : undefined

const textOr = withDefault(string, '')
const count = withDefault(number, 0)

/** `certState`: 1 when the real name is verified; a Boolean true counts as 1, anything else 0. */
const certState: Decoder<number> = (value) => (value === true ? 1 : (number(value) ?? 0))

const commentFields = {
  id,
  dynamicId: withDefault(id, ''),
  fromId: withDefault(id, ''),
  fromName: textOr,
  fromAvatar: textOr,
  content: textOr,
  state: count,
  timeFormat: textOr,
  ifLike: count,
  likeNum: count,
  // Missing: no "删除" (only 0 offers it).
  ifAuthor: withDefault(number, 1),
  toId: orNull(id),
  toName: textOr,
}
const reply: Decoder<Comment> = object(commentFields)

/** A top-level comment with the replies under it. */
export const decodeComment: Decoder<Comment> = object({
  ...commentFields,
  commentsInfoList: listOrEmpty(reply),
})

export const decodeMoment: Decoder<Moment> = object({
  id,
  // Anything but "dynamic" is an advert tile, of which nothing else is read.
  typeTwo: textOr,
  fromId: withDefault(id, ''),
  fromName: textOr,
  avatarUrl: textOr,
  vipState: textOr,
  certState,
  createTime: textOr,
  content: textOr,
  topicName: textOr,
  belongsTopic: orNull(id),
  contentUrlList: orNull(listOf(string)),
  address: textOr,
  ifComment: count,
  commentNum: count,
  ifLike: count,
  likeNum: count,
  commentsInfoList: orNull(listOf(decodeComment)),
})

export const decodeTopic: Decoder<Topic> = object({
  id,
  topicName: textOr,
  topicUrl: textOr,
  topicType: textOr,
  topicNumFormat: textOr,
  topicContent: textOr,
})

/** The fields every notice has; the kind's own fields come as the service sent them. */
export const decodeNotice = object({
  dynamicId: id,
  dynamicUrl: textOr,
  dynamicStatus: count,
  vipStatus: textOr,
  time: textOr,
}) as Decoder<InteractionMessage>

export const decodeUnread = object({ kudos: count, comment: count, sum: count })

export const decodePlaceName = object({ province: textOr, city: textOr, district: textOr })
