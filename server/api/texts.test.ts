/*
 * Checks that free texts with control characters or broken UTF-16 are refused with the field's own
 * label, and that ordinary line breaks and emoji survive unchanged. The operations are held in two
 * tables of name, expected label and send function, and one test per row runs the samples through
 * it. A snapshot of stored records taken before and after shows that a refusal left nothing
 * behind. The tables are built while the file loads, so their functions read the fixture's
 * variables only when they are called.
 */
import { describe, expect, it } from 'vitest'
import { taskBody } from '../testing/companies'
import { PNG } from '../testing/uploads'
import { PATHS, eachWithWageCompany, type Company, type CompanyCall, type WageHarness } from '../testing/wages'

let h: WageHarness
let a: Company
let call: CompanyCall
// The fixture's values are put into the module variables that the send functions below close over.
eachWithWageCompany((fixture) => ({ h, a, call } = fixture))

/**
 * Valid hours and amount for the reissue bodies, so that the note is the only field left to
 * refuse.
 */
const REISSUE_FORM = { reissuedWorkTime: '2', reissuedMoney: '50' }

/**
 * Sends one text in one operation and gives back the answer. The other fields are filled in so
 * that the check of the text is reached; ids such as 1 need not name a stored record, because the
 * expected refusal is about the text.
 */
type Send = (text: string) => Promise<Record<string, unknown>>

/** Every free text the backend keeps, sent in its operation's body with everything before it in order. */
const IN_BODIES: [string, string, Send][] = [
  ['a project name', '项目名称', (text) => call('/api/app/partner/taskproject/add', { projectName: text })],
  ...(
    [
      ['jobName', '岗位名称'],
      ['contactsName', '联系人名称'],
      ['contactsPhone', '联系人电话'],
      ['workAddr', '工作地址'],
      ['province', '省份'],
      ['city', '城市'],
      ['area', '区县'],
      ['workContent', '岗位说明'],
    ] as const
  ).map(([field, label]): [string, string, Send] => [
    `a task's ${field}`,
    label,
    (text) => call('/api/app/partner/task/save', { ...taskBody(a.projectId, { [field]: text }), submitType: '1' }),
  ]),
  ["an adjustment's note", '事项说明', (text) => call(PATHS.addReward, { rewardType: 1, rewardMoney: 5, rewardMsg: text })],
  ["a no-show voucher's note", '事项说明', (text) => call(PATHS.noShow, { taskPeopleId: 1, message: text, voucherImg: '/files/a.png' })],
  [
    "a new reissue's note",
    '备注',
    (text) => call(PATHS.addReissue, { submitType: 2, taskId: 1, authId: 1, taskChildrenId: 1, ...REISSUE_FORM, reissuedMsg: text }),
  ],
  ["a changed reissue's note", '备注', (text) => call(PATHS.editReissue, { id: 1, submitType: 2, ...REISSUE_FORM, reissuedMsg: text })],
  [
    "a complaint's reissue note",
    '备注',
    (text) => call(PATHS.handleComplaint, { id: 1, submitType: 2, idCardNo: '', taskId: 1, taskChildrenId: 1, ...REISSUE_FORM, reissuedMsg: text }),
  ],
  ["a person's short name", '企业简称', (text) => call('/api/partner/auth/singleAuth', { remark: text, contacts: '张伟', contactNumber: '13912340001' })],
  ["a person's contact", '联系人', (text) => call('/api/partner/auth/singleAuth', { remark: '小张招聘', contacts: text, contactNumber: '13912340001' })],
  ['a typed real name', '姓名', (text) => call('/api/user/auth/valid', { name: text, idCard: '110105198803120030' })],
  ['a closing reason', '注销原因', (text) => call('/api/user/center/bind/cancellation', { LogoutType: 5, TogoutInfo: text })],
  // The optional operations' free texts: refused before the worker or the record is looked up.
  ["a block's reason", '原因', (text) => call('/api/app/partner/ext/block/add', { userId: 1, reason: text })],
  ["a rating's note", '评价内容', (text) => call('/api/app/partner/ext/rating/save', { id: 1, score: 5, note: text })],
]

