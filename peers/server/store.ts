/*
 * Keeps accounts, sign-in tokens, one-time codes, quick-start records, devices, sleep data and
 * pictures in one SQLite database, and hashes passwords. Database calls are synchronous and mostly
 * go through a cache of prepared statements, while hashing is asynchronous and stays outside the
 * class: a caller hashes first and hands over the finished string. Rows owned by a user hang on
 * the users table by foreign keys, so removing the user removes them. Times the store sets itself
 * are epoch milliseconds. Lookups answer undefined or null when nothing matches, while broken
 * UNIQUE or foreign key rules throw.
 */
import Database from 'better-sqlite3'
import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto'

export const CODE_LIFETIME_MS = 10 * 60 * 1000
// A code dies after this many wrong tries, so six digits cannot be walked through.
export const CODE_MAX_ATTEMPTS = 5

/**
 * Mirrors the column names, because rows are cast straight from SELECT *. Such a row also carries
 * password_hash at run time, which this type leaves out; passwordHash() is the way to read it.
 */
export type UserRow = {
  id: number
  email: string | null
  phone: string | null
  wechat_id: string | null
  apple_id: string | null
  nick_name: string
  photo: string
  created: number
  last_login: number
  sex: number
  relax_level: number
  sleep_level: number
  relax_tip_flag: number
  sleep_tip_flag: number
  sense: number
  /**
   * Unlike the other flags, this column accepts null; a new user starts with 0.
   */
  submit_sleep_question_flag: number | null
  sleep_status: number
  open_flag: number
}

/**
 * The names match the aliases selected in minutes(), so a stored minute comes back in the same
 * shape in which it was passed in.
 */
export type MinuteRecord = {
  breatheRate: number
  breatheSuspendDuration: number
  dateTime: number
  heartRate: number
  moveCount: number
  sleepStatus: number
}

/**
 * The list is the single source of the NightReport type: adding or removing a name here changes
 * the type with it.
 */
export const REPORT_KEYS = [
  'avgBreatheRate',
  'avgHeartRate',
  'bedDuration',
  'breatheException',
  'breatheExceptionDeduct',
  'breatheSuspend',
  'breatheSuspendDeduct',
  'deepSleepRate',
  'easyWakeUpDeduct',
  'efficiencyDeduct',
  'midSleepRate',
  'moveCount',
  'moveDeduct',
  'nightFlag',
  'reportDuration',
  'score',
  'sleepLateDeduct',
  'sleepLong',
  'sleepRate',
  'sleepShort',
  'startTime',
  'wakeUpCount',
] as const
/**
 * Each value is a number. startTime has a second role as the key under which upsertReports stores
 * the report.
 */
export type NightReport = Record<(typeof REPORT_KEYS)[number], number>

export type AnswerInput = { number: string; optionId: number; subjectId: number }

