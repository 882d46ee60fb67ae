-- Custom-bus stops and departures ("exec"), on the lines of service 'routeBus'.

-- The bus stations of a custom-bus line in route order. sxc: 1 boarding only, 2 alighting
-- only, 0 both.
CREATE TABLE bus_line_stations (
  line_id INTEGER NOT NULL REFERENCES lines(id) ON DELETE CASCADE,
  station_id INTEGER NOT NULL REFERENCES bus_stations(id),
  sort INTEGER NOT NULL,
  sxc INTEGER NOT NULL DEFAULT 0 CHECK (sxc IN (0, 1, 2)),
  PRIMARY KEY (line_id, station_id)
);
CREATE INDEX bus_line_stations_station ON bus_line_stations(station_id, line_id);

-- One dated run of a custom-bus line.
--   bdate: departure date and time; btime: the time as shown; runtime: minutes first to last stop.
--   ticket_sum: seats of the bus; ticket_num: seats left. start_stat: 1 on sale, 3 no longer sold.
--   car_dev / car_service: ids of the enumerations car_device / car_service joined by ",".
--   car_pno: the bus's plate, by which its position is found.
--   price_json: the segment fares, JSON text of {"<boarding station id>-<alighting station id>": fen
--   a passenger}; a pair without an entry is not sold.
CREATE TABLE bus_execs (
  id INTEGER PRIMARY KEY,
  line_id INTEGER NOT NULL REFERENCES lines(id),
  name TEXT NOT NULL,
  bdate TEXT NOT NULL,
  btime TEXT NOT NULL,
  runtime INTEGER NOT NULL,
  ticket_sum INTEGER NOT NULL,
  ticket_num INTEGER NOT NULL CHECK (ticket_num >= 0),
  start_stat INTEGER NOT NULL DEFAULT 1,
  car_dev TEXT NOT NULL DEFAULT '',
  car_service TEXT NOT NULL DEFAULT '',
  car_pno TEXT NOT NULL DEFAULT '',
  price_json TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX bus_execs_line_day ON bus_execs(line_id, bdate);
CREATE INDEX bus_execs_day ON bus_execs(bdate);
