import { BASE_URL, REQUEST_TIMEOUT_MS } from './config';
import { debugLog } from './debugLog';
import { endSession, sessionToken } from './session';

/*
 * The two request operations every caller goes through, and the one reader of their answers.
 * The operations send exactly the headers below and catch nothing: a failed connection reaches
 * the caller as a rejected promise. Each request is given up after REQUEST_TIMEOUT_MS, the body
 * included, so nothing waits for ever. `readEnvelope` turns whatever came back (or did not) into
 * a result a screen can tell a student about; no call site reads a body by hand.
 */

export type Headers = Record<string, string>;

/** The request got no whole answer in time. */
export class RequestTimeout extends Error {
  constructor() {
    super('The request took too long');
    this.name = 'RequestTimeout';
  }
}

interface Exchange {
  timedOut: () => boolean;
  done: () => void;
}

// The time limit of a request whose headers have come in goes on until its body is read.
const exchanges = new WeakMap<Response, Exchange>();

function send(url: string, init: RequestInit): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  return fetch(url, { ...init, signal: controller.signal }).then(
    (response) => {
      exchanges.set(response, { timedOut: () => timedOut, done: () => clearTimeout(timer) });
      return response;
    },
    (err: unknown) => {
      clearTimeout(timer);
      throw timedOut ? new RequestTimeout() : err;
    },
  );
}

export function getFetch(url: string, token: string, headers?: Headers): Promise<Response> {
  return send(url, {
    method: 'GET',
    headers: headers ?? { Authorization: `Bearer ${token}` },
  });
}

export function postFetch(url: string, token: string, body: object = {}, headers?: Headers): Promise<Response> {
  return send(url, {
    method: 'POST',
    headers: headers ?? {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify(body),
  });
}

/** A multipart form upload (the profile edit): the form sets its own Content-Type with the boundary; only the token is ours. */
export function postForm(url: string, token: string, body: FormData): Promise<Response> {
  return send(url, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body });
}

/**
 * Why a request did not do what was asked:
 * - `offline`: no connection to the institute (nothing came back, or the connection dropped);
 * - `timeout`: no whole answer within REQUEST_TIMEOUT_MS;
 * - `server`: an answer that is not the server's envelope (an HTML error page of a proxy, say);
 * - `refused`: the server answered and said no, in its own words;
 * - `signedOut`: the route needs a session and there is none, so it was not asked.
 */
export type FailureKind = 'offline' | 'timeout' | 'server' | 'refused' | 'signedOut';

export type Reply<T> =
  | { ok: true; data: T | undefined; message: string }
  | {
      ok: false;
      kind: FailureKind;
      /** What to tell the student: the server's `message` (else its `error`) for a refusal, else one of ours. */
      message: string;
      /** The same, preferring the server's `error`: what the fetches of lists and records show. */
      error: string;
      /** HTTP status, when an answer came. */
      status?: number;
    };

export type Failure = Extract<Reply<unknown>, { ok: false }>;

export const UNREACHABLE = 'Could not reach the institute. Check your connection and try again.';
export const SERVER_TROUBLE = "The institute's server is having trouble. Try again in a moment.";
export const SIGNED_OUT = 'You are signed out. Sign in again to go on.';
const REFUSED_WITHOUT_WORDS = 'The institute could not do this. Try again in a moment.';

const textOf = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : '');

function failure(kind: FailureKind, message: string, status?: number, error = message): Failure {
  return { ok: false, kind, message, error, status };
}