/**
 * SQLite lets a UNIQUE column hold many nulls, so many users can lack an e-mail or a phone. The
 * mac is unique across all users, so a device has one owner at a time. codes and wechat_codes have
 * no user_id and therefore outlive a deleted account. Answers and their options go with the user
 * through a chain of cascades that starts at quick_starts.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT UNIQUE, password_hash TEXT, phone TEXT UNIQUE, wechat_id TEXT UNIQUE, apple_id TEXT UNIQUE,
  nick_name TEXT NOT NULL, photo TEXT NOT NULL DEFAULT '', created INTEGER NOT NULL, last_login INTEGER NOT NULL,
  sex INTEGER NOT NULL DEFAULT 0, relax_level INTEGER NOT NULL DEFAULT 1, sleep_level INTEGER NOT NULL DEFAULT 1,
  relax_tip_flag INTEGER NOT NULL DEFAULT 0, sleep_tip_flag INTEGER NOT NULL DEFAULT 0, sense INTEGER NOT NULL DEFAULT 0,
  submit_sleep_question_flag INTEGER DEFAULT 0, sleep_status INTEGER NOT NULL DEFAULT 0,
  open_flag INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE tokens (user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE, token TEXT NOT NULL UNIQUE);
CREATE TABLE codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT, target TEXT NOT NULL, purpose TEXT NOT NULL, code TEXT NOT NULL,
  created INTEGER NOT NULL, expires INTEGER NOT NULL, used INTEGER NOT NULL DEFAULT 0, attempts INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX codes_target ON codes(target);
CREATE TABLE wechat_codes (code TEXT PRIMARY KEY, wechat_id TEXT NOT NULL, pending INTEGER NOT NULL);
CREATE TABLE quick_starts (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  action INTEGER NOT NULL, param INTEGER NOT NULL, created INTEGER NOT NULL, close_type INTEGER, closed INTEGER
);
CREATE INDEX quick_starts_user ON quick_starts(user_id, param, id);
CREATE TABLE answers (
  id INTEGER PRIMARY KEY AUTOINCREMENT, quick_start_id INTEGER NOT NULL REFERENCES quick_starts(id) ON DELETE CASCADE,
  questionnaire_id INTEGER NOT NULL, type INTEGER NOT NULL, feel TEXT, new_task INTEGER NOT NULL, created INTEGER NOT NULL
);
CREATE TABLE answer_options (
  answer_id INTEGER NOT NULL REFERENCES answers(id) ON DELETE CASCADE, position INTEGER NOT NULL,
  subject_id INTEGER NOT NULL, option_id INTEGER NOT NULL, number TEXT NOT NULL
);
CREATE TABLE devices (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, mac TEXT NOT NULL UNIQUE, sn TEXT NOT NULL,
  model TEXT NOT NULL, software_version TEXT NOT NULL, hardware_version TEXT NOT NULL, bound INTEGER NOT NULL
);
CREATE TABLE wifi (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, sn TEXT NOT NULL, wifi_name TEXT NOT NULL,
  PRIMARY KEY (user_id, sn)
);
CREATE TABLE sleep_minutes (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, date_time INTEGER NOT NULL,
  breathe_rate INTEGER NOT NULL, breathe_suspend_duration INTEGER NOT NULL, heart_rate INTEGER NOT NULL,
  move_count INTEGER NOT NULL, sleep_status INTEGER NOT NULL, PRIMARY KEY (user_id, date_time)
);
CREATE TABLE sleep_reports (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE, start_time INTEGER NOT NULL, report TEXT NOT NULL,
  PRIMARY KEY (user_id, start_time)
);
CREATE TABLE feedback (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  contact_name TEXT, content TEXT NOT NULL, email TEXT NOT NULL, created INTEGER NOT NULL
);
CREATE TABLE evaluations (
  id INTEGER PRIMARY KEY AUTOINCREMENT, user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  birthday TEXT NOT NULL, language INTEGER NOT NULL, sex INTEGER NOT NULL, question_ids TEXT NOT NULL
);
CREATE TABLE avatars (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE, revision INTEGER NOT NULL,
  name TEXT NOT NULL UNIQUE, mime TEXT NOT NULL, file_name TEXT NOT NULL, bytes BLOB NOT NULL
);
`
/**
 * Children stand before their parents, with users last, so no delete has dependent rows left to
 * cascade to. A new table must be added here, or clear() will reach it only through a cascade.
 */
const TABLES = [
  'answer_options',
  'answers',
  'quick_starts',
  'tokens',
  'codes',
  'wechat_codes',
  'devices',
  'wifi',
  'sleep_minutes',
  'sleep_reports',
  'feedback',
  'evaluations',
  'avatars',
  'users',
]

/**
 * Turns the callback form into a promise for a 32-byte key. The cost settings are not written into
 * the stored hash, so changing them would make every existing password fail to verify.
 */
function scryptAsync(password: string, salt: Buffer) {
  return new Promise<Buffer>((resolve, reject) =>
    scrypt(password, salt, 32, { N: 16384, r: 8, p: 1 }, (err, key) => (err ? reject(err) : resolve(key))),
  )
}

