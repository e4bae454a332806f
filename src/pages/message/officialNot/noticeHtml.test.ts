// @vitest-environment jsdom
// The sanitizer needs a DOM it supports; happy-dom is not one of them.
import { describe, expect, it } from 'vitest'
import { officialPreview } from '../index/conversationRows'
import { timeLine } from '@/lib/imTime'
import { linkRoute, safeStyle, sanitizeNotice } from './noticeHtml'

// The preview is cut by searching for strings, not by parsing. In the span case the first "rpx'>"
// after "<p" belongs to the span, so the text starts there and runs to "</p>", which leaves
// "</span>" in it as characters.
describe('official notice preview cut', () => {
  it.each([
    ['a paragraph styled in rpx', "<p style='max-width: 400rpx'>你好世界</p>", '你好世界'],
    ['no "<p" at all', '只是文字', ''],
    ['"<p" without "rpx\'>"', "<p style='color: red'>红色</p>", ''],
    [
      'a later tag styled in rpx',
      "<p style='color: red'><span style='font-size: 28rpx'>里面</span></p>",
      '里面</span>',
    ],
    [
      'a link kept as characters',
      "<p style='width: 1rpx'>看 <a href='/x'>这里</a></p>",
      "看 <a href='/x'>这里</a>",
    ],
    ['only the first paragraph', "<p style='a: 1rpx'>一</p><p style='a: 1rpx'>二</p>", '一'],
    ['no closing tag', "<p style='a: 1rpx'>未完", '未完'],
    ['empty text', '', ''],
  ])('%s', (_case, html, preview) => {
    expect(officialPreview(html)).toBe(preview)
  })
})

describe('notice time line', () => {
  // What counts is the calendar day, not 24 hours: 23:59 and 00:01 are two minutes apart, yet the
  // line carries the date. The year is not shown.
  it.each([
    ['yesterday 09:05', '2026-03-02T09:05:00', '2026-03-03T08:00:00', '03月02日 09:05'],
    ['today 09:05', '2026-03-03T09:05:00', '2026-03-03T08:00:00', '09:05'],
    ['new year seen on the 1st', '2025-12-31T23:59:00', '2026-01-01T00:01:00', '12月31日 23:59'],
  ])('%s', (_case, sent, opened, line) => {
    // The sending time goes in as seconds, as IM messages carry it, the opening time as
    // milliseconds. The dates have no zone and are read as local time, so the result is the same
    // in any time zone.
    expect(timeLine(new Date(sent).getTime() / 1000, new Date(opened).getTime())).toBe(line)
  })
})

