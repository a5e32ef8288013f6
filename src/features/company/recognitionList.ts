import { reactive, ref } from 'vue'
import type { PickedFile } from '@/platform'
import type { UploadEntry } from '@/shared/http/upload'

/**
 * The one-picture list of a recognition upload (licence, identity-card side). An entry exists
 * while its picture is being read and after it was read; a picture that could not be read
 * leaves no entry. Answers are matched to their entry, so an answer that arrives after its
 * entry was deleted or replaced changes nothing.
 */
export function useRecognitionList() {
  const entries = ref<UploadEntry[]>([])

  function begin(file: PickedFile): UploadEntry {
    const entry = reactive<UploadEntry>({ state: 'uploading', message: '正在上传', url: '', path: file.path })
    entries.value = [entry]
    return entry
  }

  function holds(entry: UploadEntry): boolean {
    return entries.value.includes(entry)
  }

  function succeed(entry: UploadEntry): void {
    entry.state = 'success'
    entry.message = '上传成功'
  }

  function drop(entry: UploadEntry): void {
    entries.value = entries.value.filter((candidate) => candidate !== entry)
  }

  function clear(): void {
    entries.value = []
  }

  return { entries, begin, holds, succeed, drop, clear }
}

export type RecognitionList = ReturnType<typeof useRecognitionList>
