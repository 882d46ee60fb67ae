-- The wallet's payments: one payment order info handed out per order and asking, signed, so
-- that only the wallet's confirmation of that very info can pay the order.
--   stat: 0 handed out, 1 confirmed by the wallet (the order is marked paid after the wallet's
--   delay), 2 superseded by a newer payment order info for the same order.
--   amount: fen, the order's ojine_s when handed out.
--   confirmed_at / paid_at: epoch ms of the wallet's confirmation and of the order being
--   marked paid.
CREATE TABLE wallet_payments (
  prepay_id TEXT PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  amount INTEGER NOT NULL,
  nonce TEXT NOT NULL,
  issued_at TEXT NOT NULL,
  stat INTEGER NOT NULL DEFAULT 0 CHECK (stat IN (0, 1, 2)),
  confirmed_at INTEGER,
  paid_at INTEGER
);
CREATE INDEX wallet_payments_order ON wallet_payments(order_id, stat);
