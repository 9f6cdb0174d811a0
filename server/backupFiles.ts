// Backups as files, one folder per account and one file per app: written whole by the backup workers, read and sent
// as stored. Files keep a backup of megabytes off the database, whose writes would hold every other request.
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Piscina } from 'piscina';
import { type BackupOutcome, type BackupTask, backupFileName } from './backupWorker';

export class BackupFiles {
  private readonly workers: Piscina<BackupTask, BackupOutcome>;

  constructor(
    private readonly root: string,
    threads: number,
  ) {
    this.workers = new Piscina({
      // A path, not `new URL(..., import.meta.url)`, which the test runner's bundler rewrites into a page address.
      filename: join(dirname(fileURLToPath(import.meta.url)), 'backupWorker.ts'),
      minThreads: threads,
      maxThreads: threads,
      // The worker is TypeScript, as the service is.
      execArgv: ['--import', 'tsx'],
    });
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
    return this.workers.run({ folder: this.folder(accountId), body: bytes, ...limits }, { transferList });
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

  close(): Promise<void> {
    return this.workers.destroy();
  }
}
