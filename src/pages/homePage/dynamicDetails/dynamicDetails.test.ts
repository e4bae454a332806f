/*
 * Runs the moment details page against the demo service and checks both what it shows and what
 * reaches the demo world. arrange seeds a moment with a comment and a reply, open mounts the page
 * and waits for its first load, and tapOn clicks and lets the pending promises finish. The seeding
 * has to come before open, because the page shows what its last load brought. Toasts are read from
 * the shared ui.log and page changes from the navigateTo mock; both are emptied before each test.
 * The stored give_up value is the hand-over of counts to the card that opened the details.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, delay } from 'msw'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { ui } from '@/test/pageFakes'
import { navigateTo } from '@/kit/navigation'
import { readStored, writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { reply } from '@/demo/testing'
import { getWorld } from '@/demo/world'
import Page from './dynamicDetails.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

/**
 * Must be the user that createSession signs in: the kudos tests look for this id on what the
 * service stored, and the own moment and comment are recognised by it.
 */
const ME = 100001

/** A moment of another user, with a comment of a third and a reply in its thread from a fourth. */
async function arrange() {
  const world = getWorld()
  const moment = world.moments.find((m) => m.authorId !== ME)!
  // Neither the signed-in user nor the moment's author qualifies, so commenter, replier and author
  // are three different users and a wrong addressee shows up in toId.
  const [commenter, replier] = world.users.filter(
    (u) => !u.service && u.id !== ME && u.id !== moment.authorId,
  )
  const at = Date.now() - 60_000
  // 9001 is a top-level comment, 9002 a reply in its thread and one millisecond younger. The
  // selectors below rely on these two ids.
  world.comments.push(
    {
      id: 9001,
      momentId: moment.id,
      parentId: null,
      fromId: commenter.id,
      toId: moment.authorId,
      content: '沙发',
      at,
      deleted: false,
    },
    {
      id: 9002,
      momentId: moment.id,
      parentId: 9001,
      fromId: replier.id,
      toId: commenter.id,
      content: '板凳',
      at: at + 1,
      deleted: false,
    },
  )
  return { moment, commenter, replier }
}

async function open(id: number) {
  const { wrapper } = await mountPage(Page, {
    path: 'pages/homePage/dynamicDetails/dynamicDetails',
    query: { id: String(id) },
  })
  // The loading layer goes only after a successful load, so its absence means that the moment and
  // its comments are there. A load that is refused would make this wait time out.
  await vi.waitFor(() => expect(wrapper.find('.loading').exists()).toBe(false))
  return wrapper
}

async function tapOn(wrapper: VueWrapper, selector: string): Promise<void> {
  await wrapper.get(selector).trigger('click')
  await flushPromises()
}

const placeholder = (wrapper: VueWrapper) =>
  wrapper.get('[data-test="composer"] textarea').attributes('placeholder')

beforeEach(() => {
  ui.log = []
  // Calls are counted across tests otherwise, and a report opened by an earlier test could satisfy
  // a later expectation.
  vi.mocked(navigateTo).mockClear()
  void writeStored('token', createSession())
  void writeStored('user_info', { id: ME })
})
// Also covers a test that fails before it reaches its own useRealTimers, which would leave the
// next one with a stopped clock.
afterEach(() => vi.useRealTimers())

