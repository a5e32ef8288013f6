// Kept apart from the request client so the entry can connect the session without carrying the
// client itself, which the first page only needs at its first call.

/** What the request client needs of the session; the app owns it and connects it at launch. */
export interface SessionHooks {
  /** The stored token, read at the moment of each call. */
  token(): string
  /** A 401 answer: the app forgets the session and takes the user to the login page. */
  lost(): void
}

// Until the app connects its session, calls go out without a token and a 401 only fails.
let connected: SessionHooks = { token: () => '', lost: () => undefined }

export function connectSession(hooks: SessionHooks): void {
  connected = hooks
}

/** The hooks connected last, read at the moment of use. */
export function sessionHooks(): SessionHooks {
  return connected
}
