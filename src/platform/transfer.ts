import type { TransferError } from './types'

/**
 * Runs `transfer` with a signal that aborts it after `timeout` ms. The timer stays armed until
 * `transfer` settles, so reading the body counts too. Any failure is thrown as the platform's
 * `TransferError`: "<operation>:fail timeout", or "<operation>:fail <reason>".
 */
export async function timedTransfer<T>(operation: string, timeout: number, transfer: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    return await transfer(controller.signal)
  } catch (error) {
    const failure: TransferError = {
      errMsg: timedOut ? `${operation}:fail timeout` : `${operation}:fail ${error instanceof Error ? error.message : String(error)}`,
    }
    throw failure
  } finally {
    clearTimeout(timer)
  }
}
