-- How many of a company's tasks hold each one- or two-character piece in their job name, kept by
-- the database itself beside the pieces, so a short search's total needs no count over them.
CREATE TABLE task_piece_counts (
  company_id INTEGER NOT NULL,
  piece TEXT NOT NULL,
  count INTEGER NOT NULL CHECK (count >= 0),
  PRIMARY KEY (company_id, piece)
) WITHOUT ROWID;
CREATE TRIGGER task_piece_counts_added AFTER INSERT ON task_name_pieces BEGIN
  INSERT INTO task_piece_counts (company_id, piece, count) VALUES (NEW.company_id, NEW.piece, 1)
    ON CONFLICT (company_id, piece) DO UPDATE SET count = count + 1;
END;
CREATE TRIGGER task_piece_counts_removed AFTER DELETE ON task_name_pieces BEGIN
  UPDATE task_piece_counts SET count = count - 1 WHERE company_id = OLD.company_id AND piece = OLD.piece;
END;
INSERT INTO task_piece_counts (company_id, piece, count)
  SELECT company_id, piece, COUNT(*) FROM task_name_pieces GROUP BY company_id, piece;

-- A number per company that moves with every change to its tasks, whoever writes them, so a total
-- counted once can be used again until the tasks change.
CREATE TABLE task_versions (
  company_id INTEGER PRIMARY KEY,
  version INTEGER NOT NULL
);
CREATE TRIGGER task_versions_insert AFTER INSERT ON tasks BEGIN
  INSERT INTO task_versions (company_id, version) VALUES (NEW.company_id, 1)
    ON CONFLICT (company_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER task_versions_update AFTER UPDATE ON tasks BEGIN
  INSERT INTO task_versions (company_id, version) VALUES (OLD.company_id, 1)
    ON CONFLICT (company_id) DO UPDATE SET version = version + 1;
  INSERT INTO task_versions (company_id, version) VALUES (NEW.company_id, 1)
    ON CONFLICT (company_id) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER task_versions_delete AFTER DELETE ON tasks BEGIN
  INSERT INTO task_versions (company_id, version) VALUES (OLD.company_id, 1)
    ON CONFLICT (company_id) DO UPDATE SET version = version + 1;
END;
