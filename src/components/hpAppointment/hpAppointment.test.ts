/*
 * Mounts the deck component against a mocked service and drives it as a user would, with pointer
 * events, taps, page scrolls and elapsed time. Outcomes are read from the request bodies collected
 * in `sent`, the ratings in the demo world, the stored cursors, and the rendered top card and
 * details. Navigation, toasts and the clipboard are replaced by recording fakes. Order matters in
 * the setup: the session token and any fault for the first fetch must be in place before mounting,
 * because the deck fetches its first batch as it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { appState } from '@/app/state'
import { navigateTo } from '@/kit/navigation'
import { setFault } from '@/demo/faults'
import { createSession } from '@/demo/inspect'
import { getWorld } from '@/demo/world'
import { readValue, writeValue } from '@/platform/storage'
import { settle } from '@/test/settle'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import Deck from './hpAppointment.vue'

// Vitest hoists `vi.mock` above the imports, so the deck receives the fakes. The factories load
// them with a dynamic import because the file's own imports are not yet available when a factory
// runs.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
/**
 * `vi.hoisted` creates this object early enough for the hoisted mock factory below to use it; a
 * plain const would not be initialised yet. The tests keep the same object to inspect calls and to
 * make one of them reject.
 */
const clipboard = vi.hoisted(() => ({ setClipboardData: vi.fn((_text: string) => Promise.resolve()) }))
vi.mock('@/platform/clipboard', () => clipboard)

const DEMO_USER_ID = 100001

/** The bodies of the service calls, by path below /kovta/app/. */
let sent: Array<{ path: string; body: Record<string, unknown> }> = []
/**
 * Matches the path exactly and keeps the sending order. It reads `sent` at call time, so it
 * follows the new array assigned before each test.
 */
const calls = (path: string) => sent.filter((c) => c.path === path).map((c) => c.body)

beforeEach(() => {
  // The fake clock also advances with real time, so replies that arrive through real asynchronous
  // work are not stuck behind a frozen timer.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  vi.mocked(navigateTo).mockClear()
  sent = []
  // The body is read from a clone because a request body can be consumed only once and the handler
  // still needs it. Parsing is asynchronous, so an entry appears slightly after the request
  // starts, and tests must let things settle before reading `sent`. A request without a JSON body
  // would make this listener reject.
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname.replace('/kovta/app/', '')
    sent.push({ path, body: (await request.clone().json()) as Record<string, unknown> })
  })
})
afterEach(() => {
  // Without this the listeners would pile up, and from the second test on a single request would
  // be recorded several times.
  server.events.removeAllListeners()
  vi.useRealTimers()
})

/**
 * The token is written first because the fetch starts on mounting. The short settle lets an
 * undelayed first batch arrive, so callers can read the top card straight away; tests that need
 * the fetch still in flight mount the page themselves.
 */
async function mountDeck(conditionTy = 'appointment') {
  writeValue('token', createSession())
  const mounted = await mountPage(Deck, {
    path: 'pages/homePage/index/index',
    mount: { props: { conditionTy } },
  })
  await settle(10)
  return mounted
}

/**
 * Gives the id as a number, comparable with ids in request bodies and in the world, or null when
 * no card is on top.
 */
const topUser = (wrapper: VueWrapper) => {
  const top = wrapper.find('[data-test="top-card"]')
  return top.exists() ? Number(top.attributes('data-user')) : null
}

/**
 * One complete gesture with a single move, so dx is the whole distance judged on release. From x
 * 100, a dx of 120 moves to 220, beyond the 80 px rating distance. It does not wait for the reply
 * or the exit; `afterRating` does that, its 450 ms outlasting the 400 ms exit.
 */
async function drag(wrapper: VueWrapper, dx: number, dy = 0): Promise<void> {
  const deck = wrapper.get('[data-test="deck"]')
  await deck.trigger('pointerdown', { pageX: 100, pageY: 300, clientX: 100, clientY: 300 })
  await deck.trigger('pointermove', {
    pageX: 100 + dx,
    pageY: 300 + dy,
    clientX: 100 + dx,
    clientY: 300 + dy,
  })
  await deck.trigger('pointerup', { pageX: 100 + dx, pageY: 300 + dy })
}

