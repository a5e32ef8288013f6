/*
 * Lists, adds and checks the projects of one company; the company id is a condition of each
 * lookup. The paged list and its total run the same name filter with the same search values, so
 * the two agree on what matches. Adding cleans the name first and then enters a transaction that
 * refuses a duplicate. Other stores call the ownership check before they save a project id.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { Refusal } from '../../shared/refusal'
import { PAGE_LIMIT, type Page } from '../values'
import { nameFilter, searchValues } from '../nameSearch'

export interface ProjectRow {
  id: number
  projectName: string
  taskCount: number
}

const MAX_NAME_LENGTH = 30

/** A company's projects, which group its tasks. */
export function createProjectStore({ db, clock }: { db: Db; clock: Clock }) {
  // Parameters bind by position: company, the three search values, page size, offset. The task
  // count is a subquery per listed project, so a project without tasks shows 0.
  const page = db.prepare<[number, string | null, string | null, string, number, number], ProjectRow>(
    `SELECT p.id, p.project_name AS projectName,
       (SELECT COUNT(*) FROM tasks t WHERE t.project_id = p.id) AS taskCount
     FROM projects p
     WHERE p.company_id = ? AND ${nameFilter('project', 'p.id')}
     ORDER BY p.id DESC ${PAGE_LIMIT}`,
  )
  const count = db
    .prepare<[number, string | null, string | null, string], number>(`SELECT COUNT(*) FROM projects WHERE company_id = ? AND ${nameFilter('project', 'id')}`)
    .pluck()
  const all = db.prepare<[number], { id: number; projectName: string }>(
    'SELECT id, project_name AS projectName FROM projects WHERE company_id = ? ORDER BY id DESC',
  )
  // Takes the project id first and the company second, the reverse of the other statements here.
  const owned = db.prepare<[number, number], number>('SELECT 1 FROM projects WHERE id = ? AND company_id = ?').pluck()
  const byName = db.prepare<[number, string], number>('SELECT id FROM projects WHERE company_id = ? AND project_name = ?').pluck()
  const insert = db.prepare<[number, string, number]>('INSERT INTO projects (company_id, project_name, created_at) VALUES (?, ?, ?)')

  // The lookup and the insert share a transaction, so a name found free is still free when the row
  // is written.
  const add = db.transaction((companyId: number, name: string): number => {
    if (byName.get(companyId, name) !== undefined) throw new Refusal(`项目“${name}”已存在`)
    return Number(insert.run(companyId, name, clock()).lastInsertRowid)
  })

  return {
    list(companyId: number, search: string | null, paging: Page): { rows: ProjectRow[]; total: number } {
      // The total ignores paging: with 25 matches and a page size of 10, the third page has 5 rows
      // and a total of 25.
      return {
        rows: page.all(companyId, ...searchValues(search), paging.pageSize, paging.offset),
        total: count.get(companyId, ...searchValues(search)) ?? 0,
      }
    },

    /** Every project of the company, for the task form's picker. */
    choices(companyId: number): { id: number; projectName: string }[] {
      return all.all(companyId)
    },

    /** Refuses an id that is not one of the company's projects. */
    requireOwned(companyId: number, projectId: number): void {
      // Another company's project gets the same refusal as an id that does not exist.
      if (!owned.get(projectId, companyId)) throw new Refusal('项目不存在')
    },

    add(companyId: number, projectName: string): number {
      // Trimmed before the length and duplicate checks, so both see exactly the text that is
      // stored.
      const name = projectName.trim()
      if (name === '') throw new Refusal('请输入项目名称')
      if ([...name].length > MAX_NAME_LENGTH) throw new Refusal(`项目名称不能超过${MAX_NAME_LENGTH}个字`)
      return add(companyId, name)
    },
  }
}

export type ProjectStore = ReturnType<typeof createProjectStore>
