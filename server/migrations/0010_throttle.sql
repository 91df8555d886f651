-- What the throttles count: codes sent, wrong codes, failed logins, uploads. One row per event,
-- kept until its longest window has passed; `amount` is 1, or the bytes of an upload.
CREATE TABLE throttle_events (
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  at INTEGER NOT NULL,
  amount INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX throttle_events_subject ON throttle_events (kind, subject, at);
CREATE INDEX throttle_events_at ON throttle_events (at);
