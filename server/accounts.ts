// The service's SQLite store: accounts, issued credentials, reset requests, and the backups of earlier versions.
import { createHash, randomBytes, randomUUID, scrypt, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';
import { promisify } from 'node:util';
import Database from 'better-sqlite3';

export interface Account {
  id: string;
  username: string;
  email: string;
}

const SCRYPT_KEYLEN = 64;
const DAY_MS = 24 * 60 * 60 * 1000;
/** A credential unused for this long no longer opens its account. */
export const CREDENTIAL_LIFETIME_MS = 365 * DAY_MS;
/** Signed-in devices per account; a new sign-in beyond this drops the least recently used credential. */
export const CREDENTIALS_PER_ACCOUNT = 5;

// Asynchronous so that a sign-in's hashing runs off the event loop and does not stall other requests.
const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>;

async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptAsync(password, salt, SCRYPT_KEYLEN);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptAsync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

// An unknown account is checked against this, so that its sign-in costs as long as a wrong password.
const dummyHash = hashPassword(randomBytes(16).toString('hex'));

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
    // Stores written before credentials expired: each credential counts as last used when it was issued.
    const credentialColumns = this.db.prepare('PRAGMA table_info(credentials)').all() as { name: string }[];
    if (!credentialColumns.some((column) => column.name === 'used_at')) {
      this.db.exec('ALTER TABLE credentials ADD COLUMN used_at INTEGER; UPDATE credentials SET used_at = created_at;');
    }
    // Whatever changes a password, every device signed in with the old one has to sign in again.
    this.db.exec(`
      CREATE TRIGGER IF NOT EXISTS revoke_credentials_on_password_change
      AFTER UPDATE OF password_hash ON accounts WHEN NEW.password_hash IS NOT OLD.password_hash
      BEGIN DELETE FROM credentials WHERE account_id = NEW.id; END;
    `);
  }

  close(): void {
    this.db.close();
  }

  /** Creates the account, named by its e-mail address; undefined when the address is taken. */
  async create(email: string, password: string, signupSource: string, app: string | null): Promise<Account | undefined> {
    const username = email;
    const passwordHash = await hashPassword(password);
    // Checked after the hashing, with no wait before the insert: a sign-up for the same address may have landed meanwhile.
    const taken = this.db.prepare('SELECT 1 FROM accounts WHERE email = ? OR username = ?').get(email, username);
    if (taken) return undefined;
    const account = { id: randomUUID(), username, email };
    this.db
      .prepare('INSERT INTO accounts (id, username, email, password_hash, signup_source, app, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(account.id, username, email, passwordHash, signupSource, app, Date.now());
    return account;
  }

  /** The account whose e-mail address or user name and password match; undefined otherwise. */
  async verify(usernameOrEmail: string, password: string): Promise<Account | undefined> {
    const row = this.db
      .prepare('SELECT id, username, email, password_hash FROM accounts WHERE email = ? OR username = ?')
      .get(usernameOrEmail, usernameOrEmail) as (Account & { password_hash: string }) | undefined;
    const matches = await passwordMatches(password, row?.password_hash ?? (await dummyHash));
    if (!row || !matches) return undefined;
    return { id: row.id, username: row.username, email: row.email };
  }

  /** A new random credential for the account; only its hash is kept. Drops expired and surplus ones. */
  issueCredential(accountId: string): string {
    const credential = randomBytes(32).toString('base64url');
    const now = Date.now();
    this.db.transaction(() => {
      this.db
        .prepare('INSERT INTO credentials (hash, account_id, created_at, used_at) VALUES (?, ?, ?, ?)')
        .run(credentialHash(credential), accountId, now, now);
      this.db.prepare('DELETE FROM credentials WHERE account_id = ? AND used_at <= ?').run(accountId, now - CREDENTIAL_LIFETIME_MS);
      this.db
        .prepare(
          `DELETE FROM credentials WHERE account_id = ? AND rowid NOT IN
           (SELECT rowid FROM credentials WHERE account_id = ? ORDER BY used_at DESC, rowid DESC LIMIT ?)`,
        )
        .run(accountId, accountId, CREDENTIALS_PER_ACCOUNT);
    })();
    return credential;
  }

  /**
   * The account that the user name and credential headers name together, while the credential is
   * unexpired; each use renews it. Undefined otherwise.
   */
  authenticate(username: string, credential: string): Account | undefined {
    const now = Date.now();
    const hash = credentialHash(credential);
    const account = this.db
      .prepare(
        `SELECT a.id, a.username, a.email FROM credentials c JOIN accounts a ON a.id = c.account_id
         WHERE c.hash = ? AND a.username = ? AND c.used_at > ?`,
      )
      .get(hash, username, now - CREDENTIAL_LIFETIME_MS) as Account | undefined;
    if (account) this.db.prepare('UPDATE credentials SET used_at = ? WHERE hash = ?').run(now, hash);
    return account;
  }

  /** Revokes one credential: the device that signed out with it. */
  revokeCredential(credential: string): void {
    this.db.prepare('DELETE FROM credentials WHERE hash = ?').run(credentialHash(credential));
  }

  // Backups are files now (backupFiles.ts); a backup stored here by an earlier version is read until the next one.

  /** The stored text of a backup that an earlier version kept in the database, or undefined. */
  legacyBackup(accountId: string, app: string): string | undefined {
    const row = this.db.prepare('SELECT payload FROM backups WHERE account_id = ? AND app = ?').get(accountId, app) as
      | { payload: string }
      | undefined;
    return row?.payload;
  }

  /** The apps of the account's backups still kept in the database, with their sizes in bytes. */
  legacyBackupSizes(accountId: string): Record<string, number> {
    const rows = this.db.prepare('SELECT app, length(CAST(payload AS BLOB)) AS size FROM backups WHERE account_id = ?').all(accountId) as {
      app: string;
      size: number;
    }[];
    return Object.fromEntries(rows.map((row) => [row.app, row.size]));
  }

  dropLegacyBackup(accountId: string, app: string): void {
    this.db.prepare('DELETE FROM backups WHERE account_id = ? AND app = ?').run(accountId, app);
  }

  recordResetRequest(email: string): void {
    this.db.prepare('INSERT INTO reset_requests (email, requested_at) VALUES (?, ?)').run(email, Date.now());
  }
}
