/*
 * Checks the preview line that previewOf derives from a conversation's last message, one table
 * entry per case. The row helper builds the conversation, and the returned string must match
 * exactly.
 */
import { describe, expect, it } from 'vitest'
import type { ImConversation, ImPayload } from '@/platform/imProtocol'
import { previewOf } from './conversationRows'

const PARTNER = 'kovta100002'

/**
 * The sender defaults to the partner, so a case about an own message has to pass another
 * fromAccount: previewOf compares it with userID, and kovta100001 against kovta100002 gives 您.
 * Passing kovta1 as userID sends the text through officialPreview instead, which keeps only what
 * stands between the rpx'> mark and the closing tag.
 */
function row(
  type: string,
  payload: ImPayload,
  last: { isRevoked?: boolean; fromAccount?: string } = {},
  userID = PARTNER,
): ImConversation {
  return {
    conversationID: `C2C${userID}`,
    type: 'C2C',
    isPinned: false,
    unreadCount: 0,
    userProfile: { userID, nick: 'Momo', avatar: '' },
    lastMessage: {
      type,
      payload,
      lastTime: 0,
      isRevoked: last.isRevoked ?? false,
      fromAccount: last.fromAccount ?? userID,
    },
  }
}

describe('conversation row preview', () => {
  it.each([
    ['a text', row('TIMTextElem', { text: '你好' }), '你好'],
    ['a picture', row('TIMImageElem', {}), '[图片]'],
    [
      'a place: its address alone',
      row('TIMLocationElem', { description: '北京市朝阳区建国路93号,万达广场' }),
      '[位置] 北京市朝阳区建国路93号',
    ],
    ['a video', row('TIMVideoFileElem', {}), '[视频]'],
    ['another kind', row('TIMCustomElem', {}), ''],
    [
      'an official notice: its plain cut',
      row('TIMTextElem', { text: "<p style='max-width: 400rpx'>通知</p>" }, {}, 'kovta1'),
      '通知',
    ],
    // As the chat shows it: whoever revoked it, not the revoked text.
    [
      'an own message revoked',
      row('TIMTextElem', { text: '马上撤回这条' }, { isRevoked: true, fromAccount: 'kovta100001' }),
      '您撤回了一条信息',
    ],
    [
      "the partner's message revoked",
      row('TIMImageElem', {}, { isRevoked: true, fromAccount: PARTNER }),
      'Momo撤回了一条信息',
    ],
  ])('%s', (_case, conversation, preview) => {
    expect(previewOf(conversation)).toBe(preview)
  })
})
