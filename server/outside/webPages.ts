/*
 * Turns two fixed agreement texts into HTML and serves each on its own GET path. Both pages are
 * rendered once, while the routes are registered, and every request gets that stored string.
 */
import type { FastifyInstance } from 'fastify'
import { PRIVACY_POLICY, USER_AGREEMENT, type AgreementText } from './agreementTexts'
import { escapeHtml } from '../shared/html'
import { phonePage } from './html'

function render(text: AgreementText): string {
  const sections = text.sections
    .map((section) => {
      // The body goes to `phonePage` as finished markup, so each text is escaped before the tags
      // are put around it.
      const paragraphs = section.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('\n')
      return `<h2>${escapeHtml(section.heading)}</h2>\n${paragraphs}`
    })
    .join('\n')
  return phonePage(text.title, `<h1>${escapeHtml(text.title)}</h1>\n<p class="meta">${escapeHtml(text.updated)}</p>\n${sections}`)
}

/** The web host's agreement pages, opened by the agreement viewer. */
export async function webPageRoutes(app: FastifyInstance) {
  const pages: [string, string][] = [
    ['/agreement', render(USER_AGREEMENT)],
    ['/privacy', render(PRIVACY_POLICY)],
  ]
  for (const [path, html] of pages) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html))
  }
}
