/**
 * Official notices arrive as HTML written by the service's staff, through an IM account that any
 * leak of credentials could turn into a sender of anything. They are drawn only after an
 * allow-list pass: a few text tags, inline styles for layout, spacing and colour, and links that
 * point at a page of this app. Everything else (scripts, handlers, frames, forms, pictures,
 * outside addresses, style tricks that cover the screen or load from outside) is dropped. A
 * notice's box takes the height of its text: fixed heights, lengths of the viewport and negative
 * offsets would let one notice blank out a screen or lie over its neighbours.
 */
import DOMPurify from 'dompurify'
import { findRoute, tabBar } from '@/kit/routes'

const TAGS = ['p', 'span', 'a', 'br', 'b', 'strong', 'em']
const ATTRS = ['style', 'href', 'click']

/** Declarations a notice may style itself with: widths, spacing and colour; nothing that positions, sizes its height or loads. */
const STYLE_PROPERTIES = new Set([
  'display',
  'width',
  'max-width',
  'min-width',
  'box-sizing',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border-radius',
  'text-align',
  'line-height',
  'letter-spacing',
  'word-break',
  'white-space',
  'font-size',
  'font-weight',
  'font-style',
  'text-decoration',
  'color',
  'background-color',
  'background',
])
const DISPLAY_VALUES = new Set(['block', 'inline', 'inline-block', 'none'])
/** Values that could load, run or escape: outside pictures, old expressions, escapes, imports. */
const UNSAFE_VALUE = /url\s*\(|image\s*\(|expression|javascript|@import|\\|var\s*\(|attr\s*\(|[<>{}]/i
/** Plain colours, lengths, keywords and numbers. */
const PLAIN_VALUE = /^[\w\s#%.,()+-]*$/
/** Lengths of the viewport, and negative lengths: a box that covers the screen or climbs over others. */
const COVERING_VALUE = /\d\s*(?:vh|vw|vmin|vmax|dvh|svh|lvh)\b|(?:^|[\s(,])-\s*\.?\d/i

const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A declaration list with only the allowed declarations, rpx lengths in the page's own unit. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, '')
    if (!STYLE_PROPERTIES.has(property) || !value) continue
    if (UNSAFE_VALUE.test(value) || !PLAIN_VALUE.test(value) || COVERING_VALUE.test(value)) continue
    if (property === 'display' && !DISPLAY_VALUES.has(value.toLowerCase())) continue
    kept.push(`${property}: ${value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)}`)
  }
  return kept.join('; ')
}

/** The app route a notice link opens, with whether it is a tab page; null for anything else. */
export function linkRoute(href: string | null | undefined): { url: string; tab: boolean } | null {
  const raw = (href ?? '').trim()
  // Only a path of this app: no scheme, no host, no protocol-relative address.
  if (!raw || /^[a-z][\w+.-]*:/i.test(raw) || raw.startsWith('//') || raw.includes('\\')) return null
  const route = findRoute(raw)
  if (!route) return null
  const query = raw.includes('?') ? raw.slice(raw.indexOf('?')) : ''
  const tab = tabBar.list.some((t) => t.path === route.path)
  return { url: `/${route.path}${tab ? '' : query}`, tab }
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of its own, so these hooks never reach another user of the library.
  const p = DOMPurify(window)
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      const style = safeStyle(data.attrValue)
      if (style) data.attrValue = style
      else data.keepAttr = false
    } else if (data.attrName === 'href') {
      const route = linkRoute(data.attrValue)
      if (route) {
        data.attrValue = route.url
      } else data.keepAttr = false
    } else if (data.attrName === 'click' && data.attrValue !== 'likeCard') {
      data.keepAttr = false
    }
  })
  purifier = p
  return p
}

/**
 * True when `html` holds nothing outside the allow-list. Parsed in an inert template, so nothing
 * in it loads or runs while it is checked.
 */
function withinAllowList(html: string): boolean {
  const template = document.createElement('template')
  template.innerHTML = html
  for (const el of template.content.querySelectorAll('*')) {
    if (!TAGS.includes(el.localName)) return false
    for (const attr of el.attributes) if (!ATTRS.includes(attr.name)) return false
  }
  return true
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/**
 * The notice's HTML reduced to what may be drawn. Should the sanitizer not do its work (a DOM it
 * does not support), the notice is shown as its escaped source rather than as HTML.
 */
export function sanitizeNotice(html: string): string {
  const p = instance()
  const clean = p.isSupported ? purify(p, withoutHandlers(html)) : ''
  return clean && withinAllowList(clean) ? clean : escapeText(html)
}

/**
 * Event-handler attributes renamed inside the tags before the markup is parsed at all. The
 * sanitizer would drop them anyway, and an inert document never runs them, but the browser
 * reports each one it parses as a breach of the page's script policy. A tag this cannot read (a
 * ">" inside a quoted value) keeps its handlers for the sanitizer.
 */
function withoutHandlers(html: string): string {
  return html.replace(/<[a-z][^>]*>/gi, (tag) =>
    // A base element is reported the same way (against the policy's base-uri) and never drawn.
    /^<base[\s/>]/i.test(tag) ? '' : tag.replace(/(\s|\/)on([a-z]+\s*=)/gi, '$1data-dropped-on$2'),
  )
}

function purify(p: ReturnType<typeof DOMPurify>, html: string): string {
  return p.sanitize(html, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  })
}
