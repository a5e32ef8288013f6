import { reactive } from 'vue'
import { userIdCardUploadPath } from '@/shared/http/uploads'
import * as api from '../api'
import { useVerifiedHandOff } from '../useVerifiedHandOff'
import { platform, type PickedFile } from '@/platform'
import { onUnload } from '@/platform/navigator'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import { uploadFile } from '@/shared/http/upload'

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
  const submitting = useOneAtATime()
  const { sendThenHandOff } = useVerifiedHandOff()
  // The one box whose picture waits behind its label; a later pick or "提交" shows it at once.
  let pending: { timer: ReturnType<typeof setTimeout>; box: PhotoBox; picture: string } | undefined
  // Uploads still on their way; the server can only verify pictures that have arrived.
  const uploads = new Set<Promise<unknown>>()

  function showPending(): void {
    if (!pending) return
    clearTimeout(pending.timer)
    pending.box.picture = pending.picture
    pending = undefined
  }

  onUnload(() => {
    if (!pending) return
    clearTimeout(pending.timer)
    pending = undefined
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
    showPending()
    // While submitting, the overlay is the submission's own.
    if (!submitting.busy.value) platform.feedback.showLoading(box.label)
    // The answer is not read: the server judges the pictures when the page submits.
    const upload = uploadFile(userIdCardUploadPath, file, { idCardType: box.idCardType }).catch(() => undefined)
    uploads.add(upload)
    void upload.then(() => uploads.delete(upload))
    const timer = setTimeout(() => {
      pending = undefined
      if (!submitting.busy.value) platform.feedback.hideLoading()
      box.picture = file.path
    }, overlayTime)
    pending = { timer, box, picture: file.path }
  }

  const submit = () =>
    submitting.run(async () => {
      showPending()
      await sendThenHandOff('资料正在上传', async () => {
        await Promise.all(uploads)
        return api.user.realName()
      })
    })

  return { boxes, pickFor, submit }
}
