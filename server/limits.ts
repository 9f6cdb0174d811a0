// Request limits: counters of the account routes, each under its own key, answering 429 past its maximum; and the
// cap on uploads under way.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface Limit {
  max: number;
  timeWindow: string;
  /** The counter a request adds to; requests with the same key share it. */
  key: (request: FastifyRequest) => string;
}

export type LimitHook = (request: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

/**
 * A hook that counts the request and refuses it once its key has passed the maximum in the window.
 * Each limit has its own counters, so one route can carry several.
 */
export function limitHook(app: FastifyInstance, limit: Limit): LimitHook {
  const count = app.createRateLimit({ max: limit.max, timeWindow: limit.timeWindow, keyGenerator: limit.key });
  return async (request, reply) => {
    const counted = await count(request);
    if (counted.isAllowed || !counted.isExceeded) return undefined;
    return reply.code(429).header('retry-after', counted.ttlInSeconds).send({ error: 'Too many requests' });
  };
}

/** Uploads under way, counted per account and per client; a slot is taken before the body is read. */
export class UploadSlots {
  private readonly byAccount = new Map<string, number>();
  private readonly byClient = new Map<string, number>();

  constructor(
    private readonly perAccount: number,
    private readonly perClient: number,
  ) {}

  /** A function that frees the slot, or undefined when the account or the client has every slot in use. */
  take(account: string, client: string): (() => void) | undefined {
    if ((this.byAccount.get(account) ?? 0) >= this.perAccount || (this.byClient.get(client) ?? 0) >= this.perClient) return undefined;
    change(this.byAccount, account, 1);
    change(this.byClient, client, 1);
    let freed = false;
    return () => {
      if (freed) return;
      freed = true;
      change(this.byAccount, account, -1);
      change(this.byClient, client, -1);
    };
  }
}

function change(counts: Map<string, number>, key: string, by: number): void {
  const count = (counts.get(key) ?? 0) + by;
  if (count > 0) counts.set(key, count);
  else counts.delete(key);
}
