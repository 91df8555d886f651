CREATE TABLE organisations (
  org_id INTEGER PRIMARY KEY,
  org_name TEXT NOT NULL,
  parent_id INTEGER REFERENCES organisations (org_id),
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE users (
  user_id INTEGER PRIMARY KEY,
  login_name TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  salt TEXT NOT NULL,
  user_type INTEGER NOT NULL CHECK (user_type BETWEEN 0 AND 6),
  name TEXT NOT NULL,
  mobile TEXT NOT NULL,
  dept_id INTEGER REFERENCES organisations (org_id),
  created_at TEXT NOT NULL
);

-- Only the sha256 of a token is kept, so a copy of the database holds no usable session.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_expires_at ON sessions (expires_at);

CREATE TABLE dictionary (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE dictionary_entry (
  dictionary_code TEXT NOT NULL REFERENCES dictionary (code) ON DELETE CASCADE,
  entry_key TEXT NOT NULL,
  entry_value TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (dictionary_code, entry_key)
);

CREATE TABLE files (
  file_id TEXT PRIMARY KEY CHECK (length(file_id) = 32),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  original_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- Seed steps already applied, so that a step added later also reaches an existing database.
CREATE TABLE schema_seeds (
  name TEXT PRIMARY KEY,
  applied_at TEXT NOT NULL DEFAULT (datetime('now'))
);
