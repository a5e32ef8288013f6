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

// What a feature may import: another feature only through its api and records modules.
const featureImports = {
  paths: [{ name: '@/app/gate', message: 'Navigate with @/app/navigate; the start-up gate belongs to the app shell.' }],
  patterns: [
    {
      regex: '^@/features/[^/]+/(?!(api|records)$)',
      message: "Another feature is reached through its api.ts and records.ts only; a feature's own modules are imported relatively.",
    },
    { group: ['../../*'], message: 'Another feature is reached as @/features/<feature>/api or /records, not by a path into it.' },
  ],
}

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
  // The client's layers: features → shared → platform, with app/ wiring them (design.md). Tests
  // may put layers together, so these hold for the code itself.
  {
    files: ['src/platform/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/app', '@/app/*', '@/shared', '@/shared/*', '@/features/*', '../../*'], message: 'The platform imports nothing above it.' }] },
      ],
    },
  },
  {
    files: ['src/shared/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/features/*', '../../features/*'], message: 'Shared code imports no feature.' },
            { group: ['@/app', '@/app/*', '../../app/*'], message: 'Shared code knows no app wiring; the app hands it what it needs.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/features/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', featureImports] },
  },
  // Pages and their parts show records already read: a code is compared in the feature's record
  // modules, never on a page.
  {
    files: ['src/features/*/pages/**/*.{ts,vue}', 'src/features/*/parts/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...featureImports.paths,
            ...['@/shared/read/read', '@/shared/read/value'].map((name) => ({
              name,
              importNames: ['sameValue'],
              message: "Read the code in the feature's record module (records.ts or the like) into what the page shows.",
            })),
          ],
          patterns: featureImports.patterns,
        },
      ],
    },
  },
  // Colours come from the theme: a script or template names none itself (style blocks are
  // stylelint's; values the script must hand over, the one-tap screen's, live in theme.ts). Only
  // app/navigate.ts moves between pages, and only app/session.ts keeps the session on the phone.
  // One rule list per group of files, since a later list replaces an earlier one.
  ...(() => {
    const pageOperation = {
      selector: "MemberExpression[object.property.name='navigator'][property.name=/^(open|replace|restart|switchTab|back)$/]",
      message: 'Pages navigate with @/app/navigate (open, replace, restart, switchTab, back).',
    }
    const storage = {
      selector: "MemberExpression[object.name='platform'][property.name='storage']",
      message: 'The stored session belongs to @/app/session.',
    }
    const templateColour = { selector: `VLiteral[value=${COLOUR}]`, message: COLOUR_MESSAGE }
    const rules = (...selectors) => ({
      'no-restricted-syntax': ['error', ...selectors],
      'vue/no-restricted-syntax': ['error', ...selectors, ...(selectors.includes(literalColourRules[0]) ? [templateColour] : [])],
    })
    return [
      { files: ['src/**/*.{ts,vue}'], ignores: ['src/test/**', '**/*.test.ts'], rules: rules(...literalColourRules, pageOperation, storage) },
      { files: ['src/platform/**/*.{ts,vue}'], ignores: ['**/*.test.ts'], rules: rules(...literalColourRules) },
      { files: ['src/app/navigate.ts'], rules: rules(...literalColourRules, storage) },
      { files: ['src/app/session.ts'], rules: rules(...literalColourRules, pageOperation) },
      { files: ['src/styles/theme.ts'], rules: rules(pageOperation, storage) },
    ]
  })(),
  // Type-aware checks where a forgotten promise is a real fault: the sandbox's async hooks,
  // handlers and transactions, and the client's page actions and lifecycle handlers.
  {
    files: ['server/**/*.ts', 'src/**/*.{ts,vue}'],
    languageOptions: { parserOptions: { projectService: true, extraFileExtensions: ['.vue'], tsconfigRootDir: import.meta.dirname } },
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
