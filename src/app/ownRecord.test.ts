/*
 * Exercises fetchUserInfo from the request it sends to the record it leaves in storage, with the
 * service played by a mocked HTTP endpoint. Each test stores what its case needs, installs one
 * scripted reply, makes the call and then reads `user_info` back. A token and a device record are
 * written before each test, so the cases differ just in address, old record and reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { readValue, writeValue } from '@/platform/storage'
import { fetchUserInfo } from './ownRecord'
import type { UserInfo } from '@/records/types'
import { device, storedUser as stored } from '@/test/records'

// Vitest lifts this call above the imports, so modules loaded by them get the stub too.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

const fresh: UserInfo = {
  id: 7,
  nickName: '新的',
  avatarUrl: 'https://cos.example.com/a.png',
  vipStatus: 'DUzevIzo',
}

/**
 * The returned array is still empty at that point; the handler fills it as requests arrive, so it
 * must be read after the call has been awaited.
 */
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

/**
 * The envelope keeps code 200 whatever `status` says, so answer(500, fresh) is a refusal inside a
 * call that itself went through.
 */
const answer = (status: number, data: unknown) => () =>
  HttpResponse.json({ code: 200, data: { status, msg: '', data } })

beforeEach(() => {
  writeValue('token', 'tok-1')
  writeValue('equipment_model', device)
})

describe('fetchUserInfo', () => {
  it('sends the device, an empty address when none is stored, and the token; stores the record whole', async () => {
    writeValue('user_info', stored)
    const sent = scriptUserInfo(answer(200, fresh))
    const reply = await fetchUserInfo()
    expect(sent).toEqual([{ body: { equipmentMessage: device, address: {} }, to: 'tok-1' }])
    expect(reply.status).toBe(200)
    // Whole write: fields of the old record that the new one lacks are gone.
    expect(readValue('user_info')).toEqual(fresh)
  })

  it('sends only the two coordinates of a stored address', async () => {
    writeValue('address', { latitude: 31.2, longitude: 121.5, city: '上海' })
    const sent = scriptUserInfo(answer(200, fresh))
    await fetchUserInfo()
    expect((sent[0].body as { address: unknown }).address).toEqual({ latitude: 31.2, longitude: 121.5 })
  })

  // The refusal carries a complete record, so code that stored any data it received would
  // overwrite `stored` and fail here.
  it.each([
    ['a refusal', answer(500, fresh), 'resolves'],
    // A 200 whose data is not the record fails the call as malformed, in the request layer.
    ['a 200 without a record', answer(200, null), 'rejects'],
    ['a 200 with a record without its id', answer(200, { nickName: '无名' }), 'rejects'],
    ['an envelope failure', () => HttpResponse.json({ code: 500 }), 'rejects'],
    ['no network', () => HttpResponse.error(), 'rejects'],
  ] as const)('%s leaves the stored record as it was', async (_, respond, settles) => {
    writeValue('user_info', stored)
    scriptUserInfo(respond)
    const outcome = fetchUserInfo()
    if (settles === 'resolves') await expect(outcome).resolves.toBeDefined()
    else await expect(outcome).rejects.toThrow()
    expect(readValue('user_info')).toEqual(stored)
  })

  // Traced: nickName 42 and userSex 'x' disappear, certState 'yes' becomes null, and the 3 drops
  // out of selfiesList.
  it('stores the record with the fields it names in their kinds; odd ones as if not sent, unknown ones kept', async () => {
    scriptUserInfo(
      answer(200, {
        id: 7,
        nickName: 42,
        avatarUrl: 'https://cos.example.com/a.png',
        userSex: 'x',
        height: '170',
        certState: 'yes',
        selfiesList: ['https://cos.example.com/1.png', 3],
        steerContentList: [{ id: 1, ifSteer: 1 }, 'odd', { id: 3 }],
        fromTheService: { kept: true },
      }),
    )
    await fetchUserInfo()
    expect(readValue('user_info')).toEqual({
      id: 7,
      avatarUrl: 'https://cos.example.com/a.png',
      height: '170',
      certState: null,
      selfiesList: ['https://cos.example.com/1.png'],
      // The guides are read by position: an odd entry keeps its place.
      steerContentList: [{ id: 1, ifSteer: 1 }, {}, { id: 3 }],
      fromTheService: { kept: true },
    })
  })
})
