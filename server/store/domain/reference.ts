/*
 * Serves lookup lists from the database and checks ids that callers want to store against them. It
 * writes nothing and caches nothing, so each call reads the tables as they are now. The require
 * methods return nothing and throw a Refusal on an unknown id, which lets a caller run them ahead
 * of its own writes.
 */
import type { Db } from '../../db'
import { Refusal } from '../../shared/refusal'
import { PAGE_LIMIT, type Page } from '../values'

export interface IndustryType {
  label: string
  value: number
  children: { label: string; value: number }[]
}

export interface WelfareTag {
  id: number
  name: string
}

export interface ClosureReason {
  key: number
  label: string
}

/** The platform's fixed lists: industries, welfare tags, closure reasons, help texts. */
export function createReferenceStore({ db }: { db: Db }) {
  const types = db.prepare<[], { id: number; label: string }>('SELECT id, label FROM industry_types ORDER BY position')
  const industries = db.prepare<[], { id: number; typeId: number; label: string }>(
    'SELECT id, type_id AS typeId, label FROM industries ORDER BY type_id, position',
  )
  // Plucked, so a hit gives the number 1 and a miss gives undefined; requireIndustry relies on
  // that for its truth test.
  const industryExists = db.prepare<[number], number>('SELECT 1 FROM industries WHERE id = ?').pluck()
  const tagPage = db.prepare<[number, number], WelfareTag>(`SELECT id, name FROM welfare_tags ORDER BY position ${PAGE_LIMIT}`)
  const tagCount = db.prepare<[], number>('SELECT COUNT(*) FROM welfare_tags').pluck()
  const tagIds = db.prepare<[], number>('SELECT id FROM welfare_tags').pluck()
  const reasons = db.prepare<[], ClosureReason & { needsText: number }>('SELECT key, label, needs_text AS needsText FROM closure_reasons ORDER BY key')
  const help = db.prepare<[string], { title: string; content: string }>('SELECT title, content FROM help_centres WHERE key = ?')

  return {
    industryTree(): IndustryType[] {
      // Industries are read once and shared out in memory instead of being queried per type.
      // Filtering keeps their position order, and a type without industries gets an empty children
      // array.
      const children = industries.all()
      return types.all().map((type) => ({
        label: type.label,
        value: type.id,
        children: children.filter((child) => child.typeId === type.id).map((child) => ({ label: child.label, value: child.id })),
      }))
    },

    requireIndustry(industryId: number): void {
      if (!industryExists.get(industryId)) throw new Refusal('所选行业不存在')
    },

    welfareTags(page: Page): { rows: WelfareTag[]; total: number } {
      return { rows: tagPage.all(page.pageSize, page.offset), total: tagCount.get() ?? 0 }
    },

    requireWelfareTags(ids: number[]): void {
      // One read of the ids serves the whole check. An empty list passes, and so does a repeated
      // id.
      const known = new Set(tagIds.all())
      if (ids.some((id) => !known.has(id))) throw new Refusal('所选岗位福利不存在')
    },

    closureReasons(): ClosureReason[] {
      // Leaves needsText out of the list; closureReason is where a caller learns of it.
      return reasons.all().map(({ key, label }) => ({ key, label }))
    },

    /** The reason with this key, and whether it asks for a written explanation. */
    closureReason(key: number): { key: number; label: string; needsText: boolean } | undefined {
      const reason = reasons.all().find((candidate) => candidate.key === key)
      // The column comes back as a number, so it is compared with 1 to give a real boolean. An
      // unknown key yields undefined here, whereas helpCentre throws.
      return reason && { key: reason.key, label: reason.label, needsText: reason.needsText === 1 }
    },

    helpCentre(key: string): { title: string; content: string } {
      const found = help.get(key)
      if (!found) throw new Refusal('帮助中心不存在')
      return found
    },
  }
}

export type ReferenceStore = ReturnType<typeof createReferenceStore>
