import { computed, ref, type ComputedRef, type Ref } from 'vue'
import { company_my } from '@/features/account/api'
import { call } from '@/shared/http/call'
import { readCompanyProfile, type CompanyProfile } from '@/features/account/records'
import { enterpriseIdUploadPath, enterprisePhotoUploadPath } from '@/shared/http/uploads'
import { platform } from '@/platform'
import { useUploadList, type UploadEntry } from '@/shared/http/upload'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'

export type CompanyImageKind = 'credentials' | 'album'

/** Most pictures the uploader holds. */
export const MAX_TILES = 10

// What differs between the credentials page and the album page.
const KINDS = {
  credentials: {
    images: (profile: CompanyProfile) => profile.credentialsImgUrl,
    uploadPath: enterpriseIdUploadPath,
    save: (urls: string[]) => call(company_my.updCompanyCards(urls)),
  },
  album: {
    images: (profile: CompanyProfile) => profile.partnerImgUrl,
    uploadPath: enterprisePhotoUploadPath,
    save: (urls: string[]) => call(company_my.updCompanyPhotos({ fileUrlList: urls })),
  },
} as const

export interface CompanyImages {
  /** The stored pictures, as the last `getCompany` gave them. */
  images: ComputedRef<string[]>
  editing: Ref<boolean>
  /** The uploader's tiles, kept for the page's lifetime. */
  tiles: Ref<UploadEntry[]>
  saving: Readonly<Ref<boolean>>
  load(): Promise<boolean>
  edit(): void
  pick(): Promise<void>
  remove(index: number): void
  save(): Promise<void>
}

export function useCompanyImages(kind: CompanyImageKind): CompanyImages {
  const { images: imagesOf, uploadPath, save: saveCall } = KINDS[kind]
  const profile = ref<CompanyProfile | null>(null)
  const images = computed(() => (profile.value ? imagesOf(profile.value) : []))
  const editing = ref(false)
  const saving = useOneAtATime()
  const uploads = useUploadList({ path: uploadPath, max: MAX_TILES })

  async function load(): Promise<boolean> {
    const answer = await call(company_my.getCompany())
    if (!answer) return false
    profile.value = readCompanyProfile(answer.data)
    return true
  }

  async function pick(): Promise<void> {
    const room = uploads.remaining()
    if (room === 0) return
    let picked
    try {
      picked = await platform.media.chooseImages({ count: room, sourceType: ['album', 'camera'] })
    } catch {
      return // the chooser was closed without a picture
    }
    await uploads.add(picked)
  }

  async function save(): Promise<void> {
    if (saving.busy.value) return
    // A tile still on its way has no address yet; saving now would drop it without a word.
    if (uploads.entries.value.some((entry) => entry.state === 'uploading')) {
      platform.feedback.toast('图片正在上传，请稍候')
      return
    }
    await saving.run(async () => {
      // Only stored tiles count: a failed tile holds the phone's local address, never the backend's.
      if (!(await saveCall(uploads.urls()))) return
      if (await load()) editing.value = false
    })
  }

  return {
    images,
    editing,
    tiles: uploads.entries,
    saving: saving.busy,
    load,
    edit: () => {
      editing.value = true
    },
    pick,
    remove: uploads.remove,
    save,
  }
}
