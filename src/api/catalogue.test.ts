import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { writeValue } from '@/platform/storage'
import { catalogue, catalogueModules, type CatalogueModule } from './catalogue'
import type { RequestOptions } from './request'
import { uploadImage, uploadImg, type UploadType } from './register'

// Vitest hoists this call above the imports, so modules that import the toast get the stub even
// though the imports are written first.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn() }))

/**
 * "yes" sends the token unless told otherwise, "no" sends it only when the caller asks, and
 * "never" marks a fixed call, which ignores both body and options.
 */
type Token = 'yes' | 'no' | 'never'

/** The service's calls as the service knows them: module, function, path, token by default. */
const expected: [CatalogueModule, string, string, Token][] = [
  ['order', 'paySwiper', '/kovta/app/order/vipList', 'yes'],
  ['order', 'productList', '/kovta/app/order/shopList', 'yes'],
  ['order', 'generateOrder', '/kovta/app/order/orderPay', 'yes'],
  ['order', 'appleFallBack', '/kovta/app/order/iosNotify', 'yes'],
  ['find', 'totalTopic', '/kovta/app/topic/topicList', 'yes'],
  ['find', 'topicDetails', '/kovta/app/topic/dynamicBelongsTopic', 'yes'],
  ['find', 'dyminList', '/kovta/app/dynamic/dynamicList', 'yes'],
  ['find', 'unreadMessage', '/kovta/app/interact/unReadCount', 'yes'],
  ['find', 'interactiveMess', '/kovta/app/interact/interactMessage', 'yes'],
  ['find', 'addressAnalysis', '/kovta/app/messageHomepage/lonAndLatParse', 'yes'],
  ['find', 'sendDynamic', '/kovta/app/dynamic/dynamicPost', 'yes'],
  ['find', 'allRead', '/kovta/app/dynamic/allRead', 'yes'],
  ['login', 'getCode', '/kovta/app/user/sendSmsCode', 'no'],
  ['login', 'checkCode', '/kovta/app/user/verifySmsCode', 'no'],
  ['login', 'oneClickLogin', '/kovta/app/user/oneClickLogin', 'no'],
  ['login', 'userInfo', '/kovta/app/user/login', 'yes'],
  ['register', 'improveData', '/kovta/app/user/register', 'yes'],
  ['register', 'nickDetect', '/kovta/app/userLike/nickDetect', 'yes'],
  ['homePage', 'recommend', '/kovta/app/userLike/likeList', 'yes'],
  ['homePage', 'filterCriteria', '/kovta/app/userLike/userSiftView', 'yes'],
  ['homePage', 'saveCriteria', '/kovta/app/userLike/userSift', 'yes'],
  ['homePage', 'peopleNearby', '/kovta/app/userLike/peopleNearby', 'yes'],
  ['homePage', 'likeItNot', '/kovta/app/userLike/likeOrNot', 'yes'],
  ['homePage', 'accusation', '/kovta/app/user/report', 'yes'],
  ['homePage', 'extensionCircleSave', '/kovta/app/userLike/userSiftCircle', 'yes'],
  ['homePage', 'nearbySave', '/kovta/app/userLike/userSiftNeighborhood', 'yes'],
  ['homePage', 'dynamicList', '/kovta/app/dynamic/dynamicById', 'yes'],
  ['homePage', 'dynamicDetails', '/kovta/app/dynamic/viewDetail', 'yes'],
  ['homePage', 'giveUp', '/kovta/app/kudos/postKudos', 'yes'],
  ['homePage', 'replyUser', '/kovta/app/dynamic/commentsPost', 'yes'],
  ['homePage', 'personalCenter', '/kovta/app/user/meMessage', 'yes'],
  ['homePage', 'detailsComment', '/kovta/app/dynamic/delComment', 'yes'],
  ['homePage', 'bootComplete', '/kovta/app/user/steerFinish', 'yes'],
  ['homePage', 'toUpdata', '/kovta/app/PromptlyChat/cancelUpdateLog', 'yes'],
  ['homePage', 'cancelUpdata', '/kovta/app/PromptlyChat/cancelUpdate', 'yes'],
  ['homePage', 'supperLike', '/kovta/app/userLike/superLike', 'yes'],
  ['homePage', 'contactApply', '/kovta/app/messageHomepage/exchangeContact', 'yes'],
  ['homePage', 'packageDownload', '/kovta/app/messageHomepage/packageUrl', 'yes'],
  ['message', 'messageList', '/kovta/app/messageHomepage/messageList', 'yes'],
  ['message', 'resultConfir', '/kovta/app/messageHomepage/exchangeConfirm', 'yes'],
  ['message', 'resultConfirSupper', '/kovta/app/messageHomepage/superLikeConfirm', 'yes'],
  ['message', 'timeExpand', '/kovta/app/NewMessageControlController/prolongTime', 'yes'],
  ['message', 'refuseAgree', '/kovta/app/messageHomepage/exchangeApplication', 'yes'],
  ['message', 'contactList', '/kovta/app/messageHomepage/getContact', 'yes'],
  ['message', 'userList', '/kovta/app/PromptlyChat/getUserListByIds', 'yes'],
  ['message', 'remarks', '/kovta/app/PromptlyChat/setAlias', 'yes'],
  ['me', 'myHomepage', '/kovta/app/myHomePage/MyHomePageMessage', 'yes'],
  ['me', 'myLove', '/kovta/app/userLike/likeListMessage', 'yes'],
  ['me', 'loginGift', '/kovta/app/loginAward/awardList', 'yes'],
  ['me', 'receive', '/kovta/app/loginAward/receiveAward', 'yes'],
  ['me', 'billDetails', '/kovta/app/myHomePage/ordersDetails', 'yes'],
  ['me', 'withdrawal', '/kovta/app/myHomePage/withdrawals', 'yes'],
  ['me', 'balance', '/kovta/app/myHomePage/extractMoney', 'yes'],
  ['me', 'withdrawalResults', '/kovta/app/myHomePage/outcome', 'yes'],
  ['me', 'useExposure', '/kovta/app/myHomePage/consumeExposure', 'yes'],
  ['me', 'replacePhone', '/kovta/app/myHomePage/changePhone', 'yes'],
  ['me', 'suggestions', '/kovta/app/myHomePage/opinion', 'yes'],
  ['me', 'saveUserinfo', '/kovta/app/user/refineMessage', 'yes'],
  ['me', 'realName', '/kovta/app/myHomePage/authentication', 'yes'],
  ['me', 'selfieListSave', '/kovta/app/user/selfieList', 'yes'],
  ['me', 'logOut', '/kovta/app/user/signOut', 'yes'],
  ['me', 'newNoticeList', '/kovta/app/NewMessageControlController/newMessageList', 'yes'],
  ['me', 'newNoticeEdit', '/kovta/app/NewMessageControlController/newMessageSaveOrUpdate', 'yes'],
  ['me', 'about', '/kovta/app/user/serviceAgreement', 'never'],
  ['me', 'contactList', '/kovta/app/myHomePage/contactList', 'yes'],
  ['me', 'contactChange', '/kovta/app/myHomePage/exchangeContact', 'yes'],
  ['me', 'contactEditStatus', '/kovta/app/myHomePage/changeContactState', 'yes'],
  ['me', 'deleteDynamic', '/kovta/app/dynamic/dynamicDel', 'yes'],
  ['me', 'cancellation', '/kovta/app/user/logout', 'yes'],
  ['me', 'customer', '/kovta/app/user/show', 'yes'],
]

