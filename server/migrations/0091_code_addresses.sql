-- A code is checked only from the address that asked for it, so that nobody else's wrong guesses
-- can use up its tries; codes sent before this column came answer to no address.
ALTER TABLE sms_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
DROP INDEX sms_codes_target;
CREATE INDEX sms_codes_target ON sms_codes (mobile, purpose, address);
