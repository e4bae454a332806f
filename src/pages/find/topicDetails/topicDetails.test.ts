/*
 * Checks the topic page against the demo service: the two moment tabs, the title and colours that
 * follow scrolling, posting into the topic, paging, and replies that come too late. Each test
 * signs in with a new session, picks a topic from the demo world, and mounts the page through one
 * helper that returns once loading is over. Expected cards come from asking the service directly
 * with the same token, so no order is written into the tests. Faults and request recorders are set
 * just before the step they concern, because the page already sends its first request on opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { lateRepliesIn } from '@/test/settle'
import { mountPage } from '@/test/mountPage'
import { recordBodies } from '@/test/requests'
import { navigateTo } from '@/kit/navigation'
import { writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { reply } from '@/demo/testing'
import { getWorld, type World } from '@/demo/world'
import { EMPTY_TOPIC_ID } from '@/demo/seed'
import Page from './topicDetails.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

let token = ''

/** The request bodies the page sends for a topic's moments. */
const sentBodies = () => recordBodies('topic/dynamicBelongsTopic')

/** The topic with the most live moments. */
function busiestTopic(world: World): number {
  // Deleted moments don't count. The topics are copied before sorting, since sort reorders in
  // place and would change the demo world itself.
  const count = (id: number) => world.moments.filter((m) => m.topicId === id && !m.deleted).length
  return [...world.topics].sort((a, b) => count(b.id) - count(a.id))[0].id
}

/**
 * The size of 10 must match what the page asks for, or the ids compared with its cards would cover
 * a different stretch.
 */
async function pageIds(id: number, type: string): Promise<number[]> {
  const answer = await reply<{ list: { records: Array<{ id: number }> } }>(
    'topic/dynamicBelongsTopic',
    { id, type, pageNum: 1, pageSize: 10 },
    token,
  )
  return answer.data.list.records.map((r) => r.id)
}

async function open(id: number) {
  const mounted = await mountPage(Page, {
    path: 'pages/find/topicDetails/topicDetails',
    query: { id: String(id) },
  })
  await vi.waitFor(() => expect(mounted.wrapper.find('.loading').exists()).toBe(false))
  return mounted
}

const ids = (wrapper: VueWrapper) =>
  wrapper.findAll('[data-test="moment-card"]').map((c) => Number(c.attributes('data-id')))

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  token = createSession()
  void writeStored('token', token)
  void writeStored('user_info', { id: 100001 })
})

