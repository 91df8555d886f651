-- The record a stored file belongs to ("kind:id"), set by the first record that names it; no other
-- record may name it then. NULL: no record has named it yet.
ALTER TABLE files ADD COLUMN claimed_by TEXT;
