/**
 * Pictures of the demo world, drawn as SVG from their names: portraits of the sample people,
 * moment photos, topic covers and benefit slides. render.mjs draws each name the world can use
 * once, as a WebP file under public/demo-art/; the app only ever loads those bitmaps.
 */
import { createRng, hashText, type Rng } from '../random'

/**
 * The seeded generator picks from these lists, so their order and length help decide which colour
 * a name gets; reordering or resizing one can recolour pictures that have already been drawn.
 */
const SKIN = ['#f9dcc4', '#f3c9a8', '#eebf98', '#e6b089', '#f6d3b9', '#dba27a']
const HAIR = ['#2b2321', '#3b2a24', '#4a3426', '#5b3b2a', '#1f1d24', '#7a4b34', '#8c5a3c', '#a0522d']
const SHIRT = [
  '#b696ff',
  '#6f7afd',
  '#ff8fa3',
  '#4fc3a1',
  '#ffb74d',
  '#64b5f6',
  '#f06292',
  '#9575cd',
  '#4db6ac',
  '#e57373',
]
const BACKDROP: ReadonlyArray<readonly [string, string]> = [
  ['#fde2e4', '#fad2e1'],
  ['#e2ece9', '#bee1e6'],
  ['#dfe7fd', '#cddafd'],
  ['#fff1e6', '#fde2c8'],
  ['#eae4e9', '#d7c9e8'],
  ['#e9f5db', '#cfe1b9'],
  ['#f0efeb', '#ddd8ce'],
  ['#e0f4ff', '#b8e0ff'],
]

/**
 * The viewBox repeats the size in pixels, so the drawing functions can use plain pixel
 * coordinates: 300 by 400 for a portrait, 400 by 400 for a scene. Shapes that run past those edges
 * are cut off.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * The coordinates are fractions of the filled shape. By default the colour runs from top to
 * bottom; with `vertical` false it runs from the top left corner to the bottom right. The caller
 * must fill with `url(#id)` using the same id.
 */
function gradient(id: string, from: string, to: string, vertical = true): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

type HairStyle = 'short' | 'sidePart' | 'buzz' | 'curly' | 'long' | 'bob' | 'bun' | 'ponytail'
const MALE_HAIR: HairStyle[] = ['short', 'sidePart', 'buzz', 'curly']
/**
 * 'long' stands here twice on purpose of weight: it holds two of the six places, so it has two
 * chances to be picked.
 */
const FEMALE_HAIR: HairStyle[] = ['long', 'bob', 'bun', 'ponytail', 'long', 'curly']

/**
 * The part of the hair behind the body. It is painted before the shoulders, neck and head, so what
 * shows is what sticks out past them: the bun spans y 58 to 126 while the head starts at y 109,
 * which leaves a knot above the crown.
 */
function hairBack(style: HairStyle, color: string): string {
  switch (style) {
    case 'long':
      return `<path d="M82 180 C70 100 120 88 150 88 C182 88 232 100 218 180 L232 330 C200 345 100 345 68 330 Z" fill="${color}"/>`
    case 'bob':
      return `<path d="M80 185 C72 105 120 90 150 90 C182 90 228 105 220 185 L222 262 C190 275 110 275 78 262 Z" fill="${color}"/>`
    case 'ponytail':
      return `<path d="M205 150 C250 170 250 260 226 300 C214 250 210 210 196 180 Z" fill="${color}"/>`
    case 'bun':
      return `<circle cx="150" cy="92" r="34" fill="${color}"/>`
    // Seven overlapping circles from x 86 to 212 in steps of 21, alternating between y 124 and 112
    // to give an uneven outline.
    case 'curly':
      return [0, 1, 2, 3, 4, 5, 6]
        .map((i) => `<circle cx="${86 + i * 21}" cy="${i % 2 ? 112 : 124}" r="26" fill="${color}"/>`)
        .join('')
    // 'short', 'sidePart' and 'buzz' have nothing behind the head.
    default:
      return ''
  }
}

/**
 * The hairline, painted over the head's ellipse so that it covers the forehead. 'bob' and 'long'
 * share a shape, as do 'bun' and 'ponytail'; those pairs differ in `hairBack` alone. 'short' takes
 * the default.
 */
