import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'src/components.d.ts',
      'test-results/**',
      'playwright-report/**',
      'android/**',
      'ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['warn', { allow: ['warn', 'error', 'info'] }],
    },
  },
  ...layerRules(),
  {
    files: ['e2e/**/*.e2e.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@playwright/test',
              message:
                "Import from './support/test': its `test` fails a journey on a content security policy violation.",
            },
          ],
        },
      ],
    },
  },
  prettier,
)

/**
 * The layers, top to bottom: pages and components; app (start-up, session, app-wide state); api
 * and records; kit and platform; the bottom helpers in lib and config. A file imports only from
 * its own layer and those below it. The demo stand-ins are reached only through the build-time
 * switches of the platform ports and of the entry; tests may reach anything.
 */
function layerRules() {
  const above = {
    bottom: ['kit', 'platform', 'api', 'records', 'app', 'pages', 'components', 'demo', 'test'],
    kitPlatform: ['api', 'records', 'app', 'pages', 'components', 'test'],
    apiRecords: ['app', 'pages', 'components', 'demo', 'test'],
    app: ['pages', 'components', 'test'],
    screens: ['demo', 'test'],
  }
  const rule = (folders, extra = []) => [
    'error',
    {
      patterns: [
        ...folders.map((folder) => ({
          group: [`@/${folder}/*`, `@/${folder}`],
          message: `This layer may not import from src/${folder} (a layer above, or a stand-in).`,
        })),
        ...extra,
      ],
    },
  ]
  const tests = ['src/**/*.test.ts', 'src/test/**', 'src/**/testing.ts', 'src/kit/testHarness.ts']
  return [
    {
      files: ['src/lib/**', 'src/config/**'],
      ignores: tests,
      rules: { 'no-restricted-imports': rule(above.bottom) },
    },
    {
      files: ['src/kit/**'],
      ignores: tests,
      rules: { 'no-restricted-imports': rule([...above.kitPlatform, 'demo']) },
    },
    {
      files: ['src/platform/**'],
      ignores: tests,
      rules: { 'no-restricted-imports': rule(above.kitPlatform) },
    },
    { files: ['src/api/**'], ignores: tests, rules: { 'no-restricted-imports': rule(above.apiRecords) } },
    {
      files: ['src/records/**'],
      ignores: tests,
      rules: {
        // Records never call the service themselves; the replies' types are theirs to read.
        'no-restricted-imports': rule(above.apiRecords, [
          { group: ['@/api/*'], allowTypeImports: true, message: 'Records do not call the service.' },
        ]),
      },
    },
    { files: ['src/app/**'], ignores: tests, rules: { 'no-restricted-imports': rule(above.app) } },
    {
      files: ['src/pages/**', 'src/components/**', 'src/App.vue'],
      ignores: tests,
      rules: { 'no-restricted-imports': rule(above.screens) },
    },
  ]
}
