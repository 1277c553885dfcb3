-- Attendance, evaluations, photo checks and uploaded photos of the labour register.

-- One passage of a worker through a face gate.
CREATE TABLE IF NOT EXISTS labour_passages (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  person_id INTEGER NOT NULL REFERENCES labour_persons(id),
  device_id INTEGER NOT NULL REFERENCES face_devices(id),
  -- "进" or "出"
  direction TEXT NOT NULL CHECK (direction IN ('进', '出')),
  -- the picture the gate took
  photo TEXT NOT NULL DEFAULT '',
  -- "YYYY-MM-DD HH:mm:ss", local time
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS labour_passages_time ON labour_passages(project_id, create_time);
CREATE INDEX IF NOT EXISTS labour_passages_person ON labour_passages(project_id, person_id, create_time);

-- The rules an evaluation picks from, per type and behaviour category (the platform's own list).
CREATE TABLE IF NOT EXISTS labour_evaluate_rules (
  id INTEGER PRIMARY KEY,
  -- "奖励" or "处罚"
  type TEXT NOT NULL CHECK (type IN ('奖励', '处罚')),
  -- one of the twelve behaviour categories
  rule_group TEXT NOT NULL,
  description TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS labour_evaluate_rules_pick ON labour_evaluate_rules(type, rule_group);

CREATE TABLE IF NOT EXISTS labour_evaluations (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  person_id INTEGER NOT NULL REFERENCES labour_persons(id),
  rule_id INTEGER NOT NULL REFERENCES labour_evaluate_rules(id),
  -- the day of the event, "YYYY-MM-DD"
  date TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  -- address of the event photo, '' when none
  photos TEXT NOT NULL DEFAULT '',
  create_by INTEGER NOT NULL REFERENCES users(id),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS labour_evaluations_project ON labour_evaluations(project_id, id);

-- One photo check: the photo sent, and the worker it matched (status 1) or none (status 2).
CREATE TABLE IF NOT EXISTS labour_face_checks (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  photo TEXT NOT NULL,
  person_id INTEGER REFERENCES labour_persons(id),
  status INTEGER NOT NULL CHECK (status IN (1, 2)),
  -- JSON text of the match, {"score": ...}
  result TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS labour_face_checks_project ON labour_face_checks(project_id, id);

-- Photos sent through the server's upload, kept under unguessable names.
CREATE TABLE IF NOT EXISTS upload_files (
  name TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  content_type TEXT NOT NULL CHECK (content_type IN ('image/jpeg', 'image/png')),
  bytes BLOB NOT NULL,
  create_time TEXT NOT NULL
);
