// The service's SQLite store: accounts, issued credentials, one backup per account and app, reset requests.
import { createHash, randomBytes, randomUUID, scryptSync, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import Database from 'better-sqlite3';

export interface Account {
  id: string;
  username: string;
  email: string;
}

const SCRYPT_KEYLEN = 64;

function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, SCRYPT_KEYLEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

function passwordMatches(password: string, stored: string): boolean {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

// Credentials are 32 random bytes: a plain SHA-256 suffices, and it lets a request be looked up by hash.
function credentialHash(credential: string): string {
  return createHash('sha256').update(credential).digest('hex');
}

export class AccountStore {
  private readonly db: Database.Database;

  constructor(dataDir: string) {
    this.db = new Database(join(dataDir, 'phrases.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS accounts (
        id TEXT PRIMARY KEY,
        username TEXT NOT NULL UNIQUE,
        email TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        signup_source TEXT,
        app TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS credentials (
        hash TEXT PRIMARY KEY,
        account_id TEXT NOT NULL REFERENCES accounts(id),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE IF NOT EXISTS backups (
        account_id TEXT NOT NULL REFERENCES accounts(id),
        app TEXT NOT NULL,
        payload TEXT NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (account_id, app)
      );
      CREATE TABLE IF NOT EXISTS reset_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        email TEXT NOT NULL,
        requested_at INTEGER NOT NULL
      );
    `);
  }

  close(): void {
    this.db.close();
  }

  /** Creates the account; undefined when the e-mail address or user name is taken. */
  create(email: string, username: string, password: string, signupSource: string, app: string): Account | undefined {
    const taken = this.db
      .prepare('SELECT 1 FROM accounts WHERE email IN (?, ?) OR username IN (?, ?)')
      .get(email, username, email, username);
    if (taken) return undefined;
    const account = { id: randomUUID(), username, email };
    this.db
      .prepare('INSERT INTO accounts (id, username, email, password_hash, signup_source, app, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(account.id, username, email, hashPassword(password), signupSource, app, Date.now());
    return account;
  }

  /** The account whose e-mail address or user name and password match; undefined otherwise. */
  verify(usernameOrEmail: string, password: string): Account | undefined {
    const row = this.db
      .prepare('SELECT id, username, email, password_hash FROM accounts WHERE email = ? OR username = ?')
      .get(usernameOrEmail, usernameOrEmail) as (Account & { password_hash: string }) | undefined;
    if (!row || !passwordMatches(password, row.password_hash)) return undefined;
    return { id: row.id, username: row.username, email: row.email };
  }

  /** A new random credential for the account; only its hash is kept. */
  issueCredential(accountId: string): string {
    const credential = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO credentials (hash, account_id, created_at) VALUES (?, ?, ?)')
      .run(credentialHash(credential), accountId, Date.now());
    return credential;
  }

  /** The account that the user name and credential headers name together; undefined otherwise. */
  authenticate(username: string, credential: string): Account | undefined {
    return this.db
      .prepare(
        `SELECT a.id, a.username, a.email FROM credentials c JOIN accounts a ON a.id = c.account_id
         WHERE c.hash = ? AND a.username = ?`,
      )
      .get(credentialHash(credential), username) as Account | undefined;
  }

  saveBackup(accountId: string, app: string, payload: unknown): void {
    this.db
      .prepare(
        `INSERT INTO backups (account_id, app, payload, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (account_id, app) DO UPDATE SET payload = excluded.payload, updated_at = excluded.updated_at`,
      )
      .run(accountId, app, JSON.stringify(payload), Date.now());
  }

  /** The last backup of the account for the app, or undefined. */
  loadBackup(accountId: string, app: string): unknown {
    const row = this.db.prepare('SELECT payload FROM backups WHERE account_id = ? AND app = ?').get(accountId, app) as
      | { payload: string }
      | undefined;
    return row ? JSON.parse(row.payload) : undefined;
  }

  recordResetRequest(email: string): void {
    this.db.prepare('INSERT INTO reset_requests (email, requested_at) VALUES (?, ?)').run(email, Date.now());
  }
}
