import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconFont } from './scripts/vantIconFont.ts'
import { preloadEntryPage } from './scripts/preloadEntryPage.ts'
import { precompress } from './scripts/precompress.ts'
import { offlineCopy } from './scripts/offlineCopy.ts'

// The logo the splash and the login page draw before anything else.
const ENTRY_PICTURE = 'business.png'

export default defineConfig({
  plugins: [
    vue(),
    vantIconFont(),
    preloadEntryPage({ file: 'src/features/signin/pages/Login.vue', picture: ENTRY_PICTURE }),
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
