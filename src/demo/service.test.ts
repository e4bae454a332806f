/*
 * Checks the demo service from the outside: requests go in through the testing helpers, and the
 * tests look at the replies and, where a reply can't show the effect, at the world object behind
 * them. The table of sample requests is held against the catalogue, then drives one test per path;
 * the later groups follow longer flows such as signing in, registering and changing the number. A
 * session token ties the steps of a flow together, so calls that build on each other must carry
 * the same one. The tests change accounts, cards and ratings, yet expect the seed state at their
 * start: one sample moves the demo account to another number, while later tests still sign in with
 * the old one.
 */
import { describe, expect, it } from 'vitest'
import { catalogue } from '@/api/catalogue'
import { appStoreId, packageAddress } from '@/app/updateFlow'
import { createSession, lastSmsCode } from './inspect'
import { makeReceipt } from './payments/receipts'
import { DEMO_PHONE, DEMO_USER_ID, MEMBER_PHONE, partyDefaults, circleDefaults } from './seed'
import { post, reply, signInBySms, upload } from './testing'
import { getWorld, type World } from './world'

/** The calls that answer without a session. */
const OPEN_PATHS = [
  '/kovta/app/user/sendSmsCode',
  '/kovta/app/user/verifySmsCode',
  '/kovta/app/user/oneClickLogin',
  '/kovta/app/user/serviceAgreement',
]

/**
 * Both fields are optional: without a body the request is sent with {}, and without a phone the
 * demo account sends it. The function form is for requests that need an id from the world, or a
 * step done beforehand in the same session.
 */
interface Sample {
  /** The request body, or how to make it from the seed world (and earlier calls). */
  body?:
    | Record<string, unknown>
    | ((
        world: World,
        call: (path: string, body: unknown) => Promise<{ data: unknown }>,
      ) => Promise<Record<string, unknown>> | Record<string, unknown>)
  /** Whose session sends it (the demo account by default). */
  phone?: string
}

