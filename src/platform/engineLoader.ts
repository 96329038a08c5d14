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
  let loading: Promise<E> | undefined;
  const load = (): Promise<E> => {
    if (installed) return Promise.resolve(installed);
    const attempt: Promise<E> = (loading ??= importEngine().then(
      (engine) => {
        // A double installed meanwhile stays.
        if (loading === attempt) installed = engine;
        return installed ?? engine;
      },
      (e: unknown) => {
        if (loading === attempt) loading = undefined;
        throw e;
      },
    ));
    return attempt;
  };
  return {
    load,
    prepare: () => void load().catch(() => undefined),
    install(engine) {
      installed = engine;
      loading = undefined;
    },
  };
}
