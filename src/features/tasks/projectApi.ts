/*
 * Wraps the project list and add endpoints; a call without a body sends an empty object.
 */
import { request } from '../utils/request'
import type { Body } from './path'

export const pm = {
  getPm_list: (body: Body = {}) => request({ url: '/api/app/partner/taskproject/projectList', data: body }),
  addPm: (body: Body = {}) => request({ url: '/api/app/partner/taskproject/add', data: body }),
}
