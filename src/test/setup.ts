// Every client test starts from an empty local storage, the request client connected to the
// app's session as the launch connects it, and the first page shown.
import { beforeEach } from 'vitest'
import { connectRequests } from '@/app/session'
import { firstScreenShown } from '@/platform/idle'

connectRequests()
// As after a launch: the first page is on screen, so idle work runs.
firstScreenShown()

beforeEach(() => {
  window.localStorage.clear()
})
