import type { PlatformKind } from '../packageInfo';

/**
 * The phone wrapper's kind when the app runs inside it, else undefined. The wrapper's bridge puts its
 * `Capacitor` object on the page before any script of the app runs, so this needs none of the
 * wrapper's code, which stays out of the web build's first download.
 */
export function nativeWrapperKind(
  scope: { Capacitor?: { getPlatform?: () => string } } = globalThis as never,
): PlatformKind | undefined {
  const kind = scope.Capacitor?.getPlatform?.();
  return kind === 'android' || kind === 'ios' ? kind : undefined;
}
