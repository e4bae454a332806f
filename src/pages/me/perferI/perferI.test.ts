/*
 * Mounts the two like-list pages against the demo service and checks paging, tile content, the
 * veiled view of a non-member and the reload after membership changes. A test first arranges the
 * demo world or the answer, then opens a page through a helper that signs in before mounting,
 * because the page reads the stored membership while it is being set up. Request recorders also
 * have to start before the page opens, since page 1 is asked at load. Scrolling, hiding and
 * showing are driven through the mounted page's handle, and the outcome is read from the rendered
 * tiles, the recorded requests and the navigation fakes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { setFault } from '@/demo/faults'
import { createSession, grantMembership } from '@/demo/inspect'
import { ADMIRED_PHONE, BUYER_PHONE, DEMO_PHONE } from '@/demo/seed'
import { findUserByPhone, getWorld } from '@/demo/world'
import { navigateTo, switchTab } from '@/kit/navigation'
import { writeValue } from '@/platform/storage'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import MgSuperexposure from '@/components/mgSuperexposure/mgSuperexposure.vue'
import PayPopup from '@/components/payPopup/payPopup.vue'
import IPerfer from '../iPerfer/iPerfer.vue'
import PerferI from './perferI.vue'

// Vitest lifts these calls above the imports, so each factory loads the fakes with its own dynamic
// import instead of using a binding that would not be initialised yet.
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))

const PROFILE = '/pages/homePage/userDetails/userDetails'

/** The pages of `myLove` asked, as `type:pageNum`. */
function recordPages(): string[] {
  // The array is handed back empty and filled by the listener later, so compare it only after the
  // requests have been flushed. An entry has three parts, type, page number and page size: the
  // second page of 20 reads "4:2:20".
  const asked: string[] = []
  server.events.on('request:start', async ({ request }) => {
    if (!new URL(request.url).pathname.endsWith('/likeListMessage')) return
    // A request body can be read only once, and the handler that answers still needs it, hence the
    // clone.
    const body = (await request.clone().json()) as { type: number; pageNum: number; pageSize: number }
    asked.push(`${body.type}:${body.pageNum}:${body.pageSize}`)
  })
  return asked
}

function signIn(phone: string): void {
  writeValue('token', createSession(phone))
  // The phone has to belong to a user of the demo world; for another one the next line would throw
  // on the missing user.
  const user = findUserByPhone(getWorld(), phone)!
  const member = user.vipExpireAt !== null && user.vipExpireAt > Date.now()
  // The page decides by this stored status and not by the expiry date in the world. A test that
  // grants membership after opening the page therefore signs in again to carry the change into
  // storage.
  writeValue('user_info', { id: user.id, vipStatus: member ? 'DUzevIzo' : 'ordinary' })
}

async function openLikesOfMe(phone = ADMIRED_PHONE) {
  signIn(phone)
  return mountPage(PerferI, { path: 'pages/me/perferI/perferI' })
}

async function openMyLikes(phone = DEMO_PHONE) {
  signIn(phone)
  return mountPage(IPerfer, { path: 'pages/me/iPerfer/iPerfer' })
}

type Mounted = Awaited<ReturnType<typeof openLikesOfMe>>

const tiles = ({ wrapper }: Mounted) => wrapper.findAll('[data-test="like-tile"]')
const footer = ({ wrapper }: Mounted) => wrapper.get('[data-test="like-footer"]').text()

async function scrollToEnd(mounted: Mounted): Promise<void> {
  // The scroll event only starts the request; the flush lets the answer arrive and the new tiles
  // render before anything is counted.
  mounted.page.reachBottom()
  await flushPromises()
}

/** Answers `myLove` with `rows` on one page. */
function answerRows(rows: object[]): void {
  // Handlers added at run time are tried before the initial ones, so this answer replaces the demo
  // list. With pages at 1, the list has nothing further to ask.
  server.use(
    http.post('*/kovta/app/userLike/likeListMessage', () =>
      HttpResponse.json({
        code: 200,
        data: { status: 200, msg: '', data: { records: rows, pages: 1, total: rows.length } },
      }),
    ),
  )
}

beforeEach(() => {
  // The server is shared by the tests, so recorders left by an earlier test are detached here.
  server.events.removeAllListeners()
  vi.mocked(navigateTo).mockClear()
})

