/*
 * The two request operations every caller goes through. They send exactly the headers below,
 * set no time-out and catch nothing: a failed connection reaches the caller as a rejected promise,
 * and the caller reads the body itself.
 */

export type Headers = Record<string, string>;

export function getFetch(url: string, token: string | null, headers?: Headers): Promise<Response> {
  return fetch(url, {
    method: 'GET',
    headers: headers ?? { Authorization: `Bearer ${token}` },
  });
}

export function postFetch(
  url: string,
  token: string | null,
  body: object = {},
  headers?: Headers,
): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: headers ?? {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify(body),
  });
}
