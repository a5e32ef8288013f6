import { user } from './user'
import { home } from './home'
import { company } from './company'
import { task } from './task'
import { pm } from './pm'
import { apply } from './apply'
import { wage_clearing } from './wage_clearing'
import { wage_complain } from './wage_complain'
import { wage_bf } from './wage_bf'
import { task_wage } from './task_wage'
import { message } from './message'
import { company_my } from './company_my'

/** Every backend operation by namespace and name: `api.task.getTask_list(body)`. */
export const api = {
  user,
  home,
  company,
  task,
  pm,
  apply,
  wage_clearing,
  wage_complain,
  wage_bf,
  task_wage,
  message,
  company_my,
}

export type Api = typeof api

export * from './uploads'
export type { Body } from './path'
export type { Closure, FeedbackQuery } from './company_my'
