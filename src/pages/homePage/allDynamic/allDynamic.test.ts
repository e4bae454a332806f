/*
 * Mounts the page listing one user's moments against the demo world and compares the cards shown
 * with the moments that world holds. Where a test needs a given number of moments it seeds them
 * before opening, since the page loads as it opens. The handle from mountPage then drives it:
 * reachBottom asks for the next page, hide and show stand for leaving and coming back. Request
 * bodies are recorded as well, so a repeated or superfluous request fails a test even when the
 * cards look right.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { mountPage } from '@/test/mountPage'
import { recordBodies } from '@/test/requests'
import { readStored, writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { setFault } from '@/demo/faults'
import { getWorld } from '@/demo/world'
import { DEMO_USER_ID } from '@/demo/seed'
import Page from './allDynamic.vue'

// Vitest lifts vi.mock above the imports, so the factory imports its fake itself instead of using
// a binding of this file.
vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const ids = (w: VueWrapper) =>
  w.findAll('[data-test="moment-card"]').map((c) => Number(c.attributes('data-id')))
/**
 * Newest first by time, not by id: authorWith gives its first moment the lowest id and the latest
 * time, so there the two orders run against each other.
 */
const liveOf = (userId: number) =>
  getWorld()
    .moments.filter((m) => m.authorId === userId && !m.deleted)
    .sort((a, b) => b.at - a.at)
    .map((m) => m.id)

const sentBodies = () => recordBodies('dynamic/dynamicById')

/** Another user, given `count` moments. */
function authorWith(count: number): number {
  const world = getWorld()
  const author = world.users.find((u) => u.id !== DEMO_USER_ID && u.registered && u.avatarUrl)!
  // The author's seeded moments go first, so that the count is exact and 0 really leaves none.
  world.moments = world.moments.filter((m) => m.authorId !== author.id)
  for (let i = 0; i < count; i++)
    world.moments.push({
      id: world.nextId.moment++,
      authorId: author.id,
      content: `第${i + 1}条`,
      pictures: [],
      topicId: null,
      address: '',
      at: Date.now() - (i + 1) * 60_000,
      deleted: false,
    })
  return author.id
}

const open = (query: Record<string, string> = {}) =>
  mountPage(Page, { path: 'pages/homePage/allDynamic/allDynamic', query })

beforeEach(() => {
  void writeStored('token', createSession())
  void writeStored('user_info', { id: DEMO_USER_ID })
})

describe('all moments of a user', () => {
  it("lists that user's moments page by page, and a failed page is asked again", async () => {
    // 13 moments fill one page of 10 and leave 3 for the second, after which the footer reads
    // nomore.
    const author = authorWith(13)
    const sent = sentBodies()
    const { wrapper, page } = await open({ id: String(author) })
    await vi.waitFor(() => expect(ids(wrapper)).toHaveLength(10))

    // Set only once page 1 is shown, so the single failure hits page 2.
    setFault('dynamic/dynamicById', { kind: 'network', times: 1 })
    page.reachBottom()
    await flushPromises()
    await vi.waitFor(() =>
      expect(wrapper.get('[data-test="moment-footer"]').attributes('data-status')).toBe('loadmore'),
    )
    page.reachBottom()
    await vi.waitFor(() => expect(ids(wrapper)).toEqual(liveOf(author)))
    expect(wrapper.get('[data-test="moment-footer"]').attributes('data-status')).toBe('nomore')
    // After the last page another reach-bottom must send nothing, which leaves three bodies: page
    // 1, the failed page 2 and its repeat.
    page.reachBottom()
    await flushPromises()
    expect(sent).toEqual([
      { userId: String(author), pageNum: 1, pageSize: 10 },
      { userId: String(author), pageNum: 2, pageSize: 10 },
      { userId: String(author), pageNum: 2, pageSize: 10 },
    ])
  })

  it('a user without moments gives a blank page', async () => {
    const author = authorWith(0)
    const { wrapper } = await open({ id: String(author) })
    await flushPromises()
    expect(wrapper.find('[data-test="moment-list"]').exists()).toBe(false)
    expect(wrapper.text()).toBe('')
  })

  it('without a user lists the own moments, sending no user', async () => {
    const sent = sentBodies()
    const { wrapper } = await open()
    await vi.waitFor(() => expect(ids(wrapper)).toEqual(liveOf(DEMO_USER_ID)))
    expect(sent).toEqual([{ pageNum: 1, pageSize: 10 }])
  })

  it('takes back the kudos of the details opened from one of its cards, by its id', async () => {
    const author = authorWith(3)
    const { wrapper, page } = await open({ id: String(author) })
    await vi.waitFor(() => expect(ids(wrapper)).toHaveLength(3))
    const [, second] = ids(wrapper)
    const count = (id: number) =>
      wrapper.get(`[data-test="moment-card"][data-id="${id}"] [data-test="moment-kudos-count"]`).text()
    // The second card is blanked out, leaving the counts of the other cards to be compared before
    // and after the return.
    const others = ids(wrapper).map((id) => (id === second ? '' : count(id)))
    page.hide()
    await writeStored('give_up', { id: second, likeNum: 42, ifLike: 1, commentNum: 0 })
    page.show()
    await flushPromises()
    expect(count(second)).toBe('42')
    expect(ids(wrapper).map((id) => (id === second ? '' : count(id)))).toEqual(others)
    // Showing the page uses the hand-over up, so a later show cannot apply it again.
    expect(readStored('give_up')).toBeUndefined()
  })

  it('does not reload on return', async () => {
    const sent = sentBodies()
    const { page } = await open({ id: String(authorWith(2)) })
    await flushPromises()
    page.hide()
    page.show()
    await flushPromises()
    expect(sent).toHaveLength(1)
  })
})