/** A rating's reply and the card's exit. */
const afterRating = () => settle(450)

/**
 * Looks at what the service recorded, not at what the deck sent. It stays empty for a test that
 * uses `batchOf`, whose replies bypass the world.
 */
const ratingsOf = (toId: number) =>
  getWorld().ratings.filter((r) => r.fromId === DEMO_USER_ID && r.toId === toId)

/** The service answers every batch with these cards, and takes every rating. */
function batchOf(list: Array<Record<string, unknown>>): void {
  // Handlers added with `use` take precedence over those already registered. Every fetch gets the
  // same list and the cursor 1, so a test relying on this should stay within one batch if it needs
  // distinct people.
  server.use(
    http.post('*/kovta/app/userLike/likeList', () =>
      HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: { number: 1, list } } }),
    ),
    http.post('*/kovta/app/userLike/likeOrNot', () =>
      HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: null } }),
    ),
  )
}

describe('rating by drag', () => {
  // The distances lie on both sides of 80 px and the scroll of 11 px is just beyond the tolerance
  // of 10, so the last row differs from the first by scroll alone.
  it.each([
    { name: '120 px right likes', dx: 120, scroll: 0, kind: 'like' },
    { name: '120 px left passes', dx: -120, scroll: 0, kind: 'pass' },
    { name: '75 px springs back', dx: 75, scroll: 0, kind: null },
    { name: '120 px right with the page scrolled 11 px does nothing', dx: 120, scroll: 11, kind: null },
  ])('$name', async ({ dx, scroll, kind }) => {
    const { wrapper, page } = await mountDeck()
    const first = topUser(wrapper)!
    // The scroll offset has to be reported before the gesture starts, since it decides whether the
    // drag belongs to the card or the page.
    page.pageScroll(scroll)
    await drag(wrapper, dx)
    await afterRating()
    // Both halves are needed: no request may go out, and the same person must still be on top
    // after the time an exit would have taken.
    if (kind === null) {
      expect(calls('userLike/likeOrNot')).toEqual([])
      expect(topUser(wrapper)).toBe(first)
    } else {
      // Comparing the whole list also proves that the drag sent exactly one rating. The service
      // takes the like type as a string, '1' or '0'.
      expect(calls('userLike/likeOrNot')).toEqual([
        { likeType: kind === 'like' ? '1' : '0', beLikedId: first, source: 'party' },
      ])
      expect(ratingsOf(first)).toEqual([expect.objectContaining({ kind })])
      expect(topUser(wrapper)).not.toBe(first)
    }
  })

  it('rates with the mode of the deck: "拓圈" sends source circle', async () => {
    const { wrapper } = await mountDeck('extension')
    const first = topUser(wrapper)!
    await drag(wrapper, 120)
    await afterRating()
    // The cursor is 0 because nothing is stored yet for this mode. The fetch and the rating must
    // name the same mode, here circle for both.
    expect(calls('userLike/likeList')).toEqual([{ number: 0, conditionType: 'circle' }])
    expect(calls('userLike/likeOrNot')).toEqual([{ likeType: '1', beLikedId: first, source: 'circle' }])
  })
})

