import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { mountPage } from '@/test/mountPage'
import { appState } from '@/app/state'
import { readValue, writeValue } from '@/platform/storage'
import HomeTab from './index.vue'

function answerOwnRecord(data: Record<string, unknown>) {
  let calls = 0
  server.use(
    http.post('*/kovta/app/user/login', () => {
      calls += 1
      return HttpResponse.json({ code: 200, data: { status: 200, msg: '', data } })
    }),
  )
  return () => calls
}

describe('home tab and the own record', () => {
  it.each([
    { name: 'an empty avatar raises the gate', record: { id: 7, avatarUrl: '' }, gate: true },
    { name: 'an avatar leaves it down', record: { id: 7, avatarUrl: 'https://x/a.png' }, gate: false },
    { name: 'a record without the field leaves it down', record: { id: 7 }, gate: false },
  ])('$name, and the record is stored whole', async ({ record, gate }) => {
    writeValue('token', 't-1')
    const calls = answerOwnRecord(record)
    const { page } = await mountPage(HomeTab, { path: 'pages/homePage/index/index' })
    await new Promise((r) => setTimeout(r, 0))
    expect(calls()).toBe(1)
    expect(readValue('user_info')).toEqual(record)
    expect(appState.avatarGate).toBe(gate)
    // Showing the tab again does not fetch again: the record is fetched when the tab is created.
    page.hide()
    page.show()
    expect(calls()).toBe(1)
  })
})
