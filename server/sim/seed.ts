/*
 * Fills a store with demo accounts, then with a demo business and complaints. One transaction
 * walks the account table and writes each account's identity and application. The business seed
 * has to come afterwards, because it looks up a certified account by phone and does nothing until
 * it finds one. The caller gets back the phones that were written, so a repeat run without `reset`
 * answers an empty list.
 */
import type { Store } from '../store'
import type { ApplicationState } from '../store/base/applications'
import { seedDemoBusiness } from './seedBusiness'
import { seedDemoComplaints } from './seedComplaints'

export interface DemoAccount {
  phone: string
  /** What the account shows when signing in. */
  label: string
  /**
   * Null leaves the account without a verified identity, and a reset clears the one it has.
   */
  person: { cardName: string; idCardNo: string } | null
  application: ApplicationState
}

/**
 * 13800000003 has to keep auditStatus 1, since seedDemoBusiness turns away an account with another
 * status.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  {
    phone: '13800000001',
    label: '未实名认证',
    person: null,
    application: { enrollType: 0, auditStatus: 0, rejectReason: '' },
  },
  {
    phone: '13800000002',
    label: '已实名，未选择身份',
    person: { cardName: '张伟', idCardNo: '110105198803120030' },
    application: { enrollType: 0, auditStatus: 0, rejectReason: '' },
  },
  {
    phone: '13800000003',
    label: '企业已认证',
    person: { cardName: '李娜', idCardNo: '310104199007250040' },
    application: { enrollType: 1, auditStatus: 1, rejectReason: '' },
  },
  {
    phone: '13800000004',
    label: '企业认证审核中',
    person: { cardName: '王强', idCardNo: '440106198509180051' },
    application: { enrollType: 1, auditStatus: 2, rejectReason: '' },
  },
  {
    phone: '13800000005',
    label: '企业认证被驳回',
    person: { cardName: '陈静', idCardNo: '330106199202140062' },
    application: { enrollType: 1, auditStatus: 3, rejectReason: '营业执照照片模糊，请重新上传清晰完整的营业执照' },
  },
  {
    phone: '13800000006',
    label: '个人认证审核中',
    person: { cardName: '刘洋', idCardNo: '510107198706030073' },
    application: { enrollType: 2, auditStatus: 2, rejectReason: '' },
  },
]

/**
 * Adds the demo accounts that are missing. Existing ones keep whatever the controls made of
 * them, unless `reset` puts them back to their demo state.
 */
export function seedDemoAccounts(store: Store, { reset = false } = {}): string[] {
  const touched: string[] = []
  store.db.transaction(() => {
    for (const demo of DEMO_ACCOUNTS) {
      const existing = store.accounts.findByPhone(demo.phone)
      if (existing && !reset) continue
      // A known account gets here only under `reset` and keeps its id; signing in is for phones
      // not found.
      const account = existing ?? store.accounts.signInAccount(demo.phone)
      if (demo.person) store.persons.verify(account.id, demo.person.cardName, demo.person.idCardNo)
      else store.persons.clear(account.id)
      store.applications.update(account.id, demo.application)
      touched.push(demo.phone)
    }
  })()
  // Runs even when no account was touched; it stops by itself once the company has projects.
  seedDemoBusiness(store)
  seedDemoComplaints(store)
  return touched
}
