/** One schema step, written once for each database the catalogue runs on. */
export interface Migration {
  sqlite: string;
  postgres: string;
}

/**
 * Schema steps, applied in order on start. A database records the number of steps it has taken in
 * `schema_version`; new steps go at the end and old ones are never edited. Both forms of a step
 * hold the same tables, columns and checks, so both databases give the same answers.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    sqlite: `CREATE TABLE themes (
     cid INTEGER PRIMARY KEY,
     name_en TEXT NOT NULL,
     name_cn TEXT NOT NULL,
     name_tn TEXT NOT NULL,
     cost INTEGER NOT NULL DEFAULT 0 CHECK (cost >= 0),
     isnew INTEGER NOT NULL DEFAULT 0 CHECK (isnew IN (0, 1)),
     sort INTEGER NOT NULL DEFAULT 0,
     in_collects INTEGER NOT NULL DEFAULT 1 CHECK (in_collects IN (0, 1)),
     in_header INTEGER NOT NULL DEFAULT 0 CHECK (in_header IN (0, 1)),
     icon TEXT
   );
   CREATE TABLE pictures (
     pid TEXT PRIMARY KEY,
     cid INTEGER NOT NULL REFERENCES themes(cid) ON DELETE CASCADE,
     sort INTEGER NOT NULL DEFAULT 0,
     isnew INTEGER NOT NULL DEFAULT 0 CHECK (isnew IN (0, 1))
   );
   CREATE INDEX pictures_by_theme ON pictures (cid, sort, pid);
   CREATE TABLE usage_logs (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     pid TEXT NOT NULL,
     type TEXT NOT NULL CHECK (type IN ('play', 'finish', 'down')),
     at INTEGER NOT NULL
   );
   CREATE INDEX usage_logs_by_picture ON usage_logs (pid, type);
   CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
    // Picture ids sort byte by byte ("C"), as SQLite sorts text; times are milliseconds, past 32 bits.
    postgres: `CREATE TABLE themes (
     cid INTEGER PRIMARY KEY,
     name_en TEXT NOT NULL,
     name_cn TEXT NOT NULL,
     name_tn TEXT NOT NULL,
     cost INTEGER NOT NULL DEFAULT 0 CHECK (cost >= 0),
     isnew INTEGER NOT NULL DEFAULT 0 CHECK (isnew IN (0, 1)),
     sort INTEGER NOT NULL DEFAULT 0,
     in_collects INTEGER NOT NULL DEFAULT 1 CHECK (in_collects IN (0, 1)),
     in_header INTEGER NOT NULL DEFAULT 0 CHECK (in_header IN (0, 1)),
     icon TEXT
   );
   CREATE TABLE pictures (
     pid TEXT COLLATE "C" PRIMARY KEY,
     cid INTEGER NOT NULL REFERENCES themes(cid) ON DELETE CASCADE,
     sort INTEGER NOT NULL DEFAULT 0,
     isnew INTEGER NOT NULL DEFAULT 0 CHECK (isnew IN (0, 1))
   );
   CREATE INDEX pictures_by_theme ON pictures (cid, sort, pid);
   CREATE TABLE usage_logs (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     pid TEXT COLLATE "C" NOT NULL,
     type TEXT NOT NULL CHECK (type IN ('play', 'finish', 'down')),
     at BIGINT NOT NULL
   );
   CREATE INDEX usage_logs_by_picture ON usage_logs (pid, type);
   CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);`,
  },
  // The catalogue's version: any change of a theme or a picture, by whichever process, counts it
  // up, so every instance can tell when its answers in memory went stale.
  {
    sqlite: `CREATE TABLE catalogue_version (n INTEGER NOT NULL);
   INSERT INTO catalogue_version (n) VALUES (1);
   CREATE TRIGGER themes_insert AFTER INSERT ON themes BEGIN UPDATE catalogue_version SET n = n + 1; END;
   CREATE TRIGGER themes_update AFTER UPDATE ON themes BEGIN UPDATE catalogue_version SET n = n + 1; END;
   CREATE TRIGGER themes_delete AFTER DELETE ON themes BEGIN UPDATE catalogue_version SET n = n + 1; END;
   CREATE TRIGGER pictures_insert AFTER INSERT ON pictures BEGIN UPDATE catalogue_version SET n = n + 1; END;
   CREATE TRIGGER pictures_update AFTER UPDATE ON pictures BEGIN UPDATE catalogue_version SET n = n + 1; END;
   CREATE TRIGGER pictures_delete AFTER DELETE ON pictures BEGIN UPDATE catalogue_version SET n = n + 1; END;`,
    postgres: `CREATE TABLE catalogue_version (n BIGINT NOT NULL);
   INSERT INTO catalogue_version (n) VALUES (1);
   CREATE FUNCTION bump_catalogue_version() RETURNS trigger LANGUAGE plpgsql AS $$
     BEGIN UPDATE catalogue_version SET n = n + 1; RETURN NULL; END $$;
   CREATE TRIGGER themes_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON themes
     FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version();
   CREATE TRIGGER pictures_changed AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON pictures
     FOR EACH STATEMENT EXECUTE FUNCTION bump_catalogue_version();`,
  },
  // Families sharing progress: a family is known by a digest of its code, never the code itself.
  // Each record, ledger entry and bought theme is one row, so a push writes only what it changes;
  // forgetting a family deletes its row and, by cascade, all of its data.
  {
    sqlite: `CREATE TABLE families (
     id INTEGER PRIMARY KEY,
     code_hash TEXT NOT NULL UNIQUE,
     created_at INTEGER NOT NULL,
     updated_at INTEGER NOT NULL
   );
   CREATE TABLE family_records (
     family INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
     pid TEXT NOT NULL,
     body TEXT NOT NULL,
     PRIMARY KEY (family, pid)
   );
   CREATE TABLE family_ledger (
     family INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
     id TEXT NOT NULL,
     field TEXT NOT NULL CHECK (field IN ('coin', 'tipCount', 'splitCount')),
     kind TEXT NOT NULL,
     amount INTEGER NOT NULL,
     PRIMARY KEY (family, id)
   );
   CREATE TABLE family_themes (
     family INTEGER NOT NULL REFERENCES families(id) ON DELETE CASCADE,
     cid TEXT NOT NULL,
     body TEXT NOT NULL,
     PRIMARY KEY (family, cid)
   );`,
    postgres: `CREATE TABLE families (
     id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
     code_hash TEXT NOT NULL UNIQUE,
     created_at BIGINT NOT NULL,
     updated_at BIGINT NOT NULL
   );
   CREATE TABLE family_records (
     family BIGINT NOT NULL REFERENCES families(id) ON DELETE CASCADE,
     pid TEXT COLLATE "C" NOT NULL,
     body TEXT NOT NULL,
     PRIMARY KEY (family, pid)
   );
   CREATE TABLE family_ledger (
     family BIGINT NOT NULL REFERENCES families(id) ON DELETE CASCADE,
     id TEXT COLLATE "C" NOT NULL,
     field TEXT NOT NULL CHECK (field IN ('coin', 'tipCount', 'splitCount')),
     kind TEXT NOT NULL,
     amount BIGINT NOT NULL,
     PRIMARY KEY (family, id)
   );
   CREATE TABLE family_themes (
     family BIGINT NOT NULL REFERENCES families(id) ON DELETE CASCADE,
     cid TEXT COLLATE "C" NOT NULL,
     body TEXT NOT NULL,
     PRIMARY KEY (family, cid)
   );`,
  },
];
