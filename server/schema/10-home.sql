-- The workbench menu: one row per feature, grouped as the app shows them.
CREATE TABLE IF NOT EXISTS feature_groups (
  key TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS features (
  key TEXT PRIMARY KEY,
  group_key TEXT NOT NULL REFERENCES feature_groups(key),
  label TEXT NOT NULL,
  app_url TEXT NOT NULL,
  app_type TEXT NOT NULL DEFAULT 'base',
  -- A second name the dashboard asks the permission record for (e.g. "安全管理").
  auth_alias TEXT,
  sort INTEGER NOT NULL
);
-- Features are granted per user and per project.
CREATE TABLE IF NOT EXISTS feature_grants (
  user_id INTEGER NOT NULL REFERENCES users(id),
  project_id INTEGER NOT NULL REFERENCES projects(id),
  feature_key TEXT NOT NULL REFERENCES features(key),
  PRIMARY KEY (user_id, project_id, feature_key)
);
-- Latest observation and today's forecast of the project's site.
CREATE TABLE IF NOT EXISTS project_weather (
  project_id INTEGER PRIMARY KEY REFERENCES projects(id),
  city_name TEXT NOT NULL,
  icon TEXT NOT NULL,
  text TEXT NOT NULL,
  temp TEXT NOT NULL,
  feels_like TEXT NOT NULL,
  wind360 TEXT NOT NULL,
  wind_dir TEXT NOT NULL,
  wind_scale TEXT NOT NULL,
  wind_speed TEXT NOT NULL,
  humidity TEXT NOT NULL,
  precip TEXT NOT NULL,
  pressure TEXT NOT NULL,
  vis TEXT NOT NULL,
  cloud TEXT NOT NULL,
  dew TEXT NOT NULL,
  temp_min TEXT NOT NULL,
  temp_max TEXT NOT NULL,
  icon_day TEXT NOT NULL,
  text_day TEXT NOT NULL,
  icon_night TEXT NOT NULL,
  text_night TEXT NOT NULL,
  wind_dir_day TEXT NOT NULL,
  wind_scale_day TEXT NOT NULL,
  wind_dir_night TEXT NOT NULL,
  wind_scale_night TEXT NOT NULL,
  uv_index TEXT NOT NULL
);
-- Dashboard figures; safe days are counted from safe_since.
CREATE TABLE IF NOT EXISTS project_figures (
  project_id INTEGER PRIMARY KEY REFERENCES projects(id),
  safe_since TEXT NOT NULL,
  camera_count INTEGER NOT NULL,
  environment_count INTEGER NOT NULL,
  quality_safety_count INTEGER NOT NULL,
  all_count INTEGER NOT NULL,
  in_count INTEGER NOT NULL,
  pm10 REAL NOT NULL,
  nvh REAL NOT NULL,
  temp REAL NOT NULL,
  warning_count INTEGER NOT NULL
);
