import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { ApiError } from './envelope.ts';

/*
 * Rate limits of the routes an attacker would hammer: sign-in, the code and link requests and
 * the code checks. A limit counts per key (the caller's address, an e-mail, a number) within a
 * window, in memory, which is right for one demo server; limits of the same name share their
 * counts across routes. `factor` (the RATE_LIMIT_FACTOR setting) multiplies every limit, so
 * tests and benchmarks can raise them.
 */

export interface Limit {
  /** Limits of one name count together, on whichever route they stand. */
  name: string;
  max: number;
  minutes: number;
  /** What is counted; without it, the caller's address. */
  key?: (request: FastifyRequest) => string;
}

const bodyField = (field: string) => (request: FastifyRequest) =>
  String((request.body as Record<string, unknown> | undefined)?.[field] ?? '')
    .trim()
    .toLowerCase();

export const byEmail = bodyField('email');
export const byMobile = bodyField('mobile');

/** A pre-handler that counts the request against every limit given and refuses it with 429 past any of them. */
export function limited(api: FastifyInstance, factor: number, ...limits: Limit[]): preHandlerAsyncHookHandler {
  const checks = limits.map((limit) =>
    api.createRateLimit({
      max: Math.max(1, Math.round(limit.max * factor)),
      timeWindow: limit.minutes * 60_000,
      keyGenerator: (request: FastifyRequest) => `${limit.name}:${limit.key ? limit.key(request) : request.ip}`,
    }),
  );
  return async (request, reply) => {
    for (const check of checks) {
      const result = await check(request);
      if (!result.isAllowed && result.isExceeded) {
        const wait = Math.max(1, Math.ceil(result.ttl / 60_000));
        reply.header('retry-after', String(result.ttlInSeconds));
        throw new ApiError(429, `Too many attempts. Try again in ${wait} ${wait === 1 ? 'minute' : 'minutes'}.`);
      }
    }
  };
}
