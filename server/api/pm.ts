/*
 * Lists a company's projects, with an optional name search, and adds new ones. Both routes are
 * company-scoped and take the company from the request, not from the body.
 */
import type { FastifyInstance } from 'fastify'
import type { Static } from 'typebox'
import { success } from './envelope'
import { PAGE, pageOf, searchField, textField } from './fields'
import { body } from './schema'

/**
 * A blank or absent name reads as no search, so the list is then not narrowed by name.
 */
const PROJECT_LIST = { projectName: searchField('项目名称'), ...PAGE }
/**
 * The field is not marked required, so a body without a name passes the schema and is left to the
 * reader and the store.
 */
const ADD_PROJECT = { projectName: textField('项目名称') }
const ProjectListBody = body(PROJECT_LIST)
const AddProjectBody = body(ADD_PROJECT)

/** Namespace `pm`: the company's projects. */
export async function pmRoutes(app: FastifyInstance) {
  const { store } = app

  app.post<{ Body: Static<typeof ProjectListBody> }>(
    '/api/app/partner/taskproject/projectList',
    { config: { scope: 'company' }, schema: { body: ProjectListBody } },
    async (request) => success(store.projects.list(request.companyId, PROJECT_LIST.projectName.read(request.body.projectName), pageOf(request.body))),
  )

  app.post<{ Body: Static<typeof AddProjectBody> }>(
    '/api/app/partner/taskproject/add',
    { config: { scope: 'company' }, schema: { body: AddProjectBody } },
    async (request) => success({ data: store.projects.add(request.companyId, ADD_PROJECT.projectName.read(request.body.projectName)) }, '新增成功'),
  )
}
