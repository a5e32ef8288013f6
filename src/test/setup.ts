// Every client test starts from an empty local storage, the request client connected to the
// app's session as the launch connects it.
import { beforeEach } from 'vitest'
import { connectRequests } from '@/app/session'

connectRequests()

beforeEach(() => {
  window.localStorage.clear()
})