/**
 * A fresh salt for each call makes equal passwords give different strings. The result has three
 * parts split by $: the word scrypt, 32 hex digits of salt and 64 of key.
 */
export async function hashPassword(password: string) {
  const salt = randomBytes(16)
  const key = await scryptAsync(password, salt)
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`
}

export async function verifyPassword(password: string, stored: string | null) {
  // A null hash, as for an account without a password, or a string of another form ends in false
  // below, without running scrypt.
  const [kind, saltHex, keyHex] = (stored ?? '').split('$')
  if (kind !== 'scrypt' || !saltHex || !keyHex) return false
  const key = await scryptAsync(password, Buffer.from(saltHex, 'hex'))
  const expected = Buffer.from(keyHex, 'hex')
  // timingSafeEqual throws on buffers of different length, so the lengths are compared first.
  return key.length === expected.length && timingSafeEqual(key, expected)
}

/**
 * 'none' means that no unused code is left for the address, which is also the answer after a code
 * was spent, expired or tried too often.
 */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'none'

export class Store {
  readonly db: Database.Database
  /**
   * Entries are never evicted, so SQL passed to q() should come from a small fixed set, with
   * values bound through ? and not written into the text.
   */
  private readonly statements = new Map<string, Database.Statement>()

  constructor(file: string) {
    this.db = new Database(file)
    // With write-ahead logging, readers on other connections can go on while a write is under way.
    this.db.pragma('journal_mode = WAL')
    // In WAL mode this setting syncs less often: a power cut may lose the last commits but does
    // not corrupt the database.
    this.db.pragma('synchronous = NORMAL')
    // SQLite keeps this setting per connection, and the ON DELETE CASCADE clauses work only while
    // it is on.
    this.db.pragma('foreign_keys = ON')
    // The schema uses plain CREATE TABLE, so the database must not hold these tables yet;
    // otherwise exec throws and no store is built.
    this.db.exec(SCHEMA)
  }

  close() {
    this.db.close()
  }

  // Prepared once per SQL text; the store runs many small statements per request.
  private q(sql: string) {
    let statement = this.statements.get(sql)
    if (!statement) {
      statement = this.db.prepare(sql)
      this.statements.set(sql, statement)
    }
    return statement
  }

  /**
   * Empties the tables in one transaction but keeps them in place, so the cached statements stay
   * usable.
   */
  clear() {
    this.db.transaction(() => {
      for (const table of TABLES) this.db.exec(`DELETE FROM ${table}`)
      // sqlite_sequence holds the AUTOINCREMENT counters; without this delete, new ids would go on
      // from the old ones and not start at 1.
      this.db.exec('DELETE FROM sqlite_sequence')
    })()
  }

  // Users

  createUser(fields: {
    /**
     * Identities left out are stored as null. One that already belongs to another user breaks a
     * UNIQUE rule, so the insert throws.
     */
    email?: string | null
    passwordHash?: string | null
    phone?: string | null
    wechatId?: string | null
    appleId?: string | null
    nickName: string
  }) {
    // Read once, so created and last_login are equal for a new user.
    const now = Date.now()
    const result = this.q(
      `INSERT INTO users (email, password_hash, phone, wechat_id, apple_id, nick_name, created, last_login)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      fields.email ?? null,
      fields.passwordHash ?? null,
      fields.phone ?? null,
      fields.wechatId ?? null,
      fields.appleId ?? null,
      fields.nickName,
      now,
      now,
    )
    // The driver types the row id as number or bigint, hence the conversion.
    return Number(result.lastInsertRowid)
  }

  user(id: number) {
    return this.q('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
  }

  /**
   * A column name cannot be bound as a parameter, so it goes into the text. The union type limits
   * it to four unique columns, which also bounds the cache entries and means at most one row
   * matches.
   */
  userBy(column: 'email' | 'phone' | 'wechat_id' | 'apple_id', value: string) {
    return this.q(`SELECT * FROM users WHERE ${column} = ?`).get(value) as UserRow | undefined
  }

  /**
   * Gives null both for an unknown user and for one without a password; verifyPassword accepts
   * that null and answers false.
   */
  passwordHash(userId: number) {
    const row = this.q('SELECT password_hash FROM users WHERE id = ?').get(userId) as
      { password_hash: string | null } | undefined
    return row?.password_hash ?? null
  }

  setPassword(userId: number, hash: string) {
    this.q('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, userId)
  }

  updateUser(userId: number, fields: Partial<Omit<UserRow, 'id'>>) {
    // Undefined means leave the column alone, while null is kept and written. For example, { sex:
    // 1, photo: undefined } updates sex only.
    const entries = Object.entries(fields).filter(([, v]) => v !== undefined)
    // An UPDATE with an empty SET list would be a syntax error.
    if (entries.length === 0) return
    // Column names come from the typed keys above, never from a request.
    const sets = entries.map(([k]) => `${k} = ?`).join(', ')
    // Prepared directly and not through q(), because the text varies with the set of fields. The
    // values follow the order of the names, and the id fills the last placeholder.
    this.db.prepare(`UPDATE users SET ${sets} WHERE id = ?`).run(...entries.map(([, v]) => v), userId)
  }

  /**
   * The one delete is enough for tokens, records, devices, sleep data and pictures, which follow
   * by cascade. An unknown id changes nothing.
   */
  deleteUser(userId: number) {
    this.q('DELETE FROM users WHERE id = ?').run(userId)
  }

  users() {
    return this.q('SELECT * FROM users ORDER BY id').all() as UserRow[]
  }

  // Tokens: one per user, so a new sign-in retires the previous one.

  issueToken(userId: number) {
    const token = randomBytes(32).toString('hex')
    // user_id is the primary key, so a second sign-in overwrites the token in the same row and the
    // old one stops matching at once.
    this.q(
      'INSERT INTO tokens (user_id, token) VALUES (?, ?) ON CONFLICT(user_id) DO UPDATE SET token = excluded.token',
    ).run(userId, token)
    this.q('UPDATE users SET last_login = ? WHERE id = ?').run(Date.now(), userId)
    return token
  }

  // Ends the user's sessions, all but the one holding `keep`.
  endSessions(userId: number, keep?: string) {
    // IS NOT also compares with null. Without keep the test becomes token IS NOT NULL, true for
    // each row, so all sessions end; with != it would match no row and delete nothing.
    this.q('DELETE FROM tokens WHERE user_id = ? AND token IS NOT ?').run(userId, keep ?? null)
  }

  userIdForToken(token: string) {
    const row = this.q('SELECT user_id FROM tokens WHERE token = ?').get(token) as
      { user_id: number } | undefined
    return row?.user_id
  }

  // Codes sent by e-mail or SMS

  issueCode(target: string, purpose: string) {
    // The upper bound is exclusive, so the number runs from 0 to 999999, and padding keeps six
    // digits: 42 becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const now = Date.now()
    // Both writes succeed or fail together, so a failed insert does not leave the address without
    // its earlier code. Older codes are retired whatever their purpose.
    this.db.transaction(() => {
      // Only the newest code of an address stands.
      this.q('UPDATE codes SET used = 1 WHERE target = ? AND used = 0').run(target)
      this.q('INSERT INTO codes (target, purpose, code, created, expires) VALUES (?, ?, ?, ?, ?)').run(
        target,
        purpose,
        code,
        now,
        now + CODE_LIFETIME_MS,
      )
    })()
    return code
  }

  // When the newest code of the address was sent, if any.
  lastCodeSent(target: string) {
    // max() over no rows still returns one row, holding null, which is turned into undefined. Used
    // and expired codes count too.
    const row = this.q('SELECT max(created) AS created FROM codes WHERE target = ?').get(target) as
      { created: number | null } | undefined
    return row?.created ?? undefined
  }

  // Checks and, when right, spends the newest code of the address.
  useCode(target: string, code: string): CodeCheck {
    const row = this.q(
      'SELECT id, code, expires, attempts FROM codes WHERE target = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    ).get(target) as { id: number; code: string; expires: number; attempts: number } | undefined
    if (!row) return 'none'
    // The expiry instant itself is already too late. This check comes before the comparison, so
    // even the right code is 'expired' once; it is then marked used, and the next try gives
    // 'none'.
    if (Date.now() >= row.expires) {
      this.q('UPDATE codes SET used = 1 WHERE id = ?').run(row.id)
      return 'expired'
    }
    if (row.code !== code) {
      // Both expressions see the old attempts value. At 4 earlier failures, 4 + 1 reaches the
      // limit of 5 and the code is retired: that fifth try still answers 'wrong', and a sixth gets
      // 'none', even with the right digits.
      this.q(
        `UPDATE codes SET attempts = attempts + 1, used = CASE WHEN attempts + 1 >= ? THEN 1 ELSE 0 END WHERE id = ?`,
      ).run(CODE_MAX_ATTEMPTS, row.id)
      return 'wrong'
    }
    this.q('UPDATE codes SET used = 1 WHERE id = ?').run(row.id)
    return 'ok'
  }

  /**
   * Lists the codes of an address newest first, including those already used or expired.
   */
  codes(target: string) {
    return this.q(
      'SELECT code, purpose, created, expires, used, attempts FROM codes WHERE target = ? ORDER BY id DESC',
    ).all(target) as {
      code: string
      purpose: string
      created: number
      expires: number
      used: number
      attempts: number
    }[]
  }

  // WeChat authorisation codes: each is taken once by the sign-in; a code answered "no phone yet" may then be
  // taken once more by the phone binding.

  takeWechatCode(code: string, wechatId: string, pending: boolean) {
    // The primary key makes the insert the once-only test: a new code changes one row and gives
    // true, while a known one is ignored and gives false, leaving its stored wechat_id and pending
    // as they were.
    const result = this.q(
      'INSERT OR IGNORE INTO wechat_codes (code, wechat_id, pending) VALUES (?, ?, ?)',
    ).run(code, wechatId, pending ? 1 : 0)
    return result.changes === 1
  }

  /**
   * Only looks the code up, so it can be asked again; takePendingWechatCode is the call that
   * spends it.
   */
  pendingWechatId(code: string) {
    const row = this.q('SELECT wechat_id FROM wechat_codes WHERE code = ? AND pending = 1').get(code) as
      { wechat_id: string } | undefined
    return row?.wechat_id
  }

  takePendingWechatCode(code: string) {
    const row = this.q('SELECT wechat_id FROM wechat_codes WHERE code = ? AND pending = 1').get(code) as
      { wechat_id: string } | undefined
    if (!row) return undefined
    // The row stays with pending cleared, so the code can be taken neither here again nor by
    // takeWechatCode. Read and update run synchronously, so no other request in this process gets
    // in between.
    this.q('UPDATE wechat_codes SET pending = 0 WHERE code = ?').run(code)
    return row.wechat_id
  }

  // Quick-start records

  createQuickStart(userId: number, action: number, param: number) {
    const result = this.q(
      'INSERT INTO quick_starts (user_id, action, param, created) VALUES (?, ?, ?, ?)',
    ).run(userId, action, param, Date.now())
    return Number(result.lastInsertRowid)
  }

  quickStart(id: number) {
    return this.q('SELECT * FROM quick_starts WHERE id = ?').get(id) as
      | {
          id: number
          user_id: number
          action: number
          param: number
          created: number
          close_type: number | null
          closed: number | null
        }
      | undefined
  }

  /**
   * The first close wins. It returns 1 when this call closed the record and 0 when the id is
   * unknown or the record was closed before.
   */
  closeQuickStart(id: number, type: number) {
    return this.q(
      'UPDATE quick_starts SET close_type = ?, closed = ? WHERE id = ? AND close_type IS NULL',
    ).run(type, Date.now(), id).changes
  }

  addAnswer(a: {
    quickStartId: number
    questionnaireId: number
    type: number
    feel: string | null
    newTask: number
    options: AnswerInput[]
  }) {
    // An answer and its options are stored together or not at all. An unknown quickStartId breaks
    // the foreign key, so the call throws.
    return this.db.transaction(() => {
      const result = this.q(
        'INSERT INTO answers (quick_start_id, questionnaire_id, type, feel, new_task, created) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(a.quickStartId, a.questionnaireId, a.type, a.feel, a.newTask, Date.now())
      const answerId = Number(result.lastInsertRowid)
      // The array index is saved as position, which lets answersOf return the options in the order
      // they were given.
      a.options.forEach((o, i) =>
        this.q(
          'INSERT INTO answer_options (answer_id, position, subject_id, option_id, number) VALUES (?, ?, ?, ?, ?)',
        ).run(answerId, i, o.subjectId, o.optionId, o.number),
      )
      return answerId
    })()
  }

  /**
   * Pages count from 1: page 3 with size 20 skips 40 rows. total counts the whole history, so a
   * page past the end has no rows but still the full total.
   */
  historyPage(userId: number, param: number, pageId: number, pageSize: number) {
    const total = (
      this.q('SELECT COUNT(*) AS n FROM quick_starts WHERE user_id = ? AND param = ?').get(userId, param) as {
        n: number
      }
    ).n
    const rows = this.q(
      'SELECT * FROM quick_starts WHERE user_id = ? AND param = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ).all(userId, param, pageSize, (pageId - 1) * pageSize) as {
      id: number
      created: number
      close_type: number | null
    }[]
    return { total, rows }
  }

  answersOf(quickStartId: number) {
    const answers = this.q('SELECT * FROM answers WHERE quick_start_id = ? ORDER BY id').all(
      quickStartId,
    ) as {
      id: number
      questionnaire_id: number
      type: number
      feel: string | null
      new_task: number
    }[]
    // Runs one options query per answer, through the cached statement. An answer without options
    // gets an empty list.
    return answers.map((a) => ({
      ...a,
      options: this.q(
        'SELECT subject_id, option_id, number FROM answer_options WHERE answer_id = ? ORDER BY position',
      ).all(a.id) as { subject_id: number; option_id: number; number: string }[],
    }))
  }

  /**
   * An open record counts in times but adds no milliseconds, so one closed after 60000 ms plus one
   * open give 2 and 60000. COALESCE covers a user without records, for whom SUM would be null.
   */
  runTotals(userId: number) {
    return this.q(
      `SELECT COUNT(*) AS times, COALESCE(SUM(CASE WHEN closed IS NOT NULL THEN closed - created ELSE 0 END), 0) AS ms
       FROM quick_starts WHERE user_id = ?`,
    ).get(userId) as { times: number; ms: number }
  }

  // Devices

  device(mac: string) {
    return this.q('SELECT * FROM devices WHERE mac = ?').get(mac) as
      | {
          user_id: number
          mac: string
          sn: string
          model: string
          software_version: string
          hardware_version: string
          bound: number
        }
      | undefined
  }

  bindDevice(
    userId: number,
    d: { mac: string; sn: string; model: string; softwareVersion: string; hardwareVersion: string },
  ) {
    // On a known mac only the sn, model and versions change. user_id and bound keep their values,
    // so the device stays with its owner and holds its place in devices().
    this.q(
      `INSERT INTO devices (user_id, mac, sn, model, software_version, hardware_version, bound) VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(mac) DO UPDATE SET sn = excluded.sn, model = excluded.model,
         software_version = excluded.software_version, hardware_version = excluded.hardware_version`,
    ).run(userId, d.mac, d.sn, d.model, d.softwareVersion, d.hardwareVersion, Date.now())
  }

  /**
   * Both user and mac must match, so 0 means that this user does not hold the device. Its wifi
   * name is kept, as that table is not tied to devices.
   */
  unbindDevice(userId: number, mac: string) {
    return this.q('DELETE FROM devices WHERE user_id = ? AND mac = ?').run(userId, mac).changes
  }

  devices(userId: number) {
    // Oldest binding first; mac settles the order when two devices were bound in the same
    // millisecond.
    return this.q('SELECT * FROM devices WHERE user_id = ? ORDER BY bound, mac').all(userId) as {
      mac: string
      sn: string
      model: string
      software_version: string
      hardware_version: string
    }[]
  }

  /**
   * Holds one name per user and sn, so a later call replaces the earlier name.
   */
  setWifi(userId: number, sn: string, wifiName: string) {
    this.q(
      'INSERT INTO wifi (user_id, sn, wifi_name) VALUES (?, ?, ?) ON CONFLICT(user_id, sn) DO UPDATE SET wifi_name = excluded.wifi_name',
    ).run(userId, sn, wifiName)
  }

  wifi(userId: number, sn: string) {
    return this.q('SELECT wifi_name FROM wifi WHERE user_id = ? AND sn = ?').get(userId, sn) as
      { wifi_name: string } | undefined
  }

  // Sleep data: uploads are re-sent whole by the client, so both kinds are upserted by their time.

  upsertMinutes(userId: number, minutes: MinuteRecord[]) {
    // The conflict key is user and time, so the same minute sent again overwrites its values and
    // adds no row. If one list holds a minute twice, the later entry wins.
    const statement = this.q(
      `INSERT INTO sleep_minutes (user_id, date_time, breathe_rate, breathe_suspend_duration, heart_rate, move_count, sleep_status)
       VALUES (?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id, date_time) DO UPDATE SET breathe_rate = excluded.breathe_rate,
         breathe_suspend_duration = excluded.breathe_suspend_duration, heart_rate = excluded.heart_rate,
         move_count = excluded.move_count, sleep_status = excluded.sleep_status`,
    )
    // One transaction for the list means a bad row rolls back the whole upload, and there is one
    // commit and not one per minute.
    this.db.transaction(() => {
      for (const m of minutes)
        statement.run(
          userId,
          m.dateTime,
          m.breatheRate,
          m.breatheSuspendDuration,
          m.heartRate,
          m.moveCount,
          m.sleepStatus,
        )
    })()
  }

  upsertReports(userId: number, reports: NightReport[]) {
    const statement = this.q(
      `INSERT INTO sleep_reports (user_id, start_time, report) VALUES (?, ?, ?)
       ON CONFLICT(user_id, start_time) DO UPDATE SET report = excluded.report`,
    )
    this.db.transaction(() => {
      // The report is kept whole as JSON; start_time is copied out of it only to serve as key and
      // sort order. A report with another start time is therefore a new row.
      for (const r of reports) statement.run(userId, r.startTime, JSON.stringify(r))
    })()
  }

  /**
   * Returns all the user's reports, earliest start first, and leaves picking a night to the
   * caller.
   */
  reports(userId: number) {
    return (
      this.q('SELECT report FROM sleep_reports WHERE user_id = ? ORDER BY start_time').all(userId) as {
        report: string
      }[]
    ).map((r) => JSON.parse(r.report) as NightReport)
  }

  /**
   * from is included and to is not, so two adjoining ranges never share a minute: with to at
   * 22:30, the minute 22:30 belongs to the next range.
   */
  minutes(userId: number, from: number, to: number): MinuteRecord[] {
    return this.q(
      `SELECT date_time AS dateTime, breathe_rate AS breatheRate, breathe_suspend_duration AS breatheSuspendDuration,
         heart_rate AS heartRate, move_count AS moveCount, sleep_status AS sleepStatus
       FROM sleep_minutes WHERE user_id = ? AND date_time >= ? AND date_time < ? ORDER BY date_time`,
    ).all(userId, from, to) as MinuteRecord[]
  }

  // Other records

  addFeedback(userId: number, f: { contactName: string | null; content: string; email: string }) {
    this.q(
      'INSERT INTO feedback (user_id, contact_name, content, email, created) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, f.contactName, f.content, f.email, Date.now())
  }

  addEvaluation(
    userId: number,
    e: { birthday: string; language: number; sex: number; questionIds: string[] },
  ) {
    // The question ids are stored as JSON text, which snapshot() parses back. Each call adds a
    // row, so earlier evaluations stay.
    this.q(
      'INSERT INTO evaluations (user_id, birthday, language, sex, question_ids) VALUES (?, ?, ?, ?, ?)',
    ).run(userId, e.birthday, e.language, e.sex, JSON.stringify(e.questionIds))
  }

  setAvatar(userId: number, a: { mime: string; fileName: string; bytes: Buffer }) {
    const row = this.q('SELECT revision FROM avatars WHERE user_id = ?').get(userId) as
      { revision: number } | undefined
    // The first picture gets revision 1 and each later one adds 1. The single row per user is
    // overwritten together with its name, so the former name no longer finds anything.
    const revision = (row?.revision ?? 0) + 1
    // The address of a picture is a fresh random name, so no one finds another user's picture by counting.
    const name = randomBytes(16).toString('hex')
    this.q(
      `INSERT INTO avatars (user_id, revision, name, mime, file_name, bytes) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET revision = excluded.revision, name = excluded.name,
         mime = excluded.mime, file_name = excluded.file_name, bytes = excluded.bytes`,
    ).run(userId, revision, name, a.mime, a.fileName, a.bytes)
    return revision
  }

  avatar(userId: number) {
    return this.q('SELECT revision, name, mime, file_name, bytes FROM avatars WHERE user_id = ?').get(
      userId,
    ) as { revision: number; name: string; mime: string; file_name: string; bytes: Buffer } | undefined
  }

  /**
   * Looks up by the random name alone, without a user id, and returns just what is needed to serve
   * the picture.
   */
  avatarNamed(name: string) {
    return this.q('SELECT mime, bytes FROM avatars WHERE name = ?').get(name) as
      { mime: string; bytes: Buffer } | undefined
  }

  // Everything a test may want to look at, without password hashes, codes or tokens.
  snapshot() {
    // Prepares directly, so these statements do not enter the cache.
    const all = (sql: string) => this.db.prepare(sql).all()
    const quickStarts = (
      all('SELECT id, user_id, action, param, created, close_type, closed FROM quick_starts ORDER BY id') as {
        id: number
      }[]
    ).map((qs) => ({ ...qs, answers: this.answersOf(qs.id) }))
    // Sensitive or bulky values are reduced: the password to a 0 or 1 in has_password, a picture
    // to its size in bytes, the minutes to one total over all users, and a session to the user's
    // id.
    return {
      users: all(
        `SELECT id, email, phone, wechat_id, apple_id, nick_name, photo, sex, relax_level, sleep_level, relax_tip_flag,
           sleep_tip_flag, sense, submit_sleep_question_flag, sleep_status, open_flag,
           password_hash IS NOT NULL AS has_password FROM users ORDER BY id`,
      ),
      signedIn: all('SELECT user_id FROM tokens ORDER BY user_id').map(
        (r) => (r as { user_id: number }).user_id,
      ),
      quickStarts,
      devices: all(
        'SELECT user_id, mac, sn, model, software_version, hardware_version FROM devices ORDER BY bound',
      ),
      wifi: all('SELECT user_id, sn, wifi_name FROM wifi ORDER BY user_id, sn'),
      feedback: all('SELECT id, user_id, contact_name, content, email FROM feedback ORDER BY id'),
      evaluations: (
        all('SELECT user_id, birthday, language, sex, question_ids FROM evaluations ORDER BY id') as {
          question_ids: string
        }[]
      ).map((e) => ({ ...e, question_ids: JSON.parse(e.question_ids) as string[] })),
      avatars: all(
        'SELECT user_id, revision, mime, file_name, length(bytes) AS size FROM avatars ORDER BY user_id',
      ),
      sleepMinutes: (all('SELECT COUNT(*) AS n FROM sleep_minutes')[0] as { n: number }).n,
      sleepReports: all('SELECT user_id, start_time FROM sleep_reports ORDER BY user_id, start_time'),
    }
  }
}