/** Texts sent in the address: a query value can carry a NUL (%00) but never half a UTF-16 pair. */
const IN_QUERIES: [string, string, Send][] = [
  ['feedback', '反馈内容', (text) => call(`/api/user/feedback/addFeedback?${new URLSearchParams({ message: text, phone: '13912340000', imgUrl: '' })}`)],
  ['a feedback phone', '联系电话', (text) => call(`/api/user/feedback/addFeedback?${new URLSearchParams({ message: '无法上传', phone: text, imgUrl: '' })}`)],
  [
    "a licence's short name",
    '企业简称',
    (text) =>
      h.upload(`/api/user/ocr/businessLicenseAnalysis?${new URLSearchParams({ contactNumber: '13912340000', contacts: '李经理', forShort: text })}`, {
        token: a.token,
        file: { content: PNG },
      }),
  ],
]

describe('a free text holding a character nobody could type is refused, naming its field, and nothing is kept', () => {
  // Counts are enough where a kept text would add a row (projects, tasks, feedback). The
  // certification and the closing time are compared by value, since those operations would change
  // the company's own record.
  const stored = () => ({
    projects: h.store.projects.list(a.companyId, null, { pageNum: 1, pageSize: 100, offset: 0 }).total,
    tasks: h.store.taskList.counts(a.companyId).taskCount,
    feedback: h.store.db.prepare('SELECT COUNT(*) FROM feedback').pluck().get(),
    person: h.store.certifications.person(a.companyId),
    account: h.store.accounts.get(a.companyId)?.closedAt,
  })

  // The first element of a row only names the test; the second is the label that the refusal has
  // to begin with.
  it.each(IN_BODIES)('%s', async (_, label, send) => {
    const before = stored()
    // In order: NUL, a high surrogate without its partner, a low surrogate without its partner,
    // the escape that starts a terminal colour code, DEL, and a control character from the range
    // above ASCII. A check for codes below a space alone would let the last two and the half pairs
    // through.
    for (const text of ['a\u0000b', '\ud800x', 'x\udc00', '\u001b[31m', 'a\u007fb', 'a\u0085b']) {
      // The JSON form of the sample is the failure message, as it writes NUL, ESC and half pairs
      // as readable escapes.
      expect(await send(text), JSON.stringify(text)).toEqual({ code: 500, msg: `${label}含有无法识别的字符` })
    }
    // Compared once after all six samples, so a single text kept from any of them fails the row.
    expect(stored()).toEqual(before)
  })

  it.each(IN_QUERIES)('%s', async (_, label, send) => {
    const before = stored()
    // Only NUL is tried here. URLSearchParams replaces a half pair with U+FFFD before sending, so
    // such a text could not arrive as a half pair.
    expect(await send('a\u0000b')).toEqual({ code: 500, msg: `${label}含有无法识别的字符` })
    expect(stored()).toEqual(before)
  })

  it('keeps line breaks, tabs and characters beyond the first plane as they came', async () => {
    // Tab, line feed and carriage return are control characters too, yet they belong to ordinary
    // multi-line text. The emoji and the rare Chinese character each take two surrogates in
    // UTF-16, so the check must refuse halves but not whole pairs.
    const workContent = '工作内容：\n\t货物分拣\r\n😀 𠀀'
    const saved = await call('/api/app/partner/task/save', { ...taskBody(a.projectId, { workContent, jobName: '分拣😀' }), submitType: '1' })
    expect(saved).toMatchObject({ code: 200 })
    // Read back from the store, not from the answer, to show that \r\n was not turned into \n and
    // that nothing was trimmed or replaced on the way.
    expect(h.store.tasks.detail(a.companyId, saved.data as number)).toMatchObject({ workContent, jobName: '分拣😀' })
  })
})
