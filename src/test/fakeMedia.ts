import type { MediaModule, PickedFile, UploadRequest, UploadResponse } from '@/platform'

// Test double of the picture chooser and the upload service: the test says what the user picks
// next, and answers each upload when it wants to.

interface PendingUpload {
  request: UploadRequest
  settled: boolean
  settle: (reply: UploadResponse | { errMsg: string }) => void
}

export function fakeMedia() {
  const picks: PickedFile[][] = []
  const uploads: PendingUpload[] = []
  const previews: { urls: string[]; current?: number }[] = []
  let counter = 0
  let choosersOpened = 0

  const module: MediaModule = {
    chooseImages: async () => {
      choosersOpened += 1
      const next = picks.shift()
      if (!next) throw { errMsg: 'chooseImage:fail cancel' }
      return next
    },
    uploadFile: (request) =>
      new Promise((resolve, reject) => {
        const upload: PendingUpload = {
          request,
          settled: false,
          settle: (reply) => {
            upload.settled = true
            if ('errMsg' in reply) reject(reply)
            else resolve(reply)
          },
        }
        uploads.push(upload)
      }),
    previewImages: (urls, current) => void previews.push({ urls, current }),
  }

  /** The picture the user picks at the next chooser; answers its local address. */
  function willPick(name = 'picture'): string {
    counter += 1
    const path = `blob:${name}-${counter}`
    picks.push([{ path, file: new Blob([name], { type: 'image/jpeg' }), name: `${name}.jpg` }])
    return path
  }

  /** Several pictures picked together at the next chooser; answers their local addresses. */
  function willPickMany(names: string[]): string[] {
    const files = names.map((name) => {
      counter += 1
      return { path: `blob:${name}-${counter}`, file: new Blob([name], { type: 'image/jpeg' }), name: `${name}.jpg` }
    })
    picks.push(files)
    return files.map((file) => file.path)
  }

  function pending(): PendingUpload {
    const upload = uploads.find((candidate) => !candidate.settled)
    if (!upload) throw new Error('no upload is waiting for an answer')
    return upload
  }

  /** Answers the oldest unanswered upload with a JSON body. */
  function answer(body: unknown): void {
    pending().settle({ statusCode: 200, data: JSON.stringify(body) })
  }

  /** Ends the oldest unanswered upload without an answer. */
  function noAnswer(): void {
    pending().settle({ errMsg: 'uploadFile:fail timeout' })
  }

  return { module, uploads, previews, willPick, willPickMany, answer, noAnswer, choosersOpened: () => choosersOpened }
}
