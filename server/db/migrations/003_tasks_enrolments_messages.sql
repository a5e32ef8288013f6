-- Tasks and their demand periods, projects, workers and their enrolments, messages, and the
-- records of the "my" pages. Money is kept in cents; days are yyyy-mm-dd texts, which sort
-- as dates; times are milliseconds since the epoch. Every company-owned row carries
-- company_id, the signed-in account that owns it.

CREATE TABLE industry_types (
  id INTEGER PRIMARY KEY,
  label TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE industries (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES industry_types (id),
  label TEXT NOT NULL,
  position INTEGER NOT NULL,
  UNIQUE (type_id, label)
);

CREATE TABLE welfare_tags (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  position INTEGER NOT NULL
);

CREATE TABLE closure_reasons (
  key INTEGER PRIMARY KEY,
  label TEXT NOT NULL,
  -- the reason that asks for a written explanation
  needs_text INTEGER NOT NULL DEFAULT 0 CHECK (needs_text IN (0, 1))
);

CREATE TABLE help_centres (
  key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL
);

CREATE TABLE projects (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  project_name TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (company_id, project_name)
);

CREATE TABLE tasks (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  -- made from the id right after the insert
  task_no TEXT UNIQUE,
  project_id INTEGER NOT NULL REFERENCES projects (id),
  industry_id INTEGER NOT NULL REFERENCES industries (id),
  job_name TEXT NOT NULL,
  contacts_name TEXT NOT NULL,
  contacts_phone TEXT NOT NULL,
  is_special_work INTEGER NOT NULL CHECK (is_special_work IN (1, 2)),
  work_addr TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  area TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  need_min_age INTEGER NOT NULL,
  need_max_age INTEGER NOT NULL,
  need_sex INTEGER NOT NULL CHECK (need_sex IN (1, 2, 3)),
  attendance_to_work_time TEXT NOT NULL,
  attendance_of_work_time TEXT NOT NULL,
  salary_cents INTEGER NOT NULL CHECK (salary_cents > 0),
  unit INTEGER NOT NULL CHECK (unit IN (1, 2)),
  pay_calculation INTEGER NOT NULL CHECK (pay_calculation BETWEEN 1 AND 4),
  work_content TEXT NOT NULL,
  begin_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  task_status INTEGER NOT NULL CHECK (task_status BETWEEN 1 AND 7),
  audit_failed_msg TEXT NOT NULL DEFAULT '',
  -- the names of the task's welfare tags joined by "、", kept with the task for the list
  tags TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
-- The task list pages newest first within one company, by status or by project, and
-- searches job names, from these indexes alone; only the rows of the page are read.
CREATE INDEX tasks_company ON tasks (company_id, id, job_name);
CREATE INDEX tasks_company_status ON tasks (company_id, task_status, end_time, job_name);
CREATE INDEX tasks_company_status_newest ON tasks (company_id, task_status, id, end_time, job_name);
CREATE INDEX tasks_project ON tasks (project_id, id);

-- How many tasks each company has in each status, kept by the database itself, so the whole
-- list's total needs no count over every task (and stays right whoever writes).
CREATE TABLE task_counts (
  company_id INTEGER NOT NULL,
  task_status INTEGER NOT NULL,
  count INTEGER NOT NULL CHECK (count >= 0),
  PRIMARY KEY (company_id, task_status)
);
CREATE TRIGGER task_counts_insert AFTER INSERT ON tasks BEGIN
  INSERT INTO task_counts (company_id, task_status, count) VALUES (NEW.company_id, NEW.task_status, 1)
    ON CONFLICT (company_id, task_status) DO UPDATE SET count = count + 1;
END;
CREATE TRIGGER task_counts_update AFTER UPDATE OF task_status, company_id ON tasks
  WHEN OLD.task_status <> NEW.task_status OR OLD.company_id <> NEW.company_id BEGIN
  UPDATE task_counts SET count = count - 1 WHERE company_id = OLD.company_id AND task_status = OLD.task_status;
  INSERT INTO task_counts (company_id, task_status, count) VALUES (NEW.company_id, NEW.task_status, 1)
    ON CONFLICT (company_id, task_status) DO UPDATE SET count = count + 1;
END;
CREATE TRIGGER task_counts_delete AFTER DELETE ON tasks BEGIN
  UPDATE task_counts SET count = count - 1 WHERE company_id = OLD.company_id AND task_status = OLD.task_status;
END;

-- The welfare tags of a task, in the order the company chose them.
CREATE TABLE task_welfare (
  task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  tag_id INTEGER NOT NULL REFERENCES welfare_tags (id),
  PRIMARY KEY (task_id, position)
);

-- Demand periods: a day, a week span or a month of a task, with its headcount. first_day and
-- last_day are the days the period covers within the task.
CREATE TABLE task_periods (
  id INTEGER PRIMARY KEY,
  task_id INTEGER NOT NULL REFERENCES tasks (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  task_time TEXT NOT NULL,
  first_day TEXT NOT NULL,
  last_day TEXT NOT NULL,
  need_people_num INTEGER NOT NULL CHECK (need_people_num BETWEEN 1 AND 100),
  -- JSON list of weekday texts such as "星期六"
  rest_days TEXT NOT NULL DEFAULT '[]',
  -- workers holding a place in the period: admitted and not lapsed or cancelled since
  admissions INTEGER NOT NULL DEFAULT 0 CHECK (admissions >= 0),
  -- of those, the ones who confirmed they will come
  confirm_duty_count INTEGER NOT NULL DEFAULT 0 CHECK (confirm_duty_count >= 0 AND confirm_duty_count <= admissions),
  UNIQUE (task_id, position)
);
-- Periods starting soon that still have places: the "urgent" tab, answered from the index alone.
CREATE INDEX task_periods_start ON task_periods (first_day, task_id, admissions, need_people_num);

-- Workers of the worker side, as the sandbox plays them. Sex and birth come from the identity number.
CREATE TABLE workers (
  id INTEGER PRIMARY KEY,
  card_name TEXT NOT NULL,
  id_card_no TEXT NOT NULL UNIQUE,
  sex INTEGER NOT NULL CHECK (sex IN (1, 2)),
  birth TEXT NOT NULL,
  nation TEXT NOT NULL,
  phone TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);

-- One worker's enrolment in one demand period. A period with enrolments can't be deleted
-- (no cascade), so editing a task never loses them.
CREATE TABLE enrolments (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  task_id INTEGER NOT NULL REFERENCES tasks (id),
  period_id INTEGER NOT NULL REFERENCES task_periods (id),
  worker_id INTEGER NOT NULL REFERENCES workers (id),
  apply_status INTEGER NOT NULL CHECK (apply_status >= 1),
  enrolled_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  UNIQUE (period_id, worker_id)
);
CREATE INDEX enrolments_company_status ON enrolments (company_id, apply_status, id);
CREATE INDEX enrolments_task ON enrolments (task_id, id);
CREATE INDEX enrolments_period ON enrolments (period_id, apply_status);
CREATE INDEX enrolments_worker ON enrolments (worker_id);

CREATE TABLE message_types (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  -- file name on the image host
  icon TEXT NOT NULL,
  -- the platform's system messages, answered apart from the other types
  is_system INTEGER NOT NULL DEFAULT 0 CHECK (is_system IN (0, 1)),
  position INTEGER NOT NULL
);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  type_id INTEGER NOT NULL REFERENCES message_types (id),
  title TEXT NOT NULL,
  -- rich text; values from users are escaped when the text is made
  content TEXT NOT NULL,
  message_photo TEXT NOT NULL DEFAULT '',
  released_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX messages_company_type ON messages (company_id, type_id, released_at);
CREATE INDEX messages_company_unread ON messages (company_id, read_at);

-- The company as its profile page shows it: the name certification gave it, and its state
-- as the back office keeps it (1 in use, 2 frozen). No row: no name yet, in use.
CREATE TABLE company_profiles (
  company_id INTEGER PRIMARY KEY REFERENCES accounts (id),
  partner_name TEXT NOT NULL DEFAULT '',
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2))
);

-- The company's credential pictures and album, in the order last saved.
CREATE TABLE company_images (
  company_id INTEGER NOT NULL REFERENCES accounts (id),
  kind TEXT NOT NULL CHECK (kind IN ('credentials', 'album')),
  position INTEGER NOT NULL,
  url TEXT NOT NULL,
  PRIMARY KEY (company_id, kind, position)
);

CREATE TABLE feedback (
  id INTEGER PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id),
  message TEXT NOT NULL,
  phone TEXT NOT NULL,
  -- JSON list of picture addresses
  img_urls TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

CREATE TABLE account_closures (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id),
  logout_type INTEGER NOT NULL REFERENCES closure_reasons (key),
  reason TEXT NOT NULL,
  closed_at INTEGER NOT NULL
);

