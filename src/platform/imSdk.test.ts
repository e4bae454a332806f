/*
 * Runs the SDK adapter against a hand-made chat object, with both SDK packages mocked, so nothing
 * reaches a network. The first test follows a deferred client from calls made before loading,
 * through the login that loads the SDK, to the replay of its plug-in and listener. The second
 * hands `loadSdkBinding` its own loader, to make loading fail once. The third calls the two
 * snapshot functions directly, without a client. The mocks live at module level and are shared, so
 * the exactly-once check on `create` needs the other tests to keep away from it.
 */
import { describe, expect, it, vi } from 'vitest'
import { TIM, uploadPluginName } from './imProtocol'
import { conversationSnapshot, loadSdkBinding, messageSnapshot } from './imSdk'

const chat = {
  setLogLevel: vi.fn(),
  registerPlugin: vi.fn(),
  on: vi.fn(),
  off: vi.fn(),
  isReady: () => true,
  login: vi.fn(() => Promise.resolve({ code: 0, data: { repeatLogin: false } })),
  logout: vi.fn(() => Promise.resolve()),
}
/**
 * `vi.mock` is hoisted above this line, yet its factories can use `create` and `UploadPlugin`:
 * they run when the packages are first imported, which the adapter does only while loading the
 * SDK.
 */
const create = vi.fn((_options: { SDKAppID: number }) => chat)
class UploadPlugin {}
vi.mock('@tencentcloud/chat', () => ({ default: { create } }))
vi.mock('tim-upload-plugin', () => ({ default: UploadPlugin }))

describe('the SDK binding', () => {
  it('loads the SDK at the first login, with the application id, the plug-in and the early listeners', async () => {
    const binding = loadSdkBinding()
    const client = binding.createClient(1400123456)
    client.registerPlugin({ [uploadPluginName]: binding.uploadPlugin })
    const handler = () => undefined
    client.on(TIM.EVENT.SDK_READY, handler)
    // Making the client, registering and listening must leave the SDK unloaded; the login below is
    // what calls the loader.
    expect(create).not.toHaveBeenCalled()
    expect(client.isReady()).toBe(false)
    expect(() =>
      client.createTextMessage({ to: 'kovta1', conversationType: 'C2C', payload: { text: 'x' } }),
    ).toThrow()

    await expect(client.login({ userID: 'kovta7', userSig: 's' })).resolves.toEqual({
      code: 0,
      data: { repeatLogin: false },
    })
    expect(create).toHaveBeenCalledExactlyOnceWith({ SDKAppID: 1400123456 })
    // Before anything is logged: warnings and errors only, never user ids and socket addresses.
    expect(chat.setLogLevel).toHaveBeenCalledWith(2)
    expect(chat.setLogLevel.mock.invocationCallOrder[0]).toBeLessThan(
      chat.registerPlugin.mock.invocationCallOrder[0],
    )
    expect(chat.registerPlugin).toHaveBeenCalledWith({ [uploadPluginName]: UploadPlugin })
    expect(chat.on).toHaveBeenCalledWith(TIM.EVENT.SDK_READY, expect.any(Function))
    expect(client.isReady()).toBe(true)
  })

  it('a login while the SDK cannot load fails as a login, and the next one tries again', async () => {
    let fail = true
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline')
      return { sdk: { create: () => chat as never }, uploadPlugin: UploadPlugin }
    })
    const client = loadSdkBinding(load).createClient(1)
    await expect(client.login({ userID: 'kovta7', userSig: 's' })).rejects.toMatchObject({ code: 2001 })
    // The failed load is not remembered, so the second login calls the loader afresh.
    fail = false
    await expect(client.login({ userID: 'kovta7', userSig: 's' })).resolves.toMatchObject({ code: 0 })
    await expect(client.logout()).resolves.toBeDefined()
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
    // Changing the source afterwards shows that nested image entries are copied, not shared.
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
