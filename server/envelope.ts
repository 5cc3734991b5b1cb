/*
 * Every answer is one JSON envelope. A failure carries its text both as `message` (read by the
 * account screens) and `error` (read by the list fetches), so each caller finds it where it looks.
 */

export interface Envelope {
  success: boolean;
  data?: unknown;
  message?: string;
  error?: string;
}

export const ok = (data: unknown = {}, message?: string): Envelope =>
  message === undefined ? { success: true, data } : { success: true, data, message };

export const fail = (text: string): Envelope => ({ success: false, data: {}, message: text, error: text });

/** A failure that a route throws to end the request with an honest status and the envelope. */
export class ApiError extends Error {
  readonly statusCode: number;
  constructor(statusCode: number, message: string) {
    super(message);
    this.statusCode = statusCode;
  }
}