describe('like lists', () => {
  it('walks 45 rows in pages of 20, one page at a time, to "我是有底线的"', async () => {
    // Granted before the page opens, because signing in derives the stored status from the expiry
    // date.
    grantMembership(ADMIRED_PHONE, 30)
    const asked = recordPages()
    const mounted = await openLikesOfMe()
    expect(tiles(mounted)).toHaveLength(20)
    // Two scroll events without a wait between them: the second arrives while page 2 is still
    // loading and must be dropped. Were it obeyed, page 3 would load too and 45 tiles would show
    // instead of 40.
    mounted.page.reachBottom()
    mounted.page.reachBottom()
    await flushPromises()
    expect(tiles(mounted)).toHaveLength(40)
    await scrollToEnd(mounted)
    expect(tiles(mounted)).toHaveLength(45)
    expect(footer(mounted)).toBe('我是有底线的')
    // One more scroll past the end. The 45 rows came as 20, 20 and 5, and the list of requests
    // still stops at page 3.
    await scrollToEnd(mounted)
    expect(asked).toEqual(['4:1:20', '4:2:20', '4:3:20'])
  })

  it('a failed page offers a retry, which asks the same page again', async () => {
    grantMembership(ADMIRED_PHONE, 30)
    const asked = recordPages()
    const mounted = await openLikesOfMe()
    // Set after page 1 has loaded and limited to one use, so it hits page 2 alone and the retry
    // gets through.
    setFault('userLike/likeListMessage', { kind: 'network', times: 1 })
    await scrollToEnd(mounted)
    expect(tiles(mounted)).toHaveLength(20)
    expect(footer(mounted)).toBe('加载失败，点击重试')
    await mounted.wrapper.get('[data-test="like-retry"]').trigger('click')
    await flushPromises()
    expect(tiles(mounted)).toHaveLength(40)
    // Page 2 appears twice because the failed attempt must not advance the page number; otherwise
    // the retry would skip rows 21 to 40.
    expect(asked).toEqual(['4:1:20', '4:2:20', '4:2:20'])
  })

  it.each([
    ['circle', '拓圈'],
    ['party', '约会'],
    [undefined, null],
  ])('a row of source %s is tagged %s; the red dot follows ifView', async (source, tag) => {
    // JSON leaves out undefined values, so in the third case the row reaches the page with no
    // source field at all.
    answerRows([{ userId: 7, nickName: '七', userAge: 24, distance: 3.2, source, ifView: 1 }])
    const mounted = await openMyLikes()
    const tile = tiles(mounted)[0]
    const found = tile.find('[data-test="like-tile-tag"]')
    // Reading the text of an element that was not found throws, so a missing tag is turned into
    // null and compared with the table's null.
    expect(found.exists() ? found.text() : null).toBe(tag)
    expect(tile.find('[data-test="like-tile-dot"]').exists()).toBe(true)
  })

  it('"我喜欢的": a tile opens the profile with the nickname encoded', async () => {
    // The nickname holds "&" and "=". Put into the address unencoded, it would end early and add a
    // second id parameter with the value 1.
    answerRows([{ userId: 7, nickName: '小七&id=1', userAge: 24, distance: 3.2, ifView: 0 }])
    const mounted = await openMyLikes()
    expect(tiles(mounted)[0].text()).toContain('小七&id=1')
    expect(tiles(mounted)[0].find('[data-test="like-tile-dot"]').exists()).toBe(false)
    await tiles(mounted)[0].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(`${PROFILE}?id=7&nickname=${encodeURIComponent('小七&id=1')}`)
  })

  it('"我喜欢的" without rows: the empty state, whose "去首页" switches to the home tab', async () => {
    const mounted = await openMyLikes(BUYER_PHONE)
    expect(mounted.wrapper.text()).toContain('你还没有喜欢过别人哦～去首页喜欢TA吧')
    await mounted.wrapper.get('[data-test="like-empty-go"]').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/homePage/index/index')
  })
})

