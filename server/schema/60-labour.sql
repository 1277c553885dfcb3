-- The labour register: participating companies, their work groups, the face gates and the workers.

CREATE TABLE IF NOT EXISTS labour_companies (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  name TEXT NOT NULL,
  usc_code TEXT NOT NULL,
  -- one of the twelve company types ("总承包单位", "劳务分包", ...)
  type TEXT NOT NULL,
  email TEXT NOT NULL DEFAULT '',
  legal_representative TEXT NOT NULL DEFAULT '',
  legal_person_id_card TEXT NOT NULL DEFAULT '',
  legal_phone TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  business TEXT NOT NULL DEFAULT '',
  registration_date TEXT NOT NULL DEFAULT '',
  registered_capital TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  entry_date TEXT NOT NULL,
  -- set by the platform when the company leaves the site; NULL while on site
  exit_date TEXT,
  bank_name TEXT NOT NULL DEFAULT '',
  bank_card_number TEXT NOT NULL DEFAULT '',
  -- three-digit bank code as text, or ''
  bank_code TEXT NOT NULL DEFAULT '',
  bank_link_number TEXT NOT NULL DEFAULT '',
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS labour_companies_project ON labour_companies(project_id);

-- Face-recognition gates; work groups authorise them by id.
CREATE TABLE IF NOT EXISTS face_devices (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  name TEXT NOT NULL,
  serial TEXT NOT NULL,
  -- model code ("hk", "qy", ...), compared exactly
  model TEXT NOT NULL,
  -- passage direction as shown ("进", "出", "进出")
  direction TEXT NOT NULL,
  -- "在线", "离线" or another text
  status TEXT NOT NULL,
  status_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS face_devices_project ON face_devices(project_id);

CREATE TABLE IF NOT EXISTS labour_groups (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  company_id INTEGER NOT NULL REFERENCES labour_companies(id),
  name TEXT NOT NULL,
  person_liable TEXT NOT NULL,
  person_liable_phone TEXT NOT NULL,
  person_liable_id_card TEXT NOT NULL DEFAULT '',
  entry_date TEXT NOT NULL,
  note TEXT NOT NULL DEFAULT '',
  -- authorised gate ids joined by ",", each a face_devices id of the same project; '' for none
  device_s TEXT NOT NULL DEFAULT '',
  -- 0 on site, 1 left the site (退场)
  is_delete INTEGER NOT NULL DEFAULT 0 CHECK (is_delete IN (0, 1)),
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS labour_groups_project ON labour_groups(project_id, company_id);

-- One worker of one project. A registration waits ('pending') until approved ('active') or rejected ('rejected').
CREATE TABLE IF NOT EXISTS labour_persons (
  id INTEGER PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  status TEXT NOT NULL CHECK (status IN ('pending', 'active', 'rejected')),
  name TEXT NOT NULL,
  sex TEXT NOT NULL CHECK (sex IN ('男', '女')),
  -- 18 characters, upper-case X
  id_card TEXT NOT NULL,
  nation TEXT NOT NULL DEFAULT '',
  culture TEXT NOT NULL DEFAULT '',
  -- province and city of the ID number's region ("安徽省阜阳市")
  native_place TEXT NOT NULL DEFAULT '',
  issuing_authority TEXT NOT NULL DEFAULT '',
  term_begin TEXT NOT NULL DEFAULT '',
  term_end TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  entry_date TEXT NOT NULL,
  -- the day the worker left the site; NULL while on site
  exit_date TEXT,
  company_id INTEGER NOT NULL REFERENCES labour_companies(id),
  group_id INTEGER NOT NULL REFERENCES labour_groups(id),
  -- work type ("钢筋工", "管理人员", ...)
  mark TEXT NOT NULL,
  ic_card TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  -- addresses of the stored pictures ('' when none): the portrait, both card sides and the portrait cut from the card
  photo TEXT NOT NULL DEFAULT '',
  id_card_front TEXT NOT NULL DEFAULT '',
  id_card_back TEXT NOT NULL DEFAULT '',
  id_card_photo TEXT NOT NULL DEFAULT '',
  bank TEXT NOT NULL DEFAULT '',
  bank_number TEXT NOT NULL DEFAULT '',
  -- where the record came from, as the platform states it
  source TEXT NOT NULL DEFAULT '',
  create_by INTEGER REFERENCES users(id),
  create_time TEXT NOT NULL,
  decide_by INTEGER REFERENCES users(id),
  decide_time TEXT
);
CREATE INDEX IF NOT EXISTS labour_persons_list ON labour_persons(project_id, status);
-- One ID number is registered once per project, unless that registration was rejected.
CREATE UNIQUE INDEX IF NOT EXISTS labour_persons_id_card ON labour_persons(project_id, id_card) WHERE status <> 'rejected';

-- Pictures sent with registrations, kept under unguessable names.
CREATE TABLE IF NOT EXISTS labour_files (
  name TEXT PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  content_type TEXT NOT NULL CHECK (content_type IN ('image/jpeg', 'image/png')),
  bytes BLOB NOT NULL,
  create_time TEXT NOT NULL
);