describe('moving on and batches', () => {
  it('shows cards 1 to 10 in turn; the tenth drops the batch and fetches with the stored cursor', async () => {
    const { wrapper } = await mountDeck()
    // The first reply already stored its cursor; this 1 is what the second fetch has to send.
    expect(readValue('number_party')).toBe(1)
    const seen: number[] = []
    // Ten passes start at positions 0 to 9. The first nine step within the batch, and the tenth
    // makes `nextPosition` return null, which triggers the second fetch.
    for (let i = 0; i < 10; i++) {
      seen.push(topUser(wrapper)!)
      await wrapper.get('[data-test="pass"]').trigger('click')
      await afterRating()
    }
    // Ten distinct ids show that no card was skipped back to or rated twice.
    expect(new Set(seen).size).toBe(10)
    expect(calls('userLike/likeList')).toEqual([
      { number: 0, conditionType: 'party' },
      { number: 1, conditionType: 'party' },
    ])
    expect(readValue('number_party')).toBe(2)
    // The second batch must bring a person not among the ten just passed, so the old batch is not
    // shown again.
    expect(seen).not.toContain(topUser(wrapper))
  })

  it('a batch of eight shows no card overlay and is followed by a new batch after its last card', async () => {
    let fetches = 0
    server.use(
      http.post('*/kovta/app/userLike/likeList', () => {
        fetches += 1
        // The ids carry the fetch number: the first batch is 100 to 107, the second 200 to 207.
        // The top card therefore tells which batch it came from.
        const list = Array.from({ length: 8 }, (_, i) => ({ id: fetches * 100 + i, nickName: `n${i}` }))
        return HttpResponse.json({
          code: 200,
          data: { status: 200, msg: '', data: { list, number: fetches } },
        })
      }),
      http.post('*/kovta/app/userLike/likeOrNot', () =>
        HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: null } }),
      ),
    )
    const { wrapper } = await mountDeck()
    // Eight cards fail the `batchLength > 8` test, so the name is absent although there is a
    // current card.
    expect(wrapper.find('[data-test="card-name"]').exists()).toBe(false)
    // Seven likes move from position 0 to 7, the last of the eight, without a second fetch. The
    // eighth finds 7 + 1 < 8 false and so asks for a new batch.
    for (let i = 0; i < 7; i++) {
      await wrapper.get('[data-test="like"]').trigger('click')
      await afterRating()
    }
    expect(topUser(wrapper)).toBe(107)
    expect(fetches).toBe(1)
    await wrapper.get('[data-test="like"]').trigger('click')
    await afterRating()
    expect(fetches).toBe(2)
    expect(topUser(wrapper)).toBe(200)
  })

  it('the details follow the top card once the deck is still, and at once when the page scrolls', async () => {
    const { wrapper, page } = await mountDeck()
    const detailsId = () => Number(wrapper.get('[data-test="copy-id"]').text())
    const first = topUser(wrapper)!
    expect(detailsId()).toBe(first)
    await drag(wrapper, -120)
    await afterRating()
    const second = topUser(wrapper)!
    // A finger on the deck holds them back.
    await wrapper.get('[data-test="deck"]').trigger('pointerdown', { pageX: 100, pageY: 300 })
    // Far longer than the deck normally needs to be still, so only the held pointer can explain
    // why the details have not changed.
    await settle(800)
    expect(detailsId()).toBe(first)
    // The pointer comes up where it went down, so this is no drag and rates nobody; it only lets
    // the waiting details catch up.
    await wrapper.get('[data-test="deck"]').trigger('pointerup', { pageX: 100, pageY: 300 })
    await settle(800)
    expect(detailsId()).toBe(second)

    await drag(wrapper, -120)
    await afterRating()
    // The settle that follows has no duration, so the details must change because of the scroll
    // and not because the usual delay has run out.
    page.pageScroll(40)
    await settle()
    expect(detailsId()).toBe(topUser(wrapper))
  })

  it('two fast taps on the like button send one rating', async () => {
    const { wrapper } = await mountDeck()
    // Nothing settles between the taps, so the second arrives while the first rating is still
    // under way and must be ignored.
    await wrapper.get('[data-test="like"]').trigger('click')
    await wrapper.get('[data-test="like"]').trigger('click')
    await afterRating()
    expect(calls('userLike/likeOrNot')).toHaveLength(1)
  })
})

