/**
 * Hostile text in every field that reaches another user: the demo world's other people carry
 * the classic vectors as their names, introductions, tags and picture addresses, every moment
 * and comment as its text, every remark as its alias; the chat partner sends them as messages
 * and the official account as notices. Every screen that shows them is opened: nothing may run
 * (no mark set, no dialog), nothing may be asked of another host.
 *
 * The hostile notices of the seed are shown and tapped by notices.e2e.ts; here the vectors come
 * as notices too.
 */
import { expect, printFigure, test, type Page } from './support/test'
import { DISGUISED_PICTURE, HOSTILE_MARK, HOSTILE_PICTURES, HOSTILE_TEXTS } from './support/hostile'
import {
  DEMO_PHONE,
  HOME_TAB,
  appReady,
  demoToken,
  expectTopPage,
  pageOf,
  startApp,
  tabItem,
  tap,
  topPage,
} from './support/app'

const FIND = 'pages/find/index/index'
const DETAILS = 'pages/homePage/dynamicDetails/dynamicDetails'
const PROFILE = 'pages/homePage/userDetails/userDetails'
const MESSAGES = 'pages/message/index/index'
const CHAT = 'pages/message/chat/chat'
const PARTNER = 'kovta100002'

type HostileControls = {
  makeWorldHostile(
    phone: string,
    texts: readonly string[],
    pictures: readonly string[],
  ): Record<string, number>
  im: { deliver(from: string, what: string): unknown }
}
const controls = (page: Page) => page.evaluate.bind(page)

interface Watch {
  dialogs: string[]
  outside: string[]
  errors: string[]
  screens: string[]
}

function watch(page: Page): Watch {
  const seen: Watch = { dialogs: [], outside: [], errors: [], screens: [] }
  page.on('dialog', (d) => {
    seen.dialogs.push(d.message())
    void d.dismiss()
  })
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (/^https?:$/.test(url.protocol) && url.hostname !== '127.0.0.1') seen.outside.push(r.url())
  })
  page.on('pageerror', (e) => seen.errors.push(e.message))
  return seen
}

async function ran(page: Page): Promise<unknown> {
  return page.evaluate((mark) => (window as unknown as Record<string, unknown>)[mark], HOSTILE_MARK)
}

