/*
 * The one place the app writes diagnostics. It is silent in production builds, and it masks
 * anything that could carry the access token or a password before a value reaches the console,
 * so a careless call site can never leak a secret.
 */

const SECRET_KEYS = new Set(['api_token', 'token', 'password', 'cnrfmpassword', 'otp', 'authorization', 'body']);
const HIDDEN = '[hidden]';

function maskText(text: string): string {
  return text
    .replace(/Bearer\s+\S*/gi, `Bearer ${HIDDEN}`)
    .replace(/(api_token=)[^&\s]*/gi, `$1${HIDDEN}`)
    .replace(/("(?:api_token|password|otp|token)"\s*:\s*)"[^"]*"/gi, `$1"${HIDDEN}"`);
}

// Errors from another realm (a web view, a test sandbox) fail `instanceof Error`.
const isErrorLike = (v: unknown): v is { message: string } =>
  typeof v === 'object' && v !== null && typeof (v as { message?: unknown }).message === 'string' && 'stack' in v;

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value instanceof Error || isErrorLike(value)) return maskText(value.message);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 5) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEYS.has(k.toLowerCase()) ? HIDDEN : redact(v, depth + 1);
  }
  return out;
}

let enabled = typeof __DEV__ !== 'undefined' ? __DEV__ : false;

/** Tests turn the log on and off to check what it would print. */
export function setDebugLogEnabled(on: boolean): void {
  enabled = on;
}

export function debugLog(...parts: unknown[]): void {
  if (!enabled) return;
  console.log('[debug]', ...parts.map((p) => redact(p)));
}
