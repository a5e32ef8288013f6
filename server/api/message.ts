import type { FastifyInstance } from 'fastify'
import { pageOf, text, type Fields } from '../store/values'
import { success } from './envelope'
import { signedInAccount } from './session'
import { ANY_BODY, absoluteAddress, pathId } from './scope'

/** Namespace `message`: the message centre. Every signed-in account has its messages, certified or not. */
export async function messageRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Fields }>('/api/app/partner/message/list', { schema: ANY_BODY }, async (request) => {
    const accountId = signedInAccount(request)
    const icon = (name: string) => absoluteAddress(request, `/images/${name}`)
    return success(store.messages.summary(accountId, pageOf(request.body), icon))
  })

  app.post<{ Body: Fields }>('/api/app/partner/message/getMessageTypeList', { schema: ANY_BODY }, async (request) => {
    const accountId = signedInAccount(request)
    return success(store.messages.ofType(accountId, text(request.body.messageType), pageOf(request.body)))
  })

  app.post<{ Params: { messageId: string } }>('/api/app/partner/message/query/:messageId', async (request) => {
    const accountId = signedInAccount(request)
    return success({ data: store.messages.read(accountId, pathId(request.params.messageId, '消息不存在')) })
  })
}