/** One request per catalogue path that a signed-in user would send and the service accepts. */
const samples: Record<string, Sample> = {
  'order/vipList': { body: { channel: 'android' } },
  'order/shopList': { body: { type: 'exposure', channel: 'ios' } },
  'order/orderPay': { body: { goodsId: 'and.vip.1m', payType: 'alipay' } },
  'order/iosNotify': {
    // The notification has to name an order that exists, so one is placed first and its
    // orderNumber goes back as orderId. The product id is the same in the order, the receipt and
    // the notification, and the transaction id is the same in the receipt and the body; keep them
    // in step when changing one.
    body: async (_, call) => {
      const order = (await call('order/orderPay', { goodsId: 'com.ziravo.vip.1m', payType: 'ios' })).data as {
        orderNumber: string
      }
      return {
        receiptID: makeReceipt({ transactionId: 't1', productId: 'com.ziravo.vip.1m' }),
        transactionID: 't1',
        productId: 'com.ziravo.vip.1m',
        orderId: order.orderNumber,
      }
    },
  },
  'topic/topicList': {},
  'topic/dynamicBelongsTopic': { body: { id: 1, pageNum: 1, pageSize: 10, type: 'hot' } },
  'dynamic/dynamicList': { body: { condition: 'latest', pageNum: 1, pageSize: 10 } },
  'interact/unReadCount': {},
  'interact/interactMessage': { body: { type: 'comment', pageNum: 1, pageSize: 10 } },
  'messageHomepage/lonAndLatParse': { body: { latitude: 30.27, longitude: 120.15 } },
  'dynamic/dynamicPost': {
    body: { content: '今天天气真好', contentUrlList: [], belongsTopic: 1, longitude: null, latitude: null },
  },
  'dynamic/allRead': { body: { type: 'kudos' } },
  'user/sendSmsCode': { body: { phone: DEMO_PHONE, zone: '86' } },
  'user/verifySmsCode': { body: { phone: DEMO_PHONE, code: '1234' } },
  'user/oneClickLogin': { body: { token: 'carrier-result' } },
  'user/login': {
    body: {
      equipmentMessage: {
        deviceId: 'd',
        deviceBrand: 'xiaomi',
        deviceModel: 'm',
        osName: 'android',
        system: 'Android 14',
      },
      address: {},
    },
  },
  'user/register': {
    body: {
      emotionalState: 'single',
      userSex: 'male',
      nickName: '阿哲',
      phone: '',
      avatarUrl: '',
      equipmentMessage: {},
      birthday: 866563200000,
      sourceChannel: null,
      address: null,
    },
  },
  'userLike/nickDetect': { body: { nickName: '星辰大海' } },
  'userLike/likeList': { body: { number: 0, conditionType: 'party' } },
  'userLike/userSiftView': { body: { conditionType: 'party' } },
  'userLike/userSift': { body: partyDefaults() },
  'userLike/peopleNearby': { body: { see: 'female', pageNum: 1, pageSize: 10 } },
  'userLike/likeOrNot': { body: { likeType: '1', beLikedId: 100010, source: 'party' } },
  'user/report': {
    body: { reportReason: '虚假资料', reportUrl: [], reportUserId: 100010, reportType: 'homepage' },
  },
  'userLike/userSiftCircle': { body: circleDefaults() },
  'userLike/userSiftNeighborhood': { body: { neighCondition: 'female' } },
  'dynamic/dynamicById': { body: { pageNum: 1, pageSize: 10 } },
  'dynamic/viewDetail': { body: { id: 1 } },
  'kudos/postKudos': { body: { dynamicId: 3, dynamicGrade: 1, type: 0, commentsId: 3 } },
  'dynamic/commentsPost': {
    body: { dynamicId: 3, content: '好看！', commentId: null, commentGrade: 1, commentType: 0 },
  },
  'user/meMessage': { body: { id: 100002 } },
  'dynamic/delComment': { body: (world) => ({ id: world.comments.find((c) => c.momentId === 1)!.id }) },
  'user/steerFinish': { body: { type: 'homePage', name: '首页引导' } },
  'PromptlyChat/cancelUpdateLog': {},
  'PromptlyChat/cancelUpdate': {},
  'userLike/superLike': { body: { beLikedId: 100012, source: 'party' } },
  'messageHomepage/exchangeContact': { body: { userId: 100013, source: 'circle' } },
  'messageHomepage/packageUrl': {},
  'messageHomepage/messageList': {},
  'messageHomepage/exchangeConfirm': {
    // Looks up someone the demo account has already asked for contact. The non-null assertion
    // makes this a demand on the seed: without such a request the body function throws before
    // anything is sent.
    body: (world) => ({ userId: world.contactRequests.find((r) => r.fromId === DEMO_USER_ID)!.toId }),
  },
  'messageHomepage/superLikeConfirm': {
    // The answer goes to the sender of a super like, so the rating is searched by its receiver and
    // the fromId is taken. The seed must hold at least one super like for the demo account.
    body: (world) => ({
      userId: world.ratings.find((r) => r.kind === 'super' && r.toId === DEMO_USER_ID)!.fromId,
      type: 1,
    }),
  },
  'NewMessageControlController/prolongTime': { phone: MEMBER_PHONE, body: { beLikedId: DEMO_USER_ID } },
  'messageHomepage/exchangeApplication': {
    // The opposite direction of the confirmation sample above: here the demo account received the
    // request and fromId is the asker. The state must be pending, since a request that was already
    // answered would not show that an answer is accepted.
    body: (world) => ({
      userId: world.contactRequests.find((r) => r.toId === DEMO_USER_ID && r.state === 'pending')!.fromId,
      state: 'success',
      channel: 'android',
    }),
  },
  'messageHomepage/getContact': {},
  'PromptlyChat/getUserListByIds': { body: { userIdList: ['kovta1', 'kovta100002', 'kovta11111'] } },
  'PromptlyChat/setAlias': { body: { userId: 100002, userAlias: '小M' } },
  'myHomePage/MyHomePageMessage': {},
  'userLike/likeListMessage': { body: { pageNum: 1, pageSize: 20, type: 4 } },
  'loginAward/awardList': {},
  'loginAward/receiveAward': {},
  'myHomePage/ordersDetails': { body: { pageNum: 1, pageSize: 10 } },
  'myHomePage/withdrawals': {
    body: { extractMoney: '60', alipayAccount: 'azhe@example.com', alipayName: '张哲', captcha: '1234' },
  },
  'myHomePage/extractMoney': {},
  'myHomePage/outcome': { body: { id: 1 } },
  'myHomePage/consumeExposure': { body: { id: 'baoDepleteNum1' } },
  'myHomePage/changePhone': {
    // The change is refused until the session has verified its current number, so that call runs
    // first, with the token the sample itself is sent with.
    body: async (_, call) => {
      // The phone stays empty because the session already tells whose bound number is meant;
      // smsType marks the check as the first step of a change and not as a sign-in.
      await call('user/verifySmsCode', { phone: '', code: '1234', smsType: 'changePhone' })
      return { phone: '13700000000', code: '1234' }
    },
  },
  'myHomePage/opinion': { body: { opinionContent: '很好用', opinionUrl: [], opinionContact: '' } },
  'user/refineMessage': {
    body: {
      selfIntroduction: '你好',
      school: '浙江大学',
      longitude: 120.1,
      latitude: 30.2,
      edu: 'undergraduate',
      emotionalState: 'single',
      height: '178',
      minAnnualIncome: 20,
      maxAnnualIncome: 30,
      smokeStatus: 2,
      drinkStatus: 1,
      nickName: '阿哲',
      birthday: 866563200000,
    },
  },
  'myHomePage/authentication': {
    phone: '13711112222',
    body: { realName: '张三', identityCardNumber: '11010519491231002X' },
  },
  'user/selfieList': {
    // Takes two pictures the account already has, so the list holds addresses known to the world
    // and needs no upload first.
    body: (world) => ({ urlList: world.users.find((u) => u.id === DEMO_USER_ID)!.selfies.slice(0, 2) }),
  },
  'user/signOut': {},
  'NewMessageControlController/newMessageList': {},
  'NewMessageControlController/newMessageSaveOrUpdate': {
    body: {
      newMessageNotice: 0,
      privateMessagesNotice: 1,
      pairingSuccessNotice: 1,
      likeMessageNotice: 0,
      commentsMessageNotice: 1,
    },
  },
  'user/serviceAgreement': {},
  'myHomePage/contactList': {},
  'myHomePage/exchangeContact': { body: { smsType: '2', phone: 'azhe_2024' } },
  'myHomePage/changeContactState': { body: { type: '1', state: 1 } },
  'dynamic/dynamicDel': { body: { id: 1 } },
  'user/logout': {},
  'user/show': {},
}

