-- The coupon log: one entry per coupon action of a passenger, written in the same transaction
-- as the action. act: 1 taken from an offer, 2 redeemed by a code, 3 used by an order,
-- 4 given back by an order that closed unpaid (labels in the enumeration coupon_act).
-- cpid: the offer; cp_name: the offer's name at the time; order_id: the order concerned,
-- NULL for none; time: local 'YYYY-MM-DD HH:mm:ss'.
CREATE TABLE coupon_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cpid INTEGER NOT NULL REFERENCES coupons(id),
  cp_name TEXT NOT NULL,
  act INTEGER NOT NULL CHECK (act BETWEEN 1 AND 4),
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  time TEXT NOT NULL
);
CREATE INDEX coupon_log_user ON coupon_log(user_id, time);

-- Single-use redemption codes of an offer: sn is 16 digits; used_by and used_at are set when a
-- passenger redeems it.
CREATE TABLE coupon_codes (
  id INTEGER PRIMARY KEY,
  cpid INTEGER NOT NULL REFERENCES coupons(id),
  sn TEXT NOT NULL UNIQUE CHECK (length(sn) = 16),
  created_at TEXT NOT NULL,
  used_by INTEGER REFERENCES users(id),
  used_at TEXT
);
