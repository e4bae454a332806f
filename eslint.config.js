/*
 * Builds the lint configuration as one ordered list, in which a later entry wins over an earlier
 * one for a file both match. The shared presets come first, then the project's own settings, the
 * layer rule and the import ban for journeys. The Prettier entry stays last so that it can switch
 * off formatting rules the presets turned on.
 */
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'
import localRules from './build/eslint-layers.mjs'

/**
 * An entry holding nothing but `ignores` applies to the whole run.
 */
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

/** Test files may reach anything: a test sets up whichever layer it needs. */
function layerRules() {
  // Returned as a list because the caller spreads it. `src/api/call.ts` is checked,
  // `src/api/call.test.ts` is not.
  return [
    {
      files: ['src/**/*.{ts,vue}'],
      ignores: ['src/**/*.test.ts', 'src/test/**', 'src/**/testing.ts', 'src/kit/testHarness.ts'],
      plugins: { local: localRules },
      rules: { 'local/layers': 'error' },
    },
  ]
}