/**
 * Catalogue entries may share a path, and the Set counts such a path once. Without it the
 * comparison with the sample keys, which are unique, would fail on the first shared path.
 */
const paths = [...new Set(catalogue.map((entry) => entry.path))]

describe('the catalogue', () => {
  it('has a sample request for each of its 70 paths', () => {
    // The number is fixed on purpose of the check: a path added to or dropped from the catalogue
    // fails here until the number and the samples follow.
    expect(paths).toHaveLength(70)
    // The sample keys leave out the common prefix, so it is put back before comparing. Both sides
    // are sorted, which makes the order of the table free, while a missing sample and one for an
    // unknown path both fail.
    expect(
      Object.keys(samples)
        .map((p) => `/kovta/app/${p}`)
        .sort(),
    ).toEqual([...paths].sort())
  })

  // Runs once per sample under its short key; the tests below pass full paths to the same helper.
  it.each(Object.entries(samples))(
    '%s answers a code 200 envelope with status 200 to a plausible request',
    async (path, sample) => {
      const token = createSession(sample.phone ?? DEMO_PHONE)
      // Binds the session's token, so preparing calls and the final request act as one user in one
      // session.
      const call = async (p: string, b: unknown) => reply(p, b, token)
      // A body function runs now, after the session was made and before the request, and is
      // awaited, so it may read the world or send earlier calls. A plain object is sent as it
      // stands.
      const body =
        typeof sample.body === 'function' ? await sample.body(getWorld(), call) : (sample.body ?? {})
      const { http, envelope } = await post(path, body, token)
      expect(http).toBe(200)
      expect(envelope.code).toBe(200)
      // Two levels are checked: code belongs to the envelope, status to the result inside it. The
      // inner data may be null, but the key has to be there.
      expect(envelope.data).toMatchObject({ status: 200, msg: expect.any(String) })
      expect(envelope.data).toHaveProperty('data')
    },
  )

  // Any numeric status passes except 501, so a refusal such as 500 for a missing field is fine.
  // With a live session, 501 would sign the user out merely because a field was absent.
  it.each(paths)('%s answers an empty body with a reply, not a failure', async (path) => {
    const { http, envelope } = await post(path, {}, createSession())
    expect(http).toBe(200)
    expect(envelope.code).toBe(200)
    expect(typeof envelope.data.status).toBe('number')
    expect(envelope.data.status).not.toBe(501)
  })

  // Compares full catalogue paths, which is why the open paths are written with their prefix. A
  // new path counts as needing a session unless it is added to that list.
  const tokenPaths = catalogue.filter((e) => !OPEN_PATHS.includes(e.path)).map((e) => e.path)

  it.each(tokenPaths)('%s ends the session (501) without a live token', async (path) => {
    // A live session exists but its token is not sent. The replies must therefore depend on the
    // token in the request, not on whether somebody is signed in.
    createSession()
    // Covers a token that is absent, one that is empty and one that belongs to no session; the
    // three must be answered alike.
    for (const token of [undefined, '', 'not-a-session']) {
      const { envelope } = await post(path, {}, token)
      // Even here the envelope keeps code 200 and "success"; the ended session shows only in the
      // inner status, so a caller that looks at code alone would miss it.
      expect(envelope).toEqual({
        code: 200,
        msg: 'success',
        data: { status: 501, msg: '请重新登录', data: null },
      })
    }
  })

  it.each(OPEN_PATHS)('%s answers without a token', async (path) => {
    // Cuts the prefix off again to find the sample. The body is passed on without the function
    // case, so samples of open paths have to stay plain objects.
    const sample = samples[path.replace('/kovta/app/', '')]
    const { envelope } = await post(path, sample.body ?? {})
    expect(envelope.data.status).toBe(200)
  })

  // Sign-out and closing an account both make the token useless, which the 501 shows. They differ
  // in what is left: after closing, the number is unknown again and its next sign-in answers "0"
  // instead of "1".
  it('ends a session at sign-out and closes an account for good', async () => {
    const token = createSession()
    expect((await reply('user/signOut', {}, token)).status).toBe(200)
    expect((await reply('user/login', {}, token)).status).toBe(501)

    const member = createSession(MEMBER_PHONE)
    expect((await reply('user/logout', {}, member)).status).toBe(200)
    expect((await reply('user/login', {}, member)).status).toBe(501)
    // The number is free again: signing in with it starts a new registration.
    expect((await signInBySms(MEMBER_PHONE)).status).toBe('0')
  })
})

