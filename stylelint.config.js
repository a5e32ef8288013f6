// Colours come from the theme's tokens (src/styles/theme.css): a style sheet or a component's
// <style> block names none itself. Only the theme's palette writes colour values.
const message = 'Take the colour from a theme token (src/styles/theme.css); only the theme writes colour values.'

export default {
  ignoreFiles: ['src/styles/theme.css', 'dist/**', 'dist-server/**', 'node_modules/**', 'coverage/**'],
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  rules: {
    'color-no-hex': [true, { message }],
    'color-named': ['never', { message }],
    'function-disallowed-list': [['rgb', 'rgba', 'hsl', 'hsla', 'hwb', 'lab', 'lch', 'oklab', 'oklch', 'color', 'color-mix'], { message }],
  },
}
