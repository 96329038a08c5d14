import { loadOnFirstUse } from './loadOnFirstUse';

/** A drawing engine whose code is fetched on first use. */
export interface EngineLoader<E> {
  /** The engine, loaded once; a failed load (offline) is tried again at the next call. */
  load(): Promise<E>;
  /** Starts loading without waiting; a failure is quiet (the next load tries again and says so). */
  prepare(): void;
  /** Tests: this engine instead (undefined restores the real one); a load on its way leaves it. */
  install(engine: E | undefined): void;
}

export function engineLoader<E>(importEngine: () => Promise<E>): EngineLoader<E> {
  let installed: E | undefined;
  const real = loadOnFirstUse(importEngine);
  // A double installed while the real engine was on its way stays.
  const load = (): Promise<E> =>
    installed ? Promise.resolve(installed) : real().then((e) => installed ?? e);
  return {
    load,
    prepare: () => void load().catch(() => undefined),
    install(engine) {
      installed = engine;
    },
  };
}
