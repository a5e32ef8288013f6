/*
 * Lets a company keep favourites, invite them to a task, block workers, and read or rate their
 * work. Every handler turns the body into values with a reader from `extBodies` and calls the
 * store with the company's id first. Operations that change a worker's standing answer with that
 * worker's full record, so the caller need not ask for it again.
 */
import type { FastifyInstance } from 'fastify'
import type { Static, TSchema } from 'typebox'
import { success } from './envelope'
import {
  BlockBody,
  ClearingBody,
  InviteBody,
  PageBody,
  RatingBody,
  WorkerBody,
  WorkerPageBody,
  blockOf,
  clearingIdOf,
  inviteTaskOf,
  ratingOf,
  workerIdOf,
} from './extBodies'
import { EXT, EXTENSION } from './extensions'
import { pageOf } from './fields'

/**
 * Ties a handler's body type to the schema its route validates with; both must name the same
 * schema, as the compiler does not compare them.
 */
type Body<T extends TSchema> = { Body: Static<T> }

/** Optional operations about workers: favourites and invitations, the block list, each worker's record and ratings. */
export async function extWorkerRoutes(app: FastifyInstance) {
  const { store } = app
  // Route options shared by the operations whose body is just a worker's id.
  const worker = { config: EXTENSION, schema: { body: WorkerBody } }
  const page = { config: EXTENSION, schema: { body: PageBody } }

  app.post<Body<typeof WorkerBody>>(`${EXT}/worker/record`, worker, async (request) => {
    return success({ data: store.workerRecords.record(request.companyId, workerIdOf(request.body)) })
  })

  app.post<Body<typeof PageBody>>(`${EXT}/favourite/list`, page, async (request) => success(store.favourites.list(request.companyId, pageOf(request.body))))

  app.post<Body<typeof WorkerBody>>(`${EXT}/favourite/add`, worker, async (request) => {
    const workerId = workerIdOf(request.body)
    store.favourites.add(request.companyId, workerId)
    // Read after the change, so the record returned already reflects it. Swapping the two calls
    // would answer with the state before.
    return success({ data: store.workerRecords.record(request.companyId, workerId) }, '已加入常用劳动者')
  })

  app.post<Body<typeof WorkerBody>>(`${EXT}/favourite/remove`, worker, async (request) => {
    const workerId = workerIdOf(request.body)
    store.favourites.remove(request.companyId, workerId)
    return success({ data: store.workerRecords.record(request.companyId, workerId) }, '已移出常用劳动者')
  })

  app.post<Body<typeof InviteBody>>(`${EXT}/favourite/invite`, { config: EXTENSION, schema: { body: InviteBody } }, async (request) => {
    const outcome = store.invitations.inviteFavourites(request.companyId, inviteTaskOf(request.body))
    // The sentence depends on how many were newly invited: 3 gives a message naming 3, while 0
    // says the favourites were already invited or enrolled. Both are successes.
    return success({ data: outcome }, outcome.invited > 0 ? `已邀请${outcome.invited}位常用劳动者` : '常用劳动者都已邀请过或已报名')
  })

  app.post<Body<typeof PageBody>>(`${EXT}/block/list`, page, async (request) => success(store.blocks.list(request.companyId, pageOf(request.body))))

  app.post<Body<typeof BlockBody>>(`${EXT}/block/add`, { config: EXTENSION, schema: { body: BlockBody } }, async (request) => {
    // Both fields are read before the store is touched, so a reason over the limit is refused with
    // nobody blocked.
    const { workerId, reason } = blockOf(request.body)
    store.blocks.add(request.companyId, workerId, reason)
    return success({ data: store.workerRecords.record(request.companyId, workerId) }, '已加入不再合作名单')
  })

  app.post<Body<typeof WorkerBody>>(`${EXT}/block/remove`, worker, async (request) => {
    const workerId = workerIdOf(request.body)
    store.blocks.remove(request.companyId, workerId)
    return success({ data: store.workerRecords.record(request.companyId, workerId) }, '已移出不再合作名单')
  })

  app.post<Body<typeof RatingBody>>(`${EXT}/rating/save`, { config: EXTENSION, schema: { body: RatingBody } }, async (request) => {
    // A rating is addressed by the id of a settlement, not of a worker, as is the detail below;
    // the list takes a worker's id.
    return success({ data: store.ratings.save(request.companyId, ratingOf(request.body)) }, '评价成功')
  })

  app.post<Body<typeof ClearingBody>>(`${EXT}/rating/detail`, { config: EXTENSION, schema: { body: ClearingBody } }, async (request) => {
    return success({ data: store.ratings.detail(request.companyId, clearingIdOf(request.body)) })
  })

  app.post<Body<typeof WorkerPageBody>>(`${EXT}/rating/list`, { config: EXTENSION, schema: { body: WorkerPageBody } }, async (request) => {
    return success(store.ratings.ofWorker(request.companyId, workerIdOf(request.body), pageOf(request.body)))
  })
}