function hairFront(style: HairStyle, color: string): string {
  switch (style) {
    case 'buzz':
      return `<path d="M90 165 C88 118 120 104 150 104 C182 104 212 118 210 165 C196 140 176 130 150 131 C124 130 104 140 90 165 Z" fill="${color}" opacity="0.85"/>`
    case 'sidePart':
      return `<path d="M86 178 C80 108 124 90 156 92 C196 94 222 120 214 178 C206 146 190 126 168 122 C150 140 116 148 86 178 Z" fill="${color}"/>`
    case 'curly':
      return `<path d="M88 170 C86 122 120 104 150 104 C182 104 214 122 212 170 C200 146 180 134 150 134 C122 134 100 146 88 170 Z" fill="${color}"/>`
    case 'bob':
    case 'long':
      return `<path d="M88 182 C84 112 122 96 150 96 C180 96 218 112 212 182 C200 150 176 128 140 126 C120 140 104 158 88 182 Z" fill="${color}"/>`
    case 'bun':
    case 'ponytail':
      return `<path d="M88 172 C86 116 122 100 150 100 C180 100 214 116 212 172 C202 142 180 128 150 128 C122 128 98 142 88 172 Z" fill="${color}"/>`
    default:
      return `<path d="M88 175 C84 110 120 96 150 96 C186 96 218 110 212 175 C205 140 185 124 150 127 C118 124 95 140 88 175 Z" fill="${color}"/>`
  }
}

