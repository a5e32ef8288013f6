import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach } from 'vitest'
import type { Environment } from '../settings'
import { createHarness, type Harness } from './harness'

/** A 1×1 PNG. */
export const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Pictures of each accepted format, told apart by their first bytes. */
export const PICTURES = {
  png: PNG,
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0 rest of a jpeg')]),
  gif: Buffer.from('GIF89a\x01\x00\x01\x00 rest of a gif', 'latin1'),
  webp: Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x24, 0, 0, 0]), Buffer.from('WEBPVP8 rest of a webp')]),
}

/** A different picture each call, so the stand-in reader draws different values. */
export function anotherPicture(seed: number): Buffer {
  return Buffer.concat([PNG, Buffer.from(`seed ${seed}`)])
}

export interface UploadHarness extends Harness {
  /** The data folder of this app, removed when the app closes. */
  dataDir: string
  /** POSTs a multipart upload below /prod-api and answers the parsed body. */
  upload(path: string, options: UploadOptions): Promise<Record<string, unknown>>
}

export interface FilePart {
  content: Buffer
  /** Defaults to "file". */
  field?: string
  /** Defaults to "photo.png". */
  filename?: string
  contentType?: string
}

export interface UploadOptions {
  token: string | null
  file?: FilePart
  /** More file parts after `file`. */
  extraFiles?: FilePart[]
  fields?: Record<string, string>
  /** Put the plain fields after the file instead of before it. */
  fieldsLast?: boolean
}

/** A multipart body written by hand, so tests control every part and its order. */
export function multipartBody({ file, extraFiles = [], fields = {}, fieldsLast = false }: Omit<UploadOptions, 'token'>): {
  payload: Buffer
  contentType: string
} {
  const boundary = '----velnorTestBoundary7MA4YWxkTrZu0gW'
  const fieldParts = Object.entries(fields).map(([name, value]) =>
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
  )
  const fileParts = [...(file ? [file] : []), ...extraFiles].flatMap((part) => [
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; filename="${part.filename ?? 'photo.png'}"\r\n` +
        `Content-Type: ${part.contentType ?? 'image/png'}\r\n\r\n`,
    ),
    part.content,
    Buffer.from('\r\n'),
  ])
  const parts = fieldsLast ? [...fileParts, ...fieldParts] : [...fieldParts, ...fileParts]
  return { payload: Buffer.concat([...parts, Buffer.from(`--${boundary}--\r\n`)]), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** The usual harness over a temporary data folder, for tests that store uploaded files. */
export async function createUploadHarness(env: Environment = {}): Promise<UploadHarness> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velnor-uploads-'))
  const h = await createHarness({ VELNOR_DATA_DIR: dataDir, ...env })
  h.app.addHook('onClose', async () => rmSync(dataDir, { recursive: true, force: true }))
  return {
    ...h,
    dataDir,
    async upload(path, { token, ...body }) {
      const { payload, contentType } = multipartBody(body)
      const response = await h.app.inject({
        method: 'POST',
        url: `/prod-api${path}`,
        headers: { authorization: token === null ? 'Bearer ' : `Bearer ${token}`, 'content-type': contentType },
        payload,
      })
      return response.json()
    },
  }
}

/** Where the person-side upload tests start: the upload harness with 13912345678 signed in. */
export interface SignedInFixture {
  h: UploadHarness
  token: string
}

/**
 * Gives each test of the file a fresh `SignedInFixture`, handed to `take` before the file's own
 * set-up runs, and closes its app after the test.
 */
export function eachSignedIn(take: (fixture: SignedInFixture) => void): void {
  let h: UploadHarness | undefined
  beforeEach(async () => {
    h = await createUploadHarness()
    take({ h, token: await h.signIn('13912345678') })
  })
  afterEach(async () => {
    await h?.app.close()
  })
}
