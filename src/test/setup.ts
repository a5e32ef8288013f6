// Every client test starts from an empty local storage.
import { beforeEach } from 'vitest'

beforeEach(() => {
  window.localStorage.clear()
})
