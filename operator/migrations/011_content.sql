-- The operator's content pages (rules, agreements, notices) and news articles.

-- Content pages by their fixed id; cnt is HTML, cntexp a one-line excerpt for notice bars.
CREATE TABLE spages (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  cnt TEXT NOT NULL,
  cntexp TEXT NOT NULL DEFAULT ''
);

-- News articles by category: 1 platform help, 4 platform announcements. ntime is the local
-- publication time; lists show the newest first. ncnt is HTML.
CREATE TABLE news (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL,
  ntitle TEXT NOT NULL,
  ntime TEXT NOT NULL,
  ncnt TEXT NOT NULL,
  stat INTEGER NOT NULL DEFAULT 1
);
CREATE INDEX news_cid ON news(cid, ntime);
