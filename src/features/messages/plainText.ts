import { textOf } from '@/shared/read/value'

// Elements whose content is code or styling, never text a reader sees.
const NOT_TEXT = 'script, style, template, noscript, iframe, object'

/**
 * The text a piece of markup reads as, for places that show a body as plain text. The markup
 * is parsed into a detached document, which runs no script and fetches nothing, so the
 * sanitiser is not needed (nor loaded) here.
 */
export function plainText(markup: unknown): string {
  const source = textOf(markup)
  if (!source) return ''
  const body = new DOMParser().parseFromString(source, 'text/html').body
  for (const element of body.querySelectorAll(NOT_TEXT)) element.remove()
  return (body.textContent ?? '').trim()
}
