-- A provider can report a hand-off as failed (the user's balance, a risk check): it ends like a
-- cancelled one, the order staying open for another try, but is kept apart so the failure shows.
-- SQLite cannot change a CHECK in place, so the table is rebuilt; nothing refers to its rows.

CREATE TABLE payments_next (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES pay_orders (id),
  channel INTEGER NOT NULL CHECK (channel IN (1, 2)),
  -- our number for this hand-off, as the provider knows it
  out_trade_no TEXT NOT NULL UNIQUE,
  -- WeChat Pay's prepay id; NULL for Alipay
  prepay_id TEXT UNIQUE,
  amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
  state TEXT NOT NULL CHECK (state IN ('pending', 'paid', 'cancelled', 'failed')),
  -- the provider's transaction number once paid
  transaction_no TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  finished_at INTEGER
);
INSERT INTO payments_next (id, order_id, channel, out_trade_no, prepay_id, amount_cents, state, transaction_no, created_at, finished_at)
  SELECT id, order_id, channel, out_trade_no, prepay_id, amount_cents, state, transaction_no, created_at, finished_at FROM payments;
DROP TABLE payments;
ALTER TABLE payments_next RENAME TO payments;
CREATE INDEX payments_order ON payments (order_id, state);
CREATE UNIQUE INDEX payments_one_paid ON payments (order_id) WHERE state = 'paid';
