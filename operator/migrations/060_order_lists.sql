-- The order lists read a passenger's listed orders newest first, by kind.
CREATE INDEX orders_list ON orders(user_id, hidden, stype, otime);
