-- Private custom trips: the custom routes ("shift") on the hot-route lines, their stations,
-- and their dated departures ("exec"), started by the company or by a passenger.

-- A custom route between the two cities of a hot-route line (diy_lines).
--   group_id: the operating company (companies.id); type: 1 the company starts its departures,
--   2 passengers start them.
--   price_sum: the whole vehicle; ticket_sum: its seats; init_max_num: most passengers one
--   start booking brings; max_coin: most points of one start booking, for the whole order.
--   price_add / join_max_coin: the join fare and the points per joining passenger that a
--   departure started on this route takes.
--   is_jie / jie_price, is_song / song_price: paid pick-up and drop-off, once per order.
--   car_dev / car_service: ids of the enumerations car_device / car_service joined by ",".
--   runtime: minutes on the road; stat 1 in service.
CREATE TABLE diy_shifts (
  id INTEGER PRIMARY KEY,
  diy_line_id INTEGER NOT NULL REFERENCES diy_lines(id),
  group_id INTEGER NOT NULL,
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  name TEXT NOT NULL,
  price_sum INTEGER NOT NULL CHECK (price_sum >= 0),
  price_add INTEGER NOT NULL CHECK (price_add >= 0),
  ticket_sum INTEGER NOT NULL CHECK (ticket_sum > 0),
  init_max_num INTEGER NOT NULL CHECK (init_max_num > 0),
  max_coin INTEGER NOT NULL DEFAULT 0,
  join_max_coin INTEGER NOT NULL DEFAULT 0,
  is_jie INTEGER NOT NULL DEFAULT 0,
  jie_price INTEGER NOT NULL DEFAULT 0,
  is_song INTEGER NOT NULL DEFAULT 0,
  song_price INTEGER NOT NULL DEFAULT 0,
  car_dev TEXT NOT NULL DEFAULT '',
  car_service TEXT NOT NULL DEFAULT '',
  runtime INTEGER NOT NULL,
  stat INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX diy_shifts_line ON diy_shifts(diy_line_id, stat, sort);

-- The stations of a custom route in route order, from the scheduled-line stations.
-- sxc: 1 boarding only, 2 alighting only, 0 both.
CREATE TABLE diy_shift_stations (
  shift_id INTEGER NOT NULL REFERENCES diy_shifts(id) ON DELETE CASCADE,
  station_id INTEGER NOT NULL REFERENCES route_stations(id),
  sort INTEGER NOT NULL,
  sxc INTEGER NOT NULL DEFAULT 0 CHECK (sxc IN (0, 1, 2)),
  PRIMARY KEY (shift_id, station_id)
);

-- One dated departure of a custom route.
--   price_sum / ticket_sum / price_add / max_coin: copied from the route when it was made
--   (max_coin is per joining passenger); ticket_num: seats left (sold = ticket_sum - ticket_num).
--   start_stat: 1 on sale, 3 no longer sold.
--   start_order_id: the order of the passenger who started it; such a departure is joinable
--   only once that order is paid, and never once it closed unpaid (or is gone). NULL: the company's.
CREATE TABLE diy_execs (
  id INTEGER PRIMARY KEY,
  shift_id INTEGER NOT NULL REFERENCES diy_shifts(id),
  name TEXT NOT NULL,
  bdate TEXT NOT NULL,
  btime TEXT NOT NULL,
  runtime INTEGER NOT NULL,
  price_sum INTEGER NOT NULL,
  price_add INTEGER NOT NULL,
  ticket_sum INTEGER NOT NULL,
  ticket_num INTEGER NOT NULL CHECK (ticket_num >= 0),
  max_coin INTEGER NOT NULL DEFAULT 0,
  start_stat INTEGER NOT NULL DEFAULT 1,
  start_order_id INTEGER
);
CREATE INDEX diy_execs_shift_day ON diy_execs(shift_id, bdate);