describe('the composer', () => {
  it('addresses a reply to the comment’s author, and one inside the thread to that reply’s author', async () => {
    const { moment, commenter, replier } = await arrange()
    const wrapper = await open(moment.id)
    expect(placeholder(wrapper)).toBe('说点什么吧')

    await tapOn(wrapper, '[data-test="comment"][data-id="9001"] [data-test="comment-reply"]')
    expect(placeholder(wrapper)).toBe(`回复${commenter.nickName}:`)
    await wrapper.get('[data-test="composer"] textarea').setValue('回沙发')
    await tapOn(wrapper, '[data-test="composer-send"]')
    await vi.waitFor(() => expect(ui.log).toContain('toast 发布成功'))
    // A successful send puts the composer back to rest, so the reply mode does not stick to the
    // next text.
    expect(placeholder(wrapper)).toBe('说点什么吧')

    // The send starts a reload without waiting for it, so the reply is awaited here before it is
    // tapped.
    await vi.waitFor(() =>
      expect(wrapper.find('[data-test="thread-reply"][data-id="9002"]').exists()).toBe(true),
    )
    await tapOn(wrapper, '[data-test="thread-reply"][data-id="9002"] [data-test="thread-reply-button"]')
    expect(placeholder(wrapper)).toBe(`回复${replier.nickName}:`)
    await wrapper.get('[data-test="composer"] textarea').setValue('回板凳')
    await tapOn(wrapper, '[data-test="composer-send"]')

    // The next text without preparing goes to the moment as a comment.
    await wrapper.get('[data-test="composer"] textarea').setValue('直接评论')
    // At rest the composer sends no comment id and the moment's author as addressee, which the
    // demo world stores as parentId null.
    await tapOn(wrapper, '[data-test="composer-send"]')
    const sent = getWorld()
      .comments.slice(-3)
      .map((c) => [c.content, c.parentId, c.toId])
    // Both replies hang under 9001: the one answering 9002 still carries the id of the thread's
    // top comment, and only toId tells whom it answers.
    expect(sent).toEqual([
      ['回沙发', 9001, commenter.id],
      ['回板凳', 9001, replier.id],
      ['直接评论', null, moment.authorId],
    ])
  })

  it('"发送" sends once per tap while its request is out', async () => {
    const { moment } = await arrange()
    let sent = 0
    // The handler counts, waits 30 ms and returns nothing, so MSW passes the request on to the
    // next matching handler and the comment is really posted.
    server.use(
      http.post('*/kovta/app/dynamic/commentsPost', async () => {
        sent++
        await delay(30)
      }),
    )
    const wrapper = await open(moment.id)
    await wrapper.get('[data-test="composer"] textarea').setValue('一次')
    await wrapper.get('[data-test="composer-send"]').trigger('click')
    // Comes while the first request is still held back by those 30 ms. The single flight around
    // the post drops it, so one request is counted for two taps.
    await wrapper.get('[data-test="composer-send"]').trigger('click')
    await vi.waitFor(() => expect(ui.log).toContain('toast 发布成功'))
    expect(sent).toBe(1)
  })
  it('a sent comment goes back to the card that opened the details with the new count', async () => {
    const { moment } = await arrange()
    // The zeros are only a start value; what matters is the id, since it marks this moment as the
    // one whose card waits for counts.
    await writeStored('give_up', { id: moment.id, likeNum: 0, ifLike: 0, commentNum: 0 })
    const wrapper = await open(moment.id)
    const shown = () => Number(wrapper.get('[data-test="moment-comment-count"]').text())
    const before = shown()
    await wrapper.get('[data-test="composer"] textarea').setValue('再来一条')
    await tapOn(wrapper, '[data-test="composer-send"]')
    // The page does not add 1 itself. The count rises when the reload after the send is answered,
    // and that same load writes the hand-over checked next.
    await vi.waitFor(() => expect(shown()).toBe(before + 1))
    expect(readStored('give_up')).toMatchObject({ id: moment.id, commentNum: before + 1 })
  })
})

describe('kudos', () => {
  it('on the moment updates the hand-over only when it names this moment', async () => {
    const { moment } = await arrange()
    // The service is asked directly for the counts, before the page opens, to have figures that do
    // not come from the page under test. The + 1 below needs a moment that this user has not given
    // kudos yet.
    const { likeNum: before, commentNum } = (
      await reply<{ likeNum: number; commentNum: number }>(
        'dynamic/viewDetail',
        { id: moment.id },
        readStored('token')!,
      )
    ).data
    await writeStored('give_up', { id: moment.id, likeNum: before, ifLike: 0, commentNum: 0 })
    const wrapper = await open(moment.id)
    await tapOn(wrapper, '[data-test="moment-kudos"]')
    await vi.waitFor(() =>
      expect(wrapper.get('[data-test="moment-kudos-count"]').text()).toBe(String(before + 1)),
    )
    // The comment count was handed over as 0 and comes back as the service's number, so the whole
    // set of counts is replaced and not just the kudos.
    expect(readStored('give_up')).toEqual({ id: moment.id, likeNum: before + 1, ifLike: 1, commentNum })

    // The second tap takes the kudos back. With 5 at the start the page goes from 5 to 6 to 5,
    // while the hand-over for 424242 has to keep its 7.
    await writeStored('give_up', { id: 424242, likeNum: 7, ifLike: 0, commentNum: 0 })
    await tapOn(wrapper, '[data-test="moment-kudos"]')
    await vi.waitFor(() =>
      expect(wrapper.get('[data-test="moment-kudos-count"]').text()).toBe(String(before)),
    )
    expect(readStored('give_up')).toEqual({ id: 424242, likeNum: 7, ifLike: 0, commentNum: 0 })
  })

  it.each([
    ['a comment', '[data-test="comment"][data-id="9001"] [data-test="comment-kudos"]', 9001],
    ['a reply', '[data-test="thread-reply"][data-id="9002"] [data-test="thread-kudos"]', 9002],
  ])('on %s goes to that comment', async (_case, selector, id) => {
    const { moment } = await arrange()
    const wrapper = await open(moment.id)
    await tapOn(wrapper, selector)
    // Comments and replies are told apart by grade in the request, yet both are stored with the
    // target 'comment'; only targetId shows which of the two was meant.
    await vi.waitFor(() =>
      expect(
        getWorld().kudos.some((k) => k.target === 'comment' && k.targetId === id && k.userId === ME),
      ).toBe(true),
    )
  })

  it('a failed kudos says "设置失败，请重试"', async () => {
    const { moment } = await arrange()
    const wrapper = await open(moment.id)
    // Kudos reports its own failure, unlike sending and deleting, which leave the message to the
    // request layer.
    setFault('kudos/postKudos', { kind: 'network' })
    await tapOn(wrapper, '[data-test="moment-kudos"]')
    expect(ui.log).toContain('toast 设置失败，请重试')
  })
})