describe('changing the phone number', () => {
  // Verifies the number currently bound to the session. The code can be replaced to try a wrong
  // one.
  const verifyOld = (token: string, code = '1234') =>
    reply('user/verifySmsCode', { phone: '', code, smsType: 'changePhone' }, token)
  // Asks for the change itself; phone is the new number, and can be replaced to try a second
  // change.
  const change = (token: string, phone = '13700000000') =>
    reply('myHomePage/changePhone', { phone, code: '1234' }, token)

  // Walks through the permission step by step: none at the start, none after a wrong code, none
  // from another session, granted by a right code in this session, and gone once used.
  it('is refused until the old number was verified in the same session, and needs it again afterwards', async () => {
    const token = createSession()
    expect(await change(token)).toMatchObject({ status: 500, msg: '请先验证当前绑定手机号' })
    // A failed check must not count as a verification, so the change right after it is still
    // refused.
    expect((await verifyOld(token, '0000')).status).toBe(500)
    expect((await change(token)).status).toBe(500)
    // Another session of the same account proves nothing for this one.
    expect((await verifyOld(createSession())).status).toBe(200)
    // Both sessions belong to the same account, so this refusal shows that the permission is held
    // per session and not per account.
    expect((await change(token)).status).toBe(500)

    expect((await verifyOld(token)).status).toBe(200)
    expect(await change(token)).toMatchObject({ status: 200 })
    // Reads the world directly, since the status alone would not prove that the account was
    // changed.
    expect(getWorld().users.find((u) => u.id === DEMO_USER_ID)!.phone).toBe('13700000000')
    // The first change used up the verification, so another new number is refused until the bound
    // one is verified again.
    expect((await change(token, '13700000001')).status).toBe(500)
  })

  // The account keeps its id and only the number leading to it changes. "1" stands for a known
  // number and "0" for one without an account, so the two sign-ins together show a move and not a
  // copy.
  it('moves the account: the new number signs in to it, the old one registers anew', async () => {
    const token = createSession()
    await verifyOld(token)
    await change(token)
    const moved = await signInBySms('13700000000')
    expect(moved.status).toBe('1')
    expect((await reply('user/login', {}, moved.token)).data).toMatchObject({ id: DEMO_USER_ID })
    expect((await signInBySms(DEMO_PHONE)).status).toBe('0')
  })
})

