/*
 * Builds the flat lint configuration for the whole workspace by chaining the TypeScript and Vue
 * presets with local overrides. Later entries win over earlier ones for the files they match, so
 * the local rules must stay after the presets. The last entry narrows itself to three client
 * folders and bans browser globals there.
 */
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'

/**
 * Spread after the severity in `no-restricted-globals`, so each name becomes one banned
 * identifier; add a new browser facility here.
 */
const browserGlobals = ['window', 'navigator', 'localStorage', 'sessionStorage', 'fetch', 'XMLHttpRequest', 'Notification', 'document', 'location', 'history']

export default tseslint.config(
  { ignores: ['**/dist/**', '**/node_modules/**', 'e2e/artifacts/**', 'bench/results/**', 'data/**'] },
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: false }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/html-closing-bracket-newline': 'off',
    },
  },
  {
    // The phone's facilities are reached through the platform layer only.
    files: ['client/src/core/**', 'client/src/views/**', 'client/src/components/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
)
