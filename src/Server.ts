// Client of the account and backup service: sign-up, sign-in, password reset, backup, restore and sign-out.
import * as v from 'valibot';
import { credentials } from './platform/credentials';
import { sharedContext } from './sharedContext';
import type { BackupPayload } from './storage/backup';
import { type AccountRecord, accountOf, saveSetting } from './storage/settings';

/** A successful sign-in or sign-up reply: the account with its credential. */
const AccountReplySchema = v.looseObject({
  _id: v.union([v.string(), v.number()]),
  password: v.pipe(v.string(), v.minLength(1)),
  username: v.optional(v.string()),
  email: v.optional(v.string()),
});

/** The service's word that it stored a backup; any other reply leaves the backup unconfirmed. */
const BackupAcknowledgementSchema = v.object({ ok: v.literal(true) });

export interface ApiReply {
  status: number;
  /** The parsed JSON body; undefined for an empty body. */
  data: unknown;
}

/**
 * A failed request. It carries the reply's status (undefined when no reply came) and nothing else:
 * never the request's headers, body or credential, so it is safe to log or report.
 */
export class HttpError extends Error {
  constructor(readonly status: number | undefined) {
    super(status === undefined ? 'No reply from the account service' : `The account service answered ${status}`);
    this.name = 'HttpError';
  }
}

const TIMEOUT_MS = 30_000;

/** The service's base address, read at request time; empty means no service is configured. */
export function accountApiBase(): string {
  return (import.meta.env.VITE_ACCOUNT_API as string | undefined) ?? '';
}

function appName(): string {
  return `phrases-${sharedContext.INSTANCE_CONFIG.LANGUAGE_PAIR}`;
}

/**
 * A header carries printable ASCII as it is, and a browser refuses to send most other characters, so any other name
 * goes percent-encoded; the service decodes it.
 */
function headerName(username: string): string {
  return /^[\x20-\x7e]*$/.test(username) ? username : encodeURIComponent(username);
}

async function credentialHeaders(): Promise<Record<string, string>> {
  const username = accountOf(sharedContext.settings)?.username;
  if (typeof username !== 'string' || username === '') return {};
  const name = headerName(username);
  const headers: Record<string, string> = { username: name, usernameOrEmail: name };
  const credential = await credentials.get();
  if (credential) headers.password = credential;
  return headers;
}

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(response.status);
  }
}

export class Server {
  /** One request to the service; rejects with an HttpError for a non-2xx reply, no reply or a time-out. */
  static async newApi(
    method: string,
    path: string,
    body?: unknown,
    query?: Record<string, string>,
    headers?: Record<string, string>,
  ): Promise<ApiReply> {
    const base = accountApiBase();
    if (!base) throw new HttpError(undefined);
    const search = query ? `?${new URLSearchParams(query).toString()}` : '';
    let response: Response;
    try {
      response = await fetch(`${base}${path}${search}`, {
        method,
        headers: { 'content-type': 'application/json', ...(headers ?? {}), ...(await credentialHeaders()) },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
    } catch {
      // A network failure or the time-out: the caller sees "no reply", without the failure's own text.
      throw new HttpError(undefined);
    }
    if (!response.ok) throw new HttpError(response.status);
    return { status: response.status, data: await readBody(response) };
  }

  static async requestResetLink(email: string): Promise<unknown> {
    const path = `/user/passreset/${encodeURIComponent(email ?? '')}`;
    return (await Server.newApi('POST', path, { email: (email ?? '').toLowerCase() })).data;
  }

  /** The user name is never sent: the service names the account itself. */
  static async signUp(email: string, _username: string, password: string): Promise<unknown> {
    const body = {
      username: '',
      email: (email ?? '').toLowerCase(),
      password,
      signupSource: 'selvane',
      app: appName(),
    };
    return (await Server.newApi('POST', '/user/signup', body)).data;
  }

  static async logIn(usernameOrEmail: string, password: string): Promise<unknown> {
    const body = { usernameOrEmail: (usernameOrEmail ?? '').toLowerCase(), password, app: appName() };
    return (await Server.newApi('POST', '/user/login', body)).data;
  }

  /** Resolves only when the service acknowledges the backup; any other reply rejects. */
  static async backupNew(value: BackupPayload): Promise<unknown> {
    const reply = await Server.newApi('POST', '/sync/backup', { app: appName(), value });
    if (!v.is(BackupAcknowledgementSchema, reply.data)) throw new HttpError(reply.status);
    return reply.data;
  }

  static async restoreNew(): Promise<unknown> {
    return (await Server.newApi('POST', '/sync/restore', { app: appName() })).data;
  }

  /** Keeps the reply's credential in the secure store and the rest as the setting `account`. */
  static async storeAccount(reply: unknown): Promise<AccountRecord> {
    const parsed = v.safeParse(AccountReplySchema, reply);
    if (!parsed.success) throw new Error('The account reply holds no account');
    const { password, ...account } = parsed.output;
    await credentials.set(password);
    const record: AccountRecord = { ...account, id: account._id };
    await saveSetting('account', record);
    return record;
  }

  /**
   * Forgets the account on this device and asks the service to revoke its credential. The request is not waited
   * for: offline, or with the service slow, the log-out here still completes, and the credential's expiry on the
   * service is the backstop.
   */
  static async clearAccount(): Promise<void> {
    const headers = await credentialHeaders().catch(() => ({}));
    if (Object.keys(headers).length > 0) void Server.newApi('POST', '/user/signout', {}, undefined, headers).catch(() => undefined);
    await saveSetting('account', '');
    await credentials.remove();
  }
}
