import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { appState } from '@/app/state'
import { navigateTo } from '@/kit/navigation'
import { WEB_PAGE_VIEW } from '@/kit/routes'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import Page from './about.vue'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const LIST = [
  { name: '用户协议', url: 'https://agreements.example.com/user' },
  { name: '隐私政策', url: 'https://agreements.example.com/privacy' },
  { name: 42, url: 'https://agreements.example.com/broken' },
  { name: '平台规范', url: 'https://agreements.example.com/rules' },
]

function answer(list: unknown, status = 200): void {
  server.use(
    http.post('*/kovta/app/user/serviceAgreement', () =>
      HttpResponse.json({ code: 200, msg: 'success', data: { status, msg: 'ok', data: list } }),
    ),
  )
}

beforeEach(() => vi.mocked(navigateTo).mockClear())

describe('the about page', () => {
  it("shows the service's agreements in its order, leaving out an unusable entry; a row opens its address", async () => {
    answer(LIST)
    const { wrapper } = await mountPage(Page, { path: 'pages/me/about/about' })
    await flushPromises()
    const rows = wrapper.findAll('[data-test="agreement"]')
    expect(rows.map((r) => r.text())).toEqual(['用户协议', '隐私政策', '平台规范'])
    await rows[2].trigger('click')
    expect(appState.linkUrl).toBe('https://agreements.example.com/rules')
    expect(navigateTo).toHaveBeenCalledWith(WEB_PAGE_VIEW)
  })

  it('stays empty when the service refuses the list', async () => {
    answer(null, 500)
    const { wrapper } = await mountPage(Page, { path: 'pages/me/about/about' })
    await flushPromises()
    expect(wrapper.findAll('[data-test="agreement"]')).toHaveLength(0)
  })
})
