/*
 * Sends the same lists of amounts, well and badly written, through five operations that take
 * money. The table pairs each operation with the sentence it must refuse a bad amount with, so one
 * loop covers them all and a refusal borrowed from another field fails the test. A last test
 * follows a salary through to the stored task.
 */
import { describe, expect, it } from 'vitest'
import { taskBody } from '../testing/companies'
import { PATHS, eachWithWageCompany, type Company, type CompanyCall, type WageHarness } from '../testing/wages'

/**
 * Filled by the fixture callback below, not at load time. The senders in the table read `call`
 * when they run, so the table can be built before there is a fixture.
 */
let h: WageHarness
let a: Company
let call: CompanyCall
eachWithWageCompany((fixture) => ({ h, a, call } = fixture))

type Send = (amount: unknown) => Promise<Record<string, unknown>>

const saveTask: Send = (salary) => call('/api/app/partner/task/save', { ...taskBody(a.projectId, { salary }), submitType: '1' })

/** Every amount the pages send, with the fields read before it in order and its own refusal. */
const AMOUNTS: [string, string, Send][] = [
  ["a task's salary", '薪资单价应为大于0的金额，最多两位小数', saveTask],
  ["an adjustment's amount", '请填写金额', (rewardMoney) => call(PATHS.addReward, { rewardType: 1, rewardMoney })],
  [
    "a new reissue's amount",
    '请输入补发的金额',
    (reissuedMoney) => call(PATHS.addReissue, { submitType: 2, taskId: 1, authId: 1, taskChildrenId: 1, reissuedMoney }),
  ],
  ["a changed reissue's amount", '请输入补发的金额', (reissuedMoney) => call(PATHS.editReissue, { id: 1, submitType: 2, reissuedMoney })],
  [
    "a complaint's reissue amount",
    '请输入补发的金额',
    (reissuedMoney) => call(PATHS.handleComplaint, { id: 1, submitType: 2, idCardNo: '', taskId: 1, taskChildrenId: 1, reissuedMoney }),
  ],
]

// Numbers written any way but as plain decimals, which the pages' number fields never send.
const NOT_PLAIN = ['1e3', '1E3', '5e-1', '0x10', '.5', '5.', '+5', '-5', '1_000', '1,000', 'Infinity', '１０', '1.005', '0', '0.00', '']

describe('amounts are plain decimals with at most two places', () => {
  it.each(AMOUNTS)('refuses %s written otherwise with its own sentence', async (_, refusal, send) => {
    for (const amount of NOT_PLAIN) expect(await send(amount), JSON.stringify(amount)).toEqual({ code: 500, msg: refusal })
  })

  it.each(AMOUNTS)('takes %s as a plain decimal, as its text or as a number', async (_, refusal, send) => {
    // Any answer but the amount's own refusal passes, so an operation may still turn down the
    // made-up ids of 1.
    for (const amount of ['12.5', ' 12.50 ', 12.5, '1000']) expect(await send(amount), JSON.stringify(amount)).not.toEqual({ code: 500, msg: refusal })
  })

  it('keeps a salary as the amount written', async () => {
    for (const [salary, yuan] of [
      ['1000', 1000],
      ['22.50', 22.5],
      [0.1, 0.1],
    ] as const) {
      const saved = await saveTask(salary)
      expect(saved).toMatchObject({ code: 200 })
      // `saved.data` is the new task's id. `toBe` compares exactly, so 0.1 must come back as 0.1
      // with no rounding residue.
      expect(h.store.tasks.detail(a.companyId, saved.data as number).salary).toBe(yuan)
    }
  })
})
