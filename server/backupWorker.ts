// Runs in a worker thread: reads a backup request's body and writes its value to the account's folder. Decoding,
// parsing and writing a body of megabytes takes longer than any other request may wait, so none of it runs on the
// service's event loop.
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, renameSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { isAppName, jsonNestingWithin, MAX_JSON_DEPTH } from './requestRules';

export interface BackupTask {
  /** The account's folder; made when missing. */
  folder: string;
  body: Uint8Array;
  /** App names the account may store backups under at most, and their total size. */
  maxApps: number;
  maxTotalBytes: number;
  /** Apps whose backup still lives in the database of an earlier version, with their sizes. */
  legacy: Record<string, number>;
}

export interface BackupOutcome {
  status: number;
  error?: string;
  /** The app whose backup was written. */
  app?: string;
}

const BACKUP_FILE = /^phrases-[a-z]{4}\.json$/;

/** The file of an app's backup; the app name is checked before it gets here. */
export function backupFileName(app: string): string {
  return `${app}.json`;
}

function isBackupFileName(name: string): boolean {
  return BACKUP_FILE.test(name);
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
// Left by a write that a crash cut off; younger ones may belong to a write under way.
const STALE_TEMPORARY_MS = 10 * 60 * 1000;

function refused(status: number, error: string): BackupOutcome {
  return { status, error };
}

/** Writes the text to a temporary file and renames it over the backup, so a reader sees the old or the new one whole. */
function writeWhole(folder: string, name: string, text: Buffer): void {
  const temporary = join(folder, `.${name}.${process.pid}.${Date.now()}.${Math.random().toString(36).slice(2)}.tmp`);
  const file = openSync(temporary, 'w');
  try {
    writeSync(file, text);
    fsyncSync(file);
  } finally {
    closeSync(file);
  }
  renameSync(temporary, join(folder, name));
  const directory = openSync(folder, 'r');
  try {
    fsyncSync(directory);
  } finally {
    closeSync(directory);
  }
}

function removeStaleTemporaries(folder: string, names: string[]): void {
  for (const name of names.filter((n) => n.endsWith('.tmp'))) {
    const path = join(folder, name);
    try {
      if (Date.now() - statSync(path).mtimeMs > STALE_TEMPORARY_MS) unlinkSync(path);
    } catch {
      // Renamed or removed meanwhile.
    }
  }
}

export default function storeBackup(task: BackupTask): BackupOutcome {
  let text: string;
  try {
    text = strictUtf8.decode(task.body);
  } catch {
    return refused(400, 'Not UTF-8');
  }
  if (!jsonNestingWithin(text, MAX_JSON_DEPTH)) return refused(400, 'Nested too deeply');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return refused(400, 'Not JSON');
  }
  const members = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const app = typeof members.app === 'string' ? members.app.trim() : '';
  const value = members.value;
  if (!app || !value || typeof value !== 'object') return refused(400, 'Missing details');
  if (!isAppName(app)) return refused(400, 'Invalid details');
  const stored = Buffer.from(JSON.stringify(value));

  mkdirSync(task.folder, { recursive: true });
  const names = readdirSync(task.folder);
  removeStaleTemporaries(task.folder, names);
  const sizes = new Map(Object.entries(task.legacy));
  for (const name of names.filter(isBackupFileName)) sizes.set(name.slice(0, -'.json'.length), statSync(join(task.folder, name)).size);
  sizes.set(app, stored.length);
  if (sizes.size > task.maxApps) return refused(400, 'Too many apps');
  const total = [...sizes.values()].reduce((sum, size) => sum + size, 0);
  if (total > task.maxTotalBytes) return refused(413, 'Account backups too large');

  writeWhole(task.folder, backupFileName(app), stored);
  return { status: 200, app };
}
