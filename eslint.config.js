import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// A literal colour: a hex value or a colour function.
const COLOUR = String.raw`/#[0-9a-fA-F]{3}([0-9a-fA-F]{1}|[0-9a-fA-F]{3}|[0-9a-fA-F]{5})?\b|\b(rgba?|hsla?|hwb|oklch|oklab)\(/`
const COLOUR_MESSAGE = 'Take the colour from the theme (src/styles/theme.css, or theme.ts for a value the script hands over).'
const literalColourRules = [
  { selector: `Literal[value=${COLOUR}]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=${COLOUR}]`, message: COLOUR_MESSAGE },
]

export default tseslint.config(
  { ignores: ['dist/**', 'dist-server/**', 'node_modules/**', '.data/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  // Stores hold the rules over the database: they know neither the HTTP routes nor the stand-ins for outside services.
  {
    files: ['server/store/**/*.ts', 'server/shared/**/*.ts'],
    // A test may put the whole sandbox together.
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/api', '**/api/*'], message: 'Stores and shared code do not import routes; a route calls the store.' },
            {
              group: ['**/outside', '**/outside/*'],
              message: 'Stores and shared code do not import stand-ins; move the helper to server/shared or inject it.',
            },
          ],
        },
      ],
    },
  },
  // Features name page paths as texts checked against the catalogue; the start-up gate belongs to the app shell.
  {
    files: ['src/features/**/*.{ts,vue}', 'src/shared/**/*.{ts,vue}'],
    rules: {
      'no-restricted-imports': ['error', { paths: [{ name: '@/app/gate', message: 'Navigate with @/app/navigate.' }] }],
    },
  },
  // Colours come from the theme: a script or template names none itself (style blocks are
  // stylelint's). Values the script must hand over (the one-tap screen's) live in theme.ts.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/styles/theme.ts', '**/*.test.ts', 'src/test/**'],
    rules: {
      'no-restricted-syntax': ['error', ...literalColourRules],
      'vue/no-restricted-syntax': ['error', ...literalColourRules, { selector: `VLiteral[value=${COLOUR}]`, message: COLOUR_MESSAGE }],
    },
  },
  // Type-aware checks where a forgotten promise is a real fault: the sandbox's async hooks, handlers and transactions.
  {
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@typescript-eslint/require-await': 'off',
    },
  },
  // Layout is Prettier's job (run by `npm run lint`); its config turns off the rules it would fight.
  prettier,
)
