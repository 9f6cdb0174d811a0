// The service's limits, each a setting with a default; main.ts reads them from the environment.

export interface Limits {
  /** Sign-in and sign-up requests per minute for one client and one account name. */
  authRequestsPerMinute: number;
  /** Account requests (sign-in, sign-up, reset) per hour for one client, whatever the names. */
  clientRequestsPerHour: number;
  /** Reset requests recorded per hour for one address, from any client. */
  resetRequestsPerAddress: number;
  /** Reset requests per hour from one client, whatever the addresses. */
  resetRequestsPerClient: number;
  accountBodyBytes: number;
  restoreBodyBytes: number;
  backupBodyBytes: number;
  /** App names one account may keep a backup under, and the total size of its backups. */
  backupAppsPerAccount: number;
  backupBytesPerAccount: number;
  /** Backup uploads under way at once for one account and for one client. */
  uploadsPerAccount: number;
  uploadsPerClient: number;
  /** Time to receive a whole request, and the longest silence of a connection, before it is closed. */
  requestTimeoutMs: number;
  idleTimeoutMs: number;
  /** Worker threads that check and write large backups (small ones have four threads of their own). */
  backupThreads: number;
}

export const DEFAULT_LIMITS: Limits = {
  authRequestsPerMinute: 20,
  clientRequestsPerHour: 60,
  resetRequestsPerAddress: 3,
  resetRequestsPerClient: 10,
  accountBodyBytes: 16 * 1024,
  restoreBodyBytes: 1024,
  // A learner who reviewed each of the largest list's 4,257 cards a hundred times backs up about 8 MB.
  backupBodyBytes: 16 * 1024 * 1024,
  backupAppsPerAccount: 4,
  backupBytesPerAccount: 32 * 1024 * 1024,
  uploadsPerAccount: 1,
  uploadsPerClient: 4,
  // 16 MB at 1.5 Mbit/s.
  requestTimeoutMs: 90_000,
  idleTimeoutMs: 15_000,
  // Large backups are rare and wait their turn: one thread leaves the processors to everyone else.
  backupThreads: 1,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Record<keyof Limits, string> = {
  authRequestsPerMinute: 'AUTH_REQUESTS_PER_MINUTE',
  clientRequestsPerHour: 'CLIENT_REQUESTS_PER_HOUR',
  resetRequestsPerAddress: 'RESET_REQUESTS_PER_ADDRESS',
  resetRequestsPerClient: 'RESET_REQUESTS_PER_CLIENT',
  accountBodyBytes: 'ACCOUNT_BODY_BYTES',
  restoreBodyBytes: 'RESTORE_BODY_BYTES',
  backupBodyBytes: 'BACKUP_BODY_BYTES',
  backupAppsPerAccount: 'BACKUP_APPS_PER_ACCOUNT',
  backupBytesPerAccount: 'BACKUP_BYTES_PER_ACCOUNT',
  uploadsPerAccount: 'UPLOADS_PER_ACCOUNT',
  uploadsPerClient: 'UPLOADS_PER_CLIENT',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  idleTimeoutMs: 'IDLE_TIMEOUT_MS',
  backupThreads: 'BACKUP_THREADS',
};

/** The limits the environment sets, the defaults for the rest; a value that is not a positive whole number stops the start. */
export function limitsFromEnvironment(env: NodeJS.ProcessEnv): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const [key, variable] of Object.entries(LIMIT_VARIABLES) as [keyof Limits, string][]) {
    const text = env[variable];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isSafeInteger(value) || value < 1)
      throw new Error(`${variable} must be a positive whole number, not ${JSON.stringify(text)}`);
    limits[key] = value;
  }
  return limits;
}

/**
 * Which forwarded client addresses to believe: none unless TRUST_PROXY is set. It takes the proxies' addresses or
 * ranges (comma-separated), or "true" to believe any (only where every request passes a proxy that overwrites
 * X-Forwarded-For).
 */
export function trustProxyFromEnvironment(env: NodeJS.ProcessEnv): boolean | string {
  const text = (env.TRUST_PROXY ?? '').trim();
  if (text === '' || text === 'false') return false;
  return text === 'true' ? true : text;
}
