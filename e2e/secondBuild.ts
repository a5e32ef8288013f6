// A second build of the client, as a later deployment would bring: the same code with one file
// changed, so its entry and the files that import it get new names.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'

const root = dirname(dirname(fileURLToPath(import.meta.url)))

/** What the second build marks on the page, so a test can tell which build runs. */
export const SECOND_BUILD = 'second'

export async function buildSecond(outDir: string): Promise<void> {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'velnor:second-build',
        transform(code, id) {
          if (id === join(root, 'src/main.ts')) return `${code}\ndocument.documentElement.dataset.build = ${JSON.stringify(SECOND_BUILD)}\n`
        },
      },
    ],
  })
}
