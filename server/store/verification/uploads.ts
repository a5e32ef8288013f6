import { mkdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { resolve, sep } from 'node:path'
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { imageTypeOf, IMAGE_TYPES } from '../../shared/imageType'
import { Refusal } from '../../shared/refusal'
import { randomToken } from '../../shared/secrets'

/** Where uploaded pictures are served; an address is this path and the file's generated name. */
export const UPLOADS_PATH = '/files'

export const NOT_AN_IMAGE = '只能上传图片文件（PNG、JPEG、GIF 或 WebP 格式）'
export const UNKNOWN_ADDRESS = '图片地址无效，请重新上传图片'

// A generated name: a random token and the extension of the detected format. No dots or
// separators besides the one before the extension, so a name can never leave the folder.
const STORED_NAME = new RegExp(`^[A-Za-z0-9_-]{43}\\.(${IMAGE_TYPES.map((type) => type.extension).join('|')})$`)

interface FileRow {
  id: number
  name: string
  accountId: number
  purpose: string
  contentType: string
  size: number
  createdAt: number
}

export interface UploadedFile extends FileRow {
  /** The address the upload answers and later requests send back: `/files/<name>`. */
  path: string
}

const COLUMNS = 'id, name, company_id AS accountId, purpose, content_type AS contentType, size, created_at AS createdAt'

const withPath = (row: FileRow): UploadedFile => ({ ...row, path: `${UPLOADS_PATH}/${row.name}` })

/** The generated name inside an address (`/files/<name>`, with or without a host), or undefined. */
export function storedNameOf(address: string): string | undefined {
  let url: URL
  try {
    url = new URL(address, 'http://sandbox.invalid')
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  if (url.search !== '' || url.hash !== '') return undefined
  const prefix = `${UPLOADS_PATH}/`
  if (!url.pathname.startsWith(prefix)) return undefined
  const name = url.pathname.slice(prefix.length)
  return STORED_NAME.test(name) ? name : undefined
}

/**
 * Uploaded pictures: the bytes in `dir` (the data folder's uploads/) under generated names, the
 * record of which account stored which file in the database.
 */
export function createUploadStore({ db, clock, dir }: { db: Db; clock: Clock; dir: string }) {
  const folder = resolve(dir)
  const insert = db.prepare<[string, number, string, string, number, number]>(
    'INSERT INTO files (name, company_id, purpose, content_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const byName = db.prepare<[string], FileRow>(`SELECT ${COLUMNS} FROM files WHERE name = ?`)
  const byId = db.prepare<[number], FileRow>(`SELECT ${COLUMNS} FROM files WHERE id = ?`)

  function fileAt(name: string): string {
    const path = resolve(folder, name)
    // The name pattern already rules this out; a second look costs nothing.
    if (!path.startsWith(folder + sep)) throw new Refusal(UNKNOWN_ADDRESS, 404)
    return path
  }

  function find(name: string): UploadedFile | undefined {
    if (!STORED_NAME.test(name)) return undefined
    const row = byName.get(name)
    return row && withPath(row)
  }

  /** The record of an address this sandbox stored for the account; undefined for any other address. */
  function ownedBy(accountId: number, address: string): UploadedFile | undefined {
    const name = storedNameOf(address.trim())
    const file = name === undefined ? undefined : find(name)
    return file && file.accountId === accountId ? file : undefined
  }

  return {
    ownedBy,

    /** Keeps a picture (PNG, JPEG, GIF or WebP, told by its bytes) for the account and answers its record. */
    store(accountId: number, purpose: string, content: Buffer): UploadedFile {
      const type = imageTypeOf(content)
      if (!type) throw new Refusal(NOT_AN_IMAGE)
      const name = `${randomToken()}.${type.extension}`
      mkdirSync(folder, { recursive: true })
      const path = fileAt(name)
      // "wx": a name is never reused, so an existing file is never overwritten.
      writeFileSync(path, content, { flag: 'wx' })
      try {
        const createdAt = clock()
        const { lastInsertRowid } = insert.run(name, accountId, purpose, type.contentType, content.length, createdAt)
        return withPath({ id: Number(lastInsertRowid), name, accountId, purpose, contentType: type.contentType, size: content.length, createdAt })
      } catch (error) {
        unlinkSync(path)
        throw error
      }
    },

    get(id: number): UploadedFile | undefined {
      const row = byId.get(id)
      return row && withPath(row)
    },

    /** The picture behind a served name, for the file host; undefined for any name this sandbox did not give. */
    read(name: string): { contentType: string; content: Buffer } | undefined {
      const file = find(name)
      if (!file) return undefined
      try {
        return { contentType: file.contentType, content: readFileSync(fileAt(file.name)) }
      } catch {
        return undefined
      }
    },

    /** The address paths of pictures this sandbox stored for the account; refuses any other address. */
    ownedPaths(accountId: number, addresses: string[]): string[] {
      return addresses.map((address) => {
        const file = ownedBy(accountId, address)
        if (!file) throw new Refusal(UNKNOWN_ADDRESS)
        return file.path
      })
    },
  }
}

export type UploadStore = ReturnType<typeof createUploadStore>
