// The wire between the app and its backend, in types only: the request client, the call helper,
// the browser tests and the sandbox all read and write answers by these names. Nothing here is
// code, so the sandbox imports it (`import type`) without taking in any of the client.

/** The JSON body of every backend answer, an upload's answer included. */
export interface Envelope<Data = unknown, Row = unknown> {
  /** 200 success; 401 session missing or expired; 403 no permission; 500 a failure with a message for the user. */
  code: number
  msg: string
  /** The payload: a record, a list or a single value. */
  data?: Data
  /** One page of a list, and the size of the whole list. */
  rows?: Row[]
  total?: number
  /** The session token, in login answers. */
  token?: string
  /** Certification state and identity type, in the answer of `judegCompany`. */
  auditStatus?: number
  enrollType?: number
  /** Extra values of some list answers (the message summary's system row and unread count). */
  other?: unknown
  other1?: number
  /** The stored file's address, in a storage upload's answer. */
  url?: string
  fileName?: string
}

/**
 * An answer's body as it arrives, before anything in it is trusted: the envelope's fields, each
 * of any type or missing (a failure code may come as text).
 */
export type ArrivedEnvelope = { [Field in keyof Envelope]?: unknown }

/** A record's id as the backend sent it (a number, from some backends its text): bodies send it back unchanged. */
export type RecordId = number | string

/** The page a list operation asks for: `pageNum` counts from 1. */
export interface Paging {
  pageNum: number
  pageSize: number
}
