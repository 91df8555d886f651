-- The fleet monitor: what the latest position of a vehicle carries beyond 0002, the alarms that
-- are active, and indexes on the columns the vehicle list filters by.

-- the on-board terminal's number, searched beside the plate and the VIN
ALTER TABLE device_info ADD COLUMN terminal_no TEXT NOT NULL DEFAULT '';

-- heading in degrees clockwise from north
ALTER TABLE device_snapshot ADD COLUMN direction REAL NOT NULL DEFAULT 0;
-- '' not a traction battery, '0' not charging, '1' charging, '2' charged
ALTER TABLE device_snapshot ADD COLUMN charge_state TEXT NOT NULL DEFAULT '';

-- One alarm of a vehicle; it is active until it ends.
CREATE TABLE device_alarm (
  alarm_id INTEGER PRIMARY KEY,
  device_id INTEGER NOT NULL REFERENCES device_info (device_id) ON DELETE CASCADE,
  alarm_type_name TEXT NOT NULL,
  -- yyyy-MM-dd hh:mm:ss
  start_time TEXT NOT NULL,
  end_time TEXT
);
CREATE INDEX device_alarm_active ON device_alarm (device_id, start_time) WHERE end_time IS NULL;

CREATE INDEX device_info_property_org ON device_info (property_org_id);
CREATE INDEX device_info_manage_org ON device_info (manage_org_id);
CREATE INDEX device_info_device_state ON device_info (device_state);
CREATE INDEX device_info_business_state ON device_info (business_state);
CREATE INDEX device_snapshot_online_state ON device_snapshot (online_state);
CREATE INDEX device_snapshot_alarm_state ON device_snapshot (alarm_state);
