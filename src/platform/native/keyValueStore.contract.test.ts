import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import type { KeyValueStore } from '../keyValueStore';
import { LocalStoragePreferences } from '../preferences';
import { IndexedDbProtectedStore } from '../protectedStore';
import { nativePreferences } from './preferencesNative';
import { nativeProtectedStore } from './protectedStoreNative';
import { FakePreferencesPlugin, FakeSecureStoragePlugin } from './testing/plugins';

/** The Web Storage face over a map, as a browser's localStorage behaves. */
class MapStorage implements Storage {
  private readonly m = new Map<string, string>();
  get length() {
    return this.m.size;
  }
  key(i: number) {
    // Web Storage gives null for an index out of range; the map's insertion order serves as the
    // key order.
    return [...this.m.keys()][i] ?? null;
  }
  getItem(k: string) {
    // A missing key must read as null, as in Web Storage, where a bare map lookup would give
    // undefined.
    return this.m.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // Web Storage turns each value into text before keeping it.
    this.m.set(k, String(v));
  }
  removeItem(k: string) {
    this.m.delete(k);
  }
  clear() {
    this.m.clear();
  }
}

/**
 * Factories rather than instances, so each test starts on an empty store; a new `IDBFactory`
 * likewise has no databases yet.
 */
const stores: { name: string; make: () => KeyValueStore }[] = [
  { name: 'browser preferences (localStorage)', make: () => new LocalStoragePreferences(new MapStorage()) },
  { name: 'browser protected store (IndexedDB)', make: () => new IndexedDbProtectedStore(new IDBFactory()) },
  {
    name: 'phone preferences (@capacitor/preferences)',
    make: () => nativePreferences(new FakePreferencesPlugin()),
  },
  {
    name: 'phone protected store (@aparajita/capacitor-secure-storage)',
    make: () => nativeProtectedStore(new FakeSecureStoragePlugin()),
  },
];

/** Texts a store must give back exactly as written, whatever they look like. */
const texts = [
  '',
  ' ',
  'owner@demo.test',
  '123',
  'null',
  'true',
  '{"a":1}',
  '2026-01-15T10:30:00.000Z',
  'मराठी ✓',
];

describe.each(stores)('$name', ({ make }) => {
  it('gives back each text exactly as written, and undefined for a key never written', async () => {
    const store = make();
    expect(await store.get('never')).toBeUndefined();
    // All texts are written before any is read, under k0 to k8, so a store that mixes up keys
    // fails too. Several look like numbers, JSON or dates, which a store that parses its values
    // would change: the phone's protected store keeps '123' as '=123' and strips the mark on
    // reading.
    for (const [i, t] of texts.entries()) await store.set(`k${i}`, t);
    for (const [i, t] of texts.entries()) expect(await store.get(`k${i}`)).toBe(t);
  });

  it('overwrites, removes one key, and clears all of them', async () => {
    const store = make();
    await store.set('a', '1');
    await store.set('a', '2');
    await store.set('b', '3');
    expect(await store.get('a')).toBe('2');
    await store.remove('a');
    // Reading both keys shows that the removal took 'a' and left 'b' alone.
    expect([await store.get('a'), await store.get('b')]).toEqual([undefined, '3']);
    await store.set('c', '4');
    await store.clear();
    expect([await store.get('b'), await store.get('c')]).toEqual([undefined, undefined]);
  });

  it('lets a read see the newest write, clear and removal even when nobody waited for them', async () => {
    const store = make();
    // The promises are dropped on purpose. The store has to keep the calls in order by itself, or
    // the read could overtake the writes and give 'old' or undefined.
    void store.set('session', 'old');
    void store.set('session', 'new');
    expect(await store.get('session')).toBe('new');
    void store.remove('session');
    expect(await store.get('session')).toBeUndefined();
    void store.set('x', '1');
    // The clear must run after the pending write of 'x'; the other way round, the value would
    // survive it.
    void store.clear();
    expect(await store.get('x')).toBeUndefined();
  });
});

describe('phone protected store', () => {
  it('keeps its items on this phone, under its own prefix, and clears no other items', async () => {
    const plugin = new FakeSecureStoragePlugin();
    // Put straight into the fake's items, past the store, to stand for an entry that belongs to
    // someone else.
    plugin.items.set('other-plugin_token', 'keep');
    const store = nativeProtectedStore(plugin);
    await store.set('session', 's3cr3t');
    await store.clear();
    expect(plugin.synchronize).toBe(false);
    // KeychainAccess.whenUnlockedThisDeviceOnly: never restored to another phone from a backup.
    expect(plugin.access).toBe(1);
    // Compares the whole content, so it proves both that the store's own item is gone and that the
    // foreign one is unchanged.
    expect([...plugin.items]).toEqual([['other-plugin_token', 'keep']]);
  });
});
