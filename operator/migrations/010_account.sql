-- Accounts beside the core: SMS codes, the outside sign-in identities and the inviter.

-- SMS codes sent to a phone. A code is valid until expires_at (epoch ms) unless it was used
-- or too many wrong tries voided it; while one is valid no new code is sent to that phone.
CREATE TABLE sms_codes (
  id INTEGER PRIMARY KEY,
  tel TEXT NOT NULL,
  code TEXT NOT NULL,
  sent_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  tries INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX sms_codes_tel ON sms_codes(tel, sent_at);

-- Identities of the outside sign-in (provider "weixin") that the stand-in's own consent sheet
-- issued: only these are accepted. user_id is the account bound to it, NULL while unbound.
CREATE TABLE wx_accounts (
  id INTEGER PRIMARY KEY,
  unionid TEXT NOT NULL UNIQUE,
  openid TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL,
  user_id INTEGER UNIQUE REFERENCES users(id) ON DELETE SET NULL,
  issued_at TEXT NOT NULL
);

-- The passenger who invited this one (users.id), 0 for none.
ALTER TABLE users ADD COLUMN upline_id INTEGER NOT NULL DEFAULT 0;