describe('topic page', () => {
  it('shows the topic and its hot moments, and switches to the newest from page 1', async () => {
    const id = busiestTopic(getWorld())
    const topic = getWorld().topics.find((t) => t.id === id)!
    const [hot, latest] = [await pageIds(id, 'hot'), await pageIds(id, 'latest')]
    // If both orders were equal, the later checks could not tell one tab from the other.
    expect(hot).not.toEqual(latest)
    const sent = sentBodies()
    const { wrapper } = await open(id)
    expect(wrapper.get('[data-test="topic-name"]').text()).toBe(`#${topic.topicName}#`)
    expect(ids(wrapper)).toEqual(hot)
    expect(wrapper.find('[data-test="moment-list"]').exists()).toBe(true)

    await wrapper.get('[data-test="topic-tab-latest"]').trigger('click')
    // Emptied at once, before the answer.
    expect(ids(wrapper)).toEqual([])
    await flushPromises()
    expect(ids(wrapper)).toEqual(latest)
    await wrapper.get('[data-test="topic-tab-hot"]').trigger('click')
    await flushPromises()
    expect(ids(wrapper)).toEqual(hot)
    // Coming back to the first tab asks again from page 1: three requests for three showings.
    expect(sent.map((b) => [b.type, b.pageNum, b.pageSize])).toEqual([
      ['hot', 1, 10],
      ['latest', 1, 10],
      ['hot', 1, 10],
    ])
  })

  // The rows sit on both sides of a switch: at 50 the title has changed but the bar is not yet
  // white, at 51 it is. The strip follows somewhere after 51 and by 151.
  it.each([
    [0, '话题详情', false, false],
    [50, 'content', false, false],
    [51, 'content', true, false],
    [151, 'content', true, true],
  ])(
    'at %i px of scroll the title is %s, the bar white %s, the strip white %s',
    async (top, title, bar, strip) => {
      const id = busiestTopic(getWorld())
      const topic = getWorld().topics.find((t) => t.id === id)!
      const { wrapper, page } = await open(id)
      page.pageScroll(top)
      await flushPromises()
      // The word "content" in a row stands for the topic's own text, which is known only once the
      // test has picked its topic.
      expect(wrapper.get('[data-test="topic-title"]').text()).toBe(
        title === 'content' ? topic.topicContent : title,
      )
      expect(wrapper.get('[data-test="topic-bar"]').classes('topic-head-bar--white')).toBe(bar)
      expect(wrapper.get('[data-test="topic-strip"]').classes('topic-strip--white')).toBe(strip)
    },
  )

  it('a topic without moments shows the empty text and still posts into that topic', async () => {
    const topic = getWorld().topics.find((t) => t.id === EMPTY_TOPIC_ID)!
    const { wrapper } = await open(EMPTY_TOPIC_ID)
    expect(wrapper.get('[data-test="topic-empty"]').text()).toBe('暂时没有动态,快来发布第一条动态吧')
    expect(wrapper.find('[data-test="moment-list"]').exists()).toBe(false)
    await wrapper.get('[data-test="topic-post"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(
      `/pages/find/sendDynamic/sendDynamic?id=${EMPTY_TOPIC_ID}&topic_name=${encodeURIComponent(topic.topicName)}`,
    )
  })

  it('pages on at the bottom while more remain, keeps the cards, and retries a failed page', async () => {
    // A topic of more than one page.
    const world = getWorld()
    const id = busiestTopic(world)
    const mine = world.moments.filter((m) => m.topicId === id && !m.deleted)
    // Pads to 15 with copies under fresh ids, giving pages of 10 and 5. The test expects page 2 to
    // be the last, so the topic may hold 20 moments at most.
    while (mine.length < 15) {
      const copy = { ...mine[0], id: world.nextId.moment++ }
      world.moments.push(copy)
      mine.push(copy)
    }
    const sent = sentBodies()
    const { wrapper, page } = await open(id)
    expect(ids(wrapper)).toHaveLength(10)

    // Only one request fails. The footer falls back to "loadmore", so the next reach of the bottom
    // can ask for the same page again.
    setFault('topic/dynamicBelongsTopic', { kind: 'network', times: 1 })
    page.reachBottom()
    await flushPromises()
    await vi.waitFor(() =>
      expect(wrapper.get('[data-test="moment-footer"]').attributes('data-status')).toBe('loadmore'),
    )
    expect(ids(wrapper)).toHaveLength(10)

    page.reachBottom()
    await vi.waitFor(() => expect(ids(wrapper)).toHaveLength(mine.length))
    expect(wrapper.get('[data-test="moment-footer"]').attributes('data-status')).toBe('nomore')
    page.reachBottom()
    await flushPromises()
    // Page 2 appears twice, for the failure and its retry; the last reach, after "nomore", sent
    // nothing.
    expect(sent.map((b) => b.pageNum)).toEqual([1, 2, 2])
  })

  it('drops the reply of a tab left meanwhile', async () => {
    const id = busiestTopic(getWorld())
    const { wrapper } = await open(id)
    // The delay holds back one reply, so the tab left behind answers after the chosen one.
    setFault('topic/dynamicBelongsTopic', { kind: 'delay', ms: 80, times: 1 })
    await wrapper.get('[data-test="topic-tab-latest"]').trigger('click')
    await wrapper.get('[data-test="topic-tab-hot"]').trigger('click')
    const hot = await pageIds(id, 'hot')
    await vi.waitFor(() => expect(ids(wrapper)).toEqual(hot))
    // Without this wait the test could end before the late reply had a chance to replace the
    // cards.
    await lateRepliesIn()
    expect(ids(wrapper)).toEqual(hot)
    expect(wrapper.get('.topic-tab--on').text()).toBe('推荐')
  })
})
