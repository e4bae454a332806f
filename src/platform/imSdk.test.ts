import { describe, expect, it, vi } from 'vitest'
import { TIM } from './imProtocol'
import { conversationSnapshot, loadSdkBinding, messageSnapshot } from './imSdk'

const create = vi.fn((options: { SDKAppID: number }) => ({ options, isReady: () => false }))
vi.mock('@tencentcloud/chat', () => ({ default: { create } }))
vi.mock('tim-upload-plugin', () => ({ default: class UploadPlugin {} }))

describe('the SDK binding', () => {
  it('creates the SDK instance with the application id and hands over the upload plug-in', async () => {
    const binding = await loadSdkBinding()
    const client = binding.createClient(1400123456)
    expect(create).toHaveBeenCalledWith({ SDKAppID: 1400123456 })
    expect(client.isReady()).toBe(false)
    expect(typeof binding.uploadPlugin).toBe('function')
  })

  it('copies only the fields the app reads, with safe defaults', () => {
    const live = {
      ID: 'm1',
      type: TIM.TYPES.MSG_IMAGE,
      flow: 'in',
      time: 100,
      status: 'weird',
      payload: { imageInfoArray: [{ imageUrl: 'https://x/y.jpg', width: 3, height: 4, sizeType: 1 }] },
      _elements: [{}],
    }
    const snapshot = messageSnapshot(live)
    live.payload.imageInfoArray[0].imageUrl = 'changed'
    expect(snapshot).toMatchObject({
      ID: 'm1',
      flow: 'in',
      status: 'success',
      isRevoked: false,
      payload: { imageInfoArray: [{ imageUrl: 'https://x/y.jpg', width: 3, height: 4 }] },
    })
    expect(snapshot).not.toHaveProperty('_elements')
    expect(conversationSnapshot({ conversationID: 'C2Ckovta2' })).toMatchObject({
      conversationID: 'C2Ckovta2',
      isPinned: false,
      unreadCount: 0,
      userProfile: { userID: '' },
      lastMessage: { type: '', payload: {} },
    })
  })
})
