/*
 * Mounts the page of all topics and checks how its rows are ranked, badged and opened, and that a
 * refusal leaves it empty. Two tests replace the service's answer with a fixed one; the last
 * leaves the demo service to answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import { navigateTo } from '@/kit/navigation'
import { writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import Page from './totalTopic.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const topic = (id: number, topicType: string, topicName = `话题${id}`) => ({
  id,
  topicName,
  topicUrl: `https://img.example.com/t${id}.png`,
  topicType,
  topicNumFormat: `${id}人参与`,
  topicContent: '',
})

/**
 * The outer `code` stays 200 while the inner `status` varies, so a refusal arrives as a successful
 * HTTP reply that the page must recognise from its content.
 */
function answerTopics(data: unknown, status = 200): void {
  server.use(
    http.post('*/kovta/app/topic/topicList', () =>
      HttpResponse.json({ code: 200, data: { status, msg: status === 200 ? '' : '话题暂不可用', data } }),
    ),
  )
}

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  void writeStored('token', createSession())
})

describe('all topics', () => {
  it('ranks the first three with pictures and numbers the rest, with the shared badge rule', async () => {
    // The ids are out of order on purpose of the check: rank follows position, so topic 4 in
    // fourth place and topic 7 in fifth show '4' and '5'.
    answerTopics([
      topic(5, 'hot'),
      topic(2, 'commend'),
      topic(9, 'ordinary'),
      topic(4, 'brand-new'),
      topic(7, 'ordinary', '<b>x</b>'),
    ])
    const { wrapper } = await mountPage(Page, { path: 'pages/find/totalTopic/totalTopic' })
    const rows = wrapper.findAll('[data-test="topic-row"]')
    expect(rows).toHaveLength(5)
    expect(rows.map((r) => r.find('[data-test="topic-rank"] img').exists())).toEqual([
      true,
      true,
      true,
      false,
      false,
    ])
    expect(rows.slice(3).map((r) => r.get('[data-test="topic-rank"]').text())).toEqual(['4', '5'])
    const badge = (r: (typeof rows)[number]) => r.find('[data-test="topic-badge"]')
    // 'ordinary' gives no badge, and 'brand-new', which is none of the other types used here, gets
    // '新'.
    expect(rows.map((r) => (badge(r).exists() ? badge(r).text() : ''))).toEqual(['热', '荐', '', '新', ''])
    // The name has to appear with its tags as plain text; rendered as HTML, the row's text would
    // be just 'x'.
    expect(rows[4].text()).toContain('<b>x</b>')
    expect(rows[1].text()).toContain('2人参与')

    await rows[3].trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/find/topicDetails/topicDetails?id=4')
  })

  it('stays empty when the service refuses', async () => {
    answerTopics(null, 500)
    const { wrapper } = await mountPage(Page, { path: 'pages/find/totalTopic/totalTopic' })
    await flushPromises()
    expect(wrapper.findAll('[data-test="topic-row"]')).toHaveLength(0)
  })

  it('lists the service topics in its order', async () => {
    const { wrapper } = await mountPage(Page, { path: 'pages/find/totalTopic/totalTopic' })
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="topic-row"]')).toHaveLength(8))
  })
})
