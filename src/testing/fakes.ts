import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { endSession } from '../app/session';

/** The in-memory secure store of the test set-up (session keys live there on the phone). */
export const secureStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

/** Empties both stores; call in beforeEach. */
export async function clearStorage() {
  secureStore.clear();
  await AsyncStorage.clear();
  // The session held in memory goes too, so a token a test then stores is read afresh.
  await endSession();
}

/** Stores a whole session (the token and its user record), as sign-in leaves it. */
export function storeSession(token = 'tok', user: object = { first_name: 'Asha' }) {
  secureStore.set('user', JSON.stringify(user));
  secureStore.set('api_token', token);
}

/** Everything stored, secure store and AsyncStorage together, by key. */
export async function storedValues(): Promise<Record<string, string>> {
  const out: Record<string, string> = Object.fromEntries(secureStore);
  for (const key of await AsyncStorage.getAllKeys()) {
    const value = await AsyncStorage.getItem(key);
    if (value !== null) out[key] = value;
  }
  return out;
}

export interface FakeCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

/**
 * Replaces fetch with a fake that answers `reply(url, init)` and records every call. A reply that
 * is a string is sent as a non-JSON body; an Error is thrown as a transport failure.
 */
export function fakeFetch(reply: (url: string, init: RequestInit) => unknown) {
  const calls: FakeCall[] = [];
  const fn = jest.fn(async (url: string, init: RequestInit = {}) => {
    calls.push({ url, method: init.method ?? 'GET', headers: (init.headers ?? {}) as Record<string, string>, body: init.body });
    const answer = reply(url, init);
    if (answer instanceof Error) throw answer;
    const text = typeof answer === 'string' ? answer : JSON.stringify(answer);
    return new Response(text, { status: 200, headers: { 'Content-Type': 'application/json' } });
  });
  global.fetch = fn as unknown as typeof fetch;
  return { calls, fn };
}
