-- A payment order info is handed out again unchanged while it stays valid (asking again for
-- the same order never voids the one given before), so the timestamp it was signed with is
-- kept beside its nonce. Rows from before have none and are never handed out again.
ALTER TABLE wallet_payments ADD COLUMN timestamp TEXT NOT NULL DEFAULT '';