describe('notice sanitizer', () => {
  // Puts the result into a real element, so the tests judge what a browser would build from it and
  // not how the string is spelled.
  const render = (html: string) => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeNotice(html)
    return box
  }

  // This also shows that the sanitizer really ran: had it fallen back to the escaped source, there
  // would be no `p` to find, while the tests for dropped elements would still pass.
  it('keeps the text tags and a layout style, with rpx in the page unit', () => {
    const box = render(
      "<p style='background-color: #fff; border-radius: 16rpx; max-width: 400rpx'><b>粗</b><em>斜</em><br><strong>强</strong></p>",
    )
    const p = box.querySelector('p')!
    // `safeStyle` refuses `var(` in a notice's own values; the one seen here is added after that
    // check, when 16rpx is turned into 16 times the page's unit.
    expect(p.getAttribute('style')).toBe(
      'background-color: #fff; border-radius: calc(16 * var(--rpx)); max-width: calc(400 * var(--rpx))',
    )
    expect(box.querySelectorAll('b, em, br, strong')).toHaveLength(4)
  })

  it.each([
    ['a script', '<p>a<script>window.x=1</script></p>', 'script'],
    ['a picture from outside', "<p><img src='https://evil.example/a.png' onerror='x()'></p>", 'img'],
    ['a frame', "<iframe src='https://evil.example'></iframe>", 'iframe'],
    ['a form', "<form action='https://evil.example'><input></form>", 'form, input'],
    ['an svg with a handler', '<svg onload="x()"></svg>', 'svg'],
    ['a style sheet', "<style>@import url('https://evil.example/x.css')</style>", 'style'],
    ['a base address', "<base href='https://evil.example/'><p>x</p>", 'base'],
    ['a base address in capitals', "<BASE HREF='https://evil.example/'/><p>x</p>", 'base'],
  ])('drops %s', (_case, html, selector) => {
    expect(render(html).querySelector(selector)).toBeNull()
  })

  it('drops event handlers and declarations that position or load', () => {
    const box = render(
      "<p style='position: fixed; z-index: 9999; top: 0; background: url(https://evil.example/b.png); color: red' onclick='x()'>样式</p>",
    )
    const p = box.querySelector('p')!
    expect(p.getAttribute('onclick')).toBeNull()
    // `position`, `z-index` and `top` are not in the list of properties. `background` is, but its
    // value is refused for `url(`, so only the colour is left.
    expect(p.getAttribute('style')).toBe('color: red')
    expect(box.innerHTML).not.toContain('evil.example')
  })

  // A refused link loses its `href` but stays as an `a` with its text. An accepted one is
  // rewritten from the route found, which is why the path without a leading slash gets one.
  it.each([
    ["<a href='javascript:alert(1)'>x</a>", null],
    ["<a href='JaVaScRiPt:alert(1)'>x</a>", null],
    ["<a href='data:text/html,hi'>x</a>", null],
    ["<a href='https://evil.example'>x</a>", null],
    ["<a href='//evil.example/x'>x</a>", null],
    ["<a href='/pages/nowhere/x'>x</a>", null],
    ["<a href='/pages/homePage/index/index' click='likeCard'>x</a>", '/pages/homePage/index/index'],
    ["<a href='pages/me/blacklist/blacklist?x=1'>x</a>", '/pages/me/blacklist/blacklist?x=1'],
  ])('link %s keeps href %s', (html, href) => {
    expect(render(html).querySelector('a')!.getAttribute('href')).toBe(href)
  })

  // `click` is a plain attribute of the notices, not an event handler, so the browser runs nothing
  // for it.
  it('keeps only the "likeCard" value of the click attribute', () => {
    expect(render("<a click='likeCard'>x</a>").querySelector('a')!.getAttribute('click')).toBe('likeCard')
    expect(render("<a click='other'>x</a>").querySelector('a')!.getAttribute('click')).toBeNull()
  })
})

describe('notice links and styles', () => {
  // A tab page loses its query, so "?x=1" is gone from the first result, while the chat page keeps
  // its "?id=kovta2". The backslash case is refused because browsers read backslashes in an
  // address as slashes.
  it.each([
    ['/pages/homePage/index/index?x=1', { url: '/pages/homePage/index/index', tab: true }],
    ['/pages/message/chat/chat?id=kovta2', { url: '/pages/message/chat/chat?id=kovta2', tab: false }],
    ['https://evil.example/pages/homePage/index/index', null],
    ['javascript:void(0)', null],
    ['\\\\evil.example', null],
    ['', null],
  ])('%s opens %j', (href, route) => {
    expect(linkRoute(href)).toEqual(route)
  })

  it.each([
    ['color: red; display: flex', 'color: red'],
    ['width: expression(alert(1))', ''],
    ['color: \\72 ed', ''],
    ['margin: 10rpx 0 !important', 'margin: calc(10 * var(--rpx)) 0'],
    ['background: var(--x)', ''],
    // A notice takes the height of its text: nothing that blanks out a screen or covers others.
    ['height: 100vh; color: red', 'color: red'],
    ['min-height: 2000rpx; padding: 10rpx', 'padding: calc(10 * var(--rpx))'],
    ['max-height: 50px', ''],
    ['width: 100vw', ''],
    ['padding: 50vh 0', ''],
    ['margin-top: -3000rpx', ''],
    ['margin: 0 -20px', ''],
    ['margin: 10rpx 0', 'margin: calc(10 * var(--rpx)) 0'],
    ['position: absolute; inset: 0', ''],
    ['line-height: 1.5', 'line-height: 1.5'],
  ])('style %s becomes %s', (style, safe) => {
    expect(safeStyle(style)).toBe(safe)
  })
})
