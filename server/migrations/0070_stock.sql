-- Vehicle stock: the stock yards (stop places) and their areas, customer contracts, the stock-out
-- and stock-in orders with their vehicle lines, and the handover receipts kept per vehicle with
-- their pictures and parts. Days are "yyyy-MM-dd".

CREATE TABLE stop_place (
  stop_place_id INTEGER PRIMARY KEY,
  stop_place_name TEXT NOT NULL UNIQUE,
  address TEXT NOT NULL DEFAULT ''
);

CREATE TABLE stop_place_region (
  place_region_id INTEGER PRIMARY KEY,
  stop_place_id INTEGER NOT NULL REFERENCES stop_place (stop_place_id) ON DELETE CASCADE,
  place_region_name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (stop_place_id, place_region_name)
);

-- Where a vehicle in stock stands, by id beside the names the records show.
ALTER TABLE device_info ADD COLUMN existing_place_id INTEGER REFERENCES stop_place (stop_place_id);
ALTER TABLE device_info ADD COLUMN existing_area_id INTEGER REFERENCES stop_place_region (place_region_id);

CREATE TABLE contract_info (
  contract_id INTEGER PRIMARY KEY,
  contract_no TEXT NOT NULL UNIQUE,
  contract_name TEXT NOT NULL,
  customer_name TEXT NOT NULL,
  sign_date TEXT NOT NULL
);

CREATE TABLE repository_entry (
  entry_repository_id INTEGER PRIMARY KEY,
  entry_repository_no TEXT NOT NULL UNIQUE,
  -- "0" stock-out order, "1" stock-in order
  entry_type TEXT NOT NULL CHECK (entry_type IN ('0', '1')),
  -- a key of export:stock:type (stock-out) or entry:repository:type (stock-in)
  entry_repository_type TEXT NOT NULL DEFAULT '',
  -- the customer unit, as the back office wrote it; null when none is named
  pick_org_name TEXT,
  contract_id INTEGER REFERENCES contract_info (contract_id),
  contract_no TEXT,
  -- the code a customer picks the vehicles of a stock-out order up with
  pick_code TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX repository_entry_kind ON repository_entry (entry_type, create_time);

CREATE TABLE receipt_info (
  receipt_id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES device_info (device_id) ON DELETE CASCADE,
  entry_type TEXT NOT NULL CHECK (entry_type IN ('0', '1')),
  receipt_no TEXT NOT NULL,
  pick_date TEXT NOT NULL,
  -- stock-in: who returned the vehicle; stock-out: who handed it over
  pick_person TEXT NOT NULL,
  -- where a returned vehicle was put; empty on stock-out receipts
  stop_place_id INTEGER REFERENCES stop_place (stop_place_id),
  stop_place_name TEXT NOT NULL DEFAULT '',
  place_region_id INTEGER REFERENCES stop_place_region (place_region_id),
  place_region_name TEXT NOT NULL DEFAULT '',
  create_user_id INTEGER REFERENCES users (user_id),
  create_time TEXT NOT NULL
);
CREATE INDEX receipt_info_device ON receipt_info (device_id, pick_date, receipt_id);

CREATE TABLE receipt_photo (
  receipt_id INTEGER NOT NULL REFERENCES receipt_info (receipt_id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  file_id TEXT NOT NULL REFERENCES files (file_id),
  PRIMARY KEY (receipt_id, sort)
);

CREATE TABLE receipt_part (
  receipt_id INTEGER NOT NULL REFERENCES receipt_info (receipt_id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  part_id INTEGER NOT NULL REFERENCES part_info (part_id),
  part_name TEXT NOT NULL,
  -- "0" accessory, "1" gift
  part_type TEXT NOT NULL CHECK (part_type IN ('0', '1')),
  part_number INTEGER NOT NULL CHECK (part_number >= 0),
  PRIMARY KEY (receipt_id, sort)
);

-- A vehicle of an order; it is handed over once, and then names the receipt of that handover.
CREATE TABLE repository_entry_device (
  entry_device_id INTEGER PRIMARY KEY,
  entry_repository_id INTEGER NOT NULL REFERENCES repository_entry (entry_repository_id) ON DELETE CASCADE,
  device_id INTEGER NOT NULL REFERENCES device_info (device_id) ON DELETE CASCADE,
  pick_state INTEGER NOT NULL DEFAULT 0 CHECK (pick_state IN (0, 1)),
  receipt_id INTEGER UNIQUE REFERENCES receipt_info (receipt_id),
  UNIQUE (entry_repository_id, device_id),
  CHECK ((pick_state = 1) = (receipt_id IS NOT NULL))
);
CREATE INDEX repository_entry_device_device ON repository_entry_device (device_id);
