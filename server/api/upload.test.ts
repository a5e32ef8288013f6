/*
 * Drives uploads through one upload path and then fetches the stored pictures back by their
 * address. Each case compares the answer with what lies in the uploads folder, so a refusal must
 * also leave no file behind where that is checked. The second group shows that an address is
 * served only for files the store knows, whatever else is on the disk.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { eachSignedIn, multipartBody, PICTURES, PNG, type UploadHarness } from '../testing/uploads'

let h: UploadHarness
let token: string
eachSignedIn((fixture) => ({ h, token } = fixture))

// The person's own identity card upload stands for every upload path: they share one receiver.
const UPLOAD = '/api/user/ocr/userIdCardAuth'
const front = { idCardType: '1' }
/**
 * A function, since the harness and its data folder are not there yet when this line runs.
 */
const uploadsDir = () => join(h.dataDir, 'uploads')
/**
 * The folder may not exist before the first stored file, and that counts as nothing stored.
 */
const storedNames = () => (existsSync(uploadsDir()) ? readdirSync(uploadsDir()) : [])
/**
 * Keeps the path alone, for inject and for name checks; new URL throws if the answer is not a full
 * address.
 */
const pathOf = (url: unknown) => new URL(String(url)).pathname

describe('receiving an upload', () => {
  it.each(Object.entries(PICTURES))('stores a %s under a generated name in the data folder and answers its address', async (extension, content) => {
    // The file name the client sends climbs out of the folder and ends in .sh; neither part may
    // survive in the stored name. The extension must match the picture's kind.
    const answer = await h.upload(UPLOAD, { token, fields: front, file: { content, filename: '../../evil.sh' } })
    expect(answer).toMatchObject({ code: 200 })
    const path = pathOf(answer.url)
    expect(path).toMatch(new RegExp(`^/files/[A-Za-z0-9_-]{43}\\.${extension}$`))
    expect(storedNames()).toEqual([path.slice('/files/'.length)])
    expect(readFileSync(join(uploadsDir(), storedNames()[0]))).toEqual(content)
  })

  it('records which account stored the file', async () => {
    const answer = await h.upload(UPLOAD, { token, fields: front, file: { content: PNG } })
    const other = await h.signIn('13912345679')
    const owner = h.store.sessions.accountFor(token) as number
    const stranger = h.store.sessions.accountFor(other) as number
    expect(h.store.uploads.ownedBy(owner, String(answer.url))?.purpose).toBe('userIdCard')
    // Ownership can be looked up by the full address or by its path alone.
    expect(h.store.uploads.ownedBy(owner, pathOf(answer.url))).toBeDefined()
    expect(h.store.uploads.ownedBy(stranger, String(answer.url))).toBeUndefined()
    // ownedBy answers undefined for another account's file, whereas ownedPaths throws a message
    // the user can read.
    expect(() => h.store.uploads.ownedPaths(stranger, [String(answer.url)])).toThrow('图片地址无效，请重新上传图片')
  })

  // The text file claims to be image/png, so this case passes only if the bytes decide and not the
  // declared type.
  it.each([
    ['a text file', { content: Buffer.from('just some words'), contentType: 'image/png' }, '只能上传图片文件（PNG、JPEG、GIF 或 WebP 格式）'],
    ['an empty file', { content: Buffer.alloc(0) }, '只能上传图片文件（PNG、JPEG、GIF 或 WebP 格式）'],
    ['a file in another field', { content: PNG, field: 'picture' }, '请选择要上传的文件（表单字段 file）'],
  ])('refuses %s with code 500 and stores nothing', async (_case, file, msg) => {
    expect(await h.upload(UPLOAD, { token, fields: front, file })).toEqual({ code: 500, msg })
    expect(storedNames()).toEqual([])
  })

  it('refuses a form without a file', async () => {
    expect(await h.upload(UPLOAD, { token, fields: front })).toEqual({ code: 500, msg: '请选择要上传的文件（表单字段 file）' })
  })

  it('takes a file of exactly 10 MB and refuses one byte more', async () => {
    const limit = 10 * 1024 * 1024
    // The PNG is padded with zeros to exactly 10,485,760 bytes. The padding also shows that
    // trailing bytes after the picture do not get it refused.
    const fits = Buffer.concat([PNG, Buffer.alloc(limit - PNG.length)])
    expect(await h.upload(UPLOAD, { token, fields: front, file: { content: fits } })).toMatchObject({ code: 200 })
    const tooLarge = Buffer.concat([fits, Buffer.alloc(1)])
    expect(await h.upload(UPLOAD, { token, fields: front, file: { content: tooLarge } })).toEqual({ code: 500, msg: '文件不能超过10MB' })
    // The one file left is the upload that fitted; the larger one left nothing.
    expect(storedNames()).toHaveLength(1)
  })

  it('reads the form fields whether they come before or after the file', async () => {
    const answer = await h.upload(UPLOAD, { token, fields: { idCardType: '2' }, fieldsLast: true, file: { content: PNG } })
    expect(answer).toMatchObject({ code: 200 })
    // Side 2 was sent after the file. The complaint that the portrait side is missing shows the
    // field was still read and the picture was not taken for side 1.
    expect(await h.call('/api/user/auth/authConfirm', {}, token)).toEqual({ code: 500, msg: '请上传身份证头像面' })
  })

  it('refuses two files in one upload', async () => {
    const answer = await h.upload(UPLOAD, { token, fields: front, file: { content: PNG }, extraFiles: [{ content: PNG }] })
    expect(answer).toEqual({ code: 500, msg: '一次只能上传一个文件' })
  })

  it('refuses a body that is not multipart', async () => {
    expect(await h.call(UPLOAD, { file: 'iVBORw0KGgo=' }, token)).toEqual({ code: 500, msg: '请以 multipart/form-data 方式上传文件' })
  })

  it('refuses a cut-off multipart body', async () => {
    const { payload, contentType } = multipartBody({ fields: front, file: { content: PNG } })
    // Sent by hand because the body must be damaged after it is built. Dropping the last 60 bytes
    // cuts into the closing boundary, so the parser meets the end of the data too early. The full
    // /prod-api path has to be written out here.
    const response = await h.app.inject({
      method: 'POST',
      url: `/prod-api${UPLOAD}`,
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      payload: payload.subarray(0, payload.length - 60),
    })
    expect(response.json()).toEqual({ code: 500, msg: '上传的数据不完整，请重新上传' })
    expect(storedNames()).toEqual([])
  })

  it.each([null, 'not-a-session-token'])('answers 401 to an upload with the token %s and stores nothing', async (given) => {
    expect(await h.upload(UPLOAD, { token: given, fields: front, file: { content: PNG } })).toEqual({
      code: 401,
      msg: '登录状态已失效，请重新登录',
    })
    expect(storedNames()).toEqual([])
  })
})

