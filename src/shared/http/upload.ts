import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import type { PickedFile, TransferError } from '@/platform'
import { bearerToken, config } from './request'
import type { ArrivedEnvelope } from './contract'

const uploadTimeout = 60000

function unreadable(): TransferError {
  return { errMsg: 'uploadFile:fail unreadable answer' }
}

/**
 * One picture sent by the upload convention: a single-file multipart POST to the backend with
 * only the bearer header. Resolves with the answer parsed as JSON; rejects when no answer came
 * or the answer is not JSON. No overlay and no 401/403/500 handling: callers show their own.
 */
export async function uploadFile(path: string, picked: PickedFile, formData?: Record<string, string>): Promise<unknown> {
  const response = await platform.media.uploadFile({
    url: config.baseURL + path,
    filePath: picked.path,
    file: picked.file,
    name: 'file',
    header: { Authorization: bearerToken() },
    ...(formData ? { formData } : {}),
    timeout: uploadTimeout,
  })
  try {
    return JSON.parse(response.data)
  } catch {
    throw unreadable()
  }
}

/** A storage upload: resolves with the stored file's address (the answer's top-level `url`). */
export async function storeFile(path: string, picked: PickedFile): Promise<string> {
  const answer = await uploadFile(path, picked)
  const url = typeof answer === 'object' && answer !== null ? (answer as { url?: unknown }).url : undefined
  if (typeof url !== 'string' || url === '') throw unreadable()
  return url
}

/** A recognition upload (licence, identity card): resolves with the envelope; the caller tests `code`. */
export async function uploadRecognition(path: string, picked: PickedFile, formData?: Record<string, string>): Promise<ArrivedEnvelope> {
  const answer = await uploadFile(path, picked, formData)
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw unreadable()
  return answer as ArrivedEnvelope
}

export type UploadState = 'uploading' | 'success' | 'failed'

export interface UploadEntry {
  state: UploadState
  message: string
  /** The stored address; empty until the upload succeeded. */
  url: string
  /** Local address of the picked picture, for the tile and the preview. */
  path: string
}

export interface UploadListOptions {
  /** Storage upload path the pictures go to. */
  path: string
  /** Most entries the list holds; pictures picked beyond it are dropped. */
  max?: number
  /** Text of a stored entry; the feedback page shows none. */
  successText?: string
}

/**
 * The picture uploader's list: picked pictures are appended as "uploading" and stored one after
 * another in the order picked. A failed upload marks its entry failed and ends the rest of that
 * pick, which are marked failed too rather than left spinning. Only stored entries give addresses.
 */
export function useUploadList({ path, max = Number.POSITIVE_INFINITY, successText = '上传成功' }: UploadListOptions) {
  const entries = ref<UploadEntry[]>([])
  // Picks queue behind each other so uploads never overlap and keep the picked order.
  let queue: Promise<void> = Promise.resolve()

  function remaining(): number {
    return Math.max(0, max - entries.value.length)
  }

  async function storeAll(pick: { entry: UploadEntry; file: PickedFile }[]): Promise<void> {
    for (let index = 0; index < pick.length; index += 1) {
      const { entry, file } = pick[index]
      try {
        entry.url = await storeFile(path, file)
        entry.state = 'success'
        entry.message = successText
      } catch {
        for (const rest of pick.slice(index)) {
          rest.entry.state = 'failed'
          rest.entry.message = '上传失败'
        }
        return
      }
    }
  }

  /** Appends the picked pictures and resolves once all of them are stored or failed. */
  function add(files: PickedFile[]): Promise<void> {
    const pick = files.slice(0, remaining()).map((file) => {
      const entry = reactive<UploadEntry>({ state: 'uploading', message: '正在上传', url: '', path: file.path })
      entries.value.push(entry)
      return { entry, file }
    })
    queue = queue.then(() => storeAll(pick))
    return queue
  }

  function remove(index: number): void {
    entries.value.splice(index, 1)
  }

  function urls(): string[] {
    return entries.value.filter((entry) => entry.state === 'success').map((entry) => entry.url)
  }

  return { entries, add, remove, urls, remaining }
}
