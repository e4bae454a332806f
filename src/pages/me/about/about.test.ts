/*
 * Mounts the about page against a mocked agreement service and checks the rows it draws and where
 * a tap leads. A test must call answerAbout before open, because the page asks for its list while
 * it is being mounted. A tap is then read from two places: the address left in appState.linkUrl
 * and the call to the mocked go.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http } from 'msw'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import { appState } from '@/app/state'
import { go } from '@/kit/go'
import { WEB_PAGE_VIEW } from '@/kit/routes'
import Page from './about.vue'

vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))
vi.mock('@/kit/go', () => ({ go: vi.fn() }))

/**
 * The outer code stays 200 and only the inner status changes, so 500 here is a refusal inside a
 * successful HTTP answer.
 */
function answerAbout(data: unknown, status = 200) {
  server.use(
    http.post('*/kovta/app/user/serviceAgreement', () =>
      Response.json({ code: 200, data: { status, msg: '', data } }),
    ),
  )
}

async function open() {
  const { wrapper } = await mountPage(Page, { path: 'pages/me/about/about' })
  await flushPromises()
  return wrapper
}

describe('about', () => {
  it("shows one row per agreement in the service's order; a row opens its own address", async () => {
    // The bare string must be dropped: four entries give three rows.
    answerAbout([
      { name: '隐私政策', url: 'https://h5.example.com/privacy.html' },
      { name: '用户协议', url: 'https://h5.example.com/user.html' },
      'not an agreement',
      { name: '平台规范', url: 'https://h5.example.com/rules.html' },
    ])
    const wrapper = await open()
    const rows = wrapper.findAll('[data-test="agreement-row"]')
    expect(rows.map((r) => r.text())).toEqual(['隐私政策', '用户协议', '平台规范'])
    await rows[1].trigger('click')
    expect(appState.linkUrl).toBe('https://h5.example.com/user.html')
    expect(go).toHaveBeenCalledWith(expect.any(String), WEB_PAGE_VIEW)
  })

  it('stays empty when the list is refused', async () => {
    answerAbout(null, 500)
    const wrapper = await open()
    expect(wrapper.findAll('[data-test="agreement-row"]')).toHaveLength(0)
  })
})
