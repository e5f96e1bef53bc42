// Everything the back office knows and receives, in one SQLite database.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { DatabaseSync, type SQLInputValue } from 'node:sqlite';

/**
 * Keeps the back office's data in SQLite through one synchronous connection and hands it out as
 * typed objects. Opening the store creates tables that are missing, so the other methods can
 * assume the schema. Values go in as bound parameters and come back through row mappers, with
 * nested objects held as JSON text. File bytes travel apart from file metadata, so lists stay
 * small. Writes that must succeed together run inside the transaction wrapper, whose depth counter
 * lets one such piece of work call another.
 */
export type System = 'main' | 'ostrel';

export interface Expert {
  app: string;
  employeeNumber: string;
  email: string | null;
  firstName: string;
  lastName: string;
  displayName: string;
}

/**
 * The same number may occur again under another system or app; only the three together are unique.
 */
export interface DossierRow {
  id: number;
  system: System;
  app: string;
  owner: string;
  number: string;
  /** Days from today of the visit, and its local time "HH:MM". */
  visitDay: number;
  visitTime: string;
  /** Days from today on which the work was assigned (for the date window). */
  assignedDay: number;
  /** Every member of the answer but the computed ones (dates, file list). */
  record: Record<string, unknown>;
}

export interface FileMeta {
  id: number;
  system: System;
  app: string;
  dossierNumber: string;
  /**
   * Unique within one system and app, which is why a lookup by reference needs all three values.
   */
  reference: string;
  archiveId: string;
  filename: string;
  extension: string;
  documentType: string;
  title: string;
  description: string;
  author: string;
  businessUnit: string;
  source: string;
  roleCode: string;
  publishDate: string;
  origin: 'seed' | 'upload';
  receivedAt: string;
  size: number;
}

/**
 * The database assigns the id and addFile takes the size from the bytes, so a caller can supply
 * neither and the size cannot disagree with the data.
 */
export interface NewFile extends Omit<FileMeta, 'id' | 'size'> {
  data: Uint8Array;
}

export interface LogEntry {
  id: number;
  receivedAt: string;
  app: string;
  record: Record<string, unknown>;
}

export interface RequestEntry {
  id: number;
  at: string;
  method: string;
  url: string;
  status: number | null;
  fault: string | null;
  headers: Record<string, string>;
  /**
   * A missing body (undefined) is stored as SQL NULL, while a JSON null is stored as the text
   * "null", so both come back as they went in.
   */
  body: unknown;
}

/**
 * Run at every opening, so each statement must tolerate tables that exist. A column added here
 * does not reach a table already created in an older data folder.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS experts (
  app TEXT NOT NULL, employee_number TEXT NOT NULL, email TEXT,
  first_name TEXT NOT NULL, last_name TEXT NOT NULL, display_name TEXT NOT NULL,
  PRIMARY KEY (app, employee_number));
CREATE TABLE IF NOT EXISTS dossiers (
  id INTEGER PRIMARY KEY, system TEXT NOT NULL, app TEXT NOT NULL, owner TEXT NOT NULL,
  number TEXT NOT NULL, visit_day INTEGER NOT NULL, visit_time TEXT NOT NULL,
  assigned_day INTEGER NOT NULL, record TEXT NOT NULL,
  UNIQUE (system, app, number));
CREATE TABLE IF NOT EXISTS files (
  id INTEGER PRIMARY KEY, system TEXT NOT NULL, app TEXT NOT NULL, dossier_number TEXT NOT NULL,
  reference TEXT NOT NULL, archive_id TEXT NOT NULL, filename TEXT NOT NULL, extension TEXT NOT NULL,
  document_type TEXT NOT NULL, title TEXT NOT NULL, description TEXT NOT NULL, author TEXT NOT NULL,
  business_unit TEXT NOT NULL, source TEXT NOT NULL, role_code TEXT NOT NULL, publish_date TEXT NOT NULL,
  origin TEXT NOT NULL, received_at TEXT NOT NULL, size INTEGER NOT NULL, data BLOB NOT NULL,
  UNIQUE (system, app, dossier_number, filename),
  UNIQUE (system, app, reference));
CREATE TABLE IF NOT EXISTS logs (
  id INTEGER PRIMARY KEY, received_at TEXT NOT NULL, app TEXT NOT NULL, record TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS requests (
  id INTEGER PRIMARY KEY, at TEXT NOT NULL, method TEXT NOT NULL, url TEXT NOT NULL,
  status INTEGER, fault TEXT, headers TEXT NOT NULL, body TEXT);
`;

// The request journal is for looking back at recent traffic, not an archive.
const MAX_REQUESTS = 2000;

/**
 * Leaves out the data column so that listing files does not load their contents. A new metadata
 * column has to be added here, in toFile and in the INSERT of addFile.
 */
