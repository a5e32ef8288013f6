/*
 * Drives the upload functions and the picture list through two media fakes: one leaves uploads
 * pending so a test can look at the list between steps, the other answers at once from a script.
 * Both record the requests they get. `install` puts a fake and a token store into the platform,
 * and `afterEach` takes them out. The list starts its uploads from promise callbacks, so a test
 * using the pending fake must await `settled()` before it looks for the next upload.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import type { MediaModule, PickedFile, UploadRequest, UploadResponse } from '@/platform'
import { memoryStorage } from '@/test/fakes'
import { config } from './request'
import { storeFile, uploadFile, uploadRecognition, useUploadList } from './upload'

/**
 * Both fakes tell a failure from an answer by the `errMsg` key alone.
 */
type Reply = UploadResponse | { errMsg: string }

/** A media fake whose uploads stay pending until the test answers them, one by one. */
function manualMedia() {
  // Entries stay here after they are settled, so an index is the order of starting and the length
  // counts the uploads begun so far.
  const pending: { request: UploadRequest; settle: (reply: Reply) => void }[] = []
  const media: MediaModule = {
    chooseImages: async () => [],
    previewImages: () => undefined,
    uploadFile: (request) =>
      new Promise((resolve, reject) => {
        pending.push({ request, settle: (reply) => ('errMsg' in reply ? reject(reply) : resolve(reply)) })
      }),
  }
  return { media, pending }
}

/** A media fake that answers every upload at once with the next scripted reply. */
function scriptedMedia(replies: Reply[]) {
  const sent: UploadRequest[] = []
  const media: MediaModule = {
    chooseImages: async () => [],
    previewImages: () => undefined,
    uploadFile: async (request) => {
      sent.push(request)
      // Each upload uses up one reply; an upload beyond the script is rejected instead of waiting
      // forever.
      const reply = replies.shift() ?? { errMsg: 'no script' }
      if ('errMsg' in reply) throw reply
      return reply
    },
  }
  return { media, sent }
}

const picked = (name: string): PickedFile => ({ path: `blob:${name}`, file: new Blob([name]), name })
/**
 * The body is JSON text, not an object, because `uploadFile` does the parsing.
 */
const stored = (url: string): UploadResponse => ({ statusCode: 200, data: JSON.stringify({ url, code: 200 }) })
/**
 * A timer callback runs after the promise callbacks already queued, so by then the list has
 * handled an answer and started the next upload.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

let restore: (() => void) | undefined
afterEach(() => {
  restore?.()
  restore = undefined
})

/**
 * Sets `restore` itself and returns the storage, so a test can change the token between uploads.
 */
function install(media: MediaModule, token = 'tok') {
  const storage = memoryStorage({ token })
  restore = installPlatform({ media, storage })
  return storage
}

describe('upload convention', () => {
  it('posts one file under "file" to base + path with only the bearer header read at upload time', async () => {
    const { media, sent } = scriptedMedia([stored('u1'), stored('u2')])
    const storage = install(media, 'first')
    await uploadFile('/common/tencent/upload?filePrefix=a/b', picked('one'))
    storage.set('token', 'second')
    await uploadFile('/api/user/ocr/legalPersonAuth', picked('two'), { idCardType: '1' })
    expect(sent[0]).toEqual({
      url: `${config.baseURL}/common/tencent/upload?filePrefix=a/b`,
      filePath: 'blob:one',
      file: expect.any(Blob),
      name: 'file',
      header: { Authorization: 'Bearer first' },
      timeout: 60000,
    })
    // Checked separately because `toEqual` treats a key holding undefined as absent; the key
    // itself must not be there.
    expect(sent[0]).not.toHaveProperty('formData')
    expect(sent[1]).toMatchObject({ header: { Authorization: 'Bearer second' }, formData: { idCardType: '1' } })
  })

  // The first reply passes through as the platform's own error. The second fails in `JSON.parse`
  // and is replaced by an error of the same shape; its status 502 plays no part.
  it.each([
    { name: 'no answer', reply: { errMsg: 'uploadFile:fail timeout' } },
    { name: 'an unparsable answer', reply: { statusCode: 502, data: '<html>Bad Gateway</html>' } },
  ])('ends in failure on $name', async ({ reply }) => {
    install(scriptedMedia([reply]).media)
    await expect(uploadFile('/x', picked('a'))).rejects.toHaveProperty('errMsg')
  })

  // A missing or empty `url` is what fails the upload, not the code 500. The text "null" parses
  // without error, so null has to be ruled out before `url` is read.
  it.each([
    { name: 'a JSON answer without url', data: JSON.stringify({ code: 500, msg: 'full' }) },
    { name: 'an empty url', data: JSON.stringify({ url: '' }) },
    { name: 'JSON that is not an object', data: 'null' },
  ])('a storage upload with $name fails', async ({ data }) => {
    install(scriptedMedia([{ statusCode: 200, data }]).media)
    await expect(storeFile('/x', picked('a'))).rejects.toHaveProperty('errMsg')
  })

  // Unlike `storeFile`, this resolves on code 500, so the caller must test the code itself.
  it('a recognition upload hands the envelope back, whatever its code', async () => {
    const envelope = { code: 500, msg: '识别失败', data: null }
    install(scriptedMedia([{ statusCode: 200, data: JSON.stringify(envelope) }]).media)
    await expect(uploadRecognition('/api/user/ocr/businessLicenseAnalysis', picked('a'))).resolves.toEqual(envelope)
  })
})

