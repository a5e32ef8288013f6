/*
 * Serves an account's messages as a summary by type, a paged list of one type, and a single
 * message. Each handler takes the account from the session and passes it to the store, so the body
 * or path never decides whose messages are read. The field declarations serve twice: `body` builds
 * the schema from them, and their readers turn the accepted values into what the store takes.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { success } from './envelope'
import { PAGE, pageOf, textField } from './fields'
import { body } from './schema'
import { signedInAccount } from './session'
import { absoluteAddress, pathId } from './scope'

const SummaryBody = body(PAGE)
const OF_TYPE = { messageType: textField('消息类型'), ...PAGE }
const OfTypeBody = body(OF_TYPE)

/** Namespace `message`: the message centre. Every signed-in account has its messages, certified or not. */
export async function messageRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Static<typeof SummaryBody> }>('/api/app/partner/message/list', { schema: { body: SummaryBody } }, async (request) => {
    const accountId = signedInAccount(request)
    const icon = (name: string) => absoluteAddress(request, `/images/${name}`)
    return success(store.messages.summary(accountId, pageOf(request.body), icon))
  })

  app.post<{ Body: Static<typeof OfTypeBody> }>('/api/app/partner/message/getMessageTypeList', { schema: { body: OfTypeBody } }, async (request) => {
    const accountId = signedInAccount(request)
    return success(store.messages.ofType(accountId, OF_TYPE.messageType.read(request.body.messageType), pageOf(request.body)))
  })

  app.post<{ Params: { messageId: string } }>('/api/app/partner/message/query/:messageId', async (request) => {
    const accountId = signedInAccount(request)
    return success({ data: store.messages.read(accountId, pathId(request.params.messageId, '消息不存在')) })
  })
}
