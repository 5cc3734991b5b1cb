import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { SESSION_KEYS } from '../app/sessionKeys';

/*
 * Persistent key-value storage of texts. On the phone the session (the token, and the user record
 * that also holds it) lives in the platform's secure store under the same key names; everything
 * else stays in AsyncStorage. Both are on disk when a write resolves (AsyncStorage's Android store
 * is SQLite, the secure store writes at once), so a write that has returned survives the process
 * being killed: the answer journal relies on that. The web twin needs IndexedDB for the same.
 */

const SECURE_KEYS = new Set<string>([SESSION_KEYS.token, SESSION_KEYS.user]);

export const storage = {
  async getItem(key: string): Promise<string | null> {
    return SECURE_KEYS.has(key) ? SecureStore.getItemAsync(key) : AsyncStorage.getItem(key);
  },
  async setItem(key: string, value: string): Promise<void> {
    if (SECURE_KEYS.has(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async removeItem(key: string): Promise<void> {
    if (SECURE_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  },
  /** Writes the pairs in the order given: the last one written is what marks the whole as present. */
  async multiSet(pairs: [string, string][]): Promise<void> {
    for (const [key, value] of pairs) await this.setItem(key, value);
  },
  async multiRemove(keys: string[]): Promise<void> {
    for (const key of keys) await this.removeItem(key);
  },
  /** Every key outside the secure store (the session's are known by name). */
  async allKeys(): Promise<string[]> {
    return [...(await AsyncStorage.getAllKeys())];
  },
};