describe('upload list', () => {
  it('appends picks as uploading and stores them one after another in the picked order', async () => {
    const { media, pending } = manualMedia()
    install(media)
    const list = useUploadList({ path: '/api/app/partner/index/tencent/upload/reward' })
    const done = list.add([picked('a'), picked('b'), picked('c')])
    // Read before anything is awaited: `add` appends the entries at once, ahead of the first
    // upload.
    expect(list.entries.value.map(({ state, message }) => [state, message])).toEqual([
      ['uploading', '正在上传'],
      ['uploading', '正在上传'],
      ['uploading', '正在上传'],
    ])
    await settled()
    // One upload at a time, so "b" is not sent until "a" has its address.
    expect(pending.map((upload) => upload.request.filePath)).toEqual(['blob:a'])
    pending[0].settle(stored('url-a'))
    await settled()
    expect(list.entries.value[0]).toMatchObject({ state: 'success', message: '上传成功', url: 'url-a', path: 'blob:a' })
    expect(pending.map((upload) => upload.request.filePath)).toEqual(['blob:a', 'blob:b'])
    pending[1].settle(stored('url-b'))
    await settled()
    pending[2].settle(stored('url-c'))
    await done
    expect(list.urls()).toEqual(['url-a', 'url-b', 'url-c'])
  })

  it('a later pick waits for the earlier one', async () => {
    const { media, pending } = manualMedia()
    install(media)
    const list = useUploadList({ path: '/x' })
    // Deliberately not awaited: the second pick has to arrive while the first is still uploading.
    void list.add([picked('a')])
    const second = list.add([picked('b')])
    await settled()
    expect(pending).toHaveLength(1)
    pending[0].settle(stored('url-a'))
    await settled()
    pending[1].settle(stored('url-b'))
    await second
    expect(list.urls()).toEqual(['url-a', 'url-b'])
  })

  it.each([
    { name: 'an answer without url', failure: { statusCode: 200, data: JSON.stringify({ code: 500, msg: 'x' }) } },
    { name: 'no answer', failure: { errMsg: 'uploadFile:fail timeout' } },
  ])('$name in the middle marks that entry and the rest of the pick failed', async ({ failure }) => {
    // The third reply is not for "c", which is never sent once "b" fails; it stays in the script
    // and answers "d" in the later pick.
    const { media, sent } = scriptedMedia([stored('url-a'), failure, stored('url-d')])
    install(media)
    const list = useUploadList({ path: '/x' })
    await list.add([picked('a'), picked('b'), picked('c')])
    expect(list.entries.value.map(({ state, message, url }) => [state, message, url])).toEqual([
      ['success', '上传成功', 'url-a'],
      ['failed', '上传失败', ''],
      ['failed', '上传失败', ''],
    ])
    expect(sent).toHaveLength(2)
    expect(list.urls()).toEqual(['url-a'])

    // A new pick after the failure uploads normally.
    await list.add([picked('d')])
    // The failure is caught within its own pick, so the queue stays resolved and the next pick can
    // run.
    expect(list.urls()).toEqual(['url-a', 'url-d'])
  })

  it('keeps at most max entries, can leave the stored text empty, and removes by index', async () => {
    install(scriptedMedia([stored('u1'), stored('u2'), stored('u3')]).media)
    const list = useUploadList({ path: '/x', max: 3, successText: '' })
    await list.add([picked('a'), picked('b')])
    // With two of three places taken, `remaining()` is 1, so "c" is kept while "d" and "e" are
    // dropped without an entry or an upload.
    await list.add([picked('c'), picked('d'), picked('e')])
    expect(list.entries.value.map((entry) => entry.path)).toEqual(['blob:a', 'blob:b', 'blob:c'])
    expect(list.entries.value.every((entry) => entry.message === '')).toBe(true)
    expect(list.remaining()).toBe(0)
    list.remove(1)
    expect(list.urls()).toEqual(['u1', 'u3'])
    expect(list.remaining()).toBe(1)
  })

  it('an entry removed while uploading never contributes its address', async () => {
    const { media, pending } = manualMedia()
    install(media)
    const list = useUploadList({ path: '/x' })
    const done = list.add([picked('a')])
    // The upload has not started yet, but it is already queued and still goes out. Its address
    // lands on an entry the list no longer holds, so `urls()` does not see it.
    list.remove(0)
    await settled()
    pending[0].settle(stored('url-a'))
    await done
    expect(list.urls()).toEqual([])
  })
})
