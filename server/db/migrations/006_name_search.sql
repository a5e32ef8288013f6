-- Name searches find any part of a name ("分拣" in "仓库分拣员") without reading every row.
-- A name's text goes into an FTS5 table with the trigram tokenizer, which finds a part of three
-- or more characters; one- and two-character parts (the usual Chinese search) are looked up in
-- a table holding every one- and two-character piece of each name. Triggers keep both in step.
-- Case-sensitive, as the searches always were.

-- Positions within a name, to cut its pieces inside a trigger (which allows no recursive query).
CREATE TABLE name_positions (n INTEGER PRIMARY KEY);
INSERT INTO name_positions (n)
  SELECT a.n * 100 + b.n * 10 + c.n + 1
  FROM (SELECT 0 AS n UNION ALL SELECT 1 UNION ALL SELECT 2 UNION ALL SELECT 3 UNION ALL SELECT 4 UNION ALL SELECT 5 UNION ALL SELECT 6 UNION ALL SELECT 7 UNION ALL SELECT 8 UNION ALL SELECT 9) a,
       (SELECT 0 AS n UNION ALL SELECT 1 UNION ALL SELECT 2 UNION ALL SELECT 3 UNION ALL SELECT 4 UNION ALL SELECT 5 UNION ALL SELECT 6 UNION ALL SELECT 7 UNION ALL SELECT 8 UNION ALL SELECT 9) b,
       (SELECT 0 AS n UNION ALL SELECT 1 UNION ALL SELECT 2 UNION ALL SELECT 3 UNION ALL SELECT 4 UNION ALL SELECT 5 UNION ALL SELECT 6 UNION ALL SELECT 7 UNION ALL SELECT 8 UNION ALL SELECT 9) c;

-- tasks.job_name (pieces kept per company, so a count needs no other table)
CREATE VIRTUAL TABLE task_name_text USING fts5 (job_name, content = 'tasks', content_rowid = 'id', tokenize = 'trigram case_sensitive 1');
CREATE TABLE task_name_pieces (
  piece TEXT NOT NULL,
  company_id INTEGER NOT NULL,
  owner_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
  PRIMARY KEY (piece, company_id, owner_id)
) WITHOUT ROWID;
CREATE INDEX task_name_pieces_owner ON task_name_pieces (owner_id);

CREATE TRIGGER tasks_name_added AFTER INSERT ON tasks BEGIN
  INSERT INTO task_name_text (rowid, job_name) VALUES (NEW.id, NEW.job_name);
  INSERT OR IGNORE INTO task_name_pieces (piece, company_id, owner_id)
    SELECT substr(NEW.job_name, n, 1), NEW.company_id, NEW.id FROM name_positions WHERE n <= length(NEW.job_name)
    UNION SELECT substr(NEW.job_name, n, 2), NEW.company_id, NEW.id FROM name_positions WHERE n < length(NEW.job_name);
END;
CREATE TRIGGER tasks_name_changed AFTER UPDATE OF job_name ON tasks WHEN NEW.job_name IS NOT OLD.job_name BEGIN
  INSERT INTO task_name_text (task_name_text, rowid, job_name) VALUES ('delete', OLD.id, OLD.job_name);
  INSERT INTO task_name_text (rowid, job_name) VALUES (NEW.id, NEW.job_name);
  DELETE FROM task_name_pieces WHERE owner_id = OLD.id;
  INSERT OR IGNORE INTO task_name_pieces (piece, company_id, owner_id)
    SELECT substr(NEW.job_name, n, 1), NEW.company_id, NEW.id FROM name_positions WHERE n <= length(NEW.job_name)
    UNION SELECT substr(NEW.job_name, n, 2), NEW.company_id, NEW.id FROM name_positions WHERE n < length(NEW.job_name);
END;
CREATE TRIGGER tasks_name_removed AFTER DELETE ON tasks BEGIN
  INSERT INTO task_name_text (task_name_text, rowid, job_name) VALUES ('delete', OLD.id, OLD.job_name);
  DELETE FROM task_name_pieces WHERE owner_id = OLD.id;
END;

-- The rows already there.
INSERT INTO task_name_text (task_name_text) VALUES ('rebuild');
INSERT OR IGNORE INTO task_name_pieces (piece, company_id, owner_id)
  SELECT substr(r.job_name, p.n, 1), r.company_id, r.id FROM tasks r JOIN name_positions p ON p.n <= length(r.job_name)
  UNION SELECT substr(r.job_name, p.n, 2), r.company_id, r.id FROM tasks r JOIN name_positions p ON p.n < length(r.job_name);

-- projects.project_name (pieces kept per company, so a count needs no other table)
CREATE VIRTUAL TABLE project_name_text USING fts5 (project_name, content = 'projects', content_rowid = 'id', tokenize = 'trigram case_sensitive 1');
CREATE TABLE project_name_pieces (
  piece TEXT NOT NULL,
  company_id INTEGER NOT NULL,
  owner_id INTEGER NOT NULL REFERENCES projects (id) ON DELETE CASCADE,
  PRIMARY KEY (piece, company_id, owner_id)
) WITHOUT ROWID;
CREATE INDEX project_name_pieces_owner ON project_name_pieces (owner_id);

