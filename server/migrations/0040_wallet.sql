-- Money is kept in fen and discounts in thousandths (950 = 0.95, NULL = none set), so that sums
-- and discounts are exact.
CREATE TABLE personal_account (
  user_id INTEGER PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
  money_fen INTEGER NOT NULL DEFAULT 0 CHECK (money_fen >= 0),
  discount_permille INTEGER CHECK (discount_permille BETWEEN 1 AND 1000)
);

-- One quota per organisation for its period; available_fen is what is left of quota_fen.
CREATE TABLE org_account (
  org_id INTEGER PRIMARY KEY REFERENCES organisations (org_id) ON DELETE CASCADE,
  quota_start_date TEXT NOT NULL,
  quota_end_date TEXT NOT NULL,
  quota_fen INTEGER NOT NULL CHECK (quota_fen >= 0),
  available_fen INTEGER NOT NULL CHECK (available_fen >= 0),
  discount_permille INTEGER CHECK (discount_permille BETWEEN 1 AND 1000)
);

-- A top-up is created unpaid (0); only the sandbox's confirmation makes it paid (1), once, and a
-- cancelled order (2) is never paid.
CREATE TABLE top_up_order (
  out_trade_no TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  source INTEGER NOT NULL CHECK (source IN (0, 1)),
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  body TEXT NOT NULL DEFAULT '',
  subject TEXT NOT NULL DEFAULT '',
  state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
  created_at TEXT NOT NULL,
  settled_at TEXT
);
CREATE INDEX top_up_order_user ON top_up_order (user_id);

-- The statement: money into (type 0) and out of (type 1) an account. account_type 0 is the
-- personal account, 1 the organisation quota. order_ref is the top-up's order number or the
-- charge order it paid, so that neither is booked twice.
CREATE TABLE account_entry (
  entry_id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  account_type INTEGER NOT NULL CHECK (account_type IN (0, 1)),
  org_id INTEGER REFERENCES organisations (org_id),
  entry_type INTEGER NOT NULL CHECK (entry_type IN (0, 1)),
  source INTEGER CHECK (source IN (0, 1)),
  charge_address TEXT NOT NULL DEFAULT '',
  amount_fen INTEGER NOT NULL CHECK (amount_fen >= 0),
  bill_fen INTEGER,
  discount_permille INTEGER,
  trade_time TEXT NOT NULL,
  order_ref TEXT NOT NULL,
  UNIQUE (entry_type, order_ref)
);
CREATE INDEX account_entry_statement ON account_entry (user_id, account_type, trade_time);
