-- Cars for sale and the visit bookings passengers make for them.
--   class: an entry of the carsale_class list; power, gear: codes of the car_power and car_gear
--   enumerations; price1, price2: the lower and upper sale price in whole yuan, shown as stored;
--   cnt: the description (HTML); tel: the seller's phone; stat 1 on sale, 0 withdrawn.
CREATE TABLE carsales (
  id INTEGER PRIMARY KEY,
  class INTEGER NOT NULL,
  brand TEXT NOT NULL,
  model TEXT NOT NULL,
  site INTEGER NOT NULL DEFAULT 5,
  engine TEXT NOT NULL DEFAULT '',
  power INTEGER NOT NULL DEFAULT 0,
  gear INTEGER NOT NULL DEFAULT 0,
  pic TEXT NOT NULL DEFAULT '',
  price1 INTEGER NOT NULL DEFAULT 0,
  price2 INTEGER NOT NULL DEFAULT 0,
  cnt TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  stat INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX carsales_class ON carsales(class, stat, sort);

-- A request to see a car at the seller's shop: who, how to reach them, when (day: local
-- date-time text as chosen, past times kept) and a remark.
CREATE TABLE carsale_bookings (
  id INTEGER PRIMARY KEY,
  carsale_id INTEGER NOT NULL REFERENCES carsales(id),
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  tel TEXT NOT NULL,
  day TEXT NOT NULL,
  etc TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX carsale_bookings_car ON carsale_bookings(carsale_id);
