-- Refund applications, which the operator approves or refuses, and the money paid back.

-- A refund application of a scheduled-line or custom-bus order (the order's tkaly_stat follows it).
--   stat: 2 under way, 9 approved (its tickets still valid then were refunded), 1 refused.
--   applied_at / decided_at: local 'YYYY-MM-DD HH:mm:ss'.
CREATE TABLE refund_applications (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  stat INTEGER NOT NULL DEFAULT 2 CHECK (stat IN (1, 2, 9)),
  applied_at TEXT NOT NULL,
  decided_at TEXT
);
CREATE INDEX refund_applications_order ON refund_applications(order_id, stat);

-- The tickets an application names.
CREATE TABLE refund_application_tickets (
  application_id INTEGER NOT NULL REFERENCES refund_applications(id) ON DELETE CASCADE,
  ticket_id INTEGER NOT NULL REFERENCES tickets(id) ON DELETE CASCADE,
  PRIMARY KEY (application_id, ticket_id)
);

-- Money paid back: one record per refund of some entries of an order.
--   way: 'apply' (an approved application), 'direct' (chosen entries), 'whole' (the whole
--   order), or another kind's own (a rescue cancellation).
--   amount: fen: the entries' gsum, less the order's coupon deduction on its first refund,
--   never below 0, and never more in all than the order's ojine_s.
--   application_id: the approved application, for 'apply'.
CREATE TABLE refunds (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  application_id INTEGER REFERENCES refund_applications(id),
  way TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount >= 0),
  refunded_at TEXT NOT NULL
);
CREATE INDEX refunds_order ON refunds(order_id);

-- The entries a refund paid back, each with its gsum then.
CREATE TABLE refund_tickets (
  refund_id INTEGER NOT NULL REFERENCES refunds(id) ON DELETE CASCADE,
  ticket_id INTEGER NOT NULL UNIQUE REFERENCES tickets(id) ON DELETE CASCADE,
  gsum INTEGER NOT NULL,
  PRIMARY KEY (refund_id, ticket_id)
);
