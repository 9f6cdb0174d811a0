// Backups as files, one folder per account and one file per app: written whole by the backup workers, read and sent
// as stored. Files keep a backup of megabytes off the database, whose writes would hold every other request.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import { type BackupOutcome, type BackupTask, backupFileName } from './backupWorker';

/** Backups up to this size go to threads of their own; a learner's first months stay below it. */
const SMALL_BACKUP_BYTES = 256 * 1024;
// Small backups spend most of their time waiting on the disk, not on a processor.
const SMALL_THREADS = 4;

function workerPool(threads: number): Piscina<BackupTask, BackupOutcome> {
  return new Piscina({
    // A path, not `new URL(..., import.meta.url)`, which the test runner's bundler rewrites into a page address.
    filename: join(dirname(fileURLToPath(import.meta.url)), 'backupWorker.ts'),
    minThreads: threads,
    maxThreads: threads,
    // The worker is TypeScript, as the service is.
    execArgv: ['--import', 'tsx'],
  });
}

export class BackupFiles {
  // Small backups have threads of their own, so that they never wait behind a large one.
  private readonly smallWorkers: Piscina<BackupTask, BackupOutcome>;
  private readonly largeWorkers: Piscina<BackupTask, BackupOutcome>;

  constructor(
    private readonly root: string,
    largeThreads: number,
  ) {
    this.smallWorkers = workerPool(SMALL_THREADS);
    this.largeWorkers = workerPool(largeThreads);
  }

  /** Account ids are the service's own UUIDs, never taken from a request. */
  private folder(accountId: string): string {
    return join(this.root, accountId);
  }

  /** Checks the body and stores its value, on a worker thread. */
  store(accountId: string, body: Buffer, limits: Pick<BackupTask, 'maxApps' | 'maxTotalBytes' | 'legacy'>): Promise<BackupOutcome> {
    const bytes = new Uint8Array(body.buffer, body.byteOffset, body.byteLength);
    // Handed over, not copied, when the body owns its memory.
    const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
    // The library's transfer-list type is inferred from the DOM's MessagePort here, which takes no list.
    const transferList = (whole ? [body.buffer] : []) as never;
    const workers = body.byteLength <= SMALL_BACKUP_BYTES ? this.smallWorkers : this.largeWorkers;
    return workers.run({ folder: this.folder(accountId), body: bytes, ...limits }, { transferList });
  }

  /** The stored text of the app's backup, or undefined when there is none. */
  async load(accountId: string, app: string): Promise<Buffer | undefined> {
    try {
      return await readFile(join(this.folder(accountId), backupFileName(app)));
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw failure;
    }
  }

  async close(): Promise<void> {
    await Promise.all([this.smallWorkers.destroy(), this.largeWorkers.destroy()]);
  }
}
