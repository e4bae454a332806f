/**
 * The demo's drawings of the pictures the app takes from the asset host ("icon/…", "img/…",
 * "gif/…"), as SVG sources that render.mjs turns into PNG files once. Each is a small,
 * recognisable drawing in the brand colours: a cross for pass, a heart for like, a star for a
 * super like, ticked and empty checks, badges, tab and tile icons, backgrounds of the popups.
 * Hand-drawn sources in icon/ and img/ beside this file win over the ones made here.
 */

const BRAND = '#b696ff'
/**
 * Serves both as a flat fill, as in badge(DEEP, …), and as the far end of gradients in tile and
 * panel, so a change here shifts the lower right corner of several backgrounds too.
 */
const DEEP = '#6f7afd'
const PINK = '#ff7e9d'
/**
 * Besides filling badges and crowns, this is fixed inside two glyphs, the core of flame and the
 * ribbon of gift. Neither takes it as a parameter, so they keep it whatever colour the caller
 * passes.
 */
const GOLD = '#ffc24d'
const GREEN = '#4fc3a1'
/**
 * Marks the inactive side of paired icons: no-select against select, not-liked against liked,
 * no-love against love. Changing it moves all of those off states together.
 */
const GREY = '#c9c9d3'
const INK = '#333340'
/**
 * Glyph details such as a lens or dots are painted over the shape in this colour, not cut out of
 * it. A glyph that is itself passed WHITE therefore shows as a plain silhouette.
 */
const WHITE = '#ffffff'
const ALIPAY = '#1677ff'

/**
 * The viewBox repeats the width and height, so one drawing unit equals one CSS pixel. In
 * render.mjs that size also picks the pixel density: below 240 wide a picture is shot at double
 * scale (48 gives 96 pixels), from 240 up at single scale (600 stays 600).
 */
