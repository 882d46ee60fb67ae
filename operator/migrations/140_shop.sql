-- The shop: delivered goods (kind 10) and local services (kind 11). Money is fen.
--   titpic: picture path under the picture prefix; price_old: the former price, shown struck;
--   tags: chips joined by ","; cnt: the description (HTML, sanitised by the app);
--   min_num / max_num: the units one order may hold; max_coin: the most points one order of
--   the item may spend; pay_type: 1 shipping charged, 2 free shipping (goods);
--   stock_sum: the stock put up for sale; stock_num: what is left (sales = sum - num);
--   is_limit_time 1: in the flash-sale strip; stat 1 on sale, 0 off sale; sort: list order.
-- An order takes its units off stock_num when it is placed and gives them back when it closes unpaid.
CREATE TABLE shop_items (
  id INTEGER PRIMARY KEY,
  kind INTEGER NOT NULL CHECK (kind IN (10, 11)),
  name TEXT NOT NULL,
  titpic TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0),
  price_old INTEGER NOT NULL DEFAULT 0 CHECK (price_old >= 0),
  tags TEXT NOT NULL DEFAULT '',
  cnt TEXT NOT NULL DEFAULT '',
  min_num INTEGER NOT NULL DEFAULT 1 CHECK (min_num >= 1),
  max_num INTEGER NOT NULL DEFAULT 99 CHECK (max_num >= min_num),
  max_coin INTEGER NOT NULL DEFAULT 0 CHECK (max_coin >= 0),
  pay_type INTEGER NOT NULL DEFAULT 2,
  stock_sum INTEGER NOT NULL DEFAULT 0,
  stock_num INTEGER NOT NULL DEFAULT 0 CHECK (stock_num >= 0),
  is_limit_time INTEGER NOT NULL DEFAULT 0,
  stat INTEGER NOT NULL DEFAULT 1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX shop_items_list ON shop_items(kind, stat, is_limit_time, sort);

-- A shop order's entry names its item as it was bought: the item's name and picture path
-- (tickets.name, cidn and tel hold the buyer's, item_id the item).
ALTER TABLE tickets ADD COLUMN gname TEXT NOT NULL DEFAULT '';
ALTER TABLE tickets ADD COLUMN gpic TEXT NOT NULL DEFAULT '';
