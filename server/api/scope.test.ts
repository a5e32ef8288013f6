/*
 * Checks the gate in front of company operations: a session is required first, then an approved
 * certification. The fixture's company is approved, so tests change its stored `auditStatus` to
 * take the approval away. Account operations must go on working without it.
 */
import { describe, expect, it } from 'vitest'
import { eachWithCompany, type CallAs, type Company } from '../testing/companies'
import type { Harness } from '../testing/harness'

let h: Harness
let a: Company
let call: CallAs
eachWithCompany((fixture) => ({ h, a, call } = fixture))

const NOT_CERTIFIED = { code: 403, msg: '您的账号未开通该功能的使用权限，请联系企业管理员。' }

// One operation of each shape: a body, a path id, a path text, no body at all, an upload.
const COMPANY_OPERATIONS = [
  '/api/app/partner/index',
  '/api/app/partner/task/list',
  '/api/app/partner/task/7',
  '/api/app/partner/taskproject/projectList',
  '/api/app/partner/taskPeople/enRollUser',
  '/api/app/partner/myhome/getEnterpriseInfo',
  '/api/app/partner/attendance/attendanceRecordList',
  '/api/app/partner/reissuedSalary/taskInfoList/张',
  '/api/app/partner/salaryStatement/list',
  '/api/app/partner/task/salaryOrder/list',
  '/api/app/partner/index/tencent/upload/reward',
]

describe('company scope', () => {
  // Status 1 is the approved one, so it is left out here.
  it.each([
    ['no application', 0],
    ['under review', 2],
    ['rejected', 3],
  ] as const)('refuses every company operation to an account with %s, before reading the body', async (_, auditStatus) => {
    h.store.applications.update(a.companyId, { auditStatus })
    for (const path of COMPANY_OPERATIONS) {
      // The body is deliberately malformed. Were it validated before the scope check, some paths
      // would answer code 500 instead of 403; the path as second argument names the failing one.
      expect(await call(path, { ids: 'not a list', pageNum: 'x' }), path).toEqual(NOT_CERTIFIED)
    }
  })

  it('asks for a session before the certification', async () => {
    for (const path of COMPANY_OPERATIONS) {
      // Passing `null` sends the call without the company's token.
      expect(await h.call(path, {}, null), path).toEqual({ code: 401, msg: '登录状态已失效，请重新登录' })
    }
  })

  it('serves the account operations of an uncertified account', async () => {
    h.store.applications.update(a.companyId, { auditStatus: 0 })
    for (const path of ['/api/app/partner/index/query/isCertified', '/api/app/partner/message/list', '/api/user/info/getAuthInfo']) {
      expect(await call(path), path).toMatchObject({ code: 200 })
    }
  })
})
