-- Construction drawings ('cad') and BIM models ('bim') of a project.
CREATE TABLE IF NOT EXISTS tech_documents (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  kind TEXT NOT NULL CHECK (kind IN ('cad', 'bim')),
  name TEXT NOT NULL,
  file_type TEXT NOT NULL,
  capture TEXT,
  file_create_by_name TEXT NOT NULL,
  create_time TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tech_documents_project ON tech_documents(project_id, kind);
-- The files of a document, in upload order. view_token names the file in the model viewer;
-- object_key (when the file is in the object store) is signed into its address on each read.
CREATE TABLE IF NOT EXISTS tech_document_files (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  document_id INTEGER NOT NULL REFERENCES tech_documents(id),
  sort INTEGER NOT NULL,
  type TEXT NOT NULL,
  file_name TEXT NOT NULL,
  view_token TEXT,
  object_key TEXT
);
-- Document files kept in the object store, served only under a valid signature.
CREATE TABLE IF NOT EXISTS document_objects (
  key TEXT PRIMARY KEY,
  project_id INTEGER NOT NULL REFERENCES projects(id),
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL
);