/** A head-and-shoulders illustration. The face follows the person; the backdrop follows the photo. */
function portrait(sex: 'male' | 'female', person: string, photo: number): string {
  // Two generators keep a person recognisable. This one is seeded without the photo number, so
  // photos 0 and 1 of one person share skin, hair, glasses and smile; `scene` includes the number,
  // so backdrop, shirt, dots, tilt and eyes can differ. Anything that must stay the same across
  // photos has to be drawn from `face`.
  const face = createRng(hashText(`${sex}:${person}`))
  const scene = createRng(hashText(`${sex}:${person}:${photo}`))
  const skin = face.pick(SKIN)
  const hair = face.pick(HAIR)
  const style = face.pick(sex === 'male' ? MALE_HAIR : FEMALE_HAIR)
  const glasses = face.chance(0.22)
  // For a woman the `||` stops before `face.chance` is called, so the two sexes use up the
  // generator differently from here on. Adding, removing or moving a `face` call changes the
  // features drawn after it.
  const blush = sex === 'female' || face.chance(0.2)
  const smile = face.pick([
    'M134 226 Q150 240 166 226',
    'M138 228 Q150 234 162 228',
    'M136 224 Q150 244 164 224',
  ])
  const [bg1, bg2] = scene.pick(BACKDROP)
  const shirt = scene.pick(SHIRT)
  // Five pale circles behind the figure. The radius is drawn first, then x, y and opacity; a drawn
  // 15 becomes opacity 0.15 and 45 becomes 0.45.
  const dots = Array.from({ length: 5 }, () => {
    const r = scene.int(10, 34)
    return `<circle cx="${scene.int(0, 300)}" cy="${scene.int(0, 260)}" r="${r}" fill="#ffffff" opacity="${(scene.int(15, 45) / 100).toFixed(2)}"/>`
  }).join('')
  // Degrees of lean around the point (150, 260), near the neck. The rotation applies to the whole
  // figure, while the backdrop and dots stay upright.
  const tilt = scene.int(-4, 4)
  // About a quarter of photos get closed, curved eyes instead of open ones.
  const eyes = scene.chance(0.25)
    ? `<path d="M116 192 Q126 184 136 192 M164 192 Q174 184 184 192" stroke="#3a2a25" stroke-width="4" fill="none" stroke-linecap="round"/>`
    : `<ellipse cx="126" cy="190" rx="6" ry="8" fill="#2f2622"/><ellipse cx="174" cy="190" rx="6" ry="8" fill="#2f2622"/><circle cx="128" cy="187" r="2" fill="#fff"/><circle cx="176" cy="187" r="2" fill="#fff"/>`
  // Array order is paint order, with later shapes covering earlier ones: back hair, shirt, neck,
  // head, front hair, then the features. The earrings near the end make the last `face` draw, and
  // for women alone.
  const body = [
    `<defs>${gradient('bg', bg1, bg2)}</defs>`,
    `<rect width="300" height="400" fill="url(#bg)"/>`,
    dots,
    `<g transform="rotate(${tilt} 150 260)">`,
    hairBack(style, hair),
    `<path d="M36 400 C36 322 96 292 150 292 C204 292 264 322 264 400 Z" fill="${shirt}"/>`,
    `<path d="M126 292 L150 322 L174 292 Z" fill="${skin}"/>`,
    `<rect x="132" y="238" width="36" height="62" rx="14" fill="${skin}"/>`,
    `<ellipse cx="89" cy="192" rx="10" ry="15" fill="${skin}"/><ellipse cx="211" cy="192" rx="10" ry="15" fill="${skin}"/>`,
    `<ellipse cx="150" cy="185" rx="62" ry="76" fill="${skin}"/>`,
    hairFront(style, hair),
    `<path d="M114 172 Q126 166 138 172 M162 172 Q174 166 186 172" stroke="${hair}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    eyes,
    blush
      ? `<ellipse cx="112" cy="214" rx="11" ry="6" fill="#ff8fa3" opacity="0.35"/><ellipse cx="188" cy="214" rx="11" ry="6" fill="#ff8fa3" opacity="0.35"/>`
      : '',
    `<path d="M148 200 Q144 212 152 214" stroke="#c98d6e" stroke-width="3" fill="none" stroke-linecap="round"/>`,
    `<path d="${smile}" stroke="#b5514f" stroke-width="4" fill="none" stroke-linecap="round"/>`,
    glasses
      ? `<g stroke="#3d3d3d" stroke-width="3.5" fill="none"><circle cx="126" cy="190" r="17"/><circle cx="174" cy="190" r="17"/><path d="M143 190 H157"/></g>`
      : '',
    sex === 'female' && face.chance(0.5)
      ? `<circle cx="89" cy="212" r="4" fill="#ffd54f"/><circle cx="211" cy="212" r="4" fill="#ffd54f"/>`
      : '',
    `</g>`,
  ].join('')
  return svg(300, 400, body)
}

/**
 * Each pair is the colour at the top of the sky, then the one at the bottom.
 */
const SKY: ReadonlyArray<readonly [string, string]> = [
  ['#89c2ff', '#e0f0ff'],
  ['#ff9a8b', '#ffd3a5'],
  ['#2c3e7a', '#7b6fb0'],
  ['#a1c4fd', '#c2e9fb'],
  ['#fbc2eb', '#a6c1ee'],
  ['#f6d365', '#fda085'],
]

/**
 * The x ranges of the points do not overlap (60 to 120, 160 to 220, 250 to 300), so each ridge
 * always runs left to right without folding back. The near ridge comes second and hides the foot
 * of the far one.
 */
function mountains(rng: Rng): string {
  const far = `<path d="M0 280 L${rng.int(60, 120)} ${rng.int(150, 190)} L${rng.int(160, 220)} 260 L${rng.int(250, 300)} ${rng.int(140, 180)} L400 270 L400 400 L0 400 Z" fill="#7d8fb3" opacity="0.7"/>`
  const near = `<path d="M0 320 L${rng.int(80, 140)} ${rng.int(230, 260)} L${rng.int(200, 260)} 310 L${rng.int(300, 350)} ${rng.int(220, 250)} L400 300 L400 400 L0 400 Z" fill="#4f6d7a"/>`
  return far + near
}

function sea(rng: Rng): string {
  // Three bands, each 30 lower and more opaque than the last: y 300, 330 and 360 at opacity 0.5,
  // 0.7 and 0.9. Each is filled down to the bottom edge, so they build up into darker water.
  const waves = [0, 1, 2]
    .map(
      (i) =>
        `<path d="M0 ${300 + i * 30} Q50 ${290 + i * 30} 100 ${300 + i * 30} T200 ${300 + i * 30} T300 ${300 + i * 30} T400 ${300 + i * 30} L400 400 L0 400 Z" fill="#3a7bd5" opacity="${0.5 + i * 0.2}"/>`,
    )
    .join('')
  const boat = rng.chance(0.6)
    ? `<path d="M${rng.int(80, 260)} 290 h60 l-10 14 h-40 Z M${rng.int(100, 240)} 290 v-40 l26 40 Z" fill="#fff"/>`
    : ''
  return `<rect y="290" width="400" height="110" fill="#5fa8e8"/>${waves}${boat}`
}

function city(rng: Rng): string {
  let x = 0
  let out = ''
  // Buildings are added until the width is filled; the last may run past 400 and is cut off by the
  // viewBox. `x` advances by the full `w` while the rectangle is 4 narrower, which leaves the gap
  // between neighbours.
  while (x < 400) {
    const w = rng.int(30, 60)
    const h = rng.int(80, 220)
    out += `<rect x="${x}" y="${400 - h}" width="${w - 4}" height="${h}" fill="#2f3552"/>`
    // Windows start 12 below the roof and repeat every 18. A building 80 high has its roof at y
    // 320 and rows at 332, 350, 368 and 386. One 30 wide fits a single column, one 60 wide fits
    // four.
    for (let wy = 400 - h + 12; wy < 390; wy += 18) {
      for (let wx = x + 6; wx < x + w - 12; wx += 12) {
        if (rng.chance(0.45)) out += `<rect x="${wx}" y="${wy}" width="6" height="8" fill="#ffe08a"/>`
      }
    }
    x += w
  }
  return out
}

/**
 * The grass edge is at y 300 on both sides and rises to 280 in the middle, so flower centres drawn
 * from y 300 down always lie on the grass.
 */
function meadow(rng: Rng): string {
  const flowers = Array.from({ length: 14 }, () => {
    const cx = rng.int(10, 390)
    const cy = rng.int(300, 390)
    const color = rng.pick(['#ff6f91', '#ffc75f', '#f9f871', '#ffffff', '#c34a36'])
    return `<circle cx="${cx}" cy="${cy}" r="${rng.int(5, 10)}" fill="${color}"/>`
  }).join('')
  return `<path d="M0 300 Q200 260 400 300 L400 400 L0 400 Z" fill="#7bc67e"/>${flowers}`
}

/**
 * Painted from back to front: table, saucer, cup, handle, coffee, steam. The cup's rounded base
 * reaches y 320, within the saucer, and the coffee's ellipse covers the flat top edge at y 200.
 */
function cup(rng: Rng): string {
  const color = rng.pick(['#ffffff', '#ffe0b2', '#d1c4e9'])
  return [
    `<rect y="300" width="400" height="100" fill="#a47551"/>`,
    `<ellipse cx="200" cy="318" rx="110" ry="18" fill="#8a5f3f"/>`,
    `<path d="M130 200 h140 v80 a70 40 0 0 1 -140 0 Z" fill="${color}"/>`,
    `<path d="M270 215 a28 28 0 1 1 0 50" stroke="${color}" stroke-width="12" fill="none"/>`,
    `<ellipse cx="200" cy="200" rx="70" ry="14" fill="#6d4c41"/>`,
    `<path d="M175 170 q10 -20 0 -40 M205 170 q10 -20 0 -40" stroke="#ffffff" stroke-width="5" fill="none" opacity="0.7" stroke-linecap="round"/>`,
  ].join('')
}

/** A moment photo: a small landscape, city at night, meadow or coffee table. */
function scene(key: string): string {
  const rng = createRng(hashText(`scene:${key}`))
  const [top, bottom] = rng.pick(SKY)
  // An index into the list of ground functions below: 0 mountains, 1 sea, 2 city, 3 meadow, 4 cup.
  // The sun depends on these numbers too, so reordering that list means changing the tests for 4
  // and 2.
  const kind = rng.int(0, 4)
  // The table scene has no sun, and the city gets a slightly different tint. When the sun is left
  // out its three draws are not made either, so the clouds take the generator's next values
  // instead.
  const sun =
    kind === 4
      ? ''
      : `<circle cx="${rng.int(60, 340)}" cy="${rng.int(60, 140)}" r="${rng.int(22, 40)}" fill="${kind === 2 ? '#fff6d5' : '#fff3b0'}" opacity="0.9"/>`
  const clouds = Array.from({ length: rng.int(1, 3) }, () => {
    const cx = rng.int(40, 360)
    const cy = rng.int(50, 170)
    return `<g fill="#ffffff" opacity="0.8"><ellipse cx="${cx}" cy="${cy}" rx="36" ry="14"/><ellipse cx="${cx + 22}" cy="${cy - 8}" rx="22" ry="14"/></g>`
  }).join('')
  const ground = [mountains, sea, city, meadow, cup][kind](rng)
  return svg(
    400,
    400,
    `<defs>${gradient('sky', top, bottom)}</defs><rect width="400" height="400" fill="url(#sky)"/>${sun}${clouds}${ground}`,
  )
}

/**
 * Each symbol is laid out for a 200 by 200 box. The choice is a hash modulo the length, so adding
 * or removing an entry moves most names to another symbol.
 */
const SYMBOLS = [
  // heart, star, paw, fork and spoon, mountain, book, moon, music note
  '<path d="M100 150 C40 110 50 60 85 60 C100 60 100 75 100 75 C100 75 100 60 115 60 C150 60 160 110 100 150 Z" fill="#fff"/>',
  '<path d="M100 45 L116 84 L158 86 L125 112 L137 152 L100 129 L63 152 L75 112 L42 86 L84 84 Z" fill="#fff"/>',
  '<g fill="#fff"><ellipse cx="100" cy="122" rx="30" ry="24"/><circle cx="66" cy="86" r="12"/><circle cx="88" cy="70" r="12"/><circle cx="112" cy="70" r="12"/><circle cx="134" cy="86" r="12"/></g>',
  '<g stroke="#fff" stroke-width="10" stroke-linecap="round" fill="none"><path d="M78 50 V150 M66 50 V80 Q78 96 90 80 V50"/><path d="M124 150 V100 M124 50 Q104 70 124 100 Q144 70 124 50"/></g>',
  '<path d="M30 150 L80 75 L105 110 L125 85 L170 150 Z" fill="#fff"/>',
  '<path d="M45 60 Q75 50 100 66 Q125 50 155 60 V145 Q125 135 100 150 Q75 135 45 145 Z" fill="#fff"/>',
  '<path d="M120 50 A52 52 0 1 0 150 130 A42 42 0 1 1 120 50 Z" fill="#fff"/>',
  '<g fill="#fff"><path d="M85 60 L145 48 V125 a14 12 0 1 1 -8 -11 V74 L93 83 V138 a14 12 0 1 1 -8 -11 Z"/></g>',
]

function topic(key: string): string {
  const rng = createRng(hashText(`topic:${key}`))
  const [a, b] = rng.pick([
    ['#b696ff', '#6f7afd'],
    ['#ff8fa3', '#ffb74d'],
    ['#4fc3a1', '#64b5f6'],
    ['#f06292', '#9575cd'],
    ['#ffb74d', '#e57373'],
  ] as const)
  // The symbol comes from a hash of the bare key, separate from the seeded generator, so changing
  // the colour pairs leaves it as it is.
  const symbol = SYMBOLS[hashText(key) % SYMBOLS.length]
  return svg(
    200,
    200,
    `<defs>${gradient('t', a, b, false)}</defs><rect width="200" height="200" rx="24" fill="url(#t)"/>${symbol}`,
  )
}

function benefit(key: string): string {
  const rng = createRng(hashText(`benefit:${key}`))
  // The extra "b" gives a different hash from the one `topic` takes of the same key. The 200 box
  // is later centred by a shift of (360 - 200) / 2 = 80 and (260 - 200) / 2 = 30.
  const symbol = SYMBOLS[hashText(`b${key}`) % SYMBOLS.length]
  const sparkles = Array.from(
    { length: 6 },
    () =>
      `<circle cx="${rng.int(20, 340)}" cy="${rng.int(20, 240)}" r="${rng.int(3, 8)}" fill="#fff" opacity="0.6"/>`,
  ).join('')
  return svg(
    360,
    260,
    `<defs>${gradient('v', '#c9b3ff', '#6f7afd', false)}</defs><rect width="360" height="260" rx="28" fill="url(#v)"/>${sparkles}<g transform="translate(80 30)">${symbol}</g>`,
  )
}

/**
 * Draws a picture from the last part of its address (e.g. kind "portrait", name "f-100002-1.svg").
 * Null when the name does not describe a picture of that kind.
 */
export function renderArt(kind: string, name: string): string | null {
  // Both extensions lead to the same key and so the same picture. Any other extension stays on,
  // and its dot then fails the next test.
  const key = name.replace(/\.(svg|webp)$/, '')
  if (!/^[\w-]{1,40}$/.test(key)) return null
  switch (kind) {
    case 'portrait': {
      // `\w` does not match a hyphen, so the name splits in one way: "f-crowd5-0" gives a woman,
      // person "crowd5", photo 0. The person stays a string because it need not be a number.
      const match = /^([mf])-(\w+)-(\d+)$/.exec(key)
      if (!match) return null
      return portrait(match[1] === 'm' ? 'male' : 'female', match[2], Number(match[3]))
    }
    // These three kinds accept any key that passed the test above. The key feeds hashes and is not
    // written into the SVG text.
    case 'scene':
      return scene(key)
    case 'topic':
      return topic(key)
    case 'benefit':
      return benefit(key)
    default:
      return null
  }
}