describe('signing in', () => {
  it('by SMS: getCode records "1234", checkCode answers a token, userInfo the own record', async () => {
    expect(await reply('user/sendSmsCode', { phone: DEMO_PHONE, zone: '86' })).toMatchObject({ status: 200 })
    // Reads the code the demo recorded for this number; no message has to arrive for the test.
    expect(lastSmsCode(DEMO_PHONE)).toBe('1234')
    const checked = await reply<{ token: string; status: string }>('user/verifySmsCode', {
      phone: DEMO_PHONE,
      code: '1234',
    })
    // This status is a string inside the data and tells known from new numbers; it is not the
    // numeric status of the reply, which sits one level higher.
    expect(checked.data.status).toBe('1')
    const info = await reply<Record<string, unknown>>(
      'user/login',
      { equipmentMessage: {}, address: {} },
      checked.data.token,
    )
    expect(info.status).toBe(200)
    // Names the fields whose values matter and ignores further ones, so adding a field to the
    // record does not break the test.
    expect(info.data).toMatchObject({
      id: DEMO_USER_ID,
      phone: DEMO_PHONE,
      nickName: '阿哲',
      userSex: 'male',
      userSig: expect.any(String),
      newVerSionNumber: '1.0.8',
      vipStatus: expect.any(String),
      avatarUrl: expect.stringMatching(/^http/),
    })
    expect(info.data.steerContentList).toHaveLength(5)
    expect((info.data.selfiesList as string[]).length).toBeGreaterThanOrEqual(2)
    for (const field of [
      'birthday',
      'height',
      'edu',
      'school',
      'city',
      'emotionalState',
      'minAnnualIncome',
      'maxAnnualIncome',
      'certState',
      'signNum',
      'selfIntroduce',
      'selfIntroduction',
    ]) {
      // Asks just for presence, as the values may vary with the seed. The second argument of
      // expect puts the field's name into the failure message, which a loop would otherwise hide.
      expect(info.data, field).toHaveProperty(field)
    }
  })

  // The first column only fills the test title. In the last row the code is right but the number
  // has ten digits, so the message about the number shows that a correct code does not rescue a
  // malformed one.
  it.each([
    ['a wrong code', { phone: DEMO_PHONE, code: '1235' }, '验证码错误'],
    ['no code', { phone: DEMO_PHONE }, '验证码错误'],
    ['a malformed number', { phone: '2380013800', code: '1234' }, '请输入正确的手机号'],
  ])('refuses %s with status 500', async (_, body, msg) => {
    expect(await reply('user/verifySmsCode', body)).toEqual({ status: 500, msg, data: null })
  })

  // The country code may come as +86, 0086 or plain 86 before the same eleven digits. Comparing
  // the account id proves that the prefix is dropped and no second account appears.
  it.each(['+8613800138000', '008613800138000', '8613800138000'])(
    'takes %s as the demo number',
    async (phone) => {
      const { token, status } = await signInBySms(phone)
      expect(status).toBe('1')
      expect((await reply<{ id: number }>('user/login', {}, token)).data.id).toBe(DEMO_USER_ID)
    },
  )

  it('refuses to send a code to a malformed number', async () => {
    expect(await reply('user/sendSmsCode', { phone: '1380013800', zone: '86' })).toMatchObject({
      status: 500,
    })
    // A refused request must leave no code behind. The null also relies on codes from earlier
    // tests being gone, such as the one recorded in the SMS test above.
    expect(lastSmsCode()).toBeNull()
  })

  it('by one click: the carrier number is the demo account', async () => {
    // The body is arbitrary because the account does not depend on it. Known users are marked here
    // by the number 1 in state, unlike the string "1" in status after an SMS sign-in.
    const answer = await reply<{ token: string; state: number }>('user/oneClickLogin', { anything: true })
    expect(answer.data.state).toBe(1)
    expect((await reply<{ phone: string }>('user/login', {}, answer.data.token)).data.phone).toBe(DEMO_PHONE)
  })
})

