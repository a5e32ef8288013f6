/*
 * Checks new workers' details, stores them in the workers table and reads them back by id,
 * identity number or phone. A new worker's texts are trimmed and checked first, then the identity
 * number and phone are looked up for duplicates, and birth date and sex are derived from the
 * accepted number instead of being asked for. Bad input ends in a `Refusal` before anything is
 * written.
 */
import type { Db } from '../../db'
import type { Clock } from '../../shared/clock'
import { isIdCardNo, isMobileNumber } from '../../shared/identity'
import { Refusal } from '../../shared/refusal'

export interface Worker {
  id: number
  cardName: string
  idCardNo: string
  /** 1 male, 2 female, from the identity number. */
  sex: 1 | 2
  birth: string
  nation: string
  phone: string
}

export interface NewWorker {
  cardName: string
  idCardNo: string
  nation: string
  phone: string
}

const COLUMNS = 'id, card_name AS cardName, id_card_no AS idCardNo, sex, birth, nation, phone'

/** Birth date and sex as a resident identity number encodes them (digits 7-14, and 17 odd for men). */
export function fromIdCardNo(idCardNo: string): { birth: string; sex: 1 | 2 } {
  // Slices count from 0, so characters 7 to 14 reading "19900307" become "1990-03-07". Nothing is
  // checked here: pass a number that `isIdCardNo` accepted.
  const birth = `${idCardNo.slice(6, 10)}-${idCardNo.slice(10, 12)}-${idCardNo.slice(12, 14)}`
  return { birth, sex: Number(idCardNo[16]) % 2 === 1 ? 1 : 2 }
}

/** The workers of the worker side, as the sandbox plays them. */
export function createWorkerStore({ db, clock }: { db: Db; clock: Clock }) {
  const insert = db.prepare<[string, string, number, string, string, string, number]>(
    'INSERT INTO workers (card_name, id_card_no, sex, birth, nation, phone, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  const byId = db.prepare<[number], Worker>(`SELECT ${COLUMNS} FROM workers WHERE id = ?`)
  const byIdCard = db.prepare<[string], number>('SELECT id FROM workers WHERE id_card_no = ?').pluck()
  const byPhone = db.prepare<[string], number>('SELECT id FROM workers WHERE phone = ?').pluck()
  const all = db.prepare<[], Worker>(`SELECT ${COLUMNS} FROM workers ORDER BY id`)

  // The duplicate lookups and the insert share one transaction, so they act on the same state of
  // the table.
  const create = db.transaction((worker: NewWorker): Worker => {
    const cardName = worker.cardName.trim()
    // Upper case gives a final check character typed as "x" the stored form "X", so the duplicate
    // lookup matches either spelling.
    const idCardNo = worker.idCardNo.trim().toUpperCase()
    const nation = worker.nation.trim()
    const phone = worker.phone.trim()
    // Spreading counts code points, so a rare character held as a surrogate pair counts once, not
    // twice.
    if (cardName === '' || [...cardName].length > 20) throw new Refusal('姓名应为1到20个字', 400)
    if (!isIdCardNo(idCardNo)) throw new Refusal(`身份证号码无效：${worker.idCardNo}`, 400)
    if (nation === '' || [...nation].length > 10) throw new Refusal('民族应为1到10个字', 400)
    if (!isMobileNumber(phone)) throw new Refusal(`手机号码格式不正确：${worker.phone}`, 400)
    if (byIdCard.get(idCardNo) !== undefined) throw new Refusal(`身份证号码已被使用：${idCardNo}`, 400)
    if (byPhone.get(phone) !== undefined) throw new Refusal(`手机号码已被使用：${phone}`, 400)
    const { birth, sex } = fromIdCardNo(idCardNo)
    // `lastInsertRowid` may be a number or a bigint; `Number` makes it fit `Worker.id`.
    const id = Number(insert.run(cardName, idCardNo, sex, birth, nation, phone, clock()).lastInsertRowid)
    return { id, cardName, idCardNo, sex, birth, nation, phone }
  })

  return {
    create(worker: NewWorker): Worker {
      return create(worker)
    },

    get(workerId: number): Worker | undefined {
      return byId.get(workerId)
    },

    require(workerId: number): Worker {
      const worker = byId.get(workerId)
      if (!worker) throw new Refusal('劳动者不存在', 404)
      return worker
    },

    list(): Worker[] {
      return all.all()
    },

    // Compares the text exactly as given, while `create` stores numbers trimmed and in upper case.
    idCardInUse(idCardNo: string): boolean {
      return byIdCard.get(idCardNo) !== undefined
    },

    phoneInUse(phone: string): boolean {
      return byPhone.get(phone) !== undefined
    },
  }
}

export type WorkerStore = ReturnType<typeof createWorkerStore>
