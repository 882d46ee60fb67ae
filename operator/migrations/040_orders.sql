-- Orders of every kind, their entries (tickets, hirers, goods), saved passengers, system
-- parameters and the enumeration lists. Money is fen; local times are 'YYYY-MM-DD HH:mm:ss'.

-- Saved passengers of a user. One identity number is saved once per user.
CREATE TABLE passengers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  tel TEXT NOT NULL DEFAULT '',
  cidn TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, cidn)
);

-- System parameters by key (sys_reticket_fee in thousandths of the ticket fare, sys_complain_tel, …).
CREATE TABLE syscfg (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Enumeration lists by name (car_device, car_service, coupon_act, charter_class, rental_class,
-- carsale_class): each entry's id and label, listed by sort.
CREATE TABLE enums (
  name TEXT NOT NULL,
  id INTEGER NOT NULL,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (name, id)
);

-- One order of any kind.
--   stype: 1 scheduled line, 2 private trip, 3 charter, 4 custom bus, 5 rental, 6 rescue,
--          10 delivered goods, 11 local service.
--   ostat: -1 pay time over, 0 closed, 1 awaiting payment, 3 awaiting the company or the price,
--          4 awaiting shipment (goods) or the service, 5 shipped, 13 awaiting departure,
--          14 departed, 15 arrived, 16 awaiting a rescue truck, 17 truck sent, 18 truck arrived,
--          19 awaiting rating, 20 rescue closed, 99 finished.
--   ojine: order amount (fares and pick-up/drop-off fees); ojine_c: coupon deduction;
--   ojine_j: points spent (one point a fen); ojine_s: what is paid, ojine - ojine_c - ojine_j.
--   The points and the coupon are taken when the order is placed; closing an unpaid order
--   (0 or -1) gives them back, and the seats too.
--   pay_deadline: the order can be paid until then (pay_timeout = seconds left).
--   exec_id: the departure (scheduled line, custom bus, private trip); the departure's name,
--   day and time are copied in, as the order shows them after the timetable changes.
--   s_station / x_station: JSON text of the boarding and alighting station records.
--   jie_* / song_*: the paid pick-up and drop-off (coordinates; charter: the addresses in *_cnt).
--   tkaly_stat: refund application 0 none, 1 refused, 2 under way, 9 done.
--   invoice_url: '' none asked, else the invoice state text or the invoice file's address;
--   invoice_json: the invoice request as sent.
--   extra_json: fields of one kind only (charter car and distance, rental car and areas,
--   rescue services and places, shipping address), as JSON text.
--   hidden: the passenger deleted it from the lists.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  oid TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  stype INTEGER NOT NULL CHECK (stype BETWEEN 1 AND 11),
  ostat INTEGER NOT NULL DEFAULT 1,
  company_id INTEGER REFERENCES companies(id),
  exec_id INTEGER,
  line_name TEXT NOT NULL DEFAULT '',
  exec_name TEXT NOT NULL DEFAULT '',
  exec_bdate TEXT NOT NULL DEFAULT '',
  exec_btime TEXT NOT NULL DEFAULT '',
  bdate TEXT NOT NULL DEFAULT '',
  edate TEXT NOT NULL DEFAULT '',
  s_station TEXT NOT NULL DEFAULT '',
  x_station TEXT NOT NULL DEFAULT '',
  ojine INTEGER NOT NULL DEFAULT 0,
  ojine_s INTEGER NOT NULL DEFAULT 0,
  ojine_j INTEGER NOT NULL DEFAULT 0,
  ojine_c INTEGER NOT NULL DEFAULT 0,
  ocoupon_id INTEGER NOT NULL DEFAULT 0,
  is_jie INTEGER NOT NULL DEFAULT 0,
  jie_price INTEGER NOT NULL DEFAULT 0,
  jie_lat REAL,
  jie_lng REAL,
  jie_cnt TEXT NOT NULL DEFAULT '',
  is_song INTEGER NOT NULL DEFAULT 0,
  song_price INTEGER NOT NULL DEFAULT 0,
  song_lat REAL,
  song_lng REAL,
  song_cnt TEXT NOT NULL DEFAULT '',
  oetc TEXT NOT NULL DEFAULT '',
  otime TEXT NOT NULL,
  pay_deadline TEXT NOT NULL,
  paid_at TEXT,
  comm_star INTEGER NOT NULL DEFAULT 0 CHECK (comm_star BETWEEN 0 AND 5),
  comm_cnt TEXT NOT NULL DEFAULT '',
  tkaly_stat INTEGER NOT NULL DEFAULT 0,
  invoice_url TEXT NOT NULL DEFAULT '',
  invoice_json TEXT NOT NULL DEFAULT '',
  extra_json TEXT NOT NULL DEFAULT '',
  hidden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX orders_user ON orders(user_id, stype, ostat);
CREATE INDEX orders_exec ON orders(stype, exec_id);

-- The entries of an order (its `goods`): one ticket per booked seat, the hirer of a charter or
-- rental, a rescue's completion entry, or one item of a shop order.
--   stat: 1 valid ride code (or refundable item), 9 validated at boarding, -9 refunded,
--         -1 pay time over, 0 not usable (so until the order is paid).
--   code: the ride code; gprice: the price of one; gsum: the entry's amount (gprice × gnum).
CREATE TABLE tickets (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  passenger_id INTEGER,
  item_id INTEGER,
  name TEXT NOT NULL DEFAULT '',
  cidn TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  code TEXT NOT NULL UNIQUE,
  stat INTEGER NOT NULL DEFAULT 0,
  gprice INTEGER NOT NULL DEFAULT 0,
  gnum INTEGER NOT NULL DEFAULT 1,
  gsum INTEGER NOT NULL DEFAULT 0,
  checked_at TEXT,
  refunded_at TEXT
);
CREATE INDEX tickets_order ON tickets(order_id);
