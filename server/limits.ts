// Request limits of the account routes: each counts requests under its own key and answers 429 past its maximum.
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
