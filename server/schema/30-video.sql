-- Site cameras as the camera list reports them; the EZVIZ access token is issued per reply, never stored.
CREATE TABLE IF NOT EXISTS cameras (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  name TEXT NOT NULL,
  group_name TEXT,
  status INTEGER NOT NULL,
  nvr_app_key TEXT NOT NULL,
  nvr_serial TEXT NOT NULL,
  channel INTEGER NOT NULL,
  pic_url TEXT NOT NULL,
  sort INTEGER NOT NULL
);
-- Recognition event types offered by the project's cameras.
CREATE TABLE IF NOT EXISTS ai_event_types (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  type TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS ai_events (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  create_time TEXT NOT NULL,
  status TEXT NOT NULL,
  url TEXT NOT NULL,
  type TEXT NOT NULL,
  channel_name TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ai_events_by_time ON ai_events (project_id, create_time);
-- Time-lapse videos composed by the platform.
CREATE TABLE IF NOT EXISTS delay_videos (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  create_time TEXT NOT NULL,
  photo TEXT NOT NULL,
  url TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS delay_videos_by_time ON delay_videos (project_id, create_time);
