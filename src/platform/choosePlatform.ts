import { browserPlatform } from './browser';
import type { Platform } from './index';
import { nativeWrapperKind } from './native/detect';

/**
 * The adapters the app runs on, chosen once at start: the phone wrapper's inside it (their code is
 * fetched only then), else the browser's. Nothing above the platform layer asks which it got.
 */
export async function choosePlatform(): Promise<Platform> {
  const kind = nativeWrapperKind();
  if (!kind) return browserPlatform();
  const { nativePlatform } = await import('./native/nativePlatform');
  return nativePlatform(kind);
}
