/**
 * The demo service's pictures in a real browser: an uploaded photo, the drawn people and the
 * asset host's placeholders are served at their addresses, also after a reload, while the
 * service's calls are answered inside the page.
 */
import { expect, test, type Page } from './support/test'
import { HOME_TAB, expectTopPage, reloadApp, startApp } from './support/app'
import {
  NEW_PHONE,
  demoAccount,
  enterNickname,
  giveConsent,
  passFirstSteps,
  pickPhoto,
  setStandIn,
  signInBySms,
} from './support/signin'

/** What an address answers in the page: HTTP status, content type and size. */
function served(page: Page, address: string): Promise<[number, string | null, number]> {
  return page.evaluate(async (a) => {
    const answer = await fetch(a)
    return [answer.status, answer.headers.get('content-type'), (await answer.arrayBuffer()).byteLength]
  }, address)
}

/** The natural width of `address` drawn by an `<img>`, or -1 when it does not load. */
function drawnWidth(page: Page, address: string): Promise<number> {
  return page.evaluate(
    (src) =>
      new Promise<number>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth)
        img.onerror = () => resolve(-1)
        img.src = src
      }),
    address,
  )
}

test('an uploaded photo and the drawn pictures are served, also after a reload', async ({ page }) => {
  await startApp(page, { os: 'android' })
  await giveConsent(page)
  await signInBySms(page, NEW_PHONE)
  await passFirstSteps(page)
  await enterNickname(page, '晨风')
  await setStandIn(page, 'media', { kind: 'picture', bytes: 2048 })
  await pickPhoto(page, '从相册上传照片')
  await expectTopPage(page, HOME_TAB)
  const avatar = String((await demoAccount(page, NEW_PHONE))?.avatarUrl ?? '')
  expect(avatar).toMatch(/\/demo-files\/\w+$/)

  for (const round of ['before', 'after'] as const) {
    if (round === 'after') await reloadApp(page)
    // The stand-in's bytes are a picture's header only, so they are compared, not drawn.
    expect(await served(page, avatar), `the upload ${round} the reload`).toEqual([200, 'image/jpeg', 2048])
    expect(await drawnWidth(page, '/demo-art/portrait/f-100002-0.webp')).toBeGreaterThan(0)
    expect(await drawnWidth(page, '/demo-assets/icon/not-shipped.png')).toBeGreaterThan(0)
    expect(await drawnWidth(page, '/demo-assets/icon/logo.png')).toBeGreaterThan(0)
    expect((await served(page, '/demo-files/999999'))[0]).toBe(404)
  }
})
