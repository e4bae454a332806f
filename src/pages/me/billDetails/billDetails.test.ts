/*
 * Tests the bills at three levels: the pure rules for one record, the paging logic called without
 * a component, and the mounted page. Requests go through pagesAsked where their order matters; it
 * notes each page number and can hold the answer back, which lets a test act while a page is still
 * out. The signed-in phone decides which bills come back, so signIn has to run before anything is
 * loaded. Failures are set as faults limited to one request, so the next attempt succeeds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { List } from 'vant'
import { mountPage } from '@/test/mountPage'
import { server } from '@/test/server'
import { ui } from '@/test/pageFakes'
import { writeStored } from '@/records/stored'
import { createSession } from '@/demo/inspect'
import { setFault, type Fault } from '@/demo/faults'
import { DEMO_PHONE, MEMBER_PHONE } from '@/demo/seed'
import { getWorld } from '@/demo/world'
import type { BillRecord } from '@/api/me'
import Page from './billDetails.vue'
import { billTypeText, isOutgoing, useBillDetails } from './useBillDetails'

vi.mock('@/kit/navigation', () => import('@/test/pageFakes').then((f) => f.fakeNavigation()))
vi.mock('@/platform/ui', () => import('@/test/pageFakes').then((f) => f.recordingUi))

const signIn = (phone: string) => void writeStored('token', createSession(phone))

/** Records the page numbers asked for; each answer waits until `release(n)` when `held`. */
function pagesAsked(held = false) {
  const asked: number[] = []
  const waiting = new Map<number, () => void>()
  server.use(
    http.post('*/kovta/app/myHomePage/ordersDetails', async ({ request }) => {
      // Reads a clone because a request body can be read only once, and the handler that answers
      // afterwards needs it too.
      const { pageNum } = (await request.clone().json()) as { pageNum: number }
      asked.push(pageNum)
      // The number is recorded and the resolver stored in one synchronous run, so once a test sees
      // a page in asked, release works for it. The handler returns nothing, which makes msw go on
      // to the next matching handler for the real answer.
      if (held) await new Promise<void>((resolve) => waiting.set(pageNum, resolve))
    }),
  )
  // Releasing a page that has not been asked for does nothing, so tests wait for asked first.
  return { asked, release: (n: number) => waiting.get(n)?.() }
}

const open = () => mountPage(Page, { path: 'pages/me/billDetails/billDetails' })
const rows = (w: VueWrapper) => w.findAll('[data-test="bill"]')
const bill = (money: string, type: string): BillRecord => ({ remark: '', money, created: '', type })

beforeEach(() => {
  ui.log = []
})

describe('a bill', () => {
  // The direction comes from the sign of the money, not from the type: ' -1' is outgoing despite
  // its leading space. An empty type reads as the wallet, like '1' and '4'.
  it.each([
    [bill('-30.00', '4'), true, '钱包余额'],
    [bill('30.00', '2'), false, '充值'],
    [bill(' -1', '1'), true, '钱包余额'],
    [bill('0.50', ''), false, '钱包余额'],
  ])('%j: outgoing %s, reads %s', (record, outgoing, type) => {
    expect(isOutgoing(record)).toBe(outgoing)
    expect(billTypeText(record)).toBe(type)
  })
})

describe('paging the bills', () => {
  it('asks one page at a time, in order, and ends after the last one', async () => {
    signIn(MEMBER_PHONE)
    const service = pagesAsked(true)
    const page = useBillDetails()
    const first = page.load()
    await vi.waitFor(() => expect(service.asked).toEqual([1]))
    // Two arrivals at the bottom while page 1 is out ask for nothing more.
    void page.loadMore()
    void page.loadMore()
    service.release(1)
    await first
    expect(page.bills.items.value).toHaveLength(10)
    expect(page.loading.value).toBe(false)

    const second = page.loadMore()
    // Called while page 2 is still out: asked must gain a single 2, and both promises must settle.
    const again = page.loadMore()
    await vi.waitFor(() => expect(service.asked).toEqual([1, 2]))
    service.release(2)
    await Promise.all([second, again])
    // Not awaited, because page 3 is held until release(3) below; awaiting here would never end.
    void page.loadMore()
    await vi.waitFor(() => expect(service.asked).toEqual([1, 2, 3]))
    service.release(3)
    await vi.waitFor(() => expect(page.bills.status.value).toBe('nomore'))
    // Once the status is 'nomore', a further call settles without a request. The three pages gave
    // 10, 10 and 5 bills.
    await page.loadMore()
    expect(service.asked).toEqual([1, 2, 3])
    expect(page.bills.items.value).toHaveLength(25)
    // Appended by page number: newest first throughout, as the service lists them.
    const times = page.bills.items.value.map((b) => b.created)
    // The copy matters: sort works in place, and sorting times itself would make the comparison
    // pass for any order.
    expect(times).toEqual([...times].sort().reverse())
  })

  it('a further page that fails is offered again and asked again; nothing is lost meanwhile', async () => {
    signIn(MEMBER_PHONE)
    const service = pagesAsked()
    const page = useBillDetails()
    await page.load()
    setFault('myHomePage/ordersDetails', { kind: 'network', times: 1 })
    await page.loadMore()
    expect(page.moreFailed.value).toBe(true)
    expect(page.bills.items.value).toHaveLength(10)
    await page.loadMore()
    expect(page.moreFailed.value).toBe(false)
    // The failed page 2 is asked for again instead of being skipped, so the bills go from 10 to 20
    // without a gap.
    expect(service.asked).toEqual([1, 2, 2])
    expect(page.bills.items.value).toHaveLength(20)
  })
})

