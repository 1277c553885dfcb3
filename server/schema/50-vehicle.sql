-- Parking lots of a project; gates authorise plates per lot.
CREATE TABLE IF NOT EXISTS parking_lots (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
-- The gate whitelist. license is kept as sent (the plate keyboard pads empty boxes with spaces);
-- parking_id holds lot ids joined with "," and is NULL or '' when none is authorised.
CREATE TABLE IF NOT EXISTS parking_licenses (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  license TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL DEFAULT '',
  last_time TEXT NOT NULL DEFAULT '',
  parking_id TEXT,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS parking_licenses_project ON parking_licenses(project_id);
-- Passages seen by the gate cameras; color_type is the camera's plate colour code (NULL when unread).
CREATE TABLE IF NOT EXISTS parking_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  license TEXT NOT NULL,
  color_type INTEGER,
  log TEXT NOT NULL DEFAULT '',
  direction TEXT NOT NULL DEFAULT '',
  parking_name TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL,
  photo TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS parking_records_project ON parking_records(project_id, create_time);
-- Plate-recognition cameras at the gates.
CREATE TABLE IF NOT EXISTS car_devices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  name TEXT NOT NULL,
  status TEXT NOT NULL,
  serial TEXT NOT NULL,
  model TEXT NOT NULL,
  direction TEXT NOT NULL DEFAULT '',
  heart_time TEXT NOT NULL DEFAULT ''
);
