import { computed } from 'vue'
import { platform } from '@/platform'
import { useUploadList } from '@/shared/http/upload'

/** Proof pictures of a wage form: picked several at a time, stored in order, at most `max`. */
export function useProofPictures(path: string, max: number) {
  const list = useUploadList({ path, max })

  async function pick(): Promise<void> {
    const count = list.remaining()
    if (count === 0) return
    let files
    try {
      files = await platform.media.chooseImages({ count, sourceType: ['album', 'camera'] })
    } catch {
      return // the user closed the chooser
    }
    await list.add(files)
  }

  const uploading = computed(() => list.entries.value.some((entry) => entry.state === 'uploading'))

  return { entries: list.entries, pick, remove: list.remove, urls: list.urls, uploading, max }
}
