import type { KeyValueStore } from '../keyValueStore';

/** The string store of a phone plugin: `undefined` for no value, as the plugin gives none. */
export interface PluginStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  erase(key: string): Promise<void>;
  eraseAll(): Promise<void>;
}

/**
 * A plugin store behind one queue. The bridge to the phone does not promise to run calls in the order
 * they were made (iOS runs them on threads of its own), and the app relies on a read seeing the newest
 * write even where the writer did not wait for it.
 */
export class SerialStore implements KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: PluginStore) {}

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(op, op);
    this.queue = next.catch(() => undefined);
    return next;
  }

  get(key: string): Promise<string | undefined> {
    return this.enqueue(() => this.store.read(key));
  }
  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.store.write(key, value));
  }
  remove(key: string): Promise<void> {
    return this.enqueue(() => this.store.erase(key));
  }
  clear(): Promise<void> {
    return this.enqueue(() => this.store.eraseAll());
  }
}