INSERT INTO industry_types (id, label, position) VALUES
  (1, '物流仓储', 1),
  (2, '餐饮服务', 2),
  (3, '生产制造', 3),
  (4, '零售商超', 4),
  (5, '酒店服务', 5),
  (6, '活动会展', 6),
  (7, '家政保洁', 7);

INSERT INTO industries (id, type_id, label, position) VALUES
  (101, 1, '分拣员', 1), (102, 1, '装卸工', 2), (103, 1, '快递派送员', 3), (104, 1, '仓库管理员', 4), (105, 1, '叉车司机', 5),
  (201, 2, '服务员', 1), (202, 2, '后厨帮工', 2), (203, 2, '洗碗工', 3), (204, 2, '传菜员', 4), (205, 2, '外卖打包员', 5),
  (301, 3, '普工', 1), (302, 3, '包装工', 2), (303, 3, '质检员', 3), (304, 3, '流水线操作工', 4),
  (401, 4, '理货员', 1), (402, 4, '收银员', 2), (403, 4, '促销员', 3), (404, 4, '盘点员', 4),
  (501, 5, '客房服务员', 1), (502, 5, '前台接待', 2), (503, 5, '宴会服务员', 3),
  (601, 6, '礼仪接待', 1), (602, 6, '展台搭建工', 2), (603, 6, '地推派单员', 3), (604, 6, '活动执行', 4),
  (701, 7, '保洁员', 1), (702, 7, '家政服务员', 2), (703, 7, '开荒保洁', 3);

