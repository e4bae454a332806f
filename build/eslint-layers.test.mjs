/**
 * The layer rule, case by case: every way of writing an import that climbs a layer is caught,
 * and what the layers allow passes.
 *
 *   node --test build/eslint-layers.test.mjs
 */
import { after, describe, it } from 'node:test'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { RuleTester } from 'eslint'
import tseslint from 'typescript-eslint'
import plugin from './eslint-layers.mjs'

RuleTester.describe = describe
RuleTester.it = it
RuleTester.after = after

const src = join(dirname(fileURLToPath(import.meta.url)), '..', 'src')
const at = (path) => join(src, path)

const tester = new RuleTester({
  languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' },
})

tester.run('local/layers', plugin.rules.layers, {
  valid: [
    // Down the layers, by alias or inside the own folder.
    { filename: at('pages/login/index/useSignIn.ts'), code: "import { login } from '@/api/login'" },
    { filename: at('components/a/a.ts'), code: "import B from '../b/b.vue'" },
    { filename: at('app/launch.ts'), code: "import { loadIm } from '@/platform/im'" },
    { filename: at('app/launch.ts'), code: "const im = () => import('@/platform/imSdk')" },
    { filename: at('kit/stack.ts'), code: "import { later } from '@/lib/values'" },
    { filename: at('platform/payments.ts'), code: "const n = () => import('./paymentsNative')" },
    { filename: at('api/homePage.ts'), code: "export type { NearbyType } from '@/records/types'" },
    // Records read the replies' types.
    { filename: at('records/stored.ts'), code: "import type { LoginReply } from '@/api/login'" },
    { filename: at('records/stored.ts'), code: "import { type LoginReply } from '@/api/login'" },
    // The entry installs the stand-ins; the demo reaches the ports it stands in for.
    { filename: at('main.ts'), code: "const d = () => import('./demo/ports')" },
    { filename: at('demo/ports.ts'), code: "import { installImStandIn } from '@/platform/im'" },
    { filename: at('demo/routes/order.ts'), code: "import { DAY } from '../dates'" },
    // Packages and dynamic addresses are not the rule's business.
    { filename: at('lib/values.ts'), code: "import { ref } from 'vue'" },
    { filename: at('kit/x.ts'), code: 'const load = (name) => import(name)' },
  ],
  invalid: [
    ...[
      ['kit/x.ts', "import { appState } from '@/app/state'"],
      ['kit/x.ts', "export { appState } from '@/app/state'"],
      ['kit/x.ts', "export * from '@/app/state'"],
      ['kit/x.ts', "const s = () => import('@/app/state')"],
      ['kit/x.ts', 'const s = () => import(`@/app/state`)'],
      ['lib/x.ts', "import { settings } from '@/platform/storage'"],
      ['platform/x.ts', "import { login } from '@/api/login'"],
      ['api/x.ts', "const s = () => import('@/app/session')"],
      ['app/x.ts', "import Chat from '@/pages/message/chat/chat.vue'"],
      ['records/x.ts', "import { appState } from '@/app/state'"],
    ].map(([file, code]) => ({ filename: at(file), code, errors: [{ messageId: 'upward' }] })),
    // A relative path that leaves its folder is named, and still judged by its layer.
    {
      filename: at('kit/x.ts'),
      code: "import { appState } from '../app/state'",
      errors: [{ messageId: 'climbs' }, { messageId: 'upward' }],
    },
    {
      filename: at('platform/x.ts'),
      code: "const c = () => import('../demo/carrier/standIn')",
      errors: [{ messageId: 'climbs' }, { messageId: 'demo' }],
    },
    {
      filename: at('api/x.ts'),
      code: "import { readStored } from '../records/stored'",
      errors: [{ messageId: 'climbs' }],
    },
    // The demo only from the entry and tests, in every layer.
    ...['platform/payments.ts', 'app/launch.ts', 'components/a/a.ts', 'App.vue'].map((file) => ({
      filename: at(file),
      code: "const d = () => import('@/demo/payments/standIns')",
      errors: [{ messageId: 'demo' }],
    })),
    {
      filename: at('pages/x/x/x.ts'),
      code: "import { fakeNavigation } from '@/test/pageFakes'",
      errors: [{ messageId: 'test' }],
    },
    {
      filename: at('records/stored.ts'),
      code: "import { login } from '@/api/login'",
      errors: [{ messageId: 'recordsCall' }],
    },
  ],
})
