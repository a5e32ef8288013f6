import type { Plugin } from 'vite'

/**
 * The login page draws a remote picture first (its logo, from the image host). Naming it in
 * index.html lets the browser fetch it beside the app's entry rather than once the page is drawn.
 */
export function preloadEntryPicture(picture: string): Plugin {
  let imageHost = '/images/'
  return {
    name: 'velnor:preload-entry-picture',
    configResolved(config) {
      // The same default as the client's image host setting: the page's own origin.
      const configured = config.env.VITE_IMAGE_HOST?.trim()
      if (configured) imageHost = configured.endsWith('/') ? configured : `${configured}/`
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [{ tag: 'link', attrs: { rel: 'preload', as: 'image', href: imageHost + picture }, injectTo: 'head' }],
    },
  }
}