function svg(width, height, body) {
  // The size must stay ahead of the body and be whole numbers. sizeOf in render.mjs takes the
  // first text matching width="digits", and a stroke-width="3" inside the body would match as
  // well. The body is inserted unescaped, so it has to be well-formed markup already.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

/**
 * The id must equal the one in the caller's url(#…) and be unique within a picture. It may repeat
 * between pictures, because render.mjs loads each one as its own page content; that is why every
 * panel can use 'p' and every tile 't'.
 */
function linear(id, from, to) {
  // The 0 to 1 coordinates are relative to the shape being filled, so the blend runs from its top
  // left corner to its bottom right one at any size.
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

// ---- glyphs, drawn on a 48 × 48 grid -------------------------------------------------------

const heartPath =
  'M24 41 C10 31 4 24 4 16 C4 9 9 5 15 5 C19 5 22 7 24 10 C26 7 29 5 33 5 C39 5 44 9 44 16 C44 24 38 31 24 41 Z'
/**
 * Ten points, alternating tip and notch and mirrored about x = 24 (30 with 18, 45 with 3). Move
 * points in such pairs or the star leans.
 */
const starPath = 'M24 3 L30 17 L45 18 L33 28 L37 43 L24 35 L11 43 L15 28 L3 18 L18 17 Z'

/**
 * Each entry returns a bare fragment without an svg element, so it must go through bare, badge,
 * tile, centred or a hand-written group to become a picture. DRAWINGS calls these functions while
 * the module loads, so this object and the colours have to be defined above it.
 */
const glyph = {
  heart: (fill) => `<path d="${heartPath}" fill="${fill}"/>`,
  // Uses the same path as heart, so the liked and not-liked icons line up when swapped. Half of
  // the 3.5 stroke falls outside the path: the heart's x range of 4 to 44 grows to 2.25 to 45.75,
  // still inside the grid.
  heartOutline: (stroke) =>
    `<path d="${heartPath}" fill="none" stroke="${stroke}" stroke-width="3.5" stroke-linejoin="round"/>`,
  star: (fill) => `<path d="${starPath}" fill="${fill}" stroke-linejoin="round"/>`,
  // The width is in grid units and shrinks or grows with the frame around it. A badge scales by
  // 0.6, so its callers pass 6 to get 3.6 on the picture, while the unscaled close icons pass 4.
  cross: (stroke, width = 5) =>
    `<path d="M13 13 L35 35 M35 13 L13 35" stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"/>`,
  // The fill is switched off because SVG fills even an open path, in black by default, which would
  // turn the tick into a solid wedge.
  tick: (stroke, width = 5) =>
    `<path d="M12 25 L21 34 L37 15" stroke="${stroke}" stroke-width="${width}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The lens is three layers, so order matters: body, white disc of radius 8.5, then a disc of
  // radius 5 in the body colour, which leaves a white ring 3.5 wide.
  camera: (color) =>
    `<rect x="5" y="13" width="38" height="27" rx="6" fill="${color}"/><path d="M16 13 L19 7 L29 7 L32 13 Z" fill="${color}"/><circle cx="24" cy="26" r="8.5" fill="${WHITE}"/><circle cx="24" cy="26" r="5" fill="${color}"/>`,
  album: (color) =>
    `<rect x="5" y="8" width="38" height="32" rx="5" fill="${color}"/><circle cx="16" cy="18" r="4" fill="${WHITE}"/><path d="M8 36 L19 24 L26 31 L31 26 L40 36 Z" fill="${WHITE}"/>`,
  // The body ends at x = 32 and the wedge starts at x = 33. That one-unit gap keeps the two parts
  // apart although they share a colour.
  video: (color) =>
    `<rect x="4" y="12" width="28" height="24" rx="5" fill="${color}"/><path d="M33 20 L44 13 L44 35 L33 28 Z" fill="${color}"/><path d="M14 18 L23 24 L14 30 Z" fill="${WHITE}"/>`,
  // The triangle looks shifted to the right, but its centroid is (19 + 33 + 19) / 3, about 23.7,
  // so it balances on the circle's centre at 24.
  play: (color) =>
    `<circle cx="24" cy="24" r="20" fill="${color}"/><path d="M19 15 L33 24 L19 33 Z" fill="${WHITE}"/>`,
  // The corner radius of 7 is half the capsule's width of 14, which makes its ends full half
  // circles.
  mic: (color) =>
    `<rect x="17" y="5" width="14" height="24" rx="7" fill="${color}"/><path d="M11 22 C11 31 17 35 24 35 C31 35 37 31 37 22" fill="none" stroke="${color}" stroke-width="3.5" stroke-linecap="round"/><path d="M24 35 L24 43 M17 43 L31 43" stroke="${color}" stroke-width="3.5" stroke-linecap="round"/>`,
  // The point of the pin is at (24, 44), not at the grid's centre, which matters when it has to
  // mark a spot on a map drawing.
  pin: (color) =>
    `<path d="M24 44 C14 32 9 25 9 18 C9 9 16 4 24 4 C32 4 39 9 39 18 C39 25 34 32 24 44 Z" fill="${color}"/><circle cx="24" cy="18" r="6" fill="${WHITE}"/>`,
  // The white disc of radius 15 over the one of radius 19 leaves a rim 4 wide. Both hands are a
  // single path bending at (24, 25).
  clock: (color) =>
    `<circle cx="24" cy="24" r="19" fill="${color}"/><circle cx="24" cy="24" r="15" fill="${WHITE}"/><path d="M24 14 L24 25 L31 29" stroke="${color}" stroke-width="3.5" fill="none" stroke-linecap="round"/>`,
  // Four bars make eight teeth, since each bar sticks out on both sides of the centre. The angles
  // stop at 135 because 180 would repeat the first bar. A bar reaches 21 from the centre and the
  // disc 14, so a tooth is 7 long.
  gear: (color) =>
    `<g fill="${color}">${[0, 45, 90, 135]
      .map((a) => `<rect x="20" y="3" width="8" height="42" rx="3" transform="rotate(${a} 24 24)"/>`)
      .join('')}<circle cx="24" cy="24" r="14"/></g><circle cx="24" cy="24" r="6" fill="${WHITE}"/>`,
  // The tip is INK whatever colour is passed; with INK as the colour, as in edit-info-1.png, it
  // blends into the shaft.
  pencil: (color) =>
    `<path d="M10 38 L12 29 L31 10 L38 17 L19 36 Z" fill="${color}"/><path d="M8 41 L11 31 L17 37 Z" fill="${INK}"/><path d="M28 13 L35 20" stroke="${WHITE}" stroke-width="2"/>`,
  bubble: (color) =>
    `<path d="M6 10 C6 7 8 5 11 5 L37 5 C40 5 42 7 42 10 L42 30 C42 33 40 35 37 35 L20 35 L11 43 L12 35 L11 35 C8 35 6 33 6 30 Z" fill="${color}"/><circle cx="16" cy="20" r="3" fill="${WHITE}"/><circle cx="24" cy="20" r="3" fill="${WHITE}"/><circle cx="32" cy="20" r="3" fill="${WHITE}"/>`,
  // The join with an empty string is needed because an array placed straight into a template
  // string would put commas between the circles.
  dots: (color) => [12, 24, 36].map((x) => `<circle cx="${x}" cy="24" r="4" fill="${color}"/>`).join(''),
  chevronLeft: (color) =>
    `<path d="M30 8 L14 24 L30 40" stroke="${color}" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The pole is 4 wide around x = 12, so its right edge is at 14, exactly where the cloth begins.
  flag: (color) =>
    `<path d="M12 6 L12 44" stroke="${color}" stroke-width="4" stroke-linecap="round"/><path d="M14 7 L38 7 L32 16 L38 25 L14 25 Z" fill="${color}"/>`,
  // The round cap adds 2.5 below the bar's end at 28, so it reaches 30.5. The dot starts at 33,
  // which leaves a gap of 2.5; a wider stroke would close it.
  exclaim: (color) =>
    `<circle cx="24" cy="24" r="20" fill="${color}"/><path d="M24 12 L24 28" stroke="${WHITE}" stroke-width="5" stroke-linecap="round"/><circle cx="24" cy="36" r="3" fill="${WHITE}"/>`,
  crown: (color) =>
    `<path d="M6 36 L9 13 L18 23 L24 9 L30 23 L39 13 L42 36 Z" fill="${color}"/><rect x="6" y="37" width="36" height="5" rx="2" fill="${color}"/>`,
  flame: (color) =>
    `<path d="M24 44 C13 44 8 36 9 28 C10 20 17 16 18 6 C25 11 29 17 28 24 C31 22 32 18 32 15 C38 21 40 27 39 32 C38 39 32 44 24 44 Z" fill="${color}"/><path d="M24 41 C19 41 17 37 18 33 C19 29 23 28 24 23 C28 27 31 31 30 35 C29 39 27 41 24 41 Z" fill="${GOLD}"/>`,
  // The lid covers y 13 to 21 and the box starts at 19, so the two overlap by 2 and no seam shows.
  // The ribbon and bow come last to lie on top of both.
  gift: (color) =>
    `<rect x="7" y="19" width="34" height="23" rx="3" fill="${color}"/><rect x="5" y="13" width="38" height="8" rx="3" fill="${color}"/><rect x="21" y="13" width="6" height="29" fill="${GOLD}"/><path d="M24 13 C18 4 10 8 14 13 Z M24 13 C30 4 38 8 34 13 Z" fill="${GOLD}"/>`,
  // The white clasp ends at x = 28 + 15 = 43, the same as the body's right edge at 5 + 38, so it
  // looks like a strap coming round from the side.
  wallet: (color) =>
    `<rect x="5" y="11" width="38" height="29" rx="6" fill="${color}"/><rect x="28" y="20" width="15" height="11" rx="4" fill="${WHITE}"/><circle cx="34" cy="25.5" r="2.5" fill="${color}"/><path d="M9 11 L30 5 L33 11" fill="${color}"/>`,
  list: (color) =>
    `<rect x="8" y="5" width="32" height="38" rx="5" fill="${color}"/>${[15, 23, 31]
      .map((y) => `<path d="M15 ${y} L33 ${y}" stroke="${WHITE}" stroke-width="3" stroke-linecap="round"/>`)
      .join('')}`,
  bell: (color) =>
    `<path d="M12 34 L12 22 C12 14 17 9 24 9 C31 9 36 14 36 22 L36 34 L40 38 L8 38 Z" fill="${color}"/><circle cx="24" cy="41" r="4" fill="${color}"/><circle cx="24" cy="7" r="3" fill="${color}"/>`,
  person: (color) =>
    `<circle cx="24" cy="16" r="9" fill="${color}"/><path d="M7 44 C8 32 15 27 24 27 C33 27 40 32 41 44 Z" fill="${color}"/>`,
  // The shaft starts at (28, 20), about 11.3 from the ring's centre at (20, 28), so it begins on
  // the ring's stroke. Moving or resizing the circle means moving that point too.
  male: (color) =>
    `<circle cx="20" cy="28" r="11" fill="none" stroke="${color}" stroke-width="4.5"/><path d="M28 20 L40 8 M30 8 L40 8 L40 18" stroke="${color}" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  // The stem starts at y = 29, the ring's centre of 18 plus its radius of 11, so the two parts
  // touch.
  female: (color) =>
    `<circle cx="24" cy="18" r="11" fill="none" stroke="${color}" stroke-width="4.5"/><path d="M24 29 L24 44 M17 37 L31 37" stroke="${color}" stroke-width="4.5" stroke-linecap="round"/>`,
  // The second figure has opacity 0.7 instead of a second colour, so it reads as standing behind
  // and still follows the one colour passed in.
  group: (color) =>
    `<circle cx="17" cy="17" r="7" fill="${color}"/><circle cx="32" cy="17" r="7" fill="${color}" opacity="0.7"/><path d="M3 40 C4 30 10 26 17 26 C24 26 30 30 31 40 Z" fill="${color}"/><path d="M26 28 C29 26 31 26 32 26 C39 26 44 30 45 40 L33 40 C33 35 31 31 26 28 Z" fill="${color}" opacity="0.7"/>`,
  // The hand ends at (38, 10), about 19.8 from the centre, so it stops on the outer ring of radius
  // 20.
  radar: (color) =>
    `<circle cx="24" cy="24" r="20" fill="none" stroke="${color}" stroke-width="3"/><circle cx="24" cy="24" r="12" fill="none" stroke="${color}" stroke-width="3"/><circle cx="24" cy="24" r="4" fill="${color}"/><path d="M24 24 L38 10" stroke="${color}" stroke-width="3" stroke-linecap="round"/>`,
  // The centres are 12 apart and the radius is 12, so each ring passes through the other's centre.
  rings: (color) =>
    `<circle cx="18" cy="24" r="12" fill="none" stroke="${color}" stroke-width="4"/><circle cx="30" cy="24" r="12" fill="none" stroke="${color}" stroke-width="4" opacity="0.7"/>`,
  plus: (color) =>
    `<path d="M24 12 L24 36 M12 24 L36 24" stroke="${color}" stroke-width="4" stroke-linecap="round"/>`,
  thumb: (color) =>
    `<path d="M6 22 L13 22 L13 42 L6 42 Z" fill="${color}"/><path d="M16 22 L23 8 C27 8 29 11 28 15 L27 20 L38 20 C42 20 44 23 43 27 L40 38 C39 41 37 42 34 42 L16 42 Z" fill="${color}"/>`,
  eye: (color) =>
    `<path d="M3 24 C10 13 17 9 24 9 C31 9 38 13 45 24 C38 35 31 39 24 39 C17 39 10 35 3 24 Z" fill="${color}"/><circle cx="24" cy="24" r="8" fill="${WHITE}"/><circle cx="24" cy="24" r="4" fill="${color}"/>`,
  arrowOut: (color) =>
    `<path d="M8 40 L40 8 M22 8 L40 8 L40 26" stroke="${color}" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  brackets: (color) =>
    `<path d="M8 20 C16 30 32 30 40 20" stroke="${color}" stroke-width="5" fill="none" stroke-linecap="round"/>`,
  magnifier: (color) =>
    `<circle cx="21" cy="21" r="13" fill="none" stroke="${color}" stroke-width="4.5"/><path d="M31 31 L42 42" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`,
  // The knobs are placed by hand on the three generated lines: their cy values must match 12, 24
  // and 36, while their cx values differ to look like separate settings.
  sliders: (color) =>
    `${[12, 24, 36]
      .map((y) => `<path d="M6 ${y} L42 ${y}" stroke="${color}" stroke-width="3.5" stroke-linecap="round"/>`)
      .join(
        '',
      )}<circle cx="16" cy="12" r="5" fill="${color}"/><circle cx="32" cy="24" r="5" fill="${color}"/><circle cx="20" cy="36" r="5" fill="${color}"/>`,
  lightning: (color) => `<path d="M27 3 L9 27 L22 27 L19 45 L39 19 L26 19 Z" fill="${color}"/>`,
  question: (color) =>
    `<circle cx="24" cy="24" r="20" fill="${color}"/><path d="M17 18 C17 13 20 10 24 10 C28 10 31 13 31 17 C31 22 24 23 24 29" stroke="${WHITE}" stroke-width="4.5" fill="none" stroke-linecap="round"/><circle cx="24" cy="37" r="3" fill="${WHITE}"/>`,
  empty: (color) =>
    `<rect x="8" y="12" width="32" height="26" rx="5" fill="none" stroke="${color}" stroke-width="3.5" stroke-dasharray="6 4"/>`,
  // The ribbon is drawn first so that the disc, whose top is at y = 16, hides its lower end at y =
  // 20. text-anchor centres the label sideways only; the baseline at 36, 6 below the disc's
  // centre, centres it by height.
  medal: (color, n) =>
    `<path d="M15 4 L22 20 L26 20 L33 4 Z" fill="${PINK}"/><circle cx="24" cy="30" r="14" fill="${color}"/><text x="24" y="36" font-family="DejaVu Sans, Arial" font-weight="bold" font-size="17" text-anchor="middle" fill="${WHITE}">${n}</text>`,
  // The baseline is 7 below the centre, about a third of the font size of 21. If the size changes,
  // y has to change with it. The font comes from the machine that runs render.mjs, as the result
  // is a bitmap.
  number: (color, n) =>
    `<circle cx="24" cy="24" r="20" fill="${color}"/><text x="24" y="31" font-family="DejaVu Sans, Arial" font-weight="bold" font-size="21" text-anchor="middle" fill="${WHITE}">${n}</text>`,
  letter: (color, text, size = 22) =>
    `<text x="24" y="${24 + size * 0.36}" font-family="DejaVu Sans, Arial" font-weight="bold" font-size="${size}" text-anchor="middle" fill="${color}">${text}</text>`,
}

// ---- icon frames ---------------------------------------------------------------------------

/** A glyph on a transparent square. */
function bare(body, size = 48) {
  // The body stays on the 48 grid whatever the size: bare(…, 96) wraps it in scale(2), because
  // svg() makes the viewBox as large as the picture and would otherwise leave the glyph in the top
  // left quarter.
  return svg(size, size, size === 48 ? body : `<g transform="scale(${size / 48})">${body}</g>`)
}

/** A glyph, white, on a filled round badge. */
function badge(fill, body) {
  // Scaling by 0.6 makes the glyph 28.8 wide, and (48 − 28.8) / 2 = 9.6 centres it. The corners of
  // that square are about 20.4 from the centre, within the disc's radius of 23, so no glyph inside
  // its grid can spill over. The body keeps its own colours, so callers pass WHITE to the glyph.
  return svg(
    48,
    48,
    `<circle cx="24" cy="24" r="23" fill="${fill}"/><g transform="translate(9.6 9.6) scale(0.6)">${body}</g>`,
  )
}

/** A glyph, white, on a rounded square tile. */
function tile(fill, body, to) {
  // Without a second colour the tile is flat. With one, fill becomes the gradient's start, and the
  // 't' here must match the id given to linear below.
  const paint = to ? 'url(#t)' : fill
  return svg(
    48,
    48,
    `${to ? `<defs>${linear('t', fill, to)}</defs>` : ''}<rect x="1" y="1" width="46" height="46" rx="12" fill="${paint}"/><g transform="translate(9.6 9.6) scale(0.6)">${body}</g>`,
  )
}

/** A wide panel with soft shapes: backgrounds of popups, offers and waiting screens. */
function panel(width, height, from, to, body = '') {
  // Each triple is x as a share of the width, y as a share of the height, and the radius as a
  // share of the shorter side, which keeps the circles round on any format. On a 600 × 300 panel
  // the first becomes a circle at (90, 60) with radius 54; the third, at (420, 255) with radius
  // 60, runs past the lower edge and is cut off there.
  const bubbles = [
    [0.15, 0.2, 0.18],
    [0.85, 0.3, 0.12],
    [0.7, 0.85, 0.2],
    [0.25, 0.8, 0.1],
  ]
    .map(
      ([x, y, r]) =>
        `<circle cx="${x * width}" cy="${y * height}" r="${r * Math.min(width, height)}" fill="${WHITE}" opacity="0.18"/>`,
    )
    .join('')
  // SVG paints in source order, so the background comes first, then the circles, then the body on
  // top. The corners are 6% of the shorter side, 18 on a 600 × 300 panel, and stay transparent in
  // the PNG.
  return svg(
    width,
    height,
    `<defs>${linear('p', from, to)}</defs><rect width="${width}" height="${height}" rx="${Math.min(width, height) * 0.06}" fill="url(#p)"/>${bubbles}${body}`,
  )
}

/** A glyph drawn large and centred on a panel. */
function centred(width, height, body, scale = 2) {
  // The height given here need not be the panel's. supper-likes.png is 720 high but passes 500
  // with scale 4: the glyph is 192 wide and lands at (204, 154), so its middle is at y = 250,
  // above the panel's middle at 360.
  const size = 48 * scale
  // The translate has to come before the scale. In that order the offset counts in picture units;
  // the other way round it would be multiplied by the scale and push the glyph off centre.
  return `<g transform="translate(${(width - size) / 2} ${(height - size) / 2}) scale(${scale})">${body}</g>`
}

/** A guide page: a phone with a card and an arrow showing the gesture. */
function guide(direction) {
  // These are coordinates on the 375 × 667 page, not on the glyph grid. Each path draws the shaft,
  // then the head through the tip. The lookup has no fallback, so a new direction needs an entry
  // here as well as a look at the conditions below.
  const arrows = {
    right: 'M120 300 L250 300 M225 275 L250 300 L225 325',
    left: 'M255 300 L125 300 M150 275 L125 300 L150 325',
    down: 'M187 230 L187 380 M162 355 L187 380 L212 355',
  }
  // Anything other than 'right' or 'left' gets the eye, which of the directions listed above
  // leaves 'down'.
  const mark =
    direction === 'right' ? glyph.heart(PINK) : direction === 'left' ? glyph.cross(GREY, 6) : glyph.eye(BRAND)
  // Passing 530 as the height puts the mark's centre at (187.5, 265), the middle of the lilac
  // card, which spans x 110 to 264 and y 165 to 365. The last circle stands for the fingertip and
  // repeats the arrow tips, (250, 300), (125, 300) and (187, 380), so the two must be changed
  // together.
  return svg(
    375,
    667,
    `<rect width="375" height="667" fill="#000" opacity="0.0"/><rect x="97" y="150" width="180" height="300" rx="22" fill="${WHITE}" opacity="0.95"/><rect x="110" y="165" width="154" height="200" rx="14" fill="#e9e1ff"/>${centred(375, 530, mark, 1.6)}<path d="${arrows[direction]}" stroke="${GOLD}" stroke-width="12" fill="none" stroke-linecap="round" stroke-linejoin="round"/><circle cx="${direction === 'right' ? 250 : direction === 'left' ? 125 : 187}" cy="${direction === 'down' ? 380 : 300}" r="26" fill="${WHITE}" opacity="0.6"/>`,
  )
}

/** A little person of the sample card. */
function samplePortrait() {
  // The hair follows the face in the source because it has to cover the top of the head: its upper
  // edge peaks near y = 100, just above the face's top at 165 − 62 = 103. The shoulders run from x
  // = 60 to 282, centred on the face at 171.
  return svg(
    342,
    400,
    `<defs>${linear('s', '#e9e1ff', '#cddafd')}</defs><rect width="342" height="400" rx="16" fill="url(#s)"/><circle cx="171" cy="165" r="62" fill="#f6d3b9"/><path d="M105 160 C100 80 240 80 237 160 C220 120 130 118 105 160 Z" fill="#3b2a24"/><path d="M60 400 C70 290 120 250 171 250 C222 250 272 290 282 400 Z" fill="${BRAND}"/>`,
  )
}

// ---- the drawings, by asset path -----------------------------------------------------------

export const DRAWINGS = {
  // Cards, stamps and the rating buttons.
  'icon/love.png': badge(PINK, glyph.heart(WHITE)),
  'icon/no-love.png': badge(GREY, glyph.cross(WHITE, 6)),
  'icon/like-1.png': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="none" stroke="${PINK}" stroke-width="3"/>${`<g transform="translate(7.2 7.2) scale(0.7)">${glyph.heart(PINK)}</g>`}`,
  ),
  'icon/no-like-1.png': svg(
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="none" stroke="${GREY}" stroke-width="3"/>${`<g transform="translate(7.2 7.2) scale(0.7)">${glyph.cross(GREY, 6)}</g>`}`,
  ),
  'icon/supper-love.png': badge(GOLD, glyph.star(WHITE)),
  'icon/supper-likes.png': panel(600, 720, '#ffe7a3', GOLD, centred(600, 500, glyph.star(WHITE), 4)),
  'icon/supper-love-bgc.png': panel(
    600,
    300,
    '#ffd36e',
    '#ff9f6e',
    centred(600, 300, glyph.star(WHITE), 2.5),
  ),
  'icon/supper-icon.png': badge(DEEP, glyph.lightning(WHITE)),
  'icon/exposure-pur.png': panel(540, 320, '#c9b3ff', DEEP, centred(540, 320, glyph.lightning(GOLD), 2.6)),
  'icon/exposure-purs.png': panel(690, 320, '#c9b3ff', DEEP, centred(690, 320, glyph.lightning(GOLD), 2.6)),
  'icon/hot.png': panel(540, 260, '#ffb38a', PINK, centred(540, 260, glyph.flame(WHITE), 2.4)),
  'icon/Appointment.png': tile(PINK, glyph.heart(WHITE), BRAND),
  'icon/extension.png': tile(DEEP, glyph.rings(WHITE), BRAND),
  'icon/nearby.png': tile(GREEN, glyph.pin(WHITE), '#6fd3b8'),
  'icon/aboutMeIcon.png': bare(glyph.person(BRAND)),
  'icon/more.png': bare(`<circle cx="24" cy="24" r="20" fill="#000" opacity="0.35"/>${glyph.dots(WHITE)}`),
  'icon/report.png': bare(glyph.flag(GREY)),
  'icon/vipLogin1.png': svg(
    96,
    48,
    `<rect x="1" y="6" width="94" height="36" rx="18" fill="${GOLD}"/><g transform="translate(8 10) scale(0.58)">${glyph.crown(WHITE)}</g><text x="62" y="32" font-family="DejaVu Sans, Arial" font-weight="bold" font-size="19" text-anchor="middle" fill="${WHITE}">VIP</text>`,
  ),
  'icon/vipLogin2.png': badge(GREEN, glyph.tick(WHITE, 6)),
  'icon/vip-2.png': panel(540, 320, '#ffe7a3', GOLD, centred(540, 320, glyph.crown(WHITE), 2.6)),
  'icon/vip-function.png': svg(
    64,
    32,
    `<rect x="1" y="1" width="62" height="30" rx="15" fill="${GOLD}"/><text x="32" y="23" font-family="DejaVu Sans, Arial" font-weight="bold" font-size="17" text-anchor="middle" fill="${WHITE}">VIP</text>`,
  ),
  'icon/privilege.png': bare(glyph.crown(GOLD)),
  'icon/privilege-1.png': tile(GOLD, glyph.crown(WHITE), '#ffa94d'),
  'icon/advertisement-ic.png': svg(
    64,
    32,
    `<rect x="1" y="1" width="62" height="30" rx="8" fill="${DEEP}"/><text x="32" y="23" font-family="DejaVu Sans, Arial" font-weight="bold" font-size="17" text-anchor="middle" fill="${WHITE}">AD</text>`,
  ),
  'icon/still-more.png': bare(glyph.dots(INK)),
  'icon/back.png': bare(glyph.chevronLeft(INK)),
  'icon/no-such.png': bare(glyph.empty(GREY)),

  // Payment sheet.
  'icon/alipay.png': tile(
    ALIPAY,
    `<path d="M10 18 L38 18 M24 8 L24 22 M12 28 C22 34 30 34 38 26 M16 38 C24 30 34 30 40 40" stroke="${WHITE}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  'icon/pay-1.png': tile(
    ALIPAY,
    `<path d="M10 18 L38 18 M24 8 L24 22 M12 28 C22 34 30 34 38 26 M16 38 C24 30 34 30 40 40" stroke="${WHITE}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  'icon/pay-3.png': tile(BRAND, glyph.wallet(WHITE)),
  'icon/modelCheck.png': badge(BRAND, glyph.tick(WHITE, 6)),
  'icon/modeNoCheck.png': bare(
    `<circle cx="24" cy="24" r="20" fill="none" stroke="${GREY}" stroke-width="3"/>`,
  ),
  'icon/err-1.png': bare(glyph.cross(INK, 4)),
  'icon/err-2.png': bare(
    `<circle cx="24" cy="24" r="20" fill="#000" opacity="0.3"/>${glyph.cross(WHITE, 4)}`,
  ),
  'icon/err-4.png': bare(`<circle cx="24" cy="24" r="20" fill="${GREY}"/>${glyph.cross(WHITE, 4)}`),
  'icon/err.png': bare(`<circle cx="24" cy="24" r="20" fill="#000" opacity="0.55"/>${glyph.cross(WHITE, 4)}`),

  // Checks.
  'icon/select.png': badge(BRAND, glyph.tick(WHITE, 6)),
  'icon/no-select.png': bare(
    `<circle cx="24" cy="24" r="20" fill="none" stroke="${GREY}" stroke-width="3"/>`,
  ),

  // Moments.
  'icon/reply.png': bare(glyph.bubble(GREY)),
  'icon/reply-select.png': bare(glyph.bubble(BRAND)),
  'icon/liked.png': bare(glyph.heart(PINK)),
  'icon/not-liked.png': bare(glyph.heartOutline(GREY)),
  'icon/position-1.png': bare(glyph.pin(GREY)),
  'icon/position.png': bare(glyph.pin(BRAND)),
  'icon/camera-1.png': bare(glyph.camera(BRAND)),
  'icon/album-1.png': bare(glyph.album(BRAND)),
  'icon/add-img.png': svg(
    96,
    96,
    `<rect x="2" y="2" width="92" height="92" rx="12" fill="#f4f1fb" stroke="${GREY}" stroke-width="3" stroke-dasharray="8 6"/><g transform="translate(24 24)">${glyph.plus(GREY)}</g>`,
  ),
  'icon/message-icon.png': bare(glyph.bell(INK)),
  'icon/brackets.png': svg(
    48,
    16,
    `<path d="M6 4 C16 14 32 14 42 4" stroke="${BRAND}" stroke-width="4" fill="none" stroke-linecap="round"/>`,
  ),
  'icon/no-comments.png': svg(
    140,
    168,
    `<g transform="translate(22 30) scale(2)">${glyph.bubble('#e3dcf7')}</g>`,
  ),
  'icon/my-news.png': svg(144, 168, `<g transform="translate(24 30) scale(2)">${glyph.album('#e3dcf7')}</g>`),
  'icon/one.png': bare(glyph.medal(GOLD, 1)),
  'icon/two.png': bare(glyph.medal('#b8c0cc', 2)),
  'icon/three.png': bare(glyph.medal('#d59a6a', 3)),

  // Chat.
  'icon/camera.png': bare(glyph.camera(INK)),
  'icon/album.png': bare(glyph.album(INK)),
  'icon/choose-video.png': bare(glyph.video(INK)),
  'icon/beat-video.png': bare(glyph.play(INK)),
  'icon/video.png': tile(WHITE, glyph.video(INK)),
  'icon/voice.png': tile(WHITE, glyph.mic(INK)),
  'icon/set-up.png': tile(WHITE, glyph.gear(INK)),
  'icon/address.png': tile(WHITE, glyph.pin(GREEN)),
  'icon/address-2.png': svg(
    96,
    96,
    `<rect width="96" height="96" rx="10" fill="#e2ece9"/><path d="M0 60 L40 40 L96 70" stroke="${WHITE}" stroke-width="8" fill="none"/><path d="M30 0 L50 96" stroke="${WHITE}" stroke-width="6"/><g transform="translate(24 14)">${glyph.pin(PINK)}</g>`,
  ),
  'icon/go-over.png': tile(WHITE, glyph.arrowOut(BRAND)),
  'icon/read.png': tile(WHITE, glyph.eye(BRAND)),
  'icon/clock.png': bare(glyph.clock(BRAND), 96),

  // Messages tab.
  'icon/message-ic.png': bare(glyph.bubble(BRAND)),
  'icon/two-circle.png': bare(glyph.rings(PINK)),
  'icon/source-circle.png': badge(DEEP, glyph.rings(WHITE)),
  'icon/source-appoint.png': badge(PINK, glyph.heart(WHITE)),
  'icon/contact-bgc.png': panel(600, 300, '#c9b3ff', '#ff9fb5', centred(600, 300, glyph.bubble(WHITE), 2.4)),
  'icon/wrapper.png': svg(
    240,
    90,
    `<path d="M10 18 C10 10 16 4 24 4 L216 4 C224 4 230 10 230 18 L230 72 C230 80 224 86 216 86 L24 86 C16 86 10 80 10 72 Z" fill="${INK}" opacity="0.85"/><path d="M196 4 L206 -6 L212 4 Z" fill="${INK}" opacity="0.85"/>`,
  ),
  'icon/exclamatory.png': bare(glyph.exclaim(PINK)),

  // Filters, nearby and the gender choices.
  'icon/male.png': bare(
    `<circle cx="24" cy="24" r="22" fill="#eef3ff"/>${`<g transform="translate(7 7) scale(0.7)">${glyph.male('#8fb3ff')}</g>`}`,
  ),
  'icon/male-sl.png': bare(
    `<circle cx="24" cy="24" r="22" fill="#5b8cff"/>${`<g transform="translate(7 7) scale(0.7)">${glyph.male(WHITE)}</g>`}`,
  ),
  'icon/female.png': bare(
    `<circle cx="24" cy="24" r="22" fill="#fff0f4"/>${`<g transform="translate(7 7) scale(0.7)">${glyph.female('#ffa3b8')}</g>`}`,
  ),
  'icon/female-sl.png': bare(
    `<circle cx="24" cy="24" r="22" fill="${PINK}"/>${`<g transform="translate(7 7) scale(0.7)">${glyph.female(WHITE)}</g>`}`,
  ),
  'icon/nearby-male.png': bare(glyph.male('#5b8cff')),
  'icon/nearby-famale.png': bare(glyph.female(PINK)),
  'icon/nv.png': bare(glyph.female(PINK)),
  'icon/nearby-total.png': bare(glyph.group(BRAND)),
  'img/screen.png': bare(glyph.sliders(INK)),

  // Me area.
  'icon/edit.png': bare(glyph.gear(INK)),
  'icon/edit-info.png': tile(BRAND, glyph.pencil(WHITE), DEEP),
  'icon/edit-info-1.png': bare(glyph.pencil(INK)),
  'icon/wallet-1.png': tile(GREEN, glyph.wallet(WHITE), '#6fd3b8'),
  'icon/courtesy.png': tile(PINK, glyph.gift(WHITE), '#ffb38a'),
  'icon/detailed.png': bare(glyph.list(BRAND)),
  'icon/notice.png': bare(glyph.question(BRAND)),
  'icon/say-hello.png': bare(glyph.question(GREY)),
  'icon/iperfer.png': svg(144, 168, `<g transform="translate(24 30) scale(2)">${glyph.heart('#ffd0dc')}</g>`),
  'icon/perferI.png': svg(
    144,
    168,
    `<g transform="translate(24 30) scale(2)">${glyph.heartOutline('#ffb0c3')}</g>`,
  ),
  'icon/bill-no.png': svg(144, 168, `<g transform="translate(24 30) scale(2)">${glyph.list('#e3dcf7')}</g>`),
  'icon/receive.png': svg(
    380,
    96,
    `<defs>${linear('r', GOLD, '#ff9f6e')}</defs><rect x="2" y="2" width="376" height="92" rx="46" fill="url(#r)"/><g transform="translate(166 24)">${glyph.gift(WHITE)}</g>`,
  ),
  'icon/received.png': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="44" fill="none" stroke="${PINK}" stroke-width="5"/><g transform="translate(24 24)">${glyph.tick(PINK, 6)}</g>`,
  ),
  'icon/go-it.png': svg(
    300,
    88,
    `<rect x="2" y="2" width="296" height="84" rx="42" fill="${BRAND}"/><g transform="translate(126 20)">${glyph.tick(WHITE, 6)}</g>`,
  ),
  'icon/withdrawal.png': panel(480, 300, '#b5f0dc', GREEN, centred(480, 300, glyph.wallet(WHITE), 2.4)),
  'icon/serial-no-1.png': bare(glyph.number(BRAND, 1)),
  'icon/serial-no-2.png': bare(glyph.number(BRAND, 2)),
  'icon/serial-no-3.png': bare(glyph.number(BRAND, 3)),
  'icon/serial-no-4.png': bare(glyph.number(BRAND, 4)),

  // Backgrounds and offers.
  'img/superexposure.png': panel(690, 360, '#c9b3ff', DEEP, centred(690, 360, glyph.lightning(GOLD), 3)),
  'img/pair-bgc.png': panel(690, 300, '#f3ecff', '#e0d4ff', centred(690, 300, glyph.group('#c9b3ff'), 2.4)),
  'img/contact.png': panel(600, 720, '#e9e1ff', '#c9b3ff', centred(600, 460, glyph.bubble(WHITE), 4)),
  'img/exchange.png': panel(600, 720, '#ffe3ea', '#ffb0c3', centred(600, 460, glyph.heart(WHITE), 4)),
  'img/nearby-loading.png': panel(375, 667, '#f3ecff', '#cddafd', centred(375, 500, glyph.radar(BRAND), 3)),
  'gif/nearby.gif': bare(glyph.radar(BRAND), 96),
  'gif/exposure-frame.gif': svg(
    690,
    160,
    `<rect x="4" y="4" width="682" height="152" rx="24" fill="none" stroke="${GOLD}" stroke-width="8" stroke-dasharray="24 12"/>`,
  ),
  'img/login-courtesy.png': panel(375, 812, '#ffe7a3', '#ff9fb5', centred(375, 360, glyph.gift(WHITE), 3)),
  'img/receive-bgc.png': panel(660, 680, '#ffe7a3', '#ffb38a', centred(660, 420, glyph.crown(WHITE), 3.5)),
  'img/receive-bgc-1.png': panel(660, 720, '#e9e1ff', '#c9b3ff', centred(660, 440, glyph.gift(WHITE), 3.5)),
  'img/bootage1.png': guide('right'),
  'img/bootage2.png': guide('left'),
  'img/bootage3.png': guide('down'),
  'img/single.png': samplePortrait(),
}