/**
 * One request as it reached the handler. `to` is null when the header was absent, which is how the
 * tests recognise a call made without the token.
 */
interface Seen {
  path: string
  to: string | null
  body: unknown
}

let seen: Seen[]

beforeEach(() => {
  seen = []
  // The leading `*` in the pattern matches any origin, so the tests do not depend on the
  // configured service address.
  server.use(
    http.post('*/kovta/app/*', async ({ request }) => {
      const contentType = request.headers.get('content-type') ?? ''
      // Catalogue calls arrive as JSON and the upload as form data. The prefix test also accepts a
      // content type with a charset after it. A request with neither kind of body would fail in
      // `formData()`.
      const body = contentType.startsWith('application/json')
        ? await request.json()
        : Object.fromEntries(await request.formData())
      // Only the pathname is kept, so it can be compared directly with the table's paths.
      seen.push({ path: new URL(request.url).pathname, to: request.headers.get('to'), body })
      // The envelope carries success at both levels. The inner `msg` is what the upload test later
      // reads as `reply.msg`.
      return HttpResponse.json({
        code: 200,
        data: { status: 200, msg: 'https://cos.example.com/p.png', data: null },
      })
    }),
  )
  // Stored afresh before each test, since the default-token cases expect exactly this value in
  // `to`.
  writeValue('token', 'tok-9')
})

