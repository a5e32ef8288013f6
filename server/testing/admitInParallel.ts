// One of several processes admitting enrolments into the same database file at the same moment.
// Arguments: data folder, company id, start time (ms since the epoch), enrolment ids joined by ",".
// Prints {"admitted": n, "full": m}: how many single admissions of type "1" went through or met a full period.
import { openDatabase } from '../db'
import { settingsFromEnv } from '../settings'
import { createStore } from '../store'
import { createReader } from '../outside/ocr'

const [dataDir, companyText, startText, idsText] = process.argv.slice(2)
const db = openDatabase({ dataDir })
const store = createStore({ db, settings: settingsFromEnv({ VELNOR_SANDBOX_KEY: 'x', VELNOR_DATA_DIR: dataDir }), createReader })
const companyId = Number(companyText)
const ids = idsText.split(',').map(Number)

// Wait for the common start, so the processes really overlap.
while (Date.now() < Number(startText)) {
  // spin: a timer would let the processes drift apart by its granularity
}
let admitted = 0
let full = 0
for (const id of ids) {
  if (store.enrolments.admit(companyId, [id], '1') === null) admitted += 1
  else full += 1
}
db.close()
console.log(JSON.stringify({ admitted, full }))
