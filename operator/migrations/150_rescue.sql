-- Roadside rescue: the rescue companies with their price tables, and the photos passengers upload.

-- One rescue company. Money is fen. lng/lat: its position (decimal degrees, the map's own system).
--   s1 搭电服务, s2 换胎服务, s3 送油送水: base price (_bprice) and price per km (_add), by day
--   (_d_, 08:00 to 19:00) and by night (_n_); priced on the distance from the company.
--   s4 拖车服务 by truck size (3, 5, 8 t): the base covers the first 15 km of the tow, then each whole km.
--   price_text 1: the company's prices are answered as numeric text (some companies' systems send them so).
--   stat 1 listed, 0 withdrawn; sort: list order.
-- A rescue order keeps its company in orders.exec_id and its own fields (services, truck size,
-- plate, photos, distance, the dispatched vehicle and its position) in orders.extra_json.
CREATE TABLE rescue_goods (
  id INTEGER PRIMARY KEY,
  company_name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  lng REAL NOT NULL,
  lat REAL NOT NULL,
  s1_d_bprice INTEGER NOT NULL CHECK (s1_d_bprice >= 0),
  s1_d_add INTEGER NOT NULL CHECK (s1_d_add >= 0),
  s1_n_bprice INTEGER NOT NULL CHECK (s1_n_bprice >= 0),
  s1_n_add INTEGER NOT NULL CHECK (s1_n_add >= 0),
  s2_d_bprice INTEGER NOT NULL CHECK (s2_d_bprice >= 0),
  s2_d_add INTEGER NOT NULL CHECK (s2_d_add >= 0),
  s2_n_bprice INTEGER NOT NULL CHECK (s2_n_bprice >= 0),
  s2_n_add INTEGER NOT NULL CHECK (s2_n_add >= 0),
  s3_d_bprice INTEGER NOT NULL CHECK (s3_d_bprice >= 0),
  s3_d_add INTEGER NOT NULL CHECK (s3_d_add >= 0),
  s3_n_bprice INTEGER NOT NULL CHECK (s3_n_bprice >= 0),
  s3_n_add INTEGER NOT NULL CHECK (s3_n_add >= 0),
  s4_3_bprice INTEGER NOT NULL CHECK (s4_3_bprice >= 0),
  s4_3_add INTEGER NOT NULL CHECK (s4_3_add >= 0),
  s4_5_bprice INTEGER NOT NULL CHECK (s4_5_bprice >= 0),
  s4_5_add INTEGER NOT NULL CHECK (s4_5_add >= 0),
  s4_8_bprice INTEGER NOT NULL CHECK (s4_8_bprice >= 0),
  s4_8_add INTEGER NOT NULL CHECK (s4_8_add >= 0),
  price_text INTEGER NOT NULL DEFAULT 0,
  stat INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX rescue_goods_list ON rescue_goods(stat, sort, id);

-- A picture a passenger uploaded: its generated file name under the upload folder, its type as
-- read from its bytes, and the order that took it (NULL until one does). An order accepts only
-- pictures of its own passenger.
CREATE TABLE upload_photos (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  order_id INTEGER REFERENCES orders(id) ON DELETE SET NULL,
  uploaded_at TEXT NOT NULL
);
CREATE INDEX upload_photos_user ON upload_photos(user_id);