/** A screen with hostile text on it is drawn: it shows some of the vectors as plain text. */
async function shown(page: Page, seen: Watch, name: string): Promise<void> {
  await expect(topPage(page)).toContainText(/<[a-z]|javascript:|\{\{constructor/i)
  // Handlers of a drawn element (onerror, onload, onfocus, ontoggle) would have fired by the next frame.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  )
  expect(await ran(page), `a vector ran on ${name}`).toBeUndefined()
  await expect(topPage(page).locator('script, iframe, object, embed, form, math, base, meta')).toHaveCount(0)
  seen.screens.push(name)
}

test('the classic vectors in every shared field run nothing and ask nothing of another host', async ({
  page,
}) => {
  const seen = watch(page)
  await startApp(page)
  const token = await demoToken(page, DEMO_PHONE)
  const counts = await controls(page)(
    ([phone, texts, pictures]) =>
      (window.__demo as unknown as HostileControls).makeWorldHostile(phone, texts, pictures),
    [DEMO_PHONE, HOSTILE_TEXTS, HOSTILE_PICTURES] as const,
  )
  await page.evaluate((value) => localStorage.setItem('token', JSON.stringify(value)), token)
  await page.goto('/')
  await appReady(page)
  await expectTopPage(page, HOME_TAB)

  // The deck: names, tags and introductions of the cards, hostile covers.
  await expect(topPage(page).locator('[data-test="top-card"]')).toBeVisible()
  await shown(page, seen, 'the card deck')

  // Discover: moments by hostile authors, hostile pictures.
  await tap(tabItem(page, '发现'))
  await expectTopPage(page, FIND)
  await expect(pageOf(page, FIND).locator('[data-test="moment-card"]').first()).toBeVisible()
  await shown(page, seen, 'the moment feed')

  // A moment's details with its comments.
  const card = pageOf(page, FIND).locator('[data-test="moment-card"]').first()
  await tap(card.locator('[data-test="moment-text"]'))
  await expectTopPage(page, DETAILS)
  await shown(page, seen, 'moment details')
  await page.goBack()
  await expectTopPage(page, FIND)

  // An author's profile: photos, tags, introduction.
  await tap(pageOf(page, FIND).locator('[data-test="moment-name"]').first())
  await expectTopPage(page, PROFILE)
  await shown(page, seen, 'a profile')
  await page.goBack()
  await expectTopPage(page, FIND)

  // Messages: names and remarks on the rows; the chat with hostile messages.
  await tap(tabItem(page, '消息'))
  await expectTopPage(page, MESSAGES)
  await expect(topPage(page).locator(`[data-conversation="C2C${PARTNER}"]`)).toBeVisible()
  await shown(page, seen, 'the conversation list')
  await tap(topPage(page).locator(`[data-conversation="C2C${PARTNER}"]`))
  await expectTopPage(page, CHAT)
  for (const text of HOSTILE_TEXTS) {
    await controls(page)(
      ([peer, what]) => (window.__demo as unknown as HostileControls).im.deliver(peer, what),
      [PARTNER, text] as const,
    )
  }
  await expect(topPage(page).locator('.cell').last()).toContainText(HOSTILE_TEXTS.at(-1)!)
  await shown(page, seen, 'a chat')
  await page.goBack()
  await expectTopPage(page, MESSAGES)

  // Official notices carrying the vectors.
  for (const text of HOSTILE_TEXTS) {
    await controls(page)(
      ([peer, what]) => (window.__demo as unknown as HostileControls).im.deliver(peer, what),
      ['kovta1', text] as const,
    )
  }
  await tap(topPage(page).locator('[data-conversation="C2Ckovta1"]'))
  await expectTopPage(page, 'pages/message/officialNot/officialNot', { id: 'kovta1' })
  await expect(topPage(page).locator('.notice').last()).toBeVisible()
  await shown(page, seen, 'official notices')

  const fields = Object.values(counts).reduce((a, b) => a + b, 0) + 2 * HOSTILE_TEXTS.length
  printFigure(
    `S1 hostile text: ${HOSTILE_TEXTS.length} vectors and ${HOSTILE_PICTURES.length} picture addresses in ` +
      `${fields} fields on ${seen.screens.length} screens: ${(await ran(page)) === undefined ? 0 : 1} executions, ` +
      `${seen.dialogs.length} dialogs, ${seen.outside.length} outside requests, ${seen.errors.length} page errors`,
  )
  expect(await ran(page)).toBeUndefined()
  expect(seen.dialogs).toEqual([])
  expect(seen.outside).toEqual([])
  expect(seen.errors).toEqual([])
})

test('a picture address with a user name before the host loads nothing from that host', async ({
  page,
  cspViolations,
}) => {
  const seen = watch(page)
  await startApp(page)
  const token = await demoToken(page, DEMO_PHONE)
  await controls(page)(
    ([phone, picture]) =>
      (window.__demo as unknown as HostileControls).makeWorldHostile(phone, ['普通的文字'], [picture]),
    [DEMO_PHONE, DISGUISED_PICTURE] as const,
  )
  await page.evaluate((value) => localStorage.setItem('token', JSON.stringify(value)), token)
  await page.goto('/')
  await appReady(page)
  await tap(tabItem(page, '发现'))
  await expectTopPage(page, FIND)
  await expect(pageOf(page, FIND).locator('[data-test="moment-card"]').first()).toBeVisible()
  // The first card's pictures (in view) have been asked for once every one of them is complete:
  // loaded, refused by the policy, or never given an address.
  await expect
    .poll(() =>
      pageOf(page, FIND)
        .locator('[data-test="moment-card"]')
        .first()
        .locator('img')
        .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
    )
    .toBe(true)
  const blocked = cspViolations.filter((v) => v.blocked.startsWith('https://evil.example/'))
  printFigure(
    `S1 hostile text: a disguised picture host: ${seen.outside.length} outside requests, ${blocked.length} blocked by the policy`,
  )
  // The policy stopped them: an expected finding, not a violation of this journey's own making.
  for (const v of blocked) cspViolations.splice(cspViolations.indexOf(v), 1)
  expect(seen.outside).toEqual([])
})
