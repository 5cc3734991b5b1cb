/**
 * The web storage, run against an in-memory IndexedDB: strict writes, and the one-time move of
 * what earlier versions kept in localStorage.
 */
import 'fake-indexeddb/auto';
import { IDBDatabase, IDBFactory } from 'fake-indexeddb';

type Storage = typeof import('./storage.web').storage;

class MemoryLocalStorage {
  private map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, String(v));
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

let local: MemoryLocalStorage;
let durabilities: string[];

/** A fresh module (its database connection is module state) over a fresh database. */
async function freshStorage(): Promise<Storage> {
  let loaded: Storage | undefined;
  jest.isolateModules(() => {
    // A fresh copy of the module needs a require inside isolateModules.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('./storage.web') as typeof import('./storage.web')).storage;
  });
  return loaded as Storage;
}

beforeEach(async () => {
  (globalThis as { indexedDB: IDBFactory }).indexedDB = new IDBFactory();
  local = new MemoryLocalStorage();
  (globalThis as unknown as { localStorage: MemoryLocalStorage }).localStorage = local;
  durabilities = [];
  const original = IDBDatabase.prototype.transaction;
  jest.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, names, mode, options) {
    if (mode === 'readwrite') durabilities.push(options?.durability ?? 'default');
    return original.call(this, names, mode, options);
  });
});

afterEach(() => jest.restoreAllMocks());

describe('web storage', () => {
  it('writes every change in a strict transaction and reads it back after a restart', async () => {
    const storage = await freshStorage();
    await storage.setItem('paper-answers:7', '{"entries":[]}');
    await storage.multiSet([
      ['user', '{"first_name":"Asha"}'],
      ['api_token', 'tok'],
    ]);
    await storage.removeItem('paper-answers:7');
    expect(durabilities).toEqual(['strict', 'strict', 'strict']);

    const reopened = await freshStorage();
    expect(await reopened.getItem('api_token')).toBe('tok');
    expect(await reopened.getItem('paper-answers:7')).toBeNull();
    expect((await reopened.allKeys()).sort()).toEqual(['api_token', 'user']);
    // Nothing of ours goes to the lazily written localStorage any more.
    expect(local.length).toBe(0);
  });

  it('moves the session, the downloads and the journals out of localStorage once, leaving other keys', async () => {
    local.setItem('api_token', 'old-token');
    local.setItem('user', '{"user_id":1}');
    local.setItem('downloads', '[]');
    local.setItem('paper-answers:12', '[{"qpsqid":3,"action":"save","time":4000,"response":["9"]}]');
    local.setItem('someone-else', 'x');

    const storage = await freshStorage();
    expect(await storage.getItem('api_token')).toBe('old-token');
    expect(await storage.getItem('paper-answers:12')).toContain('"qpsqid":3');
    expect(local.getItem('api_token')).toBeNull();
    expect(local.getItem('paper-answers:12')).toBeNull();
    expect(local.getItem('someone-else')).toBe('x');

    // A value written to localStorage later (an old tab still open) does not overwrite the database.
    local.setItem('api_token', 'stale');
    await storage.setItem('api_token', 'new-token');
    const reopened = await freshStorage();
    expect(await reopened.getItem('api_token')).toBe('new-token');
  });
});
