-- Repair work: the repair groups and their technicians, the repair places, the parts catalogue,
-- the parts applied for on an order and the issued repair order numbers.

CREATE TABLE repair_place (
  repair_place_id INTEGER PRIMARY KEY,
  repair_place_name TEXT NOT NULL UNIQUE,
  address TEXT NOT NULL DEFAULT ''
);

CREATE TABLE repair_group (
  repair_group_id INTEGER PRIMARY KEY,
  repair_group_name TEXT NOT NULL UNIQUE,
  org_id INTEGER REFERENCES organisations (org_id),
  -- the workshop the group works in, where its orders are repaired
  repair_place_id INTEGER REFERENCES repair_place (repair_place_id)
);

-- The technicians (users of type 6) of a group.
CREATE TABLE repair_group_member (
  repair_group_id INTEGER NOT NULL REFERENCES repair_group (repair_group_id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  PRIMARY KEY (repair_group_id, user_id)
);
CREATE INDEX repair_group_member_user ON repair_group_member (user_id);

CREATE TABLE part_info (
  part_id INTEGER PRIMARY KEY,
  part_name TEXT NOT NULL,
  -- 0 accessory, 1 gift
  part_type INTEGER NOT NULL CHECK (part_type IN (0, 1)),
  -- pieces not yet applied for: an application takes its pieces, a withdrawal gives them back
  stock INTEGER NOT NULL CHECK (stock >= 0),
  UNIQUE (part_type, part_name)
);

-- Orders name their group and place by id from now on; the names stay as they were shown.
ALTER TABLE repair_order ADD COLUMN repair_group_id INTEGER REFERENCES repair_group (repair_group_id);
ALTER TABLE repair_order ADD COLUMN repair_place_id INTEGER REFERENCES repair_place (repair_place_id);
ALTER TABLE repair_order ADD COLUMN cancel_time TEXT NOT NULL DEFAULT '';
CREATE INDEX repair_order_status ON repair_order (repair_status, repair_group_id);

CREATE TABLE repair_part (
  repair_part_id INTEGER PRIMARY KEY,
  repair_id INTEGER NOT NULL REFERENCES repair_order (repair_id) ON DELETE CASCADE,
  part_id INTEGER NOT NULL REFERENCES part_info (part_id),
  part_name TEXT NOT NULL,
  part_number INTEGER NOT NULL CHECK (part_number >= 1),
  -- 0 waiting for approval, 1 refused (its pieces went back to stock), 2 approved
  check_status INTEGER NOT NULL DEFAULT 0 CHECK (check_status IN (0, 1, 2)),
  create_time TEXT NOT NULL
);
CREATE INDEX repair_part_order ON repair_part (repair_id, repair_part_id);

-- Every number handed out for a new repair request; each one files at most one order.
CREATE TABLE repair_no_issue (
  repair_no TEXT PRIMARY KEY,
  issued_to INTEGER NOT NULL REFERENCES users (user_id),
  issued_at TEXT NOT NULL,
  repair_id INTEGER REFERENCES repair_order (repair_id) ON DELETE SET NULL
);

CREATE TABLE repair_no_sequence (
  day TEXT PRIMARY KEY,
  last_value INTEGER NOT NULL
);
