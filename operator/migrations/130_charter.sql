-- Charter cars: the car offers of the companies, by the city where the charter starts.
--   area_ids: six-digit code of the city (a pick-up in one of its districts finds the car);
--   class: an entry of the charter_class list; price: day price in fen; price2: fen per km;
--   pic: picture path under the picture prefix; xingli: a short text beside the title;
--   kf_tel: the charter's customer-service phone; stat 1 offered, 0 withdrawn; sort: list order.
-- A charter order keeps the car, its day count, the district codes of both points and the
-- measured one-way distance in the order's extra_json.
CREATE TABLE charter_cars (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL,
  area_ids TEXT NOT NULL,
  class INTEGER NOT NULL,
  brand TEXT NOT NULL,
  model TEXT NOT NULL,
  xingli TEXT NOT NULL DEFAULT '',
  pic TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  price2 INTEGER NOT NULL CHECK (price2 >= 0),
  kf_tel TEXT NOT NULL DEFAULT '',
  stat INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX charter_cars_area ON charter_cars(area_ids, class, stat, sort);