describe('menus', () => {
  it('a comment of another user offers copying and reporting, with the comment as the reported item', async () => {
    // Only these two functions are faked, enough to control the menu's delay; Date stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { moment, commenter } = await arrange()
    const wrapper = await open(moment.id)
    await tapOn(wrapper, '[data-test="comment"][data-id="9001"] [data-test="comment-text"]')
    // The menu opens 200 ms after the tap on the text, so the clock has to be moved by that much
    // before it can be found.
    await vi.advanceTimersByTimeAsync(200)
    const menu = wrapper.get('[data-test="comment-menu"]')
    expect(menu.text()).toBe('复制｜举报')
    await menu.get('[data-test="menu-report"]').trigger('click')
    // id is the author of the comment and reportId the comment itself, not the moment it stands
    // under.
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/homePage/report/report?id=${commenter.id}&type=comment&reportId=9001`,
    )
    vi.useRealTimers()
  })

  it('the own comment can be deleted and then reads "该评论已删除" above its replies', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { moment } = await arrange()
    // The comment changes hands before the page loads, because the menu's entries depend on the
    // author the load brings.
    getWorld().comments.find((c) => c.id === 9001)!.fromId = ME
    const wrapper = await open(moment.id)
    await tapOn(wrapper, '[data-test="comment"][data-id="9001"] [data-test="comment-text"]')
    await vi.advanceTimersByTimeAsync(200)
    await tapOn(wrapper, '[data-test="menu-delete"]')
    // From here on a real request and the reload after it are awaited, so the clock runs by itself
    // again.
    vi.useRealTimers()
    await vi.waitFor(() => expect(wrapper.find('[data-test="comment-deleted"]').exists()).toBe(true))
    // Deleting the top comment leaves its thread in place: the placeholder text takes its position
    // and the reply stays below.
    expect(wrapper.find('[data-test="thread-reply"][data-id="9002"]').exists()).toBe(true)
  })

  it('the moment is reported from its more icon, also by its author', async () => {
    // A seeded moment is enough here, so nothing is arranged. As author and signed-in user are the
    // same, the id in the address is the user's own.
    const own = getWorld().moments.find((m) => m.authorId === ME)!
    const wrapper = await open(own.id)
    await tapOn(wrapper, '[data-test="moment-more"]')
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/homePage/report/report?id=${ME}&type=dynamicList&reportId=${own.id}`,
    )
  })
})

describe('loading', () => {
  it('a refused load keeps the loading layer over the page', async () => {
    // Mounted directly, since open waits for the loading layer to go, and here it stays.
    const { wrapper } = await mountPage(Page, {
      path: 'pages/homePage/dynamicDetails/dynamicDetails',
      query: { id: '999999' },
    })
    // Once the refusal has been told, the page has done all it does with it.
    await vi.waitFor(() => expect(ui.log).toContain('toast 该动态已删除'))
    await flushPromises()
    expect(wrapper.find('.loading').exists()).toBe(true)
  })
})
