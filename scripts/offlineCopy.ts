import { readFileSync } from 'node:fs'
import type { Plugin } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'

interface OfflineCopy {
  /** The stylesheet that declares the brand colours, e.g. `src/styles/theme.css`. */
  theme: string
  /** The picture the splash and the entry page draw first, from the image host (`business.png`). */
  entryPicture: string
}

/**
 * The colour the theme gives the token `name`, followed through the tokens it names
 * (`--app-brand: var(--palette-blue-500)`) to the palette's value. A theme without it stops the
 * build rather than guessing.
 */
export function themeColour(css: string, name: string): string {
  const value = new RegExp(`${name}\\s*:\\s*([^;]+);`).exec(css)?.[1].trim()
  const named = value && /^var\((--[\w-]+)\)$/.exec(value)?.[1]
  if (named) return themeColour(css, named)
  if (!value || !/^#[0-9a-fA-F]{3,8}$/.test(value)) {
    throw new Error(`The theme gives ${name} no colour value (${value ?? 'none'}): the web app manifest takes its colours from it (scripts/offlineCopy.ts)`)
  }
  return value.toLowerCase()
}

/**
 * The home-screen install (web app manifest) and the service worker that keeps a copy of the
 * app's own files, so a launch without network still opens the app.
 *
 * - Every file of the build is precached together with the index.html that names them; a
 *   launch takes index.html from the network first and falls back to the precached one only
 *   without an answer, so an index.html is only ever served with the files of its own build.
 * - Answers of the backend and the outside services are never stored; of the image host only
 *   the app's own entry picture (the logo the offline login page draws), never company pictures.
 * - A new worker waits until the app is closed (or the settings page applies it), so a running
 *   app never switches files under its pages.
 */
export function offlineCopy({ theme, entryPicture }: OfflineCopy): Plugin[] {
  const css = readFileSync(theme, 'utf8')
  const brand = themeColour(css, '--app-brand')
  const page = themeColour(css, '--app-page')
  return [
    ...VitePWA({
      registerType: 'prompt',
      // The app registers the worker itself once the launch is done (src/app/offlineCopy.ts).
      injectRegister: false,
      // The icons are files of the build like any other, precached by the pattern below.
      includeManifestIcons: false,
      manifest: {
        id: '/',
        name: 'Velnor商家端',
        short_name: 'Velnor商家',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: brand,
        background_color: page,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,png,jpg,svg}'],
        // Launches are answered by the network first (below), never from the copy while online:
        // neither by the fallback page nor by the copy's index.html standing in for "/".
        navigateFallback: null,
        directoryIndex: null,
        // No navigation preload: with it on, Chromium was seen dropping a connection under a
        // backend call in flight and sending the call a second time (a task paused twice, the
        // second refused). A launch gains little from it, as index.html comes from the network.
        inlineWorkboxRuntime: true,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // A top-level launch of the app: the network's index.html, or the copy's without an answer.
            // A page of the backend or another service (the paths below) opened offline stays the
            // browser's own error. The worker runs this function's text, so it names no outside value.
            urlPattern: ({ request, url, sameOrigin }) =>
              sameOrigin &&
              request.mode === 'navigate' &&
              request.destination === 'document' &&
              !['/prod-api', '/outside/', '/sandbox/', '/images/', '/files/', '/agreement', '/privacy'].some((prefix) => url.pathname.startsWith(prefix)),
            handler: 'NetworkOnly',
            options: { precacheFallback: { fallbackURL: 'index.html' } },
          },
          {
            urlPattern: new RegExp(`^[^?#]*/${entryPicture.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
            handler: 'StaleWhileRevalidate',
            options: { cacheName: 'entry-picture', expiration: { maxEntries: 2 }, cacheableResponse: { statuses: [0, 200] } },
          },
        ],
      },
    }),
    {
      name: 'velnor:theme-colour',
      transformIndexHtml: () => [
        { tag: 'meta', attrs: { name: 'theme-color', content: brand }, injectTo: 'head' },
        { tag: 'link', attrs: { rel: 'apple-touch-icon', href: '/icons/apple-touch-icon.png' }, injectTo: 'head' },
      ],
    },
  ]
}
