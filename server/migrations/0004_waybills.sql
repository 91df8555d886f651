-- Waybill work: clients' projects and organisations, fleets of drivers, offers for grabbing,
-- the issued waybill numbers and the loading and unloading records with their pictures.

ALTER TABLE transport_client ADD COLUMN org_id INTEGER REFERENCES organisations (org_id);

CREATE TABLE client_project (
  project_id INTEGER PRIMARY KEY,
  transport_client_id INTEGER NOT NULL REFERENCES transport_client (transport_client_id) ON DELETE CASCADE,
  project_name TEXT NOT NULL,
  UNIQUE (transport_client_id, project_name)
);

ALTER TABLE waybill ADD COLUMN project_id INTEGER REFERENCES client_project (project_id);
-- the client's own order number
ALTER TABLE waybill ADD COLUMN transport_client_no TEXT NOT NULL DEFAULT '';
-- 0 assigned to one driver, 1 offered for grabbing; null for orders filed by a driver
ALTER TABLE waybill ADD COLUMN dispatch_type INTEGER;
-- "0" offered to drivers, "1" offered to fleets
ALTER TABLE waybill ADD COLUMN grap_type TEXT NOT NULL DEFAULT '';
ALTER TABLE waybill ADD COLUMN start_time TEXT;
ALTER TABLE waybill ADD COLUMN created_by INTEGER REFERENCES users (user_id);

-- A fleet of drivers.
CREATE TABLE driver_group (
  driver_group_id INTEGER PRIMARY KEY,
  driver_group_name TEXT NOT NULL UNIQUE,
  org_id INTEGER REFERENCES organisations (org_id)
);

CREATE TABLE driver_group_member (
  driver_group_id INTEGER NOT NULL REFERENCES driver_group (driver_group_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  PRIMARY KEY (driver_group_id, user_id)
);
CREATE INDEX driver_group_member_user ON driver_group_member (user_id);

-- Whom an offered order (state 1) is open to: single drivers or whole fleets. An offered order
-- without rows here is open to the drivers of its organisation.
CREATE TABLE waybill_offer (
  waybill_id INTEGER NOT NULL REFERENCES waybill (waybill_id) ON DELETE CASCADE,
  driver_user_id INTEGER REFERENCES users (user_id),
  driver_group_id INTEGER REFERENCES driver_group (driver_group_id),
  CHECK ((driver_user_id IS NULL) <> (driver_group_id IS NULL))
);
CREATE INDEX waybill_offer_waybill ON waybill_offer (waybill_id);
CREATE INDEX waybill_offer_driver ON waybill_offer (driver_user_id);
CREATE INDEX waybill_offer_group ON waybill_offer (driver_group_id);

-- Every number handed out for a new waybill; each one files at most one waybill.
CREATE TABLE waybill_no_issue (
  waybill_no TEXT PRIMARY KEY,
  issued_to INTEGER NOT NULL REFERENCES users (user_id),
  issued_at TEXT NOT NULL,
  waybill_id INTEGER REFERENCES waybill (waybill_id) ON DELETE SET NULL
);

CREATE TABLE waybill_no_sequence (
  day TEXT PRIMARY KEY,
  last_value INTEGER NOT NULL
);

-- One loading (0) or unloading (1) record of a waybill.
CREATE TABLE goods_transport (
  goods_transport_id INTEGER PRIMARY KEY,
  waybill_id INTEGER NOT NULL REFERENCES waybill (waybill_id) ON DELETE CASCADE,
  place_type INTEGER NOT NULL,
  lon_enc REAL,
  lat_enc REAL,
  lon_base REAL,
  lat_base REAL,
  address TEXT NOT NULL DEFAULT '',
  -- yyyy-MM-dd hh:mm:ss
  transport_time TEXT NOT NULL,
  transport_storage TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX goods_transport_waybill ON goods_transport (waybill_id, goods_transport_id);
