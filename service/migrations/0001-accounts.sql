CREATE TABLE users (
  id {{id}},
  email TEXT NOT NULL,
  email_norm TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  color TEXT NOT NULL,
  avatar TEXT NOT NULL DEFAULT '',
  avatar_art TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  totp_secret TEXT,
  totp_pending TEXT,
  totp_step {{int}} NOT NULL DEFAULT 0,
  backup_salt TEXT,
  photo_id TEXT,
  created_at {{int}} NOT NULL,
  delete_at {{int}}
);
CREATE INDEX users_delete_at ON users(delete_at) WHERE delete_at IS NOT NULL;

CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id {{int}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  app TEXT NOT NULL DEFAULT '',
  device TEXT NOT NULL DEFAULT '',
  created_at {{int}} NOT NULL,
  last_used {{int}} NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);
CREATE INDEX sessions_last_used ON sessions(last_used);

CREATE TABLE backup_codes (
  user_id {{int}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  PRIMARY KEY (user_id, code_hash)
);

CREATE TABLE reset_tokens (
  token_hash TEXT PRIMARY KEY,
  user_id {{int}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  expires_at {{int}} NOT NULL
);
CREATE INDEX reset_tokens_user ON reset_tokens(user_id);

CREATE TABLE photos (
  id TEXT PRIMARY KEY,
  user_id {{int}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  bytes {{bytes}} NOT NULL,
  created_at {{int}} NOT NULL
);
CREATE INDEX photos_user ON photos(user_id);

CREATE TABLE app_data (
  user_id {{int}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  app TEXT NOT NULL,
  rev {{int}} NOT NULL,
  updated_at {{int}} NOT NULL,
  device TEXT NOT NULL DEFAULT '',
  data TEXT NOT NULL,
  PRIMARY KEY (user_id, app)
);

CREATE TABLE versions (
  id {{serial_id}},
  user_id {{int}} NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  app TEXT NOT NULL,
  rev {{int}} NOT NULL,
  updated_at {{int}} NOT NULL,
  device TEXT NOT NULL DEFAULT '',
  reason TEXT NOT NULL,
  data TEXT NOT NULL
);
CREATE INDEX versions_user_app ON versions(user_id, app, id);
