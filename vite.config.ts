import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFont } from './scripts/vantIconFont.ts'
import { preloadEntryPicture } from './scripts/preloadEntryPicture.ts'
import { inlineEntryStyles } from './scripts/inlineEntryStyles.ts'
import { precompress } from './scripts/precompress.ts'
import { offlineCopy } from './scripts/offlineCopy.ts'

// The logo the splash and the login page draw before anything else.
const ENTRY_PICTURE = 'business.png'

export default defineConfig({
  plugins: [
    vue(),
    vantIconFont(),
    preloadEntryPicture(ENTRY_PICTURE),
    inlineEntryStyles(),
    // Vant components are imported per use, so each page chunk carries only what it renders.
    Components({ resolvers: [VantResolver()], dts: false }),
    offlineCopy({ theme: 'src/styles/theme.css', entryPicture: ENTRY_PICTURE }),
    precompress(),
  ],
  // Every component, Vant's included, is written with `setup`: Vue's options API code stays out.
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // The browsers the app runs in preload modules themselves; the polyfill would only weigh on the entry.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        // V8's explicit compile hint: a chunk fetched ahead while the phone is idle is compiled whole
        // then, not function by function during the page's first opening. The entry and the small
        // runtime it starts with compile lazily: the first page uses only part of them, and its first
        // paint waits for what is compiled.
        postBanner: (chunk) => (chunk.isEntry || chunk.name === 'rolldown-runtime' ? '' : '//# allFunctionsCalledOnLoad'),
      },
      onLog(level, log, handler) {
        // The login page is in the entry on purpose (src/app/start.ts); its catalogue entry keeps a
        // loader like every other page's, which in the built app finds it already there.
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('signin/pages/Login.vue')) return
        handler(level, log)
      },
    },
    // Pictures stay files (fetched when drawn, cached for good) instead of base64 in the entry.
    assetsInlineLimit: (file) => (/\.(png|jpe?g)$/.test(file) ? false : undefined),
  },
  server: {
    proxy: {
      '/prod-api': `http://127.0.0.1:${process.env.VELNOR_PORT ?? '8787'}`,
      '/images': `http://127.0.0.1:${process.env.VELNOR_PORT ?? '8787'}`,
      '/files': `http://127.0.0.1:${process.env.VELNOR_PORT ?? '8787'}`,
      '/agreement': `http://127.0.0.1:${process.env.VELNOR_PORT ?? '8787'}`,
      '/privacy': `http://127.0.0.1:${process.env.VELNOR_PORT ?? '8787'}`,
      '/sandbox': `http://127.0.0.1:${process.env.VELNOR_PORT ?? '8787'}`,
      '/outside': `http://127.0.0.1:${process.env.VELNOR_PORT ?? '8787'}`,
    },
  },
})
