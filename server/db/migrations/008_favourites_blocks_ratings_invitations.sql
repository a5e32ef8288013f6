-- What the optional operations keep: a company's favourite workers and its block list ("不再合作"),
-- its ratings of paid wages, and the invitations to enrol it sent to workers. Times are
-- milliseconds since the epoch; every row carries company_id, the company that owns it.

CREATE TABLE favourite_workers (
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  worker_id INTEGER NOT NULL REFERENCES workers (id),
  created_at INTEGER NOT NULL,
  PRIMARY KEY (company_id, worker_id)
);
-- The list pages newest first.
CREATE INDEX favourite_workers_newest ON favourite_workers (company_id, created_at, worker_id);

CREATE TABLE blocked_workers (
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  worker_id INTEGER NOT NULL REFERENCES workers (id),
  reason TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (company_id, worker_id)
);
CREATE INDEX blocked_workers_newest ON blocked_workers (company_id, created_at, worker_id);

-- One rating per paid settlement; changing it keeps the row and moves updated_at. worker_id
-- repeats the settlement's worker so a worker's average needs no join.
CREATE TABLE worker_ratings (
  clearing_id INTEGER PRIMARY KEY REFERENCES clearings (id),
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  worker_id INTEGER NOT NULL REFERENCES workers (id),
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  note TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX worker_ratings_worker ON worker_ratings (company_id, worker_id, updated_at);

-- An invitation to enrol in a task, as a message the worker side receives: once per task and worker.
CREATE TABLE worker_invitations (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  task_id INTEGER NOT NULL REFERENCES tasks (id),
  worker_id INTEGER NOT NULL REFERENCES workers (id),
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  UNIQUE (task_id, worker_id)
);
CREATE INDEX worker_invitations_worker ON worker_invitations (worker_id, id);