describe('a rating that does not go through', () => {
  it.each([
    {
      name: 'refused for membership (201)',
      fault: { kind: 'refuse', status: 201, msg: '开通会员' } as const,
    },
    { name: 'failed (no answer)', fault: { kind: 'network' } as const },
  ])('$name: the same person comes back and gets the next rating', async ({ fault }) => {
    const { wrapper } = await mountDeck()
    const first = topUser(wrapper)!
    // The fault applies to one call, so the first rating fails and the next one goes through. It
    // is set after mounting and touches only the rating path.
    setFault('userLike/likeOrNot', { ...fault, times: 1 })
    await drag(wrapper, 120)
    await afterRating()
    expect(topUser(wrapper)).toBe(first)
    const card = wrapper.get('[data-test="top-card"]').element as HTMLElement
    // These are the values `applyMotion` writes for `springBack`: x 0, rotation 0, opacity 1.
    // Checking the identity of the person is not enough, because a returned card could still be
    // faded out or displaced by its exit.
    expect(card.style.opacity).toBe('1')
    expect(card.style.transform).toBe('translate3d(0px, 0, 0) rotate(0deg)')
    // Only the refusal for membership offers the purchase popup, at the unlimited likes.
    expect(document.querySelector('[data-test="pay-popup"]') !== null).toBe(fault.kind === 'refuse')
    // The popup's title is polled for, as it may not be rendered at the moment the popup itself
    // exists.
    if (fault.kind === 'refuse')
      await vi.waitFor(() =>
        expect(document.querySelector('[data-test="swiper-title"]')?.textContent).toBe('无限喜欢'),
      )
    // A pass after the failed like shows that the deck is not left locked: the same person is sent
    // a second time, and this time the card leaves.
    await drag(wrapper, -120)
    await afterRating()
    expect(calls('userLike/likeOrNot').map((b) => b.beLikedId)).toEqual([first, first])
    expect(topUser(wrapper)).not.toBe(first)
  })

  it('another refusal (500) fetches a new batch', async () => {
    const { wrapper } = await mountDeck()
    setFault('userLike/likeOrNot', { kind: 'refuse', status: 500, msg: '系统繁忙', times: 1 })
    await drag(wrapper, 120)
    await afterRating()
    // Unlike a refusal with 201, this one does not bring the person back. The second fetch sends
    // the cursor 1 that the first reply stored.
    expect(calls('userLike/likeList')).toEqual([
      { number: 0, conditionType: 'party' },
      { number: 1, conditionType: 'party' },
    ])
    expect(topUser(wrapper)).not.toBeNull()
  })
})

describe('modes and fetches', () => {
  it("a mode switch while a batch is in flight never shows the other mode's people", async () => {
    writeValue('token', createSession())
    // The delay is used up by the first fetch, so the party reply is held for 300 ms while the
    // circle fetch started after it is answered promptly.
    setFault('userLike/likeList', { kind: 'delay', ms: 300, times: 1 })
    const { wrapper } = await mountPage(Deck, {
      path: 'pages/homePage/index/index',
      mount: { props: { conditionTy: 'appointment' } },
    })
    await wrapper.setProps({ conditionTy: 'extension' })
    // Still well inside the 300 ms delay, so a card on top at this point can only come from the
    // circle fetch.
    await settle(50)
    const circleCard = topUser(wrapper)
    expect(circleCard).not.toBeNull()
    // Together with the 50 ms above this passes the 300 ms mark, so the late reply has had its
    // chance to overwrite the deck.
    await settle(400)
    // The late party reply was dropped: its cards are not shown and its cursor not stored.
    expect(topUser(wrapper)).toBe(circleCard)
    expect(readValue('number_party')).toBeUndefined()
    expect(readValue('number_circle')).toBe(1)
    await wrapper.setProps({ conditionTy: 'appointment' })
    await settle(10)
    // Party starts again from 0 because the dropped reply stored no cursor, while circle below
    // continues from its own stored 1. The cursors of the two modes must not mix.
    expect(calls('userLike/likeList').at(-1)).toEqual({ number: 0, conditionType: 'party' })
    await wrapper.setProps({ conditionTy: 'extension' })
    await settle(10)
    expect(calls('userLike/likeList').at(-1)).toEqual({ number: 1, conditionType: 'circle' })
  })

  it('a deck destroyed with its fetch in flight stores nothing when the reply comes', async () => {
    writeValue('token', createSession())
    setFault('userLike/likeList', { kind: 'delay', ms: 300, times: 1 })
    const { wrapper } = await mountPage(Deck, {
      path: 'pages/homePage/index/index',
      mount: { props: { conditionTy: 'appointment' } },
    })
    // Unmounted before the 300 ms delay ends; the wait of 400 ms then lets the reply arrive at a
    // deck that no longer exists.
    wrapper.unmount()
    await settle(400)
    expect(readValue('number_party')).toBeUndefined()
  })

  it('a failed first fetch shows the service-failure screen; "重新加载" fetches the batch and the own record', async () => {
    setFault('userLike/likeList', { kind: 'network', times: 1 })
    const { wrapper } = await mountDeck()
    expect(wrapper.text()).toContain('服务器忙碌,请稍后再试')
    expect(readValue('number_party')).toBeUndefined()
    await wrapper.get('.no-server-retry').trigger('click')
    await settle(10)
    // Exactly one login call by now, made by the retry to load the own record as well as the
    // batch.
    expect(calls('user/login')).toHaveLength(1)
    expect(readValue('user_info')).toMatchObject({ id: DEMO_USER_ID })
    expect(wrapper.text()).not.toContain('服务器忙碌')
    expect(topUser(wrapper)).not.toBeNull()
  })

  it('a super like moves the deck on at "好的" only while its card is still on top', async () => {
    const { wrapper } = await mountDeck()
    // Opens the offer first, then sends from it. The delay is set just before the sending tap and
    // for one call, so opening the offer is not affected by it.
    const superLikeBy = async (delayed: boolean) => {
      await wrapper.get('[data-test="super-like"]').trigger('click')
      await settle()
      if (delayed) setFault('userLike/superLike', { kind: 'delay', ms: 600, times: 1 })
      await wrapper.get('[data-test="offer-super"]').trigger('click')
    }
    // Closes the result popup and waits longer than the 400 ms fade, so that a card which is going
    // to leave has left before the top is read.
    const confirm = async () => {
      await wrapper.get('[data-test="super-result"] [data-test="result-ok"]').trigger('click')
      await settle(450)
    }
    // The card is liked by a drag while its super like is still out: "好的" leaves the next one.
    await superLikeBy(true)
    // The super like is due after 600 ms. The drag's wait of 450 ms ends before that with the next
    // card on top, and the 300 ms further down bring the total to 750 ms, so the result popup then
    // belongs to a card already gone.
    await drag(wrapper, 120)
    await afterRating()
    const second = topUser(wrapper)!
    await settle(300)
    await confirm()
    expect(topUser(wrapper)).toBe(second)
    // The counterpart without a delay: the card is still on top when its result is confirmed, so
    // this time the deck moves on.
    await superLikeBy(false)
    await settle()
    await confirm()
    expect(topUser(wrapper)).not.toBe(second)
    // The one entry comes from the drag; super likes go out on their own path and must not add an
    // ordinary rating.
    expect(calls('userLike/likeOrNot')).toHaveLength(1)
  })
})

