import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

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

// The accounts each address named, per limit name, per server (tests build many in one process).
type Seen = Map<string, Map<string, number>>;
const seenByServer = new WeakMap<object, Map<string, Seen>>();

const bodyField = (field: string) => (request: FastifyRequest) =>
  String((request.body as Record<string, unknown> | undefined)?.[field] ?? '')
    .trim()
    .toLowerCase();

export const byEmail = bodyField('email');
/** The signed-in student (the route's session check runs first), else the caller's address. */
export const byStudent = (request: FastifyRequest) => `student-${request.student?.id ?? request.ip}`;

/** Refuses a request past a limit with 429, saying in words when to try again (`waitMs` from now). */
function refuse(reply: FastifyReply, waitMs: number): never {
  const waitS = Math.max(1, Math.ceil(waitMs / 1000));
  const wait = Math.ceil(waitS / 60);
  reply.header('retry-after', String(waitS));
  throw new ApiError(429, `Too many attempts. Try again in ${wait} ${wait === 1 ? 'minute' : 'minutes'}.`);
}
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
      if (!result.isAllowed && result.isExceeded) refuse(reply, result.ttl);
    }
  };
}

/**
 * Accounts remembered at once by one distinct-accounts limit, over all addresses; past it the
 * addresses used longest ago are forgotten first. Many addresses cannot make the server hold more.
 */
const MAX_REMEMBERED = 100_000;

/**
 * A pre-handler that lets one address name at most `max` distinct accounts (`account` of the
 * request) within `minutes`, and refuses a new one past that with 429. Asking again for an account
 * already named costs nothing here: each account has its own limit beside this one. Limits of the
 * same name share their counts across routes.
 */
export function distinctAccountsPerAddress(
  api: FastifyInstance,
  { name, max, minutes, account }: { name: string; max: number; minutes: number; account: (request: FastifyRequest) => string },
): preHandlerAsyncHookHandler {
  const windowMs = minutes * 60_000;
  let tables = seenByServer.get(api.server);
  if (!tables) seenByServer.set(api.server, (tables = new Map()));
  let table = tables.get(name);
  if (!table) tables.set(name, (table = new Map()));
  const byAddress = table;
  let remembered = 0;
  return async (request, reply) => {
    const now = Date.now();
    const who = account(request);
    let accounts = byAddress.get(request.ip);
    if (accounts) {
      for (const [named, at] of accounts)
        if (now - at > windowMs) {
          accounts.delete(named);
          remembered -= 1;
        }
      // Most recently used last, so the address used longest ago is the first to go.
      byAddress.delete(request.ip);
    } else {
      accounts = new Map();
    }
    byAddress.set(request.ip, accounts);
    if (who === '' || accounts.has(who)) return;
    if (accounts.size >= max) {
      let oldest = now;
      for (const at of accounts.values()) oldest = Math.min(oldest, at);
      refuse(reply, oldest + windowMs - now);
    }
    accounts.set(who, now);
    remembered += 1;
    while (remembered > MAX_REMEMBERED) {
      const [first, held] = byAddress.entries().next().value as [string, Map<string, number>];
      byAddress.delete(first);
      remembered -= held.size;
    }
  };
}

/**
 * The one distinct-accounts limit that sign-in and the code and link requests share: an hour's
 * worth of `perHour` accounts (times the rate limit factor) per address.
 */
export const accountsPerAddress = (api: FastifyInstance, perHour: number, factor: number, account: (request: FastifyRequest) => string) =>
  distinctAccountsPerAddress(api, { name: 'accounts-per-address', max: Math.max(1, Math.round(perHour * factor)), minutes: 60, account });
