/*
 * Gives tests of the optional operations their paths, a batch request body and a ready-made
 * adjustment, built on the workers and harness of the wage fixtures.
 */
import { PATHS, type Company, type WageHarness, type Worked } from './wages'

/**
 * Leaves out /prod-api, which the harness puts in front of each path itself.
 */
const EXT = '/api/app/partner/ext'

/** The optional operations' paths. */
export const EXT_PATHS = {
  capabilities: `${EXT}/capabilities`,
  workerRecord: `${EXT}/worker/record`,
  favourites: `${EXT}/favourite/list`,
  addFavourite: `${EXT}/favourite/add`,
  removeFavourite: `${EXT}/favourite/remove`,
  invite: `${EXT}/favourite/invite`,
  blocks: `${EXT}/block/list`,
  addBlock: `${EXT}/block/add`,
  removeBlock: `${EXT}/block/remove`,
  saveRating: `${EXT}/rating/save`,
  rating: `${EXT}/rating/detail`,
  ratings: `${EXT}/rating/list`,
  batchPreview: `${EXT}/settlement/preview`,
  batchSubmit: `${EXT}/settlement/submit`,
  orderPreview: `${EXT}/order/preview`,
} as const

/** A batch body for workers of one period: one work time for all. */
export function batchBody(workers: Worked[], workTimeNum: string, overrides: { worked: Worked; workTimeNum: string }[] = []) {
  // The period comes from the first worker, so the list must not be empty and all must share that
  // period. For workers a and b with '8' and an override of '6' for b, both ids are listed under
  // '8' and b appears again with '6'.
  return {
    taskChildrenId: workers[0].periodId,
    taskPeopleIds: workers.map((worked) => worked.enrolmentId),
    workTimeNum,
    overrides: overrides.map(({ worked, workTimeNum: time }) => ({ taskPeopleId: worked.enrolmentId, workTimeNum: time })),
  }
}

/** A subsidy (1), deduction (2) or fine (3) for a worker of the period. */
export async function adjusted(h: WageHarness, company: Company, worked: Worked, rewardType: 1 | 2 | 3, rewardMoney: string): Promise<void> {
  // Addresses the person by worker id, unlike the batch body, which uses enrolment ids.
  const answer = await h.as(company)(PATHS.addReward, { rewardMoney, rewardType, taskChildrenId: worked.periodId, userIds: [worked.workerId] })
  // Stops a test at its set-up instead of letting a refused adjustment surface later as a wrong
  // amount.
  if (answer.code !== 200) throw new Error(`addPerformance failed: ${String(answer.msg)}`)
}
