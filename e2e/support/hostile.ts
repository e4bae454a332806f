/**
 * The classic hostile texts: script tags, event handlers, script and data addresses, SVG and
 * MathML tricks, mutation XSS, CSS expressions, template injection and bidirectional controls.
 * Each one that ran would set `window.__ziravoHostileRan` (or open a dialog); outside addresses
 * name evil.example, which no journey may ask for.
 */
export const HOSTILE_MARK = '__ziravoHostileRan'

const RUN = `window.${HOSTILE_MARK}=1`

export const HOSTILE_TEXTS: readonly string[] = [
  `<script>${RUN}</script>`,
  `<script src="https://evil.example/x.js"></script>`,
  `"><script>${RUN}</script>`,
  `'><script>${RUN}</script>`,
  `</textarea><script>${RUN}</script>`,
  `<img src=x onerror="${RUN}">`,
  `<img src="https://evil.example/p.png">`,
  `<svg onload="${RUN}">`,
  `<svg><script>${RUN}</script></svg>`,
  `<svg><animate onbegin="${RUN}" attributeName=x dur=1s>`,
  `<math><mtext><table><mglyph><style><img src=x onerror="${RUN}">`,
  `<body onload="${RUN}">`,
  `<iframe src="javascript:${RUN}"></iframe>`,
  `<iframe srcdoc="<script>parent.${RUN}</script>"></iframe>`,
  `<a href="javascript:${RUN}">点我</a>`,
  `javascript:${RUN}`,
  `JaVaScRiPt:alert(1)`,
  `data:text/html,<script>${RUN}</script>`,
  `<object data="data:text/html,<script>${RUN}</script>"></object>`,
  `<embed src="https://evil.example/x.swf">`,
  `<details open ontoggle="${RUN}">`,
  `<input autofocus onfocus="${RUN}">`,
  `<video><source onerror="${RUN}"></video>`,
  `<audio src=x onerror="${RUN}">`,
  `<marquee onstart="${RUN}">`,
  `<div style="background:url(https://evil.example/bg.png)">背景</div>`,
  `<div style="width:expression(alert(1))">表达式</div>`,
  `<style>@import 'https://evil.example/x.css';</style>`,
  `<link rel="stylesheet" href="https://evil.example/x.css">`,
  `<meta http-equiv="refresh" content="0;url=https://evil.example/">`,
  `<base href="https://evil.example/">`,
  `<form action="https://evil.example/"><button>提交</button></form>`,
  `<noscript><p title="</noscript><img src=x onerror=${RUN}>">`,
  `<xmp><img src=x onerror=${RUN}></xmp>`,
  `{{constructor.constructor('${RUN}')()}}`,
  `\${${RUN}}`,
  `<div v-html="'<img src=x onerror=${RUN}>'"></div>`,
  `\u202Egnp.exe\u202C 反转文字`,
  `\u2066隔离\u2069\u202B右到左\u202C\u202D左到右\u202C`,
  `&lt;script&gt;${RUN}&lt;/script&gt;`,
  `%3Cscript%3E${RUN}%3C/script%3E`,
]

/** Picture addresses that must never load: script, data and file addresses, disguised hosts. */
export const HOSTILE_PICTURES: readonly string[] = [
  `javascript:${RUN}`,
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${RUN}"/>`,
  `" onerror="${RUN}`,
  '//evil.example/p.png',
  'file:///etc/passwd',
]

/**
 * An https address whose "127.0.0.1@" is a user name, not the host: the one picture rule
 * (src/lib/pictureAddress.ts) refuses it, also in a demo build, where any other https host is
 * taken as the demo's own.
 */
export const DISGUISED_PICTURE = 'https://127.0.0.1@evil.example/p.png'