describe('"喜欢我的" for a non-member', () => {
  it('blurs the rows without ages or names, keeps the distance, and ignores taps', async () => {
    // No membership is granted here, so the stored status is "ordinary" and the page treats the
    // viewer as a non-member.
    const mounted = await openLikesOfMe()
    const tile = tiles(mounted)[0]
    expect(mounted.wrapper.find('.like-tiles--veiled').exists()).toBe(true)
    // The age element stays in the tile with empty text, while the name element is not rendered;
    // the two checks differ for that reason.
    expect(tile.find('[data-test="like-tile-age"]').text()).toBe('')
    expect(tile.find('[data-test="like-tile-name"]').exists()).toBe(false)
    expect(tile.find('[data-test="like-tile-distance"]').text()).toMatch(/^\d+(\.\d+)?km$/)
    await tile.trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('the banner opens the purchase popup at the "谁喜欢我" slide', async () => {
    const mounted = await openLikesOfMe()
    const popup = mounted.wrapper.findComponent(PayPopup)
    expect(popup.props('show')).toBe(false)
    await mounted.wrapper.get('[data-test="like-banner"]').trigger('click')
    // The same number as WHO_LIKES_ME_SLIDE in the page's composable; the two have to change
    // together.
    expect(popup.props('swiperIndex')).toBe(5)
    expect(popup.props('show')).toBe(true)
  })

  it('a membership bought meanwhile loads the list again from page 1, whole and open', async () => {
    const asked = recordPages()
    const mounted = await openLikesOfMe()
    await scrollToEnd(mounted)
    expect(tiles(mounted)).toHaveLength(40)
    // The popup closes without a purchase: nothing changes.
    mounted.wrapper.findComponent(PayPopup).vm.$emit('payShow', '1')
    await flushPromises()
    expect(asked).toEqual(['4:1:20', '4:2:20'])
    grantMembership(ADMIRED_PHONE, 30)
    // Signing in again rewrites the stored record, which is what the page compares when the popup
    // reports back. The unchanged status made the first report a no-op; this one differs and
    // triggers the reload.
    signIn(ADMIRED_PHONE)
    mounted.wrapper.findComponent(PayPopup).vm.$emit('payShow', '1')
    await flushPromises()
    expect(asked).toEqual(['4:1:20', '4:2:20', '4:1:20'])
    // The reload replaces the rows instead of appending to them: 40 veiled tiles become the 20 of
    // page 1.
    expect(tiles(mounted)).toHaveLength(20)
    expect(mounted.wrapper.find('[data-test="like-banner"]').exists()).toBe(false)
    expect(tiles(mounted)[0].find('[data-test="like-tile-name"]').text()).not.toBe('')
    await tiles(mounted)[0].trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[0][0]).toMatch(
      /^\/pages\/homePage\/userDetails\/userDetails\?id=\d+&nickname=.+/,
    )
  })

  it('a membership bought elsewhere takes effect at the next show', async () => {
    const mounted = await openLikesOfMe()
    // Membership changes while the page is hidden, so only the check made on show can notice it.
    mounted.page.hide()
    grantMembership(ADMIRED_PHONE, 30)
    signIn(ADMIRED_PHONE)
    mounted.page.show()
    await flushPromises()
    expect(mounted.wrapper.find('.like-tiles--veiled').exists()).toBe(false)
    expect(tiles(mounted)[0].find('[data-test="like-tile-name"]').text()).not.toBe('')
  })

  it('without rows: the empty state and no banner; "去使用" opens the exposure sheet without a picture', async () => {
    const mounted = await openLikesOfMe(BUYER_PHONE)
    expect(mounted.wrapper.text()).toContain('还没有人喜欢你，使用超级曝光最多获得10倍推荐')
    // The banner needs both a non-member and at least one row; here the second condition fails.
    expect(mounted.wrapper.find('[data-test="like-banner"]').exists()).toBe(false)
    const sheet = mounted.wrapper.findComponent(MgSuperexposure)
    await mounted.wrapper.get('[data-test="like-empty-go"]').trigger('click')
    expect(sheet.props('superexposure')).toBe(true)
    expect(sheet.props('avatarUrl')).toBe('')
  })

  it('pull-down loads page 1 again, then stops the indicator', async () => {
    const asked = recordPages()
    const mounted = await openLikesOfMe()
    await scrollToEnd(mounted)
    mounted.page.pullDownRefresh()
    // Checked before the flush, while the reload is still running. The indicator is stopped only
    // once the reload has settled.
    expect(mounted.page.refreshing.value).toBe(true)
    await flushPromises()
    expect(asked).toEqual(['4:1:20', '4:2:20', '4:1:20'])
    expect(tiles(mounted)).toHaveLength(20)
    expect(mounted.page.refreshing.value).toBe(false)
  })
})
