import type { Store } from '../store'

/**
 * Writes accounts in short bursts until `running` settles, giving the event loop room between
 * bursts. Each write is a transaction that reads and then writes: the kind that cannot wait for
 * another process's write unless it takes the lock first. Answers how many went through and
 * what each failure said.
 */
export async function writeBurstWhile(store: Store, running: Promise<unknown>): Promise<{ writes: number; failures: string[] }> {
  let done = false
  void running.then(
    () => (done = true),
    () => (done = true),
  )
  let writes = 0
  const failures: string[] = []
  const count = store.db.prepare('SELECT count(*) FROM accounts')
  const readThenWrite = store.db.transaction((phone: string) => {
    count.get()
    store.accounts.signInAccount(phone)
  })
  while (!done) {
    for (let i = 0; i < 20; i += 1) {
      try {
        readThenWrite(`139${String(writes).padStart(8, '0')}`)
        writes += 1
      } catch (error) {
        failures.push(String(error))
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 1))
  }
  return { writes, failures }
}
