/**
 * A request the system turns down for a reason the user should read. The backend answers it
 * as an envelope with `code` and the message as `msg`; the sandbox controls as an error text.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code: number = 500,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}
