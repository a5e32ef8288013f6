-- Times are milliseconds since the epoch.

CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  closed_at INTEGER
);

-- Only the SHA-256 of a session token is kept, so a copy of the database signs nobody in.
CREATE TABLE sessions (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_account ON sessions (account_id);

-- Login codes as the backend checks them: hashed, with their tries.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  -- set when the code was used, replaced by a newer one, or tried too often
  spent_at INTEGER
);
CREATE INDEX sms_codes_phone ON sms_codes (phone, sent_at);

-- What the stand-in SMS gateway delivered: the phone's inbox, read by the sandbox controls.
CREATE TABLE sms_outbox (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  code TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX sms_outbox_phone ON sms_outbox (phone, sent_at);

CREATE TABLE one_tap_tokens (
  id INTEGER PRIMARY KEY,
  access_token_hash TEXT NOT NULL UNIQUE,
  openid TEXT NOT NULL,
  phone TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);

-- The verified real name of the person behind an account; no row until verified.
CREATE TABLE persons (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  card_name TEXT NOT NULL,
  id_card_no TEXT NOT NULL,
  verified_at INTEGER NOT NULL
);

-- The account's identity choice and the review of its certification. The company's or
-- person's certification data go in tables of their own keyed by account_id.
CREATE TABLE applications (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  enroll_type INTEGER NOT NULL DEFAULT 0 CHECK (enroll_type IN (0, 1, 2)),
  audit_status INTEGER NOT NULL DEFAULT 0 CHECK (audit_status IN (0, 1, 2, 3)),
  reject_reason TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);

-- Toggles the sandbox controls change while the server runs; a missing key falls back to the start settings.
CREATE TABLE runtime_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