describe('the avatar gate and the details', () => {
  it('stops drags and the rating buttons, and opens "请更换真实头像"; copying still works', async () => {
    const { wrapper } = await mountDeck()
    // Set after mounting, so the deck has to consult the shared state at the moment of each action
    // rather than once at the start.
    appState.avatarGate = true
    const first = topUser(wrapper)
    await drag(wrapper, 140)
    await settle(450)
    expect(document.body.textContent).toContain('请更换真实头像')
    // Covers both the bottom row and the buttons on the card, since each of the four is a separate
    // way to start a rating.
    for (const button of ['like', 'pass', 'card-like', 'card-pass']) {
      await wrapper.get(`[data-test="${button}"]`).trigger('click')
    }
    await afterRating()
    expect(calls('userLike/likeOrNot')).toEqual([])
    expect(topUser(wrapper)).toBe(first)

    // Starts a new log so that the exact comparisons below see nothing but the toasts of the two
    // copy attempts.
    ui.log = []
    await wrapper.get('[data-test="copy-id"]').trigger('click')
    await settle()
    expect(clipboard.setClipboardData).toHaveBeenCalledWith(String(first))
    expect(ui.log).toEqual(['toast 复制成功'])
    // Fails the next copy only. The second toast shows that a rejected clipboard write is reported
    // to the user instead of being lost.
    clipboard.setClipboardData.mockRejectedValueOnce(new Error('denied'))
    await wrapper.get('[data-test="copy-id"]').trigger('click')
    await settle()
    expect(ui.log).toEqual(['toast 复制成功', 'toast 复制失败,请重试'])
  })

  it('shows user text as text and only http(s) pictures', async () => {
    // The list has ten entries because the card name shows only on batches of more than eight.
    server.use(
      http.post('*/kovta/app/userLike/likeList', () =>
        HttpResponse.json({
          code: 200,
          data: {
            status: 200,
            msg: '',
            data: {
              number: 1,
              list: Array.from({ length: 10 }, (_, i) => ({
                id: i + 1,
                nickName: '<b>粗</b>',
                avatarUrl: 'javascript:alert(1)',
                selfIntroduce: '<img src=x onerror=alert(1)>',
                selfList: ['<i>tag</i>'],
                dynamicList: [
                  { id: 1, dnType: 1, contentUrl: 'https://x.test/p.png' },
                  { id: 2, dnType: 1, contentUrl: 'data:image/png;base64,AA' },
                ],
              })),
            },
          },
        }),
      ),
    )
    const { wrapper } = await mountDeck()
    expect(wrapper.get('[data-test="card-name"]').text()).toBe('<b>粗</b>')
    expect(wrapper.get('[data-test="intro"]').text()).toBe('<img src=x onerror=alert(1)>')
    // If the strings were inserted as markup, these elements would exist in the page; the text
    // checks above confirm that the tags appear literally instead.
    expect(wrapper.find('.details b, .details i, .card b').exists()).toBe(false)
    expect(wrapper.find('[data-test="top-card"] img.card-picture').exists()).toBe(false)
    // The tile whose picture cannot be used keeps its place, without a picture.
    expect(wrapper.findAll('[data-test="tile-1"]').map((t) => t.findAll('img').length)).toEqual([1, 0])
    expect(wrapper.get('[data-test="tile-1"] img').attributes('src')).toBe('https://x.test/p.png')
  })

  it('opens a moment, all moments of the user and the report page', async () => {
    // One tile of each type: 0 opens the moment by its own id, 1 is a plain picture, and 2 opens
    // all moments by the id of the user, here 7.
    const tiles = [
      { id: 31, dnType: 0, contentUrl: 'https://x.test/m.png' },
      { id: 32, dnType: 1, contentUrl: 'https://x.test/p.png' },
      { id: 33, dnType: 2, contentUrl: 'https://x.test/more.png' },
    ]
    server.use(
      http.post('*/kovta/app/userLike/likeList', () =>
        HttpResponse.json({
          code: 200,
          data: {
            status: 200,
            msg: '',
            data: { number: 1, list: [{ id: 7, nickName: 'a', dynamicList: tiles }] },
          },
        }),
      ),
    )
    const { wrapper } = await mountDeck()
    await wrapper.get('[data-test="tile-0"]').trigger('click')
    await wrapper.get('[data-test="tile-2"]').trigger('click')
    await wrapper.get('[data-test="report"]').trigger('click')
    // Compares only the first argument of each call, in order, which also shows that each tap
    // navigated once.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/homePage/dynamicDetails/dynamicDetails?id=31',
      '/pages/homePage/allDynamic/allDynamic?id=7',
      '/pages/homePage/report/report?id=7&type=homepage',
    ])
  })

  it('a tile whose picture address is unusable keeps its place and its tap', async () => {
    batchOf([
      {
        id: 7,
        dynamicList: [
          { id: 31, dnType: 0, contentUrl: 'javascript:alert(1)' },
          { id: 32, dnType: 2, contentUrl: '' },
        ],
      },
    ])
    const { wrapper } = await mountDeck()
    // The picture is missing but the tile is not: the tap on it below must still open the moment
    // with id 31.
    expect(wrapper.find('[data-test="tile-0"] .details-tile-picture').exists()).toBe(false)
    await wrapper.get('[data-test="tile-0"]').trigger('click')
    await wrapper.get('[data-test="tile-2"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      '/pages/homePage/dynamicDetails/dynamicDetails?id=31',
      '/pages/homePage/allDynamic/allDynamic?id=7',
    ])
  })

  it('tiles whose ids repeat never clash: each card shows its own tiles, in order', async () => {
    // A spy without a replacement still prints, and it records Vue's duplicate-key warnings for
    // the check at the end.
    const warn = vi.spyOn(console, 'warn')
    const moment = (card: number) => ({ id: 5, dnType: 0, contentUrl: `https://x.test/${card}-m.png` })
    const picture = (card: number, i: number) => ({
      id: 1,
      dnType: 1,
      contentUrl: `https://x.test/${card}-${i}.png`,
    })
    // Picture tiles need not have ids of their own: here all have 1, and the moment moves.
    batchOf(
      Array.from({ length: 10 }, (_, i) => ({
        id: i + 1,
        dynamicList:
          i % 2 === 0
            ? [moment(i + 1), picture(i + 1, 0), picture(i + 1, 1)]
            : [picture(i + 1, 0), picture(i + 1, 1), moment(i + 1)],
      })),
    )
    const { wrapper, page } = await mountDeck()
    // The selector takes only images that carry a `loading` attribute, leaving out other images
    // within the tiles.
    const shown = () => wrapper.findAll('.details-tiles img[loading]').map((img) => img.attributes('src'))
    expect(shown()).toEqual(['https://x.test/1-m.png', 'https://x.test/1-0.png', 'https://x.test/1-1.png'])
    await wrapper.get('[data-test="pass"]').trigger('click')
    await afterRating()
    // Scrolling brings the details to the second card at once, so tiles are updated in place from
    // one order to the other. Odd ids start with the moment and even ids end with it, which would
    // expose a tile reused for the wrong entry.
    page.pageScroll(40)
    await settle()
    expect(shown()).toEqual(['https://x.test/2-0.png', 'https://x.test/2-1.png', 'https://x.test/2-m.png'])
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/Duplicate keys/)
    warn.mockRestore()
  })

  it('"举报", the id and the tiles act on the top card while the details still catch up', async () => {
    // Moment ids are ten times the card's id, so an address such as id=40 shows that the tap acted
    // on card 4 and not on its neighbour.
    const tiles = (id: number) => [
      { id: id * 10, dnType: 0, contentUrl: `https://x.test/${id}-m.png` },
      { id: 1, dnType: 1, contentUrl: `https://x.test/${id}-p.png` },
      { id: 2, dnType: 2, contentUrl: `https://x.test/${id}-more.png` },
    ]
    batchOf(
      Array.from({ length: 10 }, (_, i) => ({ id: i + 1, nickName: `n${i}`, dynamicList: tiles(i + 1) })),
    )
    const { wrapper } = await mountDeck()
    const detailsId = () => Number(wrapper.get('[data-test="copy-id"]').text())
    /** Passes the top card; the details still show it when the next one is on top. */
    const passTop = async () => {
      const before = topUser(wrapper)
      await wrapper.get('[data-test="pass"]').trigger('click')
      await afterRating()
      expect(detailsId()).toBe(before)
      return topUser(wrapper)!
    }
    const reported = await passTop()
    expect(reported).toBe(2)
    await wrapper.get('[data-test="report"]').trigger('click')
    // No settle comes before this check: the tap itself must have moved the details on to the
    // reported person.
    expect(detailsId()).toBe(reported)
    const all = await passTop()
    await wrapper.get('[data-test="tile-2"]').trigger('click')
    const moment = await passTop()
    await wrapper.get('[data-test="tile-0"]').trigger('click')
    // The passes put cards 2, 3 and 4 on top in turn, so the expected addresses end in 2, 3 and
    // 40. A tap that used the lagging details would give 1, 2 and 30.
    expect(vi.mocked(navigateTo).mock.calls.map((c) => c[0])).toEqual([
      `/pages/homePage/report/report?id=${reported}&type=homepage`,
      `/pages/homePage/allDynamic/allDynamic?id=${all}`,
      `/pages/homePage/dynamicDetails/dynamicDetails?id=${moment * 10}`,
    ])
    // Card 5 is on top here and card 6 after the next pass, still within the batch of ten, so no
    // new batch interferes.
    let top = await passTop()
    await wrapper.get('[data-test="copy-id"]').trigger('click')
    await settle()
    expect(clipboard.setClipboardData).toHaveBeenLastCalledWith(String(top))
    top = await passTop()
    await wrapper.get('[data-test="tile-1"]').trigger('click')
    await settle()
    // The preview is looked up in the document because it is not necessarily rendered inside the
    // mounted component. Its single image must be the top card's own picture, without the moment
    // or the "more" tile.
    const preview = document.querySelector('.van-image-preview')!
    expect([...preview.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      `https://x.test/${top}-p.png`,
    ])
  })
})