const FILE_COLUMNS = `id, system, app, dossier_number, reference, archive_id, filename, extension,
  document_type, title, description, author, business_unit, source, role_code, publish_date,
  origin, received_at, size`;

type Row = Record<string, SQLInputValue>;

/**
 * Expects a row selected with FILE_COLUMNS. A column left out of the query would not fail here but
 * turn into the text "undefined", or NaN for a number.
 */
function toFile(r: Row): FileMeta {
  return {
    id: Number(r['id']),
    system: r['system'] as System,
    app: String(r['app']),
    dossierNumber: String(r['dossier_number']),
    reference: String(r['reference']),
    archiveId: String(r['archive_id']),
    filename: String(r['filename']),
    extension: String(r['extension']),
    documentType: String(r['document_type']),
    title: String(r['title']),
    description: String(r['description']),
    author: String(r['author']),
    businessUnit: String(r['business_unit']),
    source: String(r['source']),
    roleCode: String(r['role_code']),
    publishDate: String(r['publish_date']),
    origin: r['origin'] as 'seed' | 'upload',
    receivedAt: String(r['received_at']),
    size: Number(r['size']),
  };
}

/**
 * The record is parsed for each row, so one malformed JSON text makes the whole list query throw.
 */
function toDossier(r: Row): DossierRow {
  return {
    id: Number(r['id']),
    system: r['system'] as System,
    app: String(r['app']),
    owner: String(r['owner']),
    number: String(r['number']),
    visitDay: Number(r['visit_day']),
    visitTime: String(r['visit_time']),
    assignedDay: Number(r['assigned_day']),
    record: JSON.parse(String(r['record'])) as Record<string, unknown>,
  };
}

export class Store {
  /**
   * Statements run directly on this connection take part in whatever transaction is open. A BEGIN
   * issued here would bypass the depth counter, and a following transaction() would then fail on
   * its own BEGIN.
   */
  readonly db: DatabaseSync;

  constructor(data: string) {
    if (data === ':memory:') {
      this.db = new DatabaseSync(':memory:');
    } else {
      // With recursive set, missing parent folders are made too and an existing folder is no
      // error.
      mkdirSync(data, { recursive: true });
      this.db = new DatabaseSync(join(data, 'backoffice.sqlite'));
      // Write-ahead logging lets readers go on while another connection writes. SQLite then keeps
      // companion files next to the database, which belong to it while it is open.
      this.db.exec('PRAGMA journal_mode = WAL');
    }
    this.db.exec(SCHEMA);
  }

  close(): void {
    // Closing a closed DatabaseSync throws, so the check makes a second call harmless.
    if (this.db.isOpen) this.db.close();
  }

  /**
   * Either 0 (no transaction) or 1 (one is open): nested calls return before the increment.
   */
  private depth = 0;

  /** Runs work atomically; a transaction inside another joins it. */
  transaction<T>(work: () => T): T {
    // SQLite refuses a BEGIN inside a transaction, so inner work simply runs in the outer one. It
    // has no savepoint: an inner error must travel up to the outermost call, because only there
    // are the writes rolled back.
    if (this.depth > 0) return work();
    this.depth++;
    try {
      return this.atomically(work);
    } finally {
      // Must also happen after a failure; otherwise later calls would take themselves for nested
      // ones and run without BEGIN and COMMIT.
      this.depth--;
    }
  }

  /**
   * The work must be synchronous. An async function would return its promise at the first await,
   * and COMMIT would run before the rest of its writes.
   */
  private atomically<T>(work: () => T): T {
    // IMMEDIATE takes the write lock at the start, so no other connection can write between a read
    // in the work and the write that depends on it.
    this.db.exec('BEGIN IMMEDIATE');
    try {
      const result = work();
      this.db.exec('COMMIT');
      return result;
    } catch (e) {
      // Reached when the work throws and also when COMMIT itself does; the caller gets the
      // original error once the writes are undone.
      this.db.exec('ROLLBACK');
      throw e;
    }
  }

  isEmpty(): boolean {
    // Only experts count: a store holding dossiers or files but no expert is still reported as
    // empty.
    return this.db.prepare('SELECT COUNT(*) AS n FROM experts').get()?.['n'] === 0;
  }

  /** Forgets everything but the meta values (the token key stays, so issued tokens stay valid). */
  clear(): void {
    // Opens no transaction of its own. Called inside transaction(), the five deletions and a
    // refill after them succeed or fail together.
    this.db.exec(
      'DELETE FROM experts; DELETE FROM dossiers; DELETE FROM files; DELETE FROM logs; DELETE FROM requests;',
    );
  }

  getMeta(key: string): string | null {
    const row = this.db.prepare('SELECT value FROM meta WHERE key = ?').get(key);
    // Null means the key is absent; a key stored with empty text answers that empty text.
    return row ? String(row['value']) : null;
  }

