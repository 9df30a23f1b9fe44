// The native half of expo-sqlite, played by better-sqlite3 (the stand-in backend's own SQLite), so
// that the package's real JavaScript runs against a real SQLite engine under Jest.
const path = require('path');
const Database = require(path.join(__dirname, '..', 'server', 'node_modules', 'better-sqlite3'));

const open = new Map();

function bind(params, asArray) {
  if (asArray) {
    return Object.keys(params)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => params[k]);
  }
  const named = {};
  for (const [name, value] of Object.entries(params)) named[name.replace(/^[:$@]/, '')] = value;
  return [named];
}

class NativeStatement {
  prepared = null;
  rows = null;

  async runAsync(_db, params, blobs, asArray) {
    const values = bind({ ...params, ...blobs }, asArray);
    const statement = this.prepared;
    if (!statement.reader) {
      const { changes, lastInsertRowid } = statement.run(...values);
      return { changes, lastInsertRowId: Number(lastInsertRowid), firstRowValues: [] };
    }
    this.rows = statement.raw(true).all(...values);
    return { changes: 0, lastInsertRowId: 0, firstRowValues: this.rows.shift() ?? [] };
  }
  async stepAsync() {
    return this.rows?.shift() ?? null;
  }
  async getAllAsync() {
    const rest = this.rows ?? [];
    this.rows = [];
    return rest;
  }
  async resetAsync() {
    this.rows = null;
  }
  async getColumnNamesAsync() {
    return this.prepared.reader ? this.prepared.columns().map((c) => c.name) : [];
  }
  async finalizeAsync() {
    this.rows = null;
  }
}

class NativeDatabase {
  constructor(databasePath) {
    this.databasePath = databasePath;
  }
  async initAsync() {
    this.db = open.get(this.databasePath) ?? new Database(':memory:');
    open.set(this.databasePath, this.db);
  }
  async isInTransactionAsync() {
    return this.db.inTransaction;
  }
  async closeAsync() {}
  async execAsync(source) {
    this.db.exec(source);
  }
  async prepareAsync(statement, source) {
    statement.prepared = this.db.prepare(source);
    return statement;
  }
}

module.exports = {
  __esModule: true,
  default: {
    defaultDatabaseDirectory: '/data/databases',
    NativeDatabase,
    NativeStatement,
    NativeSession: class {},
    ensureDatabasePathExistsAsync: async () => {},
    /** A device's databases are gone (a fresh install). */
    reset: () => {
      for (const db of open.values()) db.close();
      open.clear();
    },
  },
};
