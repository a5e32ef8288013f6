import type { FastifyInstance } from 'fastify'
import { maskPhone } from '../shared/identity'

const NO_NUMBER = { error: '本机未开启移动网络或未设置本机号码，无法一键登录' }

/**
 * The stand-in one-tap login provider. It knows the phone's own number (a sandbox toggle) and,
 * once the user confirms on its screen, hands out a single-use token pair for `yjLogin`.
 */
export async function oneTapRoutes(app: FastifyInstance) {
  const { store } = app

  app.get('/outside/onetap/phone', async (_request, reply) => {
    const phone = store.runtime.oneTapNumber()
    if (phone === null) return reply.code(404).send(NO_NUMBER)
    return { masked: maskPhone(phone) }
  })

  app.post('/outside/onetap/confirm', async (_request, reply) => {
    const phone = store.runtime.oneTapNumber()
    if (phone === null) return reply.code(404).send(NO_NUMBER)
    return store.oneTap.grant(phone)
  })
}
