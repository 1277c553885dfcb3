-- Site IoT devices. Readings are not stored: a generator makes them from the seed setting, the
-- serial and the hour. Times are Unix milliseconds; offline_since is null while a device reports.
CREATE TABLE IF NOT EXISTS iot_stations (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  serial TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  -- PM10 at night and its rise at the busiest hour (μg/m³)
  pm10_base REAL NOT NULL,
  pm10_peak REAL NOT NULL,
  offline_since INTEGER,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS iot_sprinklers (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  serial TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  model TEXT NOT NULL,
  mode TEXT NOT NULL CHECK (mode IN ('on', 'off', 'auto')),
  -- the automatic rule, shown with mode "auto"
  rule TEXT NOT NULL,
  heart_time INTEGER NOT NULL,
  offline_since INTEGER,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS iot_sprinkler_log (
  id INTEGER PRIMARY KEY,
  sprinkler_id INTEGER NOT NULL REFERENCES iot_sprinklers(id),
  created_at INTEGER NOT NULL,
  action TEXT NOT NULL CHECK (action IN ('on', 'off', 'auto')),
  log TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id),
  operator TEXT NOT NULL,
  -- for "off": seconds since the switch-on before it
  second INTEGER
);
CREATE INDEX IF NOT EXISTS iot_sprinkler_log_by_device ON iot_sprinkler_log (sprinkler_id, created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS iot_meters (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  serial TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('智能电表', '智能水表')),
  model TEXT NOT NULL,
  -- mean load at night and its rise at the busiest hour: kW, or m³ per hour
  night_load REAL NOT NULL,
  day_load REAL NOT NULL,
  -- the absolute hour (hours since 1970, UTC) it started counting; null: never reported
  from_hour INTEGER,
  -- the register when it started, in hundredths
  base_reading INTEGER NOT NULL,
  heart_time INTEGER NOT NULL,
  offline_since INTEGER,
  sort INTEGER NOT NULL
);