INSERT INTO welfare_tags (id, name, position) VALUES
  (1, '包吃', 1), (2, '包住', 2), (3, '工作餐', 3), (4, '交通补贴', 4), (5, '五险一金', 5),
  (6, '高温补贴', 6), (7, '夜班补贴', 7), (8, '免费培训', 8), (9, '节日福利', 9), (10, '准时结算', 10);

INSERT INTO closure_reasons (key, label, needs_text) VALUES
  (1, '不再需要招聘临时用工', 0),
  (2, '账号信息有误，需要重新注册', 0),
  (3, '对平台服务不满意', 0),
  (4, '担心个人信息安全', 0),
  (5, '其他原因', 1);

INSERT INTO help_centres (key, title, content) VALUES
  ('2', '商家帮助中心', '发布任务、录取报名、结算工资与处理申诉的常见问题，可在帮助中心查看；仍未解决请联系客服。');

INSERT INTO message_types (id, name, icon, is_system, position) VALUES
  (1, '系统消息', 'setting_message.png', 1, 0),
  (2, '任务通知', 'task_adm.png', 0, 1),
  (3, '报名通知', 'apply.png', 0, 2),
  (4, '结算通知', 'wage_clear.png', 0, 3),
  (5, '申诉通知', 'wage_ss.png', 0, 4);

