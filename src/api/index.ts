import type * as catalogue from './catalogue'

/**
 * Every backend operation by namespace and name: `api.task.getTask_list(body)`. A module
 * namespace rather than an object, so the login page's first load carries only the namespaces
 * it calls.
 */
export * as api from './catalogue'

export type Api = typeof catalogue

export * from './uploads'
export type { Body } from './path'
export type { Closure, FeedbackQuery } from './company_my'
