/**
 * The lint rule that keeps the layers of src/ apart, top to bottom: pages and components; app
 * (start-up, session, app-wide state); api and records; kit and platform; the bottom helpers in
 * lib and config (with the styles and the static pictures). A file imports only from its own
 * layer and those below it, however the import is written: through "@/", through a relative
 * path, statically, re-exported, or as a dynamic `import()`.
 *
 * Besides:
 * - the demo's stand-ins are reached only from the entry (src/main.ts) and from tests: the
 *   ports take them at start-up and never import them;
 * - records read the replies' types but never call the service (type imports only from api);
 * - src/test is for tests only;
 * - a relative import stays inside its own folder of src/: one that climbs out ("../app/state"
 *   from the kit) names the folder through "@/" instead, where a reader sees the layer.
 *
 * Test files are not checked: they may reach anything.
 */
import { dirname, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const SRC = resolve(ROOT, 'src')

/** The rank of each folder of src/; a file imports only from ranks at or below its own. */
const RANK = {
  lib: 0,
  config: 0,
  styles: 0,
  static: 0,
  kit: 1,
  platform: 1,
  api: 2,
  records: 2,
  app: 3,
  pages: 4,
  components: 4,
  'App.vue': 4,
  // The stand-ins sit beside the product, over everything but the screens.
  demo: 3,
}

/** The folder of src/ that `path` (absolute) lies in, or the file's own name at the top; null outside src/. */
function areaOf(path) {
  const inSrc = relative(SRC, path)
  if (inSrc.startsWith('..') || inSrc === '') return null
  return inSrc.split(sep)[0]
}

/** The absolute path an import names, or null for a package. */
function targetOf(specifier, file) {
  if (specifier.startsWith('@/')) return resolve(SRC, specifier.slice(2))
  if (specifier.startsWith('/src/')) return resolve(ROOT, specifier.slice(1))
  if (specifier.startsWith('./') || specifier.startsWith('../')) return resolve(dirname(file), specifier)
  return null
}

function literalSource(node) {
  if (!node) return null
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value
  if (node.type === 'TemplateLiteral' && node.expressions.length === 0) return node.quasis[0].value.cooked
  return null
}

function typeOnly(node) {
  if (node.type === 'ImportDeclaration')
    return (
      node.importKind === 'type' ||
      (node.specifiers.length > 0 && node.specifiers.every((s) => s.importKind === 'type'))
    )
  if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration')
    return node.exportKind === 'type'
  return false
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layers of src/ apart, for every way an import can be written.' },
    schema: [],
    messages: {
      upward: 'src/{{from}} may not import from src/{{to}}: a layer above.',
      demo: 'Only the entry (src/main.ts) and tests reach the demo; a port takes its stand-in at start-up.',
      test: 'src/test holds test helpers; product code never imports them.',
      recordsCall: 'Records do not call the service: only `import type` from src/api.',
      climbs: 'A relative import leaves src/{{from}}: write "@/{{to}}/…" so the layer shows.',
    },
  },
  create(context) {
    const file = context.filename
    const from = areaOf(file)
    if (from === null) return {}

    function check(node, source) {
      const specifier = literalSource(source)
      if (specifier === null) return
      const target = targetOf(specifier, file)
      if (target === null) return
      const to = areaOf(target)
      if (to === null) return
      const report = (messageId) => context.report({ node: source, messageId, data: { from, to } })

      if (specifier.startsWith('../') && to !== from) report('climbs')
      if (from === 'main.ts') return
      if (to === 'test') return report('test')
      if (to === 'demo' && from !== 'demo') return report('demo')
      if (from === 'records' && to === 'api' && !typeOnly(node)) return report('recordsCall')
      const mine = RANK[from]
      const theirs = RANK[to]
      if (mine === undefined || theirs === undefined) return
      if (theirs > mine) report('upward')
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    }
  },
}

export default { rules: { layers } }
