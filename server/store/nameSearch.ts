// Name searches ("分拣" finds "仓库分拣员") through the name indexes of migration 006: the
// trigram text index for a part of three or more characters, the table of one- and
// two-character pieces for shorter ones. Same results as looking in every name, without doing so.

/** The names that have indexes: tasks' job names, projects' names, workers' names. */
export type IndexedName = 'task' | 'project' | 'worker'

const SHORTEST_TRIGRAM = 3

export interface NameSearch {
  /** One or two characters: looked up as a piece. */
  short: boolean
  /** The search as a piece, or null when it is longer (no piece is that long). */
  piece: string | null
  /** The search as a quoted phrase, which the trigram index takes as one run of characters. */
  phrase: string
}

export function nameSearch(search: string): NameSearch {
  const short = [...search].length < SHORTEST_TRIGRAM
  return { short, piece: short ? search : null, phrase: `"${search.replaceAll('"', '""')}"` }
}

/**
 * A subquery for `id IN (...)`: the ids whose name has the search. It takes the two values of
 * `nameSearch` at the placeholders `piece` and `phrase` (e.g. `@piece`, or `?`); of the two
 * lookups only the one that fits the search's length finds anything. `company`, for names
 * kept per company, narrows the pieces to one company.
 */
export function namedIds(kind: IndexedName, piece: string, phrase: string, company?: string): string {
  const inCompany = company ? ` AND company_id = ${company}` : ''
  return `SELECT owner_id FROM ${kind}_name_pieces WHERE piece = ${piece}${inCompany}
    UNION ALL SELECT rowid FROM ${kind}_name_text WHERE ${kind}_name_text MATCH ${phrase}`
}

/**
 * `(? IS NULL OR id IN (...))`: no search, or the row's name has it. Its three placeholders
 * take the three values of `searchValues`, in order.
 */
export function nameFilter(kind: IndexedName, id: string): string {
  return `(? IS NULL OR ${id} IN (${namedIds(kind, '?', '?')}))`
}

/** The values of a `nameFilter`: the search (or null for none), its piece, its phrase. */
export function searchValues(search: string | null): [string | null, string | null, string] {
  // An empty phrase is valid and finds nothing.
  if (search === null) return [null, null, '""']
  const { piece, phrase } = nameSearch(search)
  return [search, piece, phrase]
}