describe('registering a new number', () => {
  const PHONE = '13912345678'
  // Builds a complete, acceptable record, so a test can spoil one field and know which one caused
  // the refusal.
  const record = (avatarUrl: string, nickName = '新朋友') => ({
    emotionalState: 'single',
    userSex: 'female',
    nickName,
    phone: '',
    avatarUrl,
    equipmentMessage: { osName: 'android' },
    birthday: new Date(1998, 2, 3).getTime(),
    sourceChannel: 'huawei',
    address: null,
  })

  it('answers status "0", then registers with the uploaded photo as avatar', async () => {
    const { token, status } = await signInBySms(PHONE)
    expect(status).toBe('0')
    // The token already works before registration: the user record can be read, with an empty
    // avatar, and the upload and register calls below use the same token.
    expect((await reply<{ avatarUrl: string }>('user/login', {}, token)).data.avatarUrl).toBe('')

    const uploaded = await upload(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]),
      { type: 'headImage' },
      token,
    )
    // The address of the stored picture comes back in msg, not in data, and is what the record
    // takes as its avatarUrl.
    expect(uploaded.status).toBe(200)

    expect(await reply('userLike/nickDetect', { nickName: '新朋友' }, token)).toMatchObject({ status: 200 })
    expect(await reply('user/register', record(uploaded.msg), token)).toMatchObject({ status: 200 })
    const info = (await reply<Record<string, unknown>>('user/login', {}, token)).data
    // The one photo serves twice, as avatar and as first selfie. The birthday was sent as local
    // midnight, where month index 2 is March, and must come back as 1998-03-03; formatting it in
    // UTC would give 1998-03-02 in time zones east of Greenwich.
    expect(info).toMatchObject({
      avatarUrl: uploaded.msg,
      selfiesList: [uploaded.msg],
      nickName: '新朋友',
      userSex: 'female',
      birthday: '1998-03-03',
      emotionalState: 'single',
    })
    // The next sign-in of the number is a known user's.
    expect((await signInBySms(PHONE)).status).toBe('1')
  })

  // The avatar is optional: an empty address is accepted, while the table below shows that a
  // non-empty one must be a picture address.
  it('registers without a photo, leaving the avatar empty', async () => {
    const { token } = await signInBySms(PHONE)
    expect(await reply('user/register', record(''), token)).toMatchObject({ status: 200 })
    expect((await reply<{ avatarUrl: string }>('user/login', {}, token)).data.avatarUrl).toBe('')
  })

  it.each([
    ['a taken nickname', { nickName: '小明' }, '昵称已被占用'],
    ['no gender', { userSex: null }, '请选择性别'],
    ['an address that is no picture', { avatarUrl: 'javascript:alert(1)' }, '头像地址无效，请重新上传'],
  ])('refuses a record with %s', async (_, change, msg) => {
    const { token } = await signInBySms(PHONE)
    // The spread order matters: the change comes last and overrides the valid field.
    expect(await reply('user/register', { ...record(''), ...change }, token)).toMatchObject({
      status: 500,
      msg,
    })
    // Signing in again still answers "0", so a refused record has not registered the number
    // halfway.
    expect((await signInBySms(PHONE)).status).toBe('0')
  })
})

