import { reactive, ref } from 'vue'
import { api, userIdCardUploadPath } from '@/api'
import { useVerifiedHandOff } from '@/components/useVerifiedHandOff'
import { platform, type PickedFile } from '@/platform'
import { onUnload } from '@/platform/navigator'
import { uploadFile } from '@/utils/upload'

export interface PhotoBox {
  label: string
  placeholder: string
  idCardType: '1' | '2'
  /** The picture picked for this box; empty until one is shown. */
  picture: string
}

const overlayTime = 1000

/** The two sides of the person's identity card, each sent as soon as it is picked. */
export function useIdCardPhotos() {
  const boxes = reactive<PhotoBox[]>([
    { label: '上传头像面', placeholder: 'upload1.png', idCardType: '1', picture: '' },
    { label: '上传国徽面', placeholder: 'upload2.png', idCardType: '2', picture: '' },
  ])
  const submitting = ref(false)
  const { handOff } = useVerifiedHandOff()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  // Uploads still on their way; the server can only verify pictures that have arrived.
  const uploads = new Set<Promise<unknown>>()

  onUnload(() => {
    if (timers.size === 0) return
    timers.forEach(clearTimeout)
    timers.clear()
    platform.feedback.hideLoading()
  })

  async function pickFor(index: number): Promise<void> {
    let picked: PickedFile[]
    try {
      picked = await platform.media.chooseImages({ count: 1, sourceType: ['album', 'camera'] })
    } catch {
      return
    }
    const file = picked[0]
    if (!file) return
    const box = boxes[index]
    platform.feedback.showLoading(box.label)
    // The answer is not read: the server judges the pictures when the page submits.
    const upload = uploadFile(userIdCardUploadPath, file, { idCardType: box.idCardType }).catch(() => undefined)
    uploads.add(upload)
    void upload.then(() => uploads.delete(upload))
    const timer = setTimeout(() => {
      timers.delete(timer)
      platform.feedback.hideLoading()
      box.picture = file.path
    }, overlayTime)
    timers.add(timer)
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      platform.feedback.showLoading('资料正在上传')
      await Promise.all(uploads)
      const answer = await api.user.realName()
      if (answer.data.code !== 200) return
      platform.feedback.hideLoading()
      await handOff(String(answer.data.msg ?? ''))
    } catch {
      // The request client has shown what went wrong.
    } finally {
      submitting.value = false
    }
  }

  return { boxes, pickFor, submit }
}
