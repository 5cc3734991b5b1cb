import { REQUEST_TIMEOUT_MS } from './config';
import { debugLog } from './debugLog';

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

export function getFetch(url: string, token: string | null, headers?: Headers): Promise<Response> {
  return send(url, {
    method: 'GET',
    headers: headers ?? { Authorization: `Bearer ${token}` },
  });
}

export function postFetch(url: string, token: string | null, body: object = {}, headers?: Headers): Promise<Response> {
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
export function postForm(url: string, token: string | null, body: FormData): Promise<Response> {
  return send(url, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body });
}

/**
 * Why a request did not do what was asked:
 * - `offline`: no connection to the institute (nothing came back, or the connection dropped);
 * - `timeout`: no whole answer within REQUEST_TIMEOUT_MS;
 * - `server`: an answer that is not the server's envelope (an HTML error page of a proxy, say);
 * - `refused`: the server answered and said no, in its own words.
 */
export type FailureKind = 'offline' | 'timeout' | 'server' | 'refused';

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
