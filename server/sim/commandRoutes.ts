import type { FastifyInstance } from 'fastify'
import { createCommandContext, runCommand } from './commands'
import { folderIdentity } from './runFile'

/**
 * The command line's entrance under /sandbox/api, inside the key-checked control plugin: while
 * the server runs, `npm run sandbox` sends its commands here, so they run on the server's own
 * store and print exactly what they print when run on the database directly.
 */
export async function commandControlRoutes(app: FastifyInstance) {
  const context = createCommandContext(app.store)

  // The command line checks that the server of the run file serves its data folder.
  app.get('/data-folder', async () => ({ dataDir: folderIdentity(app.settings.dataDir) }))

  app.post<{ Body: { name: string; args: string[] } }>(
    '/command',
    {
      schema: {
        body: {
          type: 'object',
          required: ['name', 'args'],
          properties: { name: { type: 'string', maxLength: 40 }, args: { type: 'array', maxItems: 1000, items: { type: 'string' } } },
        },
      },
    },
    async (request) => ({ output: runCommand(context, request.body.name, request.body.args) }),
  )
}
