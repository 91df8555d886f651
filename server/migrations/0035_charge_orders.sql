-- Charges on the own network. The central system keeps the order, what its pile last reported and
-- the bill; the simulated pile keeps its own sessions (simulated_pile_session), so that another
-- charge point adapter can take its place without touching these.
CREATE TABLE charge_order (
  -- startChargeSeq: operator id, start time and a serial
  order_id TEXT PRIMARY KEY,
  operator_id TEXT NOT NULL REFERENCES charging_operator (operator_id),
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  connector_id TEXT NOT NULL,
  station_row INTEGER REFERENCES charging_station (id) ON DELETE SET NULL,
  tariff_id INTEGER REFERENCES charging_tariff (tariff_id),
  -- 0 personal account, 1 the organisation quota
  account_type INTEGER NOT NULL CHECK (account_type IN (0, 1)),
  account_name TEXT NOT NULL DEFAULT '',
  device_id INTEGER REFERENCES device_info (device_id) ON DELETE SET NULL,
  charge_address TEXT NOT NULL DEFAULT '',
  -- the app's key of one start attempt; '' for none
  idempotency_key TEXT NOT NULL DEFAULT '',
  -- yyyy-MM-dd hh:mm:ss of the start request
  created_at TEXT NOT NULL,
  -- the pile's last report: 1 starting, 2 charging, 3 stopping, 4 stopped, 99 fault
  charging_state INTEGER NOT NULL DEFAULT 1,
  -- when the pile began and ended delivering, '' until then
  delivery_start TEXT NOT NULL DEFAULT '',
  delivery_end TEXT NOT NULL DEFAULT '',
  -- the bill: 3 being made, 1 paid, 2 payment failed; fen, and the discount in thousandths
  bill_state INTEGER NOT NULL DEFAULT 3 CHECK (bill_state IN (1, 2, 3)),
  energy_wh INTEGER,
  elec_fen INTEGER,
  service_fen INTEGER,
  paid_fen INTEGER,
  discount_permille INTEGER,
  -- the reference the wallet books the payment under
  pay_ref TEXT NOT NULL UNIQUE
);
CREATE UNIQUE INDEX charge_order_attempt ON charge_order (user_id, idempotency_key)
  WHERE idempotency_key <> '';
CREATE INDEX charge_order_user_day ON charge_order (user_id, created_at);

-- What the simulated pile remembers of a charge: when it was told to start and to stop, how it
-- behaves (1 charges, 0 never answers, 99 faults) and the vehicle it charges. Milliseconds.
CREATE TABLE simulated_pile_session (
  order_id TEXT PRIMARY KEY,
  connector_id TEXT NOT NULL,
  behaviour INTEGER NOT NULL CHECK (behaviour IN (0, 1, 99)),
  started_ms INTEGER NOT NULL,
  stop_ms INTEGER,
  -- percent at the start, kWh of the battery, kW the pile delivers
  start_soc REAL NOT NULL,
  capacity_kwh REAL NOT NULL,
  power_kw REAL NOT NULL,
  -- V of the connector's kind
  voltage REAL NOT NULL
);