type AnyCall = (body?: unknown, options?: RequestOptions) => Promise<unknown>
/**
 * The call of `name`. What is sent is under test, not the reply: a call whose decoder refuses
 * the empty `data` answered here fails as a malformed reply after it was sent.
 */
const fn =
  (module: CatalogueModule, name: string): AnyCall =>
  (body, options) =>
    (catalogueModules[module] as unknown as Record<string, AnyCall>)
      [name](body, options)
      .catch(() => undefined)

describe('catalogue', () => {
  it('lists exactly the service calls, module by module', () => {
    // `fixed` is tested before `auth` because a fixed call also has `auth` false: `about` would
    // otherwise be listed as "no" instead of "never".
    const listed = catalogue.map((e) => [e.module, e.name, e.path, e.fixed ? 'never' : e.auth ? 'yes' : 'no'])
    // Position matters here: rows must follow the order of `catalogueModules` and, inside a
    // module, the order in which its exports are enumerated.
    expect(listed).toEqual(expected)
    // A new call needs both a row in the table and a higher count.
    expect(listed).toHaveLength(70)
  })

  it.each(expected)('%s.%s posts to %s (token by default: %s)', async (module, name, path, token) => {
    expect(typeof (catalogueModules[module] as unknown as Record<string, unknown>)[name]).toBe('function')
    const call = fn(module, name)

    // A call with a decoder refuses the probe's empty reply; what was sent is what counts here.
    const sent = (body?: unknown, options?: RequestOptions) => call(body, options).catch(() => undefined)
    await sent({ probe: name })
    expect(seen[0]).toEqual({
      path,
      to: token === 'yes' ? 'tok-9' : null,
      body: token === 'never' ? {} : { probe: name },
    })

    // Asking for the token explicitly: every call but `about` sends it; `about` ignores what it is given.
    await sent({ probe: name }, { custom: { auth: true } })
    expect(seen[1]).toEqual({
      path,
      to: token === 'never' ? null : 'tok-9',
      body: token === 'never' ? {} : { probe: name },
    })

    // Options that name no `auth` keep the default; `auth: false` turns the token off.
    await sent(undefined, {})
    expect(seen[2]).toEqual({ path, to: token === 'yes' ? 'tok-9' : null, body: {} })
    await sent(undefined, { custom: { auth: false } })
    expect(seen[3].to).toBeNull()
  })

  it('the two contactList functions reach different paths', async () => {
    // Either may refuse the probe's empty reply; the paths are what count here.
    await catalogueModules.message.contactList().catch(() => undefined)
    await catalogueModules.me.contactList().catch(() => undefined)
    expect(seen.map((s) => s.path)).toEqual([
      '/kovta/app/messageHomepage/getContact',
      '/kovta/app/myHomePage/contactList',
    ])
  })
})

describe('uploadImage', () => {
  // `uploadImg` is a plain string, so `isServiceCall` leaves it out of the catalogue and the table
  // above cannot cover it.
  it('is the upload path', () => {
    expect(uploadImg).toBe('/kovta/app/user/uploadImg')
  })

  // The leading space in " dynamic" is part of the value and must not be trimmed. Without a type
  // the field has to be missing altogether, not sent as the text "undefined".
  it.each<[UploadType | undefined, Record<string, string>]>([
    ['headImage', { type: 'headImage' }],
    [' dynamic', { type: ' dynamic' }],
    ['report', { type: 'report' }],
    [undefined, {}],
  ])('type %j goes to the upload path with the token', async (type, fields) => {
    const reply = await uploadImage(new File(['x'], 'p.png', { type: 'image/png' }), type)
    expect(reply.msg).toBe('https://cos.example.com/p.png')
    expect(seen).toHaveLength(1)
    // The file is split off because it is checked by kind only; the remaining fields must match
    // exactly, so an additional form field fails the test.
    const { file, ...rest } = seen[0].body as Record<string, unknown>
    expect(seen[0]).toMatchObject({ path: '/kovta/app/user/uploadImg', to: 'tok-9' })
    expect(file).toBeInstanceOf(Blob)
    expect(rest).toEqual(fields)
  })
})
