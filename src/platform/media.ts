import { platform } from './seam'
import { timedTransfer } from './transfer'
import type { MediaModule, PickedFile, TransferError, UploadRequest, UploadResponse } from './types'

function chooseImages({ count, sourceType }: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<PickedFile[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count !== 1
    if (sourceType?.length === 1 && sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const finish = () => input.remove()
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []).slice(0, count && count > 0 ? count : undefined)
      finish()
      if (files.length === 0) {
        reject({ errMsg: 'chooseImage:fail cancel' } satisfies TransferError)
        return
      }
      resolve(files.map((file) => ({ path: URL.createObjectURL(file), file, name: file.name })))
    })
    input.addEventListener('cancel', () => {
      finish()
      reject({ errMsg: 'chooseImage:fail cancel' } satisfies TransferError)
    })
    // Some browsers only open the chooser for an input that is in the document.
    document.body.appendChild(input)
    input.click()
  })
}

async function fileOf(request: UploadRequest): Promise<Blob> {
  if (request.file) return request.file
  const response = await fetch(request.filePath)
  return response.blob()
}

function uploadFile(request: UploadRequest): Promise<UploadResponse> {
  return timedTransfer('uploadFile', request.timeout, async (signal) => {
    const file = await fileOf(request)
    const form = new FormData()
    // Plain fields go before the file so a streaming server reads them before the file part.
    for (const [key, value] of Object.entries(request.formData ?? {})) form.append(key, value)
    form.append(request.name, file, file instanceof File ? file.name : 'image')
    // No Content-Type here: the browser writes the multipart type with its boundary.
    const response = await fetch(request.url, { method: 'POST', headers: request.header, body: form, signal })
    return { statusCode: response.status, data: await response.text() }
  })
}

export const media: MediaModule = {
  chooseImages,
  uploadFile,
  previewImages(urls, current = 0) {
    if (urls.length === 0) return
    // The viewer and its styles are fetched the first time a picture is opened.
    Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')]).then(
      ([{ showImagePreview }]) => {
        showImagePreview({ images: urls, startPosition: Math.min(Math.max(current, 0), urls.length - 1), closeable: true })
      },
      () => platform.feedback.toast('图片查看器加载失败，请检查网络后重试'),
    )
  },
}
