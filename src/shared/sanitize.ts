import DOMPurify from 'dompurify'
import { textOf } from '@/shared/read/value'

// Message bodies are markup written on the back office and shown inside the app, so whatever
// reaches the page must be inert: no scripts, no event handlers, no script addresses, no frames
// or forms that could pose as the app, and nothing that could lay an element with the app's look
// over the real one: no inline styles, and no classes or ids, through which a message would borrow
// the app's own rules (a `van-overlay` covers the whole screen).
const options = {
  FORBID_TAGS: ['style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'base', 'meta', 'link'],
  FORBID_ATTR: ['formaction', 'srcdoc', 'style', 'class', 'id'],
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
