-- Issued invoice files, one per order. token: 48 hex characters, the file's name under
-- /invoice/ (orders.invoice_url holds its whole address); pdf: the file itself, made when the
-- invoice is issued (NULL until made: it is made on first request); made_at: local time.
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  token TEXT NOT NULL UNIQUE CHECK (length(token) = 48),
  pdf BLOB,
  made_at TEXT NOT NULL
);