CREATE TRIGGER projects_name_added AFTER INSERT ON projects BEGIN
  INSERT INTO project_name_text (rowid, project_name) VALUES (NEW.id, NEW.project_name);
  INSERT OR IGNORE INTO project_name_pieces (piece, company_id, owner_id)
    SELECT substr(NEW.project_name, n, 1), NEW.company_id, NEW.id FROM name_positions WHERE n <= length(NEW.project_name)
    UNION SELECT substr(NEW.project_name, n, 2), NEW.company_id, NEW.id FROM name_positions WHERE n < length(NEW.project_name);
END;
CREATE TRIGGER projects_name_changed AFTER UPDATE OF project_name ON projects WHEN NEW.project_name IS NOT OLD.project_name BEGIN
  INSERT INTO project_name_text (project_name_text, rowid, project_name) VALUES ('delete', OLD.id, OLD.project_name);
  INSERT INTO project_name_text (rowid, project_name) VALUES (NEW.id, NEW.project_name);
  DELETE FROM project_name_pieces WHERE owner_id = OLD.id;
  INSERT OR IGNORE INTO project_name_pieces (piece, company_id, owner_id)
    SELECT substr(NEW.project_name, n, 1), NEW.company_id, NEW.id FROM name_positions WHERE n <= length(NEW.project_name)
    UNION SELECT substr(NEW.project_name, n, 2), NEW.company_id, NEW.id FROM name_positions WHERE n < length(NEW.project_name);
END;
CREATE TRIGGER projects_name_removed AFTER DELETE ON projects BEGIN
  INSERT INTO project_name_text (project_name_text, rowid, project_name) VALUES ('delete', OLD.id, OLD.project_name);
  DELETE FROM project_name_pieces WHERE owner_id = OLD.id;
END;

-- The rows already there.
INSERT INTO project_name_text (project_name_text) VALUES ('rebuild');
INSERT OR IGNORE INTO project_name_pieces (piece, company_id, owner_id)
  SELECT substr(r.project_name, p.n, 1), r.company_id, r.id FROM projects r JOIN name_positions p ON p.n <= length(r.project_name)
  UNION SELECT substr(r.project_name, p.n, 2), r.company_id, r.id FROM projects r JOIN name_positions p ON p.n < length(r.project_name);

-- workers.card_name
CREATE VIRTUAL TABLE worker_name_text USING fts5 (card_name, content = 'workers', content_rowid = 'id', tokenize = 'trigram case_sensitive 1');
CREATE TABLE worker_name_pieces (
  piece TEXT NOT NULL,
  owner_id INTEGER NOT NULL REFERENCES workers (id) ON DELETE CASCADE,
  PRIMARY KEY (piece, owner_id)
) WITHOUT ROWID;
CREATE INDEX worker_name_pieces_owner ON worker_name_pieces (owner_id);

CREATE TRIGGER workers_name_added AFTER INSERT ON workers BEGIN
  INSERT INTO worker_name_text (rowid, card_name) VALUES (NEW.id, NEW.card_name);
  INSERT OR IGNORE INTO worker_name_pieces (piece, owner_id)
    SELECT substr(NEW.card_name, n, 1), NEW.id FROM name_positions WHERE n <= length(NEW.card_name)
    UNION SELECT substr(NEW.card_name, n, 2), NEW.id FROM name_positions WHERE n < length(NEW.card_name);
END;
CREATE TRIGGER workers_name_changed AFTER UPDATE OF card_name ON workers WHEN NEW.card_name IS NOT OLD.card_name BEGIN
  INSERT INTO worker_name_text (worker_name_text, rowid, card_name) VALUES ('delete', OLD.id, OLD.card_name);
  INSERT INTO worker_name_text (rowid, card_name) VALUES (NEW.id, NEW.card_name);
  DELETE FROM worker_name_pieces WHERE owner_id = OLD.id;
  INSERT OR IGNORE INTO worker_name_pieces (piece, owner_id)
    SELECT substr(NEW.card_name, n, 1), NEW.id FROM name_positions WHERE n <= length(NEW.card_name)
    UNION SELECT substr(NEW.card_name, n, 2), NEW.id FROM name_positions WHERE n < length(NEW.card_name);
END;
CREATE TRIGGER workers_name_removed AFTER DELETE ON workers BEGIN
  INSERT INTO worker_name_text (worker_name_text, rowid, card_name) VALUES ('delete', OLD.id, OLD.card_name);
  DELETE FROM worker_name_pieces WHERE owner_id = OLD.id;
END;

-- The rows already there.
INSERT INTO worker_name_text (worker_name_text) VALUES ('rebuild');
INSERT OR IGNORE INTO worker_name_pieces (piece, owner_id)
  SELECT substr(r.card_name, p.n, 1), r.id FROM workers r JOIN name_positions p ON p.n <= length(r.card_name)
  UNION SELECT substr(r.card_name, p.n, 2), r.id FROM workers r JOIN name_positions p ON p.n < length(r.card_name);
