-- Scheduled-line stations and departures ("exec"), on the lines of service 'route'.

-- Stations where scheduled-line coaches stop; lon/lat in decimal degrees.
CREATE TABLE route_stations (
  id INTEGER PRIMARY KEY,
  city_id INTEGER NOT NULL REFERENCES line_cities(id),
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  lon REAL NOT NULL,
  lat REAL NOT NULL
);

-- The stations of a line in route order. sxc: 1 boarding only, 2 alighting only, 0 both.
CREATE TABLE route_line_stations (
  line_id INTEGER NOT NULL REFERENCES lines(id) ON DELETE CASCADE,
  station_id INTEGER NOT NULL REFERENCES route_stations(id),
  sort INTEGER NOT NULL,
  sxc INTEGER NOT NULL DEFAULT 0 CHECK (sxc IN (0, 1, 2)),
  PRIMARY KEY (line_id, station_id)
);

-- One dated run of a scheduled line.
--   bdate: departure date and time; btime: the time as shown; runtime: minutes on the road.
--   price: fare per passenger; ticket_sum: seats of the coach; ticket_num: seats left.
--   start_stat: 1 on sale, 3 no longer sold.
--   car_dev / car_service: ids of the enumerations car_device / car_service joined by ",".
--   max_coin: most points one passenger may spend.
--   is_jie / jie_price, is_song / song_price: paid pick-up and drop-off at a chosen point.
--   doc_cnt: the departure's notes (HTML).
CREATE TABLE route_execs (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL REFERENCES lines(id),
  name TEXT NOT NULL,
  bdate TEXT NOT NULL,
  btime TEXT NOT NULL,
  runtime INTEGER NOT NULL,
  price INTEGER NOT NULL CHECK (price >= 0),
  ticket_sum INTEGER NOT NULL,
  ticket_num INTEGER NOT NULL CHECK (ticket_num >= 0),
  start_stat INTEGER NOT NULL DEFAULT 1,
  car_dev TEXT NOT NULL DEFAULT '',
  car_service TEXT NOT NULL DEFAULT '',
  max_coin INTEGER NOT NULL DEFAULT 0,
  is_jie INTEGER NOT NULL DEFAULT 0,
  jie_price INTEGER NOT NULL DEFAULT 0,
  is_song INTEGER NOT NULL DEFAULT 0,
  song_price INTEGER NOT NULL DEFAULT 0,
  doc_cnt TEXT NOT NULL DEFAULT '',
  car_pno TEXT NOT NULL DEFAULT ''
);
CREATE INDEX route_execs_line_day ON route_execs(line_id, bdate);
CREATE INDEX route_execs_day ON route_execs(bdate);