describe('the bill list page', () => {
  it('draws each bill: amount in, amount out, top-up and wallet', async () => {
    signIn(MEMBER_PHONE)
    const { wrapper } = await open()
    // At least 10 rather than exactly 10, since the mounted list goes on to further pages by
    // itself.
    await vi.waitFor(() => expect(rows(wrapper).length).toBeGreaterThanOrEqual(10))
    const first = rows(wrapper)[0]
    expect(first.text()).toContain('交换联系方式收入')
    expect(first.get('[data-test="bill-money"]').text()).toBe('20.00 元')
    expect(first.get('[data-test="bill-money"]').classes()).toContain('bill-money--in')
    const outgoing = rows(wrapper)[1].get('[data-test="bill-money"]')
    expect(outgoing.text()).toBe('-12.00 元')
    expect(outgoing.classes()).not.toContain('bill-money--in')
    expect(rows(wrapper)[3].get('[data-test="bill-type"]').text()).toBe('充值')
    expect(rows(wrapper)[0].get('[data-test="bill-type"]').text()).toBe('钱包余额')
    expect(wrapper.find('.loading').exists()).toBe(false)
  })

  it('a list shorter than the screen asks page after page, in order, down to the end', async () => {
    signIn(MEMBER_PHONE)
    const service = pagesAsked()
    const { wrapper } = await open()
    // No scrolling is simulated; the list keeps asking until the end line appears.
    await vi.waitFor(() => expect(wrapper.find('[data-test="bills-end"]').exists()).toBe(true))
    expect(wrapper.get('[data-test="bills-end"]').text()).toBe('我是有底线的')
    expect(rows(wrapper)).toHaveLength(25)
    expect(service.asked).toEqual([1, 2, 3])
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
  })

  it('without bills: the empty state, no footer', async () => {
    signIn(DEMO_PHONE)
    const world = getWorld()
    // Removes only this user's bills, and before the page opens, so the first answer is already an
    // empty list.
    world.bills = world.bills.filter((b) => b.userId !== world.users.find((u) => u.phone === DEMO_PHONE)!.id)
    const { wrapper } = await open()
    await vi.waitFor(() => expect(wrapper.find('[data-test="bills-empty"]').exists()).toBe(true))
    expect(wrapper.text()).toContain('暂无账单记录')
    expect(wrapper.find('[data-test="bills-end"]').exists()).toBe(false)
    expect(rows(wrapper)).toHaveLength(0)
  })

  it.each<[string, Fault]>([
    ['refused', { kind: 'refuse', status: 500, msg: '系统繁忙' }],
    ['envelope code', { kind: 'envelope', code: 500 }],
    ['offline', { kind: 'network' }],
  ])('a %s first page shows the failure screen; its retry loads the list', async (_, fault) => {
    signIn(MEMBER_PHONE)
    // The fault hits the first request only, which is why the retry below can load all 25 rows.
    setFault('myHomePage/ordersDetails', { ...fault, times: 1 })
    const { wrapper } = await open()
    await vi.waitFor(() => expect(wrapper.find('.no-server').exists()).toBe(true))
    expect(wrapper.find('.loading').exists()).toBe(false)
    await wrapper.get('.no-server-retry').trigger('click')
    await vi.waitFor(() => expect(rows(wrapper)).toHaveLength(25))
    expect(wrapper.find('.no-server').exists()).toBe(false)
  })

  it('a malformed page (200 without records) counts as a failed one', async () => {
    signIn(MEMBER_PHONE)
    // Every status in this answer says success and only the records are absent, so the failure
    // screen must come from a check of the data itself.
    server.use(
      http.post('*/kovta/app/myHomePage/ordersDetails', () =>
        HttpResponse.json({ code: 200, data: { status: 200, msg: '', data: { pages: 1 } } }),
      ),
    )
    const { wrapper } = await open()
    await vi.waitFor(() => expect(wrapper.find('.no-server').exists()).toBe(true))
    expect(ui.log).toContain('toast 服务器错误,请稍后重试')
  })
})
