-- Uploaded pictures, the certification material read from them, and the readings the
-- sandbox controls line up. Times are milliseconds since the epoch.

-- Every picture an account uploaded. `name` is generated and is the file's name in the
-- uploads folder; `company_id` is the uploading account, so later requests can be held to
-- addresses this company stored.
CREATE TABLE files (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  purpose TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX files_company ON files (company_id, id);

-- The two sides of the person's own identity card for real-name verification, with what the
-- reader made of each. `failure` holds why a side could not be read; empty when it was.
CREATE TABLE id_card_photos (
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  side INTEGER NOT NULL CHECK (side IN (1, 2)),
  file_id INTEGER NOT NULL REFERENCES files (id),
  card_name TEXT NOT NULL DEFAULT '',
  id_card_no TEXT NOT NULL DEFAULT '',
  failure TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (account_id, side)
);

-- A company's certification material as its uploads delivered it: the contact details that
-- travel with the licence, the licence and the legal representative's card with their
-- readings. A slot is empty (NULL file) until its picture was read.
CREATE TABLE company_certifications (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id),
  contacts TEXT NOT NULL DEFAULT '',
  contact_number TEXT NOT NULL DEFAULT '',
  for_short TEXT NOT NULL DEFAULT '',
  licence_file_id INTEGER REFERENCES files (id),
  company_name TEXT NOT NULL DEFAULT '',
  credit_code TEXT NOT NULL DEFAULT '',
  portrait_file_id INTEGER REFERENCES files (id),
  legal_name TEXT NOT NULL DEFAULT '',
  legal_id_number TEXT NOT NULL DEFAULT '',
  emblem_file_id INTEGER REFERENCES files (id),
  submitted_at INTEGER,
  updated_at INTEGER NOT NULL
);

-- A person's application to recruit under a short name.
CREATE TABLE person_certifications (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id),
  remark TEXT NOT NULL,
  contacts TEXT NOT NULL,
  contact_number TEXT NOT NULL,
  submitted_at INTEGER NOT NULL
);

-- What the stand-in reader answers the next time it reads a picture of this kind, set by
-- the sandbox controls and used up by that reading. `outcome` is JSON.
CREATE TABLE next_readings (
  kind TEXT PRIMARY KEY CHECK (kind IN ('businessLicense', 'idCardFront', 'idCardBack')),
  outcome TEXT NOT NULL,
  set_at INTEGER NOT NULL
);
