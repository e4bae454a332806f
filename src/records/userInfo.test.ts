import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { StorageKey } from '@/records/storageKeys'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fetchUserInfo, patchUserInfo, readUserInfo, writeUserInfo } from './userInfo'
import { readAddress, readEquipmentModel } from './device'
import type { EquipmentModel, UserInfo } from './types'

vi.mock('@/kit/navigation', () => ({ reLaunch: () => Promise.resolve() }))
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const device: EquipmentModel = {
  deviceId: 'd-1',
  deviceBrand: 'huawei',
  deviceModel: 'P60',
  osName: 'android',
  system: 'Android 14',
}
const stored: UserInfo = {
  id: 7,
  nickName: '旧的',
  avatarUrl: '',
  steerContentList: [{ ifSteer: 0 }, { ifSteer: 0 }, { ifSteer: 0 }],
}
const fresh: UserInfo = {
  id: 7,
  nickName: '新的',
  avatarUrl: 'https://cos.example.com/a.png',
  vipStatus: 'DUzevIzo',
}

function scriptUserInfo(respond: () => Response) {
  const sent: { body: unknown; to: string | null }[] = []
  server.use(
    http.post('*/kovta/app/user/login', async ({ request }) => {
      sent.push({ body: await request.json(), to: request.headers.get('to') })
      return respond()
    }),
  )
  return sent
}

const answer = (status: number, data: unknown) => () =>
  HttpResponse.json({ code: 200, data: { status, msg: '', data } })

beforeEach(() => {
  setStorageSync(StorageKey.token, 'tok-1')
  setStorageSync(StorageKey.equipmentModel, device)
})

describe('fetchUserInfo', () => {
  it('sends the device, an empty address when none is stored, and the token; stores the record whole', async () => {
    setStorageSync(StorageKey.userInfo, stored)
    const sent = scriptUserInfo(answer(200, fresh))
    const reply = await fetchUserInfo()
    expect(sent).toEqual([{ body: { equipmentMessage: device, address: {} }, to: 'tok-1' }])
    expect(reply.status).toBe(200)
    // Whole write: fields of the old record that the new one lacks are gone.
    expect(getStorageSync(StorageKey.userInfo)).toEqual(fresh)
  })

  it('sends only the two coordinates of a stored address', async () => {
    setStorageSync(StorageKey.address, { latitude: 31.2, longitude: 121.5, city: '上海' })
    const sent = scriptUserInfo(answer(200, fresh))
    await fetchUserInfo()
    expect((sent[0].body as { address: unknown }).address).toEqual({ latitude: 31.2, longitude: 121.5 })
  })

  it.each([
    ['a refusal', answer(500, fresh), 'resolves'],
    ['a 200 without a record', answer(200, null), 'resolves'],
    ['an envelope failure', () => HttpResponse.json({ code: 500 }), 'rejects'],
    ['no network', () => HttpResponse.error(), 'rejects'],
  ] as const)('%s leaves the stored record as it was', async (_, respond, settles) => {
    setStorageSync(StorageKey.userInfo, stored)
    scriptUserInfo(respond)
    const outcome = fetchUserInfo()
    if (settles === 'resolves') await expect(outcome).resolves.toBeDefined()
    else await expect(outcome).rejects.toThrow()
    expect(getStorageSync(StorageKey.userInfo)).toEqual(stored)
  })
})

describe('stored own record', () => {
  it.each([
    ['nothing', undefined],
    ['a text', 'user'],
    ['a list', [1, 2]],
    ['null', null],
  ])('reads %s as no record', (_, value) => {
    if (value !== undefined) setStorageSync(StorageKey.userInfo, value)
    expect(readUserInfo()).toBeUndefined()
  })

  it('reads unparsable storage as no record', () => {
    localStorage.setItem(StorageKey.userInfo, '{broken')
    expect(readUserInfo()).toBeUndefined()
  })

  it('patches one field and writes the whole record back', () => {
    writeUserInfo(stored)
    patchUserInfo((r) => {
      r.steerContentList![2].ifSteer = 1
    })
    expect(readUserInfo()).toEqual({
      ...stored,
      steerContentList: [{ ifSteer: 0 }, { ifSteer: 0 }, { ifSteer: 1 }],
    })
  })

  it('a patch does nothing when no record is stored', () => {
    const change = vi.fn()
    expect(patchUserInfo(change)).toBeUndefined()
    expect(change).not.toHaveBeenCalled()
    expect(getStorageSync(StorageKey.userInfo)).toBeUndefined()
  })
})

describe('device record and address', () => {
  it('reads the stored device record', () => {
    expect(readEquipmentModel()).toEqual(device)
  })

  it.each([
    ['absent', undefined],
    ['a text', 'android'],
    ['a list', ['android']],
  ])('device record %s reads as undefined', (_, value) => {
    localStorage.clear()
    if (value !== undefined) setStorageSync(StorageKey.equipmentModel, value)
    expect(readEquipmentModel()).toBeUndefined()
  })

  it.each([
    ['absent', undefined],
    ['not a record', 'here'],
    ['without longitude', { latitude: 1 }],
    ['with text coordinates', { latitude: '31.2', longitude: '121.5' }],
    ['with a null coordinate', { latitude: null, longitude: 1 }],
  ])('address %s reads as undefined', (_, value) => {
    if (value !== undefined) localStorage.setItem(StorageKey.address, JSON.stringify(value))
    expect(readAddress()).toBeUndefined()
  })

  it('reads a stored address as its two coordinates', () => {
    setStorageSync(StorageKey.address, { latitude: 0, longitude: -73.9, extra: true })
    expect(readAddress()).toEqual({ latitude: 0, longitude: -73.9 })
  })
})
