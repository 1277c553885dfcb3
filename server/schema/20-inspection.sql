-- Quality and safety ledgers, their option lists, and the to-do messages they raise.

CREATE TABLE IF NOT EXISTS positions (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  parent_id INTEGER REFERENCES positions(id),
  name TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS positions_project ON positions(project_id);

-- The standard library is shared by every project; "type" is 'quality' or 'security'.
CREATE TABLE IF NOT EXISTS standard_classes (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL CHECK (type IN ('quality', 'security')),
  parent_id INTEGER REFERENCES standard_classes(id),
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS standard_problems (
  id INTEGER PRIMARY KEY,
  class_id INTEGER NOT NULL REFERENCES standard_classes(id),
  content TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS standard_dictionary (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  value INTEGER,
  sort INTEGER NOT NULL DEFAULT 0
);

-- One row per issue or troubleshooting record; domain is 'quality' or 'security'.
CREATE TABLE IF NOT EXISTS ledger_issues (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  domain TEXT NOT NULL CHECK (domain IN ('quality', 'security')),
  kind TEXT NOT NULL CHECK (kind IN ('issue', 'troubleshooting')),
  type TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  classification_id INTEGER,
  classification_name TEXT NOT NULL DEFAULT '',
  description TEXT NOT NULL DEFAULT '',
  supplement TEXT NOT NULL DEFAULT '',
  requirement TEXT NOT NULL DEFAULT '',
  level TEXT NOT NULL DEFAULT '一般问题',
  time_limit INTEGER,
  inspection_type INTEGER,
  inspection_type_name TEXT NOT NULL DEFAULT '',
  part_id INTEGER,
  position_name TEXT NOT NULL DEFAULT '',
  group_id INTEGER,
  group_name TEXT NOT NULL DEFAULT '',
  company_name TEXT,
  is_default INTEGER NOT NULL DEFAULT 0,
  check_user_id INTEGER REFERENCES users(id),
  check_user_name TEXT NOT NULL DEFAULT '',
  correction_id INTEGER REFERENCES users(id),
  correction_name TEXT NOT NULL DEFAULT '',
  review_id INTEGER REFERENCES users(id),
  review_name TEXT NOT NULL DEFAULT '',
  verification_id INTEGER REFERENCES users(id),
  verification_name TEXT NOT NULL DEFAULT '',
  notice_ids TEXT NOT NULL DEFAULT '[]',
  scene_status TEXT NOT NULL DEFAULT 'false',
  rectification_time TEXT NOT NULL DEFAULT '',
  discovery_time TEXT NOT NULL DEFAULT '',
  photos TEXT NOT NULL DEFAULT '[]',
  create_by INTEGER REFERENCES users(id),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_issues_list ON ledger_issues(project_id, domain, kind, status);

CREATE TABLE IF NOT EXISTS ledger_logs (
  id INTEGER PRIMARY KEY,
  issue_id INTEGER NOT NULL REFERENCES ledger_issues(id),
  type TEXT NOT NULL,
  log TEXT NOT NULL,
  files TEXT NOT NULL DEFAULT '[]',
  create_by INTEGER REFERENCES users(id),
  create_by_name TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS ledger_logs_issue ON ledger_logs(issue_id);

-- To-do messages; type 1 task, 2 notice; status 0 open, 1 done or read.
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1)),
  mode TEXT NOT NULL,
  business_id INTEGER,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notes_user ON notes(user_id, project_id, type, status);
-- the to-dos about one record: closed when their owner acts on it, and who the record concerns
CREATE INDEX IF NOT EXISTS notes_business ON notes(business_id, mode, user_id);

-- Objects the photo store holds; the bytes live in the data directory under their key.
CREATE TABLE IF NOT EXISTS oss_objects (
  key TEXT PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  seeded INTEGER NOT NULL DEFAULT 0,
  create_time TEXT NOT NULL
);
