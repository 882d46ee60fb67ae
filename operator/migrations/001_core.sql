-- Core of the stand-in: accounts, sessions, companies, the operator's regions and the seed log.
-- Times of day are local text 'YYYY-MM-DD HH:mm:ss'; session times are epoch milliseconds.

-- Passenger accounts. uname is the mobile number; the password is kept only as an scrypt hash
-- ('scrypt$N$r$p$salt$hash', hex). stat 1 is active, 0 disabled (a deleted account).
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  uname TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  psw_hash TEXT,
  coin INTEGER NOT NULL DEFAULT 0,
  stat INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

-- Signed-in sessions: a random token per login, live until expires_at or logout.
CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- Transport companies of the operator; lines, coupons and orders name them by id.
CREATE TABLE companies (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  tel TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0
);

-- Regions by administrative code: level 1 the province, 2 its cities, 3 districts and counties.
-- lng/lat is the region's centre.
CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  parent_code TEXT,
  level INTEGER NOT NULL,
  name TEXT NOT NULL,
  lng REAL,
  lat REAL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX cities_parent ON cities(parent_code);

-- Seed areas already written into this database, so each runs once.
CREATE TABLE seed_log (
  area TEXT PRIMARY KEY,
  seeded_at TEXT NOT NULL
);
