-- Car rental: the stations where rental cars are picked up and the cars they rent out.
-- Money is fen; lon/lat in decimal degrees.

-- Rental stations of a company (companies.id): the pick-up place of their cars. tel is the
-- station's hotline, kf_tel the customer-service phone that a rental order offers as its
-- second refund hotline.
CREATE TABLE rental_stations (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  tel TEXT NOT NULL DEFAULT '',
  kf_tel TEXT NOT NULL DEFAULT '',
  lon REAL NOT NULL,
  lat REAL NOT NULL
);

-- Rental cars. area_code is the pick-up area (a district, cities.code) the car is listed under;
-- class_id an entry of the enumeration rental_class. The model: brand is the brand's label
-- (car_brand), power and gear are codes of car_power and car_gear.
--   price: rent per day; price2: driver service per day, 0 for none.
--   is_jie / is_song: 1 when door delivery / door collection is offered.
--   js_price: one door service to a point within 5 km of the station; js_price2: each started
--   kilometre beyond 5 km.
--   cnt: the description (HTML). stat 1 is offered.
CREATE TABLE rental_cars (
  id INTEGER PRIMARY KEY,
  station_id INTEGER NOT NULL REFERENCES rental_stations(id),
  area_code TEXT NOT NULL REFERENCES cities(code),
  class_id INTEGER NOT NULL,
  brand TEXT NOT NULL,
  model TEXT NOT NULL,
  site INTEGER NOT NULL,
  engine TEXT NOT NULL DEFAULT '',
  power INTEGER NOT NULL,
  gear INTEGER NOT NULL,
  pic TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  price2 INTEGER NOT NULL DEFAULT 0 CHECK (price2 >= 0),
  is_jie INTEGER NOT NULL DEFAULT 0,
  is_song INTEGER NOT NULL DEFAULT 0,
  js_price INTEGER NOT NULL DEFAULT 0,
  js_price2 INTEGER NOT NULL DEFAULT 0,
  cnt TEXT NOT NULL DEFAULT '',
  stat INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX rental_cars_list ON rental_cars(area_code, class_id, stat, price);
