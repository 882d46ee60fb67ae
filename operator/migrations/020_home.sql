-- The home page's data: banners, offered and held coupons, and the cities and lines that the
-- city picker lists for the scheduled lines, the custom buses and the private trips.

-- Banners by placement (`type`; the home carousel is 'indexsp'). pic is a path under urlPath.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  pic TEXT NOT NULL,
  title TEXT NOT NULL,
  cnt TEXT NOT NULL DEFAULT '',
  stat INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX banners_type ON banners(type, sort);

-- Offered coupons. Money in fen; group_id 0 is valid on every line, otherwise a company's id.
-- stat 1 is on offer; total is how many may be taken (NULL: no limit), taken how many were.
CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  val INTEGER NOT NULL CHECK (val > 0),
  use_val INTEGER NOT NULL DEFAULT 0 CHECK (use_val >= 0),
  group_id INTEGER NOT NULL DEFAULT 0,
  bdate TEXT NOT NULL,
  edate TEXT NOT NULL,
  stat INTEGER NOT NULL DEFAULT 1,
  total INTEGER,
  taken INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL DEFAULT 0
);

-- Coupons held by passengers: one per offer and passenger. is_used 1 once an order used it.
CREATE TABLE user_coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cpid INTEGER NOT NULL REFERENCES coupons(id),
  is_used INTEGER NOT NULL DEFAULT 0,
  order_id INTEGER,
  got_at TEXT NOT NULL,
  used_at TEXT,
  UNIQUE (user_id, cpid)
);
CREATE INDEX user_coupons_user ON user_coupons(user_id);

-- Cities as the city picker shows them: `city` is the short name on every search card and in
-- the line names, `area` the line under it. code is the region of the city (cities.code).
CREATE TABLE line_cities (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE REFERENCES cities(code),
  city TEXT NOT NULL UNIQUE,
  area TEXT NOT NULL DEFAULT ''
);

-- Which cities each service lists, in order: 'route' scheduled lines, 'routeBus' custom buses,
-- 'routeDiy' private trips.
CREATE TABLE service_cities (
  service TEXT NOT NULL CHECK (service IN ('route', 'routeBus', 'routeDiy')),
  city_id INTEGER NOT NULL REFERENCES line_cities(id),
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (service, city_id)
);

-- Lines from one city to another, run by a company. name is "<from city>-<to city>".
-- service 'route' is a scheduled line, 'routeBus' a custom-bus line; group_id the company's id
-- (companies.id). stat 1 is in service.
CREATE TABLE lines (
  id INTEGER PRIMARY KEY,
  service TEXT NOT NULL CHECK (service IN ('route', 'routeBus')),
  name TEXT NOT NULL,
  begin_city_id INTEGER NOT NULL REFERENCES line_cities(id),
  end_city_id INTEGER NOT NULL REFERENCES line_cities(id),
  group_id INTEGER NOT NULL,
  stat INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK (begin_city_id <> end_city_id),
  UNIQUE (service, begin_city_id, end_city_id)
);
CREATE INDEX lines_service ON lines(service, stat, sort);
