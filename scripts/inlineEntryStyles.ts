import type { OutputAsset } from 'rolldown'
import type { Plugin } from 'vite'

const STYLESHEET = /<link rel="stylesheet"(?: crossorigin)? href="([^"]+)">/g

/**
 * Writes the entry's stylesheet into index.html instead of linking it. A linked stylesheet in
 * the head holds the first paint until it arrives; inlined, the splash paints as soon as the
 * page itself is read, and the login page, drawn by the entry's script, still has its styles.
 *
 * Chunks fetched later that use a part the entry holds (a shared button) list the entry's sheet
 * among the styles to load first; Vite's loader skips a sheet that a stylesheet link of the
 * document already names. A disabled link names it, which the browser never fetches, so the
 * rules are neither fetched nor applied twice. The file stays in the build all the same.
 */
export function inlineEntryStyles(): Plugin {
  let base = '/'
  return {
    name: 'velnor:inline-entry-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html
        return html.replace(STYLESHEET, (link, href: string) => {
          const name = href.startsWith(base) ? href.slice(base.length) : href
          const asset = bundle[name]
          if (asset?.type !== 'asset') return link
          const css = String((asset as OutputAsset).source)
          // Addresses in the sheet are written relative to it; inlined, they would resolve against the page.
          if (/url\((?!\s*['"]?(data:|\/|https?:))/.test(css)) throw new Error(`${name} holds relative addresses: look at scripts/inlineEntryStyles.ts`)
          return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style><link rel="stylesheet" href="${href}" disabled>`
        })
      },
    },
  }
}