describe('nickDetect', () => {
  // Blank names count as empty, so three spaces get the same message as no name. The long row has
  // 13 characters, one over the limit of 12.
  it.each([
    ['小明', '昵称已被占用'],
    ['admin', '昵称已被占用'],
    ['ZIRAVO', '昵称已被占用'],
    ['Momo', '昵称已被占用'],
    ['', '请输入昵称'],
    ['   ', '请输入昵称'],
    ['一二三四五六七八九十一二三', '昵称最多12个字'],
    ['<b>hi</b>', '昵称包含不支持的字符'],
  ])('refuses "%s": %s', async (nickName, msg) => {
    // Uses a number other than the demo account's, and toEqual fixes the full reply, including the
    // null data.
    expect(await reply('userLike/nickDetect', { nickName }, createSession('13900001111'))).toEqual({
      status: 500,
      msg,
      data: null,
    })
  })

  // The edge cases next to the refusals: exactly 12 characters are allowed, and a name that merely
  // begins with a taken one is free, so whole names are compared. The last is the demo account's
  // own, which must not count as taken by somebody else.
  it.each(['一二三四五六七八九十一二', '小明同学', '阿哲'])(
    'accepts "%s" (one\'s own nickname included)',
    async (nickName) => {
      expect(await reply('userLike/nickDetect', { nickName }, createSession())).toMatchObject({ status: 200 })
    },
  )
})

