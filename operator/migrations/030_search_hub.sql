-- The search hub's lists: line classes over the scheduled and custom-bus lines, the bus stations
-- the web-map page bus/mapstationapp offers, and the private custom-trip routes ("hot routes").

-- Classes that group the lines of one service on the hub's class tabs ('route' scheduled
-- lines, 'routeBus' custom buses). stat 1 is shown.
CREATE TABLE line_classes (
  id INTEGER PRIMARY KEY,
  service TEXT NOT NULL CHECK (service IN ('route', 'routeBus')),
  name TEXT NOT NULL,
  stat INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (service, name)
);

-- The lines of each class, in display order; a line may belong to several classes of its service.
CREATE TABLE line_class_lines (
  class_id INTEGER NOT NULL REFERENCES line_classes(id) ON DELETE CASCADE,
  line_id INTEGER NOT NULL REFERENCES lines(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (class_id, line_id)
);

-- Custom-bus stations: what bus/mapstationapp answers as a bus station record (`id`, `name`, …)
-- and what custom-bus departures filter their boarding and alighting stations by. The ids are
-- fixed by the seed, since the web-map page carries the same list.
CREATE TABLE bus_stations (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES line_cities(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX bus_stations_city ON bus_stations(city_id, sort);

-- Private custom-trip routes between two cities, listed as hot routes by departure city.
-- name is "<from city>-<to city>"; stat 1 is offered.
CREATE TABLE diy_lines (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  begin_city_id INTEGER NOT NULL REFERENCES line_cities(id),
  end_city_id INTEGER NOT NULL REFERENCES line_cities(id),
  stat INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0,
  CHECK (begin_city_id <> end_city_id),
  UNIQUE (begin_city_id, end_city_id)
);
CREATE INDEX diy_lines_begin ON diy_lines(begin_city_id, stat, sort);