/** Reads the answer of `getFetch` / `postFetch` (or its failure) as the server's envelope. */
export async function readEnvelope<T>(pending: Promise<Response> | Response): Promise<Reply<T>> {
  let response: Response;
  try {
    response = await pending;
  } catch (err) {
    debugLog('request failed', err);
    return failure(err instanceof RequestTimeout ? 'timeout' : 'offline', UNREACHABLE);
  }
  const exchange = exchanges.get(response);
  let text: string;
  try {
    text = await response.text();
  } catch (err) {
    debugLog('reading an answer failed', err);
    return failure(exchange?.timedOut() ? 'timeout' : 'offline', UNREACHABLE, response.status);
  } finally {
    exchange?.done();
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    debugLog('an answer is not JSON', { status: response.status, start: text.slice(0, 80) });
    return failure('server', SERVER_TROUBLE, response.status);
  }
  if (typeof body !== 'object' || body === null || typeof (body as { success?: unknown }).success !== 'boolean') {
    return failure('server', SERVER_TROUBLE, response.status);
  }
  const envelope = body as { success: boolean; data?: T; message?: unknown; error?: unknown };
  if (envelope.success) return { ok: true, data: envelope.data, message: textOf(envelope.message) };
  const message = textOf(envelope.message) || textOf(envelope.error);
  const error = textOf(envelope.error) || textOf(envelope.message);
  return failure('refused', message || REFUSED_WITHOUT_WORDS, response.status, error || REFUSED_WITHOUT_WORDS);
}

/** A failure that no answer of the server explains: nothing reached the institute, or nothing sensible came back. */
export const unreachable = (f: Failure) => f.kind === 'offline' || f.kind === 'timeout';

/**
 * A route of the signed-in student. The token always goes in the `Authorization` header; besides:
 * - `query`: first in the query, as `?api_token=` and the token unescaped, before `query`'s keys;
 * - `body`: as the JSON body's first member `api_token`.
 */
export interface SessionRoute {
  method: 'GET' | 'POST';
  /** The path after the API root, ids included. */
  path: string;
  token?: 'query' | 'body';
  /** Further query keys, in order, appended as they are. */
  query?: Record<string, string | number>;
  body?: object;
}

/** The address of a route with the token placed as the route takes it. */
function sessionAddress(route: Pick<SessionRoute, 'path' | 'token' | 'query'>, token: string): string {
  const keys = Object.entries(route.query ?? {}).map(([k, v]) => `${k}=${String(v)}`);
  if (route.token === 'query') keys.unshift(`api_token=${token}`);
  return `${BASE_URL}${route.path}${keys.length ? `?${keys.join('&')}` : ''}`;
}

const signedOut = () => failure('signedOut', SIGNED_OUT);

/** Asks a route of the session and reads its answer; with no session the route is not asked. */
export async function withSession<T>(route: SessionRoute): Promise<Reply<T>> {
  const token = await sessionToken();
  if (!token) return signedOut();
  const url = sessionAddress(route, token);
  if (route.method === 'GET') return readEnvelope<T>(getFetch(url, token));
  const body = route.token === 'body' ? { api_token: token, ...route.body } : (route.body ?? {});
  return readEnvelope<T>(postFetch(url, token, body));
}

/** A multipart form of the session; `fill` gets the token for the form fields that carry it. */
export async function withSessionForm<T>(path: string, fill: (token: string) => FormData): Promise<Reply<T>> {
  const token = await sessionToken();
  if (!token) return signedOut();
  return readEnvelope<T>(postForm(`${BASE_URL}${path}`, token, fill(token)));
}

/**
 * A request of the account screens, made before there is a session (sign-in, verification,
 * recovery): the header carries the stored token when there is one and is "Bearer " otherwise.
 */
export async function withoutSession<T>(path: string, body: object, sendStored = false): Promise<Reply<T>> {
  const token = sendStored ? ((await sessionToken()) ?? '') : '';
  return readEnvelope<T>(postFetch(`${BASE_URL}${path}`, token, body));
}

/**
 * Signs the student out: on this phone first (the session is gone when this resolves; a failure
 * to remove it is the caller's to log), then, as a best effort that nothing waits for, on the
 * server, so the token opens nothing there either. A server without the route, or no connection,
 * changes nothing for the student.
 */
export async function signOutSession(): Promise<void> {
  const token = await sessionToken();
  await endSession();
  if (!token) return;
  void readEnvelope(postFetch(`${BASE_URL}/signOut`, token)).then((reply) => {
    if (!reply.ok) debugLog('the server did not end the session', reply.kind, reply.status);
  });
}
