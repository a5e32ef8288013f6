import { open } from '@/app/navigate'
import { computed, reactive, ref, useTemplateRef } from 'vue'
import type { FormInstance } from 'vant'
import { call } from '@/shared/http/call'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import { businessLicenseUploadPath, legalPersonIdCardUploadPath } from '@/shared/http/uploads'
import * as api from './api'
import { platform, type PickedFile } from '@/platform'
import { uploadRecognition, type UploadEntry } from '@/shared/http/upload'
import type { ArrivedEnvelope } from '@/shared/http/contract'
import { fieldsOf, textOf } from '@/shared/read/value'
import { useRecognitionList, type RecognitionList } from './recognitionList'

export const CONTACTS_FIRST = '请先填写基本信息'
export const REREAD_LICENCE = '识别内容有误时，请删除营业执照照片后重新拍摄上传'
export const REREAD_PORTRAIT = '识别内容有误时，请删除身份证人像面照片后重新拍摄上传'
/** Shown when a picture got no answer at all, or a refusal without a message. */
export const UPLOAD_FAILED = '上传失败，请重新上传'

async function pickOne(): Promise<PickedFile | undefined> {
  try {
    const picked = await platform.media.chooseImages({ count: 1, sourceType: ['album', 'camera'] })
    return picked[0]
  } catch {
    return undefined
  }
}

/**
 * The company application form: contact details and the business licence, then the legal
 * representative's identity card; the backend reads each picture as it arrives and keeps what it
 * read, so the submission itself carries nothing.
 */
export function useCompanyApplication(onSubmitted: () => void) {
  const userInfo = reactive({ contacts: '', contactNumber: '', companyNameOne: '' })
  const contactForm = useTemplateRef<FormInstance>('contactForm')
  const licence = useRecognitionList()
  const portrait = useRecognitionList()
  const emblem = useRecognitionList()
  const companyName = ref('')
  const creditCode = ref('')
  const fr_name = ref('')
  const fr_idNumber = ref('')
  const step_show = ref<0 | 1>(0)
  const show = ref(false)
  const submitting = useOneAtATime()
  // Readings still on their way; the application waits for them before it is sent.
  const readings = new Set<Promise<unknown>>()

  const canSubmit = computed(() => portrait.entries.value.length > 0 && emblem.entries.value.length > 0)

  async function contactsComplete(): Promise<boolean> {
    if (!contactForm.value) return false
    try {
      await contactForm.value.validate()
      return true
    } catch {
      return false
    }
  }

  /** Sends one picture to be read; answers the envelope when its entry still stands and was read. */
  async function read(
    list: RecognitionList,
    entry: UploadEntry,
    file: PickedFile,
    path: string,
    formData?: Record<string, string>,
  ): Promise<ArrivedEnvelope | undefined> {
    const reading = uploadRecognition(path, file, formData)
    readings.add(reading)
    let answer: ArrivedEnvelope
    try {
      answer = await reading
    } catch {
      if (list.holds(entry)) {
        list.drop(entry)
        platform.feedback.toastError(UPLOAD_FAILED)
      }
      return undefined
    } finally {
      readings.delete(reading)
    }
    if (!list.holds(entry)) return undefined
    if (answer.code !== 200) {
      list.drop(entry)
      platform.feedback.toastError(textOf(answer.msg) || UPLOAD_FAILED)
      return undefined
    }
    list.succeed(entry)
    return answer
  }

  async function addLicence(): Promise<void> {
    // Checked before the chooser opens, so a photo taken is never thrown away for a missing field.
    if (!(await contactsComplete())) {
      platform.feedback.toastError(CONTACTS_FIRST)
      return
    }
    const file = await pickOne()
    if (!file) return
    const entry = licence.begin(file)
    const path = businessLicenseUploadPath({
      contactNumber: userInfo.contactNumber,
      contacts: userInfo.contacts,
      forShort: userInfo.companyNameOne,
    })
    const answer = await read(licence, entry, file, path)
    if (!answer) return
    const data = fieldsOf(answer.data)
    companyName.value = textOf(data.companyName)
    creditCode.value = textOf(data.creditCode)
  }

  function removeLicence(): void {
    licence.clear()
    companyName.value = ''
    creditCode.value = ''
  }

  async function addPortrait(): Promise<void> {
    const file = await pickOne()
    if (!file) return
    const entry = portrait.begin(file)
    const answer = await read(portrait, entry, file, legalPersonIdCardUploadPath, { idCardType: '1' })
    if (!answer) return
    const person = fieldsOf(fieldsOf(answer.data).data)
    fr_name.value = textOf(person.name)
    fr_idNumber.value = textOf(person.idNumber)
  }

  function removePortrait(): void {
    portrait.clear()
    fr_name.value = ''
    fr_idNumber.value = ''
  }

  async function addEmblem(): Promise<void> {
    const file = await pickOne()
    if (!file) return
    const entry = emblem.begin(file)
    await read(emblem, entry, file, legalPersonIdCardUploadPath, { idCardType: '2' })
  }

  function removeEmblem(): void {
    emblem.clear()
  }

  function openAgreement(): void {
    void open('pages/agreement/agreement', { title: '1' })
  }

  async function agree(): Promise<void> {
    show.value = false
    await submitting.run(async () => {
      if (readings.size > 0) {
        // The request client's own overlay takes over once the application is sent.
        platform.feedback.showLoading('加载中...')
        await Promise.allSettled(readings)
      }
      // On a failure the form stays as it is.
      if (await call(api.company.sbmitCompany())) onSubmitted()
    })
  }

  return {
    userInfo,
    yy_fileList: licence.entries,
    rx_fileList: portrait.entries,
    gh_fileList: emblem.entries,
    companyName,
    creditCode,
    fr_name,
    fr_idNumber,
    step_show,
    show,
    submitting: submitting.busy,
    canSubmit,
    addLicence,
    removeLicence,
    addPortrait,
    removePortrait,
    addEmblem,
    removeEmblem,
    openAgreement,
    agree,
  }
}
