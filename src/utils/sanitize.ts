import DOMPurify from 'dompurify'
import { textOf } from './value'

// Message bodies are markup written on the back office and shown inside the app, so whatever
// reaches the page must be inert: no scripts, no event handlers, no script addresses, no frames
// or forms that could pose as the app.
const options = {
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
  FORBID_ATTR: ['formaction', 'srcdoc'],
}

function escaped(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

/** Markup that is safe to render with v-html. */
export function sanitizeHtml(markup: unknown): string {
  // The library hands its input back untouched where it cannot work; never pass that on.
  if (!DOMPurify.isSupported) return escaped(textOf(markup))
  return DOMPurify.sanitize(textOf(markup), options)
}

/** The text a piece of markup reads as, for places that show a body as plain text. */
export function plainText(markup: unknown): string {
  const source = textOf(markup)
  if (!DOMPurify.isSupported) return source
  const fragment = DOMPurify.sanitize(source, { ...options, RETURN_DOM_FRAGMENT: true })
  return (fragment?.textContent ?? '').trim()
}
