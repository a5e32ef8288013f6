import { ref } from 'vue'
import { platform } from '@/platform'
import { call } from '@/shared/http/call'
import { useOneAtATime } from '@/shared/composables/useOneAtATime'
import * as api from './api'
import { readOptionalRating, readRating, type Rating } from './records'

export type Score = 1 | 2 | 3 | 4 | 5

/** A score the stars may hold: a whole number from 1 to 5. */
export function isScore(value: number): value is Score {
  return Number.isInteger(value) && value >= 1 && value <= 5
}

/**
 * The company's rating of one paid wage: the one saved (asked for quietly: without it the form
 * simply starts empty), and saving a new or changed one.
 */
export function useRating(clearingId: () => string, saved: () => void) {
  const rating = ref<Rating | null>(null)
  const loaded = ref(false)
  const saving = useOneAtATime()

  async function load(): Promise<void> {
    try {
      rating.value = readOptionalRating((await api.ext.ratingDetail({ id: Number(clearingId()) })).data.data)
    } catch {
      rating.value = null
    }
    loaded.value = true
  }

  async function save(score: number, note: string): Promise<boolean> {
    if (!isScore(score)) {
      platform.feedback.toast('请选择1到5星的评分')
      return false
    }
    const done = await saving.run(async () => {
      const answer = await call(api.ext.ratingSave({ id: Number(clearingId()), score, note: note.trim() }))
      if (!answer) return false
      rating.value = readRating(answer.data)
      platform.feedback.toastSuccess(answer.msg || '评价成功')
      saved()
      return true
    })
    return done === true
  }

  return { rating, loaded, saving: saving.busy, load, save }
}
