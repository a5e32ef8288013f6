import type { OutputBundle, OutputChunk } from 'rolldown'
import type { HtmlTagDescriptor, Plugin } from 'vite'

interface EntryPage {
  /** The entry page's file, e.g. `src/features/signin/pages/Login.vue`. */
  file: string
  /** A picture the page draws first, from the image host. */
  picture: string
}

function chunks(bundle: OutputBundle): OutputChunk[] {
  return Object.values(bundle).filter((output): output is OutputChunk => output.type === 'chunk')
}

/** The chunk and every chunk it imports statically, each once. */
function withImports(bundle: OutputBundle, start: OutputChunk): OutputChunk[] {
  const found = [start]
  for (let index = 0; index < found.length; index += 1) {
    for (const name of found[index].imports) {
      const imported = bundle[name]
      if (imported?.type === 'chunk' && !found.includes(imported)) found.push(imported)
    }
  }
  return found
}

/**
 * The entry page's code is imported dynamically by the navigator, so the browser would only
 * learn of it once the entry has run. This names its chunks, their stylesheets and its first
 * picture in index.html, so they download alongside the entry.
 */
export function preloadEntryPage({ file, picture }: EntryPage): Plugin {
  let imageHost = '/images/'
  let base = '/'
  return {
    name: 'velnor:preload-entry-page',
    configResolved(config) {
      base = config.base
      // The same default as the client's image host setting: the page's own origin.
      const configured = config.env.VITE_IMAGE_HOST?.trim()
      if (configured) imageHost = configured.endsWith('/') ? configured : `${configured}/`
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        // The splash draws the same picture before any script runs.
        html = html.replace('data-entry-picture', `src="${imageHost + picture}"`)
        if (!context.bundle) return html
        const page = chunks(context.bundle).find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(file))
        if (!page) throw new Error(`No chunk holds ${file}: look at scripts/preloadEntryPage.ts`)
        const tags: HtmlTagDescriptor[] = [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: imageHost + picture }, injectTo: 'head' }]
        for (const chunk of withImports(context.bundle, page)) {
          if (chunk.isEntry) continue
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + chunk.fileName }, injectTo: 'head' })
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + css }, injectTo: 'head' })
          }
        }
        return { html, tags }
      },
    },
  }
}
