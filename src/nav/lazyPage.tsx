import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { AppLocalizations } from '../l10n';
import { whenQuiet } from '../shell/idle';
import type { PageBuilder } from './navigator';

/** The code of a lazily loaded page or pane could not be fetched (offline, or a new build replaced it). */
class CodeNotLoaded extends Error {}

interface BoundaryProps {
  fill: boolean;
  onRetry(): void;
  children: ReactNode;
}

/** Shows a failed load as a message with a way to try again; any other fault passes on. */
class LoadFailure extends Component<BoundaryProps, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown) {
    if (error instanceof CodeNotLoaded) console.log('Page code not loaded: ' + String(error.cause));
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof CodeNotLoaded)) throw error;
    const l = AppLocalizations.of();
    return (
      <Centred fill={this.props.fill}>
        <Typography role="alert" sx={{ color: '#FF0000', fontSize: 18, textAlign: 'center', mb: 2 }}>
          {l.strLoginNoInternet}
        </Typography>
        <Button
          onClick={() => {
            this.props.onRetry();
            this.setState({ error: undefined });
          }}
        >
          {l.refresh}
        </Button>
      </Centred>
    );
  }
}

function Centred({ fill, children }: { fill: boolean; children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: fill ? '100dvh' : 120,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        p: 2,
      }}
    >
      {children}
    </Box>
  );
}

/** The loaders of every lazy page and pane declared so far, for `prefetchLazyPages`. */
const fetchers: (() => Promise<unknown>)[] = [];
let prefetching = false;

/**
 * Fetches the code of every lazy page and pane (and of those declared later, as their modules load),
 * one at a time while the user's hand rests, so that opening one finds it here. A failure is quiet:
 * the page's own load tries again.
 */
export function prefetchLazyPages(): void {
  prefetching = true;
  for (const f of fetchers) whenQuiet(f);
}

/** Imports a chunk of code; `lazyPage` and `lazyView` hand one to their loader. */
export type ChunkImport = <M>(importChunk: () => Promise<M>) => Promise<M>;

// Chromium and Firefox name the address of a module they could not fetch; Safari does not.
const FAILED_ADDRESS = /(?:https?:\/\/|\/)[^\s'"]+\.[cm]?[jt]sx?(?=$|[\s'"?#])/;

export function failedChunkAddress(error: unknown): string | undefined {
  return FAILED_ADDRESS.exec(error instanceof Error ? error.message : String(error))?.[0];
}

/**
 * Some browsers remember a failed module fetch for the life of the page and answer a second import
 * of that address from memory, so a retry asks for the chunk under a fresh address. Its own imports
 * are relative, so they still find the shared chunks already loaded.
 */
function chunkImporter(): ChunkImport {
  let failed: string | undefined;
  let attempt = 0;
  return <M,>(importChunk: () => Promise<M>) => {
    const loading =
      failed === undefined
        ? importChunk()
        : (import(/* @vite-ignore */ `${failed}?retry=${++attempt}`) as Promise<M>);
    return loading.catch((e: unknown) => {
      failed ??= failedChunkAddress(e);
      throw e;
    });
  };
}

/**
 * One `lazy()` per module, made when the module loads. A page builder runs at every redraw, and a
 * component made inside it would be a new type each time, remounting the page and losing its state.
 * Only a failed load makes a fresh one, since `lazy()` keeps its rejection for good.
 */
function lazyComponent<P extends object>(
  load: (chunk: ChunkImport) => Promise<ComponentType<P>>,
  fill: boolean,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const chunk = chunkImporter();
  const fetchCode = () =>
    (pending ??= load(chunk).then(
      (component) => (loaded = component),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  const prefetch = () => fetchCode().catch(() => undefined);
  fetchers.push(prefetch);
  if (prefetching) whenQuiet(prefetch);
  const make = () =>
    lazy(() =>
      fetchCode().then(
        (component) => ({ default: component }),
        (e: unknown) => {
          throw new CodeNotLoaded('code not loaded', { cause: e });
        },
      ),
    );
  let View = make();
  function LazyView(props: P) {
    const [, setAttempt] = useState(0);
    // Code already here is drawn at once: through `lazy()` React would hold it back a moment
    // before showing it. Chosen at mount, since changing the component type would remount it.
    const [Loaded] = useState(() => loaded);
    const retry = () => {
      View = make();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadFailure fill={fill} onRetry={retry}>
        <Suspense
          fallback={
            <Centred fill={fill}>
              <CircularProgress aria-label={AppLocalizations.of().loading} />
            </Centred>
          }
        >
          {Loaded ? <Loaded {...props} /> : <View {...props} />}
        </Suspense>
      </LoadFailure>
    );
  }
  return LazyView;
}

/**
 * A page whose code loads on first use:
 * `const homePage = lazyPage((chunk) => chunk(() => import('../home/Home')).then((m) => m.Home));`
 * at module level,
 * then `home: (userID, tab = 0) => homePage({ userID, initialTab: tab })` in the page table.
 */
export function lazyPage<P extends object>(
  load: (chunk: ChunkImport) => Promise<ComponentType<P>>,
): (props: P) => PageBuilder {
  const View = lazyComponent(load, true);
  return (props) => () => <View {...props} />;
}

/** A part of a page (a hub pane) whose code loads on first use; declare it at module level too. */
export function lazyView<P extends object>(
  load: (chunk: ChunkImport) => Promise<ComponentType<P>>,
): ComponentType<P> {
  return lazyComponent(load, false);
}