  /**
   * Inserts or overwrites: "excluded" is SQLite's name for the row that could not be inserted, so
   * its value replaces the old one.
   */
  setMeta(key: string, value: string): void {
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
      )
      .run(key, value);
  }

  /**
   * A second expert with the same app and employee number breaks the primary key and throws.
   */
  addExpert(e: Expert): void {
    this.db
      .prepare(
        'INSERT INTO experts (app, employee_number, email, first_name, last_name, display_name) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(e.app, e.employeeNumber, e.email, e.firstName, e.lastName, e.displayName);
  }

  experts(): Expert[] {
    return this.db
      .prepare('SELECT * FROM experts ORDER BY app, employee_number')
      .all()
      .map((r) => ({
        app: String(r['app']),
        employeeNumber: String(r['employee_number']),
        email: r['email'] === null ? null : String(r['email']),
        firstName: String(r['first_name']),
        lastName: String(r['last_name']),
        displayName: String(r['display_name']),
      }));
  }

  hasExpertEmail(email: string): boolean {
    // Searches across all apps. SQLite's lower() folds ASCII letters only, and a NULL email
    // matches nothing.
    return !!this.db.prepare('SELECT 1 FROM experts WHERE lower(email) = lower(?)').get(email);
  }

  /**
   * A plain insert: repeating a system, app and number throws instead of replacing the dossier.
   */
  addDossier(d: Omit<DossierRow, 'id'>): void {
    this.db
      .prepare(
        'INSERT INTO dossiers (system, app, owner, number, visit_day, visit_time, assigned_day, record) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        d.system,
        d.app,
        d.owner,
        d.number,
        d.visitDay,
        d.visitTime,
        d.assignedDay,
        JSON.stringify(d.record),
      );
  }

  /** Dossiers of one expert; Ostrel owners are e-mail addresses, compared without case. */
  dossiersOf(system: System, app: string, owner: string): DossierRow[] {
    // Visit times sort as text, which works only while hours have two digits: "09:30" comes before
    // "10:00", but "9:30" would come after it. The id settles ties.
    return this.db
      .prepare(
        'SELECT * FROM dossiers WHERE system = ? AND app = ? AND lower(owner) = lower(?) ORDER BY visit_day, visit_time, id',
      )
      .all(system, app, owner)
      .map(toDossier);
  }

  allDossiers(): DossierRow[] {
    return this.db
      .prepare('SELECT * FROM dossiers ORDER BY system, app, owner, visit_day, visit_time, id')
      .all()
      .map(toDossier);
  }

  /**
   * The number must match exactly, including case, unlike the owner in dossiersOf.
   */
  findDossier(system: System, app: string, number: string): DossierRow | null {
    const row = this.db
      .prepare('SELECT * FROM dossiers WHERE system = ? AND app = ? AND number = ?')
      .get(system, app, number);
    return row ? toDossier(row) : null;
  }

  /**
   * Stores a file unless one with the same dossier and file name is there already;
   * either way answers the stored file.
   */
  addFile(f: NewFile): { file: FileMeta; created: boolean } {
    // The lookup and the insert form one unit, so no other writer can add the same name between
    // them.
    return this.transaction(() => {
      const existing = this.db
        .prepare(
          `SELECT ${FILE_COLUMNS} FROM files WHERE system = ? AND app = ? AND dossier_number = ? AND filename = ?`,
        )
        .get(f.system, f.app, f.dossierNumber, f.filename);
      // The first file wins: the new bytes and metadata are dropped. A new filename with a
      // reference already in use is not caught here and fails on the second UNIQUE rule.
      if (existing) return { file: toFile(existing), created: false };
      const result = this.db
        .prepare(
          `INSERT INTO files (system, app, dossier_number, reference, archive_id, filename, extension, document_type,
            title, description, author, business_unit, source, role_code, publish_date, origin, received_at, size, data)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          f.system,
          f.app,
          f.dossierNumber,
          f.reference,
          f.archiveId,
          f.filename,
          f.extension,
          f.documentType,
          f.title,
          f.description,
          f.author,
          f.businessUnit,
          f.source,
          f.roleCode,
          f.publishDate,
          f.origin,
          f.receivedAt,
          f.data.byteLength,
          f.data,
        );
      // Read back so that a new file is answered in the same form as an existing one. The row was
      // inserted in this very transaction, so it must be there.
      const row = this.db
        .prepare(`SELECT ${FILE_COLUMNS} FROM files WHERE id = ?`)
        .get(result.lastInsertRowid);
      return { file: toFile(row!), created: true };
    });
  }

  filesOf(system: System, app: string, dossierNumber: string): FileMeta[] {
    return this.db
      .prepare(
        `SELECT ${FILE_COLUMNS} FROM files WHERE system = ? AND app = ? AND dossier_number = ? ORDER BY id`,
      )
      .all(system, app, dossierNumber)
      .map(toFile);
  }

  files(
    filter: { system?: string; app?: string; dossierNumber?: string; origin?: string } = {},
  ): FileMeta[] {
    const where: string[] = [];
    const params: SQLInputValue[] = [];
    // Column names go into the SQL text and must come from this fixed list; the filter values are
    // only ever bound.
    for (const [column, value] of [
      ['system', filter.system],
      ['app', filter.app],
      ['dossier_number', filter.dossierNumber],
      ['origin', filter.origin],
    ] as const) {
      // Only undefined switches a filter off. An empty dossierNumber is a real condition and finds
      // files stored without a number.
      if (value !== undefined) {
        where.push(`${column} = ?`);
        params.push(value);
      }
    }
    // Conditions and parameters were pushed in step, so they line up: app "vekto" with origin
    // "upload" gives "WHERE app = ? AND origin = ?" and ["vekto", "upload"]. With no filter the
    // WHERE disappears.
    const sql = `SELECT ${FILE_COLUMNS} FROM files ${where.length ? 'WHERE ' + where.join(' AND ') : ''} ORDER BY id`;
    return this.db
      .prepare(sql)
      .all(...params)
      .map(toFile);
  }

  findFile(system: System, app: string, reference: string): FileMeta | null {
    const row = this.db
      .prepare(`SELECT ${FILE_COLUMNS} FROM files WHERE system = ? AND app = ? AND reference = ?`)
      .get(system, app, reference);
    return row ? toFile(row) : null;
  }

  fileById(id: number): FileMeta | null {
    const row = this.db.prepare(`SELECT ${FILE_COLUMNS} FROM files WHERE id = ?`).get(id);
    return row ? toFile(row) : null;
  }

  /**
   * The one method that reads file contents; it answers null for an unknown id.
   */
  fileData(id: number): Buffer | null {
    const row = this.db.prepare('SELECT data FROM files WHERE id = ?').get(id);
    return row ? Buffer.from(row['data'] as Uint8Array) : null;
  }

  addLog(app: string, receivedAt: string, record: Record<string, unknown>): LogEntry {
    const result = this.db
      .prepare('INSERT INTO logs (received_at, app, record) VALUES (?, ?, ?)')
      .run(receivedAt, app, JSON.stringify(record));
    return { id: Number(result.lastInsertRowid), receivedAt, app, record };
  }

  /** Newest first. */
  logs(limit = 500): LogEntry[] {
    return this.db
      .prepare('SELECT * FROM logs ORDER BY id DESC LIMIT ?')
      .all(limit)
      .map((r) => ({
        id: Number(r['id']),
        receivedAt: String(r['received_at']),
        app: String(r['app']),
        record: JSON.parse(String(r['record'])) as Record<string, unknown>,
      }));
  }

  addRequest(r: Omit<RequestEntry, 'id'>): void {
    const result = this.db
      .prepare(
        'INSERT INTO requests (at, method, url, status, fault, headers, body) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        r.at,
        r.method,
        r.url,
        r.status,
        r.fault,
        JSON.stringify(r.headers),
        r.body === undefined ? null : JSON.stringify(r.body),
      );
    const id = Number(result.lastInsertRowid);
    // Trims on every hundredth id to spare the other inserts a DELETE. At id 2100 it removes ids
    // up to 100 and leaves 2000 rows; the table then grows to 2099 before id 2200 trims again.
    if (id % 100 === 0)
      this.db.prepare('DELETE FROM requests WHERE id <= ?').run(id - MAX_REQUESTS);
  }

  /** Oldest first, so a test reads them in the order they came. */
  requests(filter: { path?: string; limit?: number } = {}): RequestEntry[] {
    const limit = filter.limit ?? 500;
    // An empty path counts as no filter. instr looks for plain text anywhere in the URL, so "%"
    // and "_" have no special meaning as they would with LIKE.
    const rows = filter.path
      ? this.db
          .prepare('SELECT * FROM requests WHERE instr(url, ?) > 0 ORDER BY id DESC LIMIT ?')
          .all(filter.path, limit)
      : this.db.prepare('SELECT * FROM requests ORDER BY id DESC LIMIT ?').all(limit);
    // The query takes the newest rows so that the limit cuts off old ones; reversing then restores
    // the order of arrival.
    return rows.reverse().map((r) => ({
      id: Number(r['id']),
      at: String(r['at']),
      method: String(r['method']),
      url: String(r['url']),
      status: r['status'] === null ? null : Number(r['status']),
      fault: r['fault'] === null ? null : String(r['fault']),
      headers: JSON.parse(String(r['headers'])) as Record<string, string>,
      body: r['body'] === null ? undefined : (JSON.parse(String(r['body'])) as unknown),
    }));
  }
}
