// Builds the sandbox into one plain JavaScript file, dist-server/main.js, so `npm start` runs it
// with Node alone (no TypeScript loader held in memory). Packages stay outside the bundle and
// load from node_modules as usual.
import { build, type Plugin } from 'esbuild'
import { readFile } from 'node:fs/promises'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = dirname(dirname(fileURLToPath(import.meta.url)))
const outdir = join(root, 'dist-server')

/**
 * The sandbox finds the files beside its modules (migrations, pictures, the console page) from
 * `import.meta.url`. In the bundle each module keeps its own address: the one of its source file,
 * where those files are.
 */
const sourceAddresses: Plugin = {
  name: 'source-addresses',
  setup(builder) {
    builder.onLoad({ filter: /[\\/]server[\\/].*\.ts$/ }, async ({ path }) => {
      const source = await readFile(path, 'utf8')
      if (!source.includes('import.meta.url')) return { contents: source, loader: 'ts' }
      const fromBundle = relative(outdir, path).split('\\').join('/')
      return { contents: source.replaceAll('import.meta.url', `new URL(${JSON.stringify(fromBundle)}, import.meta.url).href`), loader: 'ts' }
    })
  },
}

await build({
  entryPoints: [join(root, 'server', 'main.ts')],
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  sourcemap: 'linked',
  plugins: [sourceAddresses],
  logLevel: 'warning',
})
