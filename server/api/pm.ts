/*
 * Lists and adds a company's projects. Both operations are marked company-scoped, so the scope
 * hook sets `request.companyId` before the handler runs, and the store is given that id rather
 * than one from the body.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { pageOf, searchText, text } from '../shared/bodyValues'
import { success } from './envelope'
import { PAGE, Text, body } from './schema'

const ProjectListBody = body({ projectName: Text, ...PAGE })
/**
 * `Text` is optional, so a body without `projectName` passes the schema and `text` receives
 * undefined.
 */
const AddProjectBody = body({ projectName: Text })

/** Namespace `pm`: the company's projects. */
export async function pmRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Static<typeof ProjectListBody> }>(
    '/api/app/partner/taskproject/projectList',
    { config: { scope: 'company' }, schema: { body: ProjectListBody } },
    async (request) => success(store.projects.list(request.companyId, searchText(request.body.projectName), pageOf(request.body))),
  )

  app.post<{ Body: Static<typeof AddProjectBody> }>(
    '/api/app/partner/taskproject/add',
    { config: { scope: 'company' }, schema: { body: AddProjectBody } },
    async (request) => success({ data: store.projects.add(request.companyId, text(request.body.projectName)) }, '新增成功'),
  )
}
