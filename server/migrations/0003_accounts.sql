-- What a user gave at registration beyond the account itself; one row per user at most.
CREATE TABLE registrations (
  user_id INTEGER PRIMARY KEY REFERENCES users (user_id) ON DELETE CASCADE,
  id_number TEXT NOT NULL DEFAULT '',
  id_card_font TEXT NOT NULL DEFAULT '',
  id_card_back TEXT NOT NULL DEFAULT '',
  driver_license TEXT NOT NULL DEFAULT '',
  driver_license_photo TEXT NOT NULL DEFAULT '',
  other_photo TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);

-- Text-message codes, bound to the number and purpose they were sent for. Only a salted hash is
-- kept; a code is spent by setting used_at.
CREATE TABLE sms_codes (
  code_id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL,
  purpose INTEGER NOT NULL CHECK (purpose IN (0, 1, 2)),
  code_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  failed_attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_target ON sms_codes (mobile, purpose);
CREATE INDEX sms_codes_expires_at ON sms_codes (expires_at);
