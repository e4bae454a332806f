/**
 * The pictures shipped under public/demo-assets/ (real PNG files, drawn by
 * src/demo/assets-src/render.mjs). Any other "icon/", "img/" or "gif/" asset is answered with a
 * neutral placeholder by the demo's handlers.
 */
export const SHIPPED_ASSETS: ReadonlySet<string> = new Set([
  'icon/logo.png',
  'icon/people.png',
  'icon/exclamatory.png',
  'icon/interaction-icon.png',
  'icon/select-check.png',
  'img/male.png',
  'img/female.png',
  'img/male-select.png',
  'img/female-select.png',
  'img/head-portrait.png',
])
