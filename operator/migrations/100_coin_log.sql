-- The points log: one entry per change of a passenger's points balance (users.coin), written
-- in the same transaction as the change. jine: points received (above 0) or spent (below 0);
-- etc: what the change was for; order_id: the order it belongs to, NULL for none;
-- time: local 'YYYY-MM-DD HH:mm:ss'.
CREATE TABLE coin_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  jine INTEGER NOT NULL CHECK (jine <> 0),
  etc TEXT NOT NULL DEFAULT '',
  order_id INTEGER,
  time TEXT NOT NULL
);
CREATE INDEX coin_log_user ON coin_log(user_id, time);
