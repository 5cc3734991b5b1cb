/*
 * What the verification and recovery screens decide: where a code went, and when another may be
 * asked for.
 */

/** How long after a code is sent before another may be asked for. */
export const RESEND_WAIT_MS = 30_000;

/** A contact number with all but its last 3 digits hidden: "+91 98765 43210" is "+•• ••••• ••210". */
export function maskContact(contact: unknown): string | undefined {
  if (typeof contact !== 'string' && typeof contact !== 'number') return undefined;
  const text = String(contact).trim();
  const digits = text.replace(/\D/g, '').length;
  if (digits < 4) return undefined;
  let seen = 0;
  return text.replace(/\d/g, (d) => (++seen > digits - 3 ? d : '•'));
}

/** The last 3 digits, which a reader says instead of a row of dots. */
export const lastDigits = (contact: unknown): string =>
  String(contact ?? '')
    .replace(/\D/g, '')
    .slice(-3);

/** Whole seconds until another code may be asked for (0: now). */
export function resendWait(sentAt: number, now: number): number {
  return Math.max(0, Math.ceil((sentAt + RESEND_WAIT_MS - now) / 1000));
}

/** What the resend control says and whether it takes a tap. */
export function resendControl(label: string, sentAt: number, now: number): { text: string; enabled: boolean } {
  const wait = resendWait(sentAt, now);
  return wait === 0 ? { text: label, enabled: true } : { text: `${label} in ${wait} s`, enabled: false };
}

/**
 * The e-mail and password typed at sign-in, held while the student is on sign-in and verification
 * (for "Resend code", which signs in again): in memory only, never in an address or in storage.
 */
export interface TypedCredentials {
  email: string;
  password: string;
}
let held: TypedCredentials | null = null;
export const holdCredentials = (credentials: TypedCredentials) => {
  held = credentials;
};
export const heldCredentials = (): TypedCredentials | null => held;
export const forgetCredentials = () => {
  held = null;
};