describe('serving uploaded files', () => {
  it('serves a stored picture at its address with its type', async () => {
    const answer = await h.upload(UPLOAD, { token, fields: front, file: { content: PICTURES.jpg } })
    const response = await h.app.inject({ method: 'GET', url: pathOf(answer.url) })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/jpeg')
    expect(response.headers['x-content-type-options']).toBe('nosniff')
    expect(response.rawPayload).toEqual(PICTURES.jpg)
  })

  // The planted name has the same form as a generated one and the file really exists, so the 404
  // can come only from the missing record. The upload before it makes sure the folder is there to
  // write into.
  it('serves a file that lies in the folder only when this sandbox stored it', async () => {
    const planted = `${'A'.repeat(43)}.png`
    await h.upload(UPLOAD, { token, fields: front, file: { content: PNG } })
    writeFileSync(join(uploadsDir(), planted), PNG)
    expect((await h.app.inject({ method: 'GET', url: `/files/${planted}` })).statusCode).toBe(404)
  })

  it.each([
    '/files/..%2Fvelnor-sandbox.sqlite',
    '/files/..%2F..%2Fetc%2Fpasswd',
    '/files/%2e%2e%2fsecret.png',
    '/files/..%5Csecret.png',
    '/files/../secret.png',
    '/files/.%2E/secret.png',
    '/files/secret.png',
    '/files/%00.png',
    `/files/${'A'.repeat(43)}.png%00.txt`,
    `/files/${'A'.repeat(43)}.sqlite`,
  ])('answers 404 for %s and never reads outside the uploads folder', async (url) => {
    // The secret lies in the data folder, one level above uploads, where a path with one ".."
    // would land. A database file begins with the text "SQLite", so the last check would notice
    // one being served.
    writeFileSync(join(h.dataDir, 'secret.png'), 'TOP-SECRET-CONTENT')
    const response = await h.app.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(404)
    expect(response.body).not.toContain('TOP-SECRET-CONTENT')
    expect(response.body).not.toContain('SQLite')
  })
})