describe('replies that other screens build on', () => {
  it('lists four agreements whose pages the demo serves', async () => {
    const answer = await reply<Array<{ name: string; url: string }>>('user/serviceAgreement')
    expect(answer.data.map((a) => a.name)).toEqual(['用户协议', '隐私政策', '平台规范', '真人实名认证协议'])
    // The addresses must be absolute and lie on the origin of the running page, so they follow
    // wherever the demo is served.
    for (const { url } of answer.data)
      expect(url).toMatch(new RegExp(`^${location.origin}/demo-agreements/[a-z-]+\\.html$`))
  })

  it('names the newest package where the update flow takes it from, also on a plain-http page', async () => {
    // Guards the premise of the test: on an https page the checks below could pass without showing
    // anything about plain http.
    expect(location.protocol).toBe('http:')
    const answer = await reply<{ ios: string; android: string }>(
      'messageHomepage/packageUrl',
      {},
      createSession(),
    )
    expect(answer.data).toEqual({
      ios: '1234567890',
      android: expect.stringMatching(/\/ziravo-1\.0\.9\.apk$/),
    })
    // The reply is put through the update flow's own functions and must come out unchanged; a form
    // they reject or rewrite would fail here although the reply looks right.
    expect(appStoreId(answer.data.ios)).toBe('1234567890')
    expect(packageAddress(answer.data.android)).toBe(answer.data.android)
    // The demo serves the package at that address too.
    const file = await fetch(answer.data.android)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('application/vnd.android.package-archive')
  })

  it('gives batches of ten cards without repeating a liked person', async () => {
    const token = createSession()
    const first = await reply<{ list: Array<{ id: number; userSex: string }>; number: number }>(
      'userLike/likeList',
      { number: 0, conditionType: 'party' },
      token,
    )
    expect(first.data.list).toHaveLength(10)
    // The demo account is male and the cards of this list are to be female.
    expect(first.data.list.every((card) => card.userSex === 'female')).toBe(true)
    // The like falls between the two batches, so the second request has to take account of it.
    const liked = first.data.list[0].id
    await reply('userLike/likeOrNot', { likeType: '1', beLikedId: liked, source: 'party' }, token)
    const next = await reply<{ list: Array<{ id: number }>; number: number }>(
      'userLike/likeList',
      { number: first.data.number, conditionType: 'party' },
      token,
    )
    // The number is a batch counter handed back by the client: it grows by one per batch, not by
    // the ten cards in it.
    expect(next.data.number).toBe(first.data.number + 1)
    expect(next.data.list.map((c) => c.id)).not.toContain(liked)
  })

  it('pairs two people whose likes meet', async () => {
    const token = createSession()
    // Finds someone who likes the demo account and is not yet paired, so that the like sent below
    // is the one that completes the pair. The seed must hold such a person, or the assertion lets
    // the test throw here.
    const admirer = getWorld().ratings.find(
      (r) =>
        r.toId === DEMO_USER_ID &&
        r.kind === 'like' &&
        !getWorld().pairings.some((p) => p.userB === r.fromId),
    )!.fromId
    // With a string, toMatch looks for a part of the text, so the message may say more than this.
    expect(
      (await reply('userLike/likeOrNot', { likeType: '1', beLikedId: admirer, source: 'party' }, token)).msg,
    ).toMatch('配对成功')
    const pairings = await reply<{ list: Array<{ userId: number }> }>(
      'messageHomepage/messageList',
      {},
      token,
    )
    expect(pairings.data.list.map((p) => p.userId)).toContain(admirer)
  })

  it('refuses a super like without cards (status 500)', async () => {
    const token = createSession()
    // Three super likes use up the cards, so the demo account has to start with exactly three. The
    // ids differ because a repeat would be refused for another reason, with status 400.
    for (let i = 0; i < 3; i++)
      expect(
        (await reply('userLike/superLike', { beLikedId: 100020 + i, source: 'party' }, token)).status,
      ).toBe(200)
    expect(await reply('userLike/superLike', { beLikedId: 100030, source: 'party' }, token)).toMatchObject({
      status: 500,
    })
  })

  it('refuses a second super like of the same person without charging a card (not 500: no shop)', async () => {
    const token = createSession()
    // A function and not a value, so the count is read afresh from the world each time.
    const cards = () => getWorld().users.find((u) => u.id === DEMO_USER_ID)!.likeCardNum
    expect((await reply('userLike/superLike', { beLikedId: 100020, source: 'party' }, token)).status).toBe(
      200,
    )
    const left = cards()
    // The source differs from the first call, so the rule goes by the person and not by the screen
    // the like came from. Status 400 keeps this apart from 500, the answer to having no cards.
    expect(await reply('userLike/superLike', { beLikedId: 100020, source: 'circle' }, token)).toMatchObject({
      status: 400,
      msg: '已经超级喜欢过TA了',
    })
    expect(cards()).toBe(left)
    // Another person can still be super liked afterwards: the refusal concerned the repeat and did
    // not block the session.
    expect((await reply('userLike/superLike', { beLikedId: 100021, source: 'party' }, token)).status).toBe(
      200,
    )
  })

  it('answers user summaries in the order asked, one for each id', async () => {
    // The ids are deliberately unsorted, so a reply in world order or sorted by id would fail.
    // They go out with a text prefix and come back as numbers: "kovta100002" becomes 100002.
    const ids = ['kovta100002', 'kovta1', 'kovta999999', 'kovta11111']
    const answer = await reply<Array<{ userId: number; nickName: string }>>(
      'PromptlyChat/getUserListByIds',
      { userIdList: ids },
      createSession(),
    )
    expect(answer.data.map((s) => s.userId)).toEqual([100002, 1, 999999, 11111])
  })
})
