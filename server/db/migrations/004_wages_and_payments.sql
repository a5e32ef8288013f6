-- Attendance and wage settlement, adjustments, pay orders and their payments, complaints and
-- reissued wages. Money is kept in cents; days are yyyy-mm-dd texts; times are milliseconds
-- since the epoch. Every company-owned row carries company_id, the signed-in account that owns it.

-- A task's wage bill: what the pay orders of the task refer to (`taskOrderId`).
CREATE TABLE task_orders (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  task_id INTEGER NOT NULL UNIQUE REFERENCES tasks (id),
  created_at INTEGER NOT NULL
);

-- A worker's clock-in: the photos the worker side uploaded at one time.
CREATE TABLE clock_ins (
  id INTEGER PRIMARY KEY,
  enrolment_id INTEGER NOT NULL REFERENCES enrolments (id),
  -- the sandbox day and Beijing time of day, as the proof list shows it
  shown_at TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX clock_ins_enrolment ON clock_ins (enrolment_id, id);

CREATE TABLE clock_in_photos (
  clock_in_id INTEGER NOT NULL REFERENCES clock_ins (id),
  position INTEGER NOT NULL,
  file_id INTEGER NOT NULL REFERENCES files (id),
  PRIMARY KEY (clock_in_id, position)
);

-- The company's proof that a worker did not come; filing again replaces it.
CREATE TABLE no_show_vouchers (
  enrolment_id INTEGER PRIMARY KEY REFERENCES enrolments (id),
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  message TEXT NOT NULL,
  filed_at INTEGER NOT NULL
);

CREATE TABLE no_show_voucher_photos (
  enrolment_id INTEGER NOT NULL REFERENCES no_show_vouchers (enrolment_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file_id INTEGER NOT NULL REFERENCES files (id),
  PRIMARY KEY (enrolment_id, position)
);

-- One worker's settlement of one demand period (one enrolment). Status: 1 saved, 2 submitted,
-- 3 rejected, 4 ordered, 5 paid. The amounts are fixed when the pay order is made.
CREATE TABLE clearings (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  enrolment_id INTEGER NOT NULL UNIQUE REFERENCES enrolments (id),
  -- hours, or days for a task paid by the day, as a plain decimal text
  work_time TEXT NOT NULL,
  detailed_status INTEGER NOT NULL CHECK (detailed_status BETWEEN 1 AND 5),
  salary_cents INTEGER NOT NULL CHECK (salary_cents >= 0),
  real_salary_cents INTEGER NOT NULL CHECK (real_salary_cents >= 0),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX clearings_company_status ON clearings (company_id, detailed_status, id);

-- Bonuses and deductions of one worker in one demand period. Kind: 1 subsidy, 2 deduction,
-- 3 fine. Finance audit: 1 awaiting, 2 approved, 3 rejected (then it no longer counts).
CREATE TABLE rewards (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  enrolment_id INTEGER NOT NULL REFERENCES enrolments (id),
  reward_type INTEGER NOT NULL CHECK (reward_type IN (1, 2, 3)),
  reward_cents INTEGER NOT NULL CHECK (reward_cents > 0),
  reward_msg TEXT NOT NULL,
  is_finance_audit INTEGER NOT NULL DEFAULT 1 CHECK (is_finance_audit IN (1, 2, 3)),
  created_at INTEGER NOT NULL,
  audited_at INTEGER
);
CREATE INDEX rewards_enrolment ON rewards (enrolment_id, id);
CREATE INDEX rewards_audit ON rewards (is_finance_audit, id);

CREATE TABLE reward_files (
  reward_id INTEGER NOT NULL REFERENCES rewards (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file_id INTEGER NOT NULL REFERENCES files (id),
  PRIMARY KEY (reward_id, position)
);

-- An extra wage paid to one worker for one period. Status: 1 saved, 2 submitted, 3 rejected,
-- 4 ordered, 5 paid. is_question: made from a complaint.
CREATE TABLE reissues (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  enrolment_id INTEGER NOT NULL REFERENCES enrolments (id),
  -- hours as a plain decimal text, empty when none were given
  work_time TEXT NOT NULL,
  money_cents INTEGER NOT NULL CHECK (money_cents > 0),
  message TEXT NOT NULL,
  review_status INTEGER NOT NULL CHECK (review_status BETWEEN 1 AND 5),
  is_question INTEGER NOT NULL DEFAULT 0 CHECK (is_question IN (0, 1)),
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  paid_at INTEGER
);
CREATE INDEX reissues_company ON reissues (company_id, id);

-- A worker's complaint about a paid settlement. Status: 1 filed, 2 reissue submitted, 3 settled,
-- 4 refused by the back office, 5 withdrawn. The draft columns keep a saved, unsubmitted answer.
CREATE TABLE complaints (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  clearing_id INTEGER NOT NULL REFERENCES clearings (id),
  remark TEXT NOT NULL,
  consult_status INTEGER NOT NULL CHECK (consult_status BETWEEN 1 AND 5),
  is_update INTEGER NOT NULL CHECK (is_update IN (0, 1)),
  reissue_id INTEGER UNIQUE REFERENCES reissues (id),
  draft_work_time TEXT NOT NULL DEFAULT '',
  draft_money_cents INTEGER,
  draft_message TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX complaints_company ON complaints (company_id, id);
-- A settlement has at most one complaint open at a time.
CREATE UNIQUE INDEX complaints_open ON complaints (clearing_id) WHERE consult_status IN (1, 2);

-- A pay order. road: 1 wage settlement, 2 reissue. status: 0 awaiting payment, 10 paid,
-- 20 closed. pay_type: 0 online. channel: 1 WeChat Pay, 2 Alipay; NULL when nothing was due.
CREATE TABLE pay_orders (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  -- made from the id right after the insert
  order_no TEXT UNIQUE,
  road INTEGER NOT NULL CHECK (road IN (1, 2)),
  task_order_id INTEGER NOT NULL REFERENCES task_orders (id),
  subject TEXT NOT NULL,
  original_cents INTEGER NOT NULL CHECK (original_cents >= 0),
  service_cents INTEGER NOT NULL CHECK (service_cents >= 0),
  insurance_cents INTEGER NOT NULL CHECK (insurance_cents >= 0),
  pay_cents INTEGER NOT NULL CHECK (pay_cents = original_cents + service_cents + insurance_cents),
  status INTEGER NOT NULL CHECK (status IN (0, 10, 20)),
  pay_type INTEGER NOT NULL DEFAULT 0 CHECK (pay_type IN (0, 1)),
  channel INTEGER CHECK (channel IN (1, 2)),
  channel_order_no TEXT NOT NULL DEFAULT '',
  offline_bank TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  paid_at INTEGER,
  closed_at INTEGER
);
CREATE INDEX pay_orders_company ON pay_orders (company_id, id);
CREATE INDEX pay_orders_task_order ON pay_orders (task_order_id, status);

-- What an order pays: settlements (road 1) or reissues (road 2), each with its amount.
CREATE TABLE pay_order_items (
  order_id INTEGER NOT NULL REFERENCES pay_orders (id),
  position INTEGER NOT NULL,
  clearing_id INTEGER REFERENCES clearings (id),
  reissue_id INTEGER REFERENCES reissues (id),
  amount_cents INTEGER NOT NULL CHECK (amount_cents >= 0),
  PRIMARY KEY (order_id, position),
  CHECK ((clearing_id IS NULL) <> (reissue_id IS NULL))
);
CREATE INDEX pay_order_items_clearing ON pay_order_items (clearing_id);
CREATE INDEX pay_order_items_reissue ON pay_order_items (reissue_id);

-- One hand-off of an order to a provider's app. state: pending, paid or cancelled. An order is
-- paid by at most one of its payments.
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES pay_orders (id),
  channel INTEGER NOT NULL CHECK (channel IN (1, 2)),
  -- our number for this hand-off, as the provider knows it
  out_trade_no TEXT NOT NULL UNIQUE,
  -- WeChat Pay's prepay id; NULL for Alipay
  prepay_id TEXT UNIQUE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'cancelled')),
  -- the provider's transaction number once paid
  transaction_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  finished_at INTEGER
);
CREATE INDEX payments_order ON payments (order_id, state);
CREATE UNIQUE INDEX payments_one_paid ON payments (order_id) WHERE state = 'paid';
